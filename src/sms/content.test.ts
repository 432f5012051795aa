/*
 * Checks how message text is measured, billed and stored. Editor text, preview and saved content
 * are weighed by separate functions, so the cases compare their lengths with fixed totals around
 * the 70 and 67 unit limits. The second group takes content through parsing, runs and back to the
 * exact stored string.
 */
import { describe, expect, it } from 'vitest'
import {
  contentRuns,
  contentText,
  contentWeight,
  editorLength,
  parseContent,
  previewText,
  runsToContent,
  sampleText,
  segmentCount,
  textLength,
  type EditorRun,
} from './content'

// A signature of 10 units: 【 + 8 + 】.
const HOTEL8 = '青禾小馆西餐酒吧'
/**
 * With the 7-unit suffix this shop adds 13 units to a text, and the longer name above adds 17.
 */
const SHOP = '青禾小馆' // 【青禾小馆】 is 6 units

describe('length and segments', () => {
  it.each([
    ['53 characters', HOTEL8, 'x'.repeat(53), 70, 1],
    ['54 characters', HOTEL8, 'x'.repeat(54), 71, 2],
    ['117 characters', HOTEL8, 'x'.repeat(117), 134, 2],
    ['118 characters', HOTEL8, 'x'.repeat(118), 135, 3],
    // The signature's brackets keep Latin text on the 70/67 rule, not 160.
    ['100 Latin letters', SHOP, 'a'.repeat(100), 113, 2],
    // An emoji outside the BMP counts 2 units.
    ['🎂 and 56 characters', SHOP, '🎂' + '好'.repeat(56), 71, 2],
    // A joined emoji counts every unit (man, ZWJ, woman, ZWJ, girl).
    ['a joined emoji', SHOP, '👨‍👩‍👧', 21, 1],
  ])('%s', (_name, hotel, text, length, segments) => {
    // The editor's text ends in a line break of its own, which is not counted, so one is added
    // here to leave the text's length unchanged.
    const L = editorLength([text + '\n'], hotel)
    expect(L).toBe(length)
    expect(segmentCount(L)).toBe(segments)
    // The wizard's preview counts the same (its suffix has a full-width "！").
    expect(textLength(previewText(hotel, text))).toBe(length)
  })

  it('an empty editor is the signature and the suffix, one segment', () => {
    expect(editorLength(['\n'], SHOP)).toBe(13)
    expect(segmentCount(13)).toBe(1)
  })

  it('bills the saved, trimmed text: trailing blank lines count on screen, not in oneCount', () => {
    // On screen: 50 + 3 for the tag + 8 for "yy" and six breaks, less the closing one, is 60, and
    // 13 more gives 73.
    const runs: EditorRun[] = ['x'.repeat(50), { tag: '客户姓名' }, 'yy\n\n\n\n\n\n']
    const shown = editorLength(runs, SHOP)
    expect(segmentCount(shown)).toBe(2)
    // Trimming drops all six breaks, leaving 50 + 3 + 2 = 55, so the saved text fits one segment.
    const saved = contentWeight(runsToContent(runs)) + 13
    expect(saved).toBe(68)
    expect(segmentCount(saved)).toBe(1)
  })

  it('tags count by weight, whatever the name; line breaks inside count 1', () => {
    const runs: EditorRun[] = ['a\nb', { tag: '客户姓名' }, { tag: '先生/女士' }, { tag: '客户姓' }, '\n']
    expect(editorLength(runs, SHOP)).toBe(3 + 3 + 2 + 2 + 13)
  })
})

describe('content text', () => {
  it('is compact JSON with sort first and no \\u escapes', () => {
    // Leading spaces and trailing breaks go in the trim, while the quotes inside stay and are
    // escaped by JSON.
    const text = contentText(runsToContent(['  尊敬的', { tag: '客户姓名' }, '"好"\n\n']))
    expect(text).toBe('{"sort":["${fullname}"],"messageContent":"尊敬的${fullname}\\"好\\""}')
  })

  it.each([
    [
      'a variable twice keeps both and the text after the second',
      '{"sort":["${fullname}","${fullname}"],"messageContent":"${fullname}你好${fullname}再见"}',
      [{ placeholder: '${fullname}' }, { text: '你好' }, { placeholder: '${fullname}' }, { text: '再见' }],
    ],
    [
      'a missing entry puts the rest, then its tag, and ends',
      '{"sort":["${fullname}","${sex}","${lastname}"],"messageContent":"尊敬的${fullname}，您好"}',
      [{ text: '尊敬的' }, { placeholder: '${fullname}' }, { text: '，您好' }, { placeholder: '${sex}' }],
    ],
    ['"123" is plain text', '123', [{ text: '123' }]],
    ['{"sort":"x"} is plain text', '{"sort":"x"}', [{ text: '{"sort":"x"}' }]],
    ['text that is not JSON', '你好{', [{ text: '你好{' }]],
  ])('%s', (_name, stored, runs) => {
    // A variable at the very start or right after another leaves an empty text run before it,
    // which is filtered out here.
    expect(contentRuns(parseContent(stored)).filter((r) => !('text' in r) || r.text !== '')).toEqual(runs)
  })

  it('round trips through the editor runs', () => {
    const stored = '{"sort":["${fullname}","${sex}"],"messageContent":"尊敬的${fullname}${sex}，生日快乐"}'
    const runs = contentRuns(parseContent(stored)).map((r) =>
      'text' in r ? r.text : { tag: r.placeholder === '${sex}' ? '先生/女士' : '客户姓名' },
    )
    expect(contentText(runsToContent(runs))).toBe(stored)
  })

  it('shows a template with the sample values', () => {
    expect(sampleText('{"sort":["${fullname}","${sex}"],"messageContent":"尊敬的${fullname}${sex}，"}')).toBe(
      '尊敬的张三先生/女士，',
    )
    // "123" is valid JSON but not an object, so it is shown as typed.
    expect(sampleText('123')).toBe('123')
  })
})
