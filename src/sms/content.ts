// What every SMS page shares: the template content text, its variables, the
// signature and suffix, and the rule that turns a length into billed segments.

export interface SmsVariable {
  /** Shown on the tag in the editor. */
  variableName: string
  /** Written into the content. */
  variableValue: string
  /** What the variable counts in the length, whatever the customer's name. */
  weight: number
}

export const SMS_VARIABLES: readonly SmsVariable[] = [
  { variableName: '客户姓名', variableValue: '${fullname}', weight: 3 },
  { variableName: '先生/女士', variableValue: '${sex}', weight: 2 },
  { variableName: '客户姓', variableValue: '${lastname}', weight: 2 },
]

/** Only to show a template with names filled in. */
export const SAMPLE_VALUES: Readonly<Record<string, string>> = {
  '${fullname}': '张三',
  '${sex}': '先生/女士',
  '${lastname}': '张',
}

/** The editor's suffix has a half-width "!", the one sent a full-width "！". */
export const EDITOR_SUFFIX = '退订回复TD!'
export const SEND_SUFFIX = '退订回复TD！'

export function signature(hotelName: unknown): string {
  return `【${typeof hotelName === 'string' ? hotelName : ''}】`
}

export interface TemplateContent {
  sort: string[]
  messageContent: string
}

/**
 * The stored content text read back. Anything but an object with a text list
 * `sort` and a text `messageContent` is a message without variables.
 */
export function parseContent(text: unknown): TemplateContent {
  const plain = {
    sort: [],
    messageContent: typeof text === 'string' ? text : text == null ? '' : String(text),
  }
  if (typeof text !== 'string') return plain
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return plain
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return plain
  const { sort, messageContent } = parsed as Record<string, unknown>
  if (!Array.isArray(sort) || !sort.every((s) => typeof s === 'string')) return plain
  if (typeof messageContent !== 'string') return plain
  return { sort: [...sort], messageContent }
}

/** The compact text compared as it stands, so `sort` always comes first. */
export function contentText(c: TemplateContent): string {
  return JSON.stringify({ sort: c.sort, messageContent: c.messageContent })
}

/** The message text of a stored content text. */
export function messageOf(templateContent: unknown): string {
  return parseContent(templateContent).messageContent
}

export type Run = { text: string } | { placeholder: string }

/** The content cut into text runs and variables, entry by entry of `sort`. */
export function contentRuns(c: TemplateContent): Run[] {
  const runs: Run[] = []
  let rest = c.messageContent
  for (const entry of c.sort) {
    if (!rest) break
    const at = entry ? rest.indexOf(entry) : -1
    if (at < 0) {
      // A variable missing from the text goes after all of it, and ends the rebuild.
      runs.push({ text: rest }, { placeholder: entry })
      rest = ''
      break
    }
    runs.push({ text: rest.slice(0, at) }, { placeholder: entry })
    rest = rest.slice(at + entry.length)
  }
  if (rest) runs.push({ text: rest })
  return runs
}

/** The template as a customer would read it, with the sample values. */
export function sampleText(templateContent: unknown): string {
  return contentRuns(parseContent(templateContent))
    .map((r) => ('text' in r ? r.text : (SAMPLE_VALUES[r.placeholder] ?? '')))
    .join('')
}

export const variableByName = (name: string) => SMS_VARIABLES.find((v) => v.variableName === name)
export const variableByValue = (value: string) => SMS_VARIABLES.find((v) => v.variableValue === value)

/** What the editor shows on a tag for a placeholder. */
export function displayName(placeholder: string): string {
  return variableByValue(placeholder)?.variableName ?? placeholder
}

/** A run as the editor holds it: text, or a tag with the variable's display name. */
export type EditorRun = string | { tag: string }

/** Counts a text in UTF-16 units, as carriers bill it. */
export function textLength(text: string): number {
  return text.length
}

/** 1 segment up to 70 units, else 67 units each. */
export function segmentCount(length: number): number {
  return length <= 70 ? 1 : Math.ceil(length / 67)
}

/** What the editor's text counts: a tag by its weight; the closing line break left out. */
export function editorTextWeight(runs: readonly EditorRun[]): number {
  const last = runs[runs.length - 1]
  const closing = typeof last === 'string' && last.endsWith('\n') ? 1 : 0
  return runsWeight(runs) - closing
}

/** The length the editor shows: signature, text and suffix. */
export function editorLength(runs: readonly EditorRun[], hotelName: unknown): number {
  return editorTextWeight(runs) + textLength(signature(hotelName)) + EDITOR_SUFFIX.length
}

/** What a stretch of editor content counts: text by its units, a tag by its variable's weight. */
export function runsWeight(runs: readonly EditorRun[]): number {
  let n = 0
  for (const r of runs)
    n += typeof r === 'string' ? textLength(r) : (variableByName(r.tag)?.weight ?? textLength(r.tag))
  return n
}

/** What a saved content counts: its text, each variable by its weight. */
export function contentWeight(c: TemplateContent): number {
  let n = 0
  for (const r of contentRuns(c))
    n +=
      'text' in r ? textLength(r.text) : (variableByValue(r.placeholder)?.weight ?? textLength(r.placeholder))
  return n
}

/** The editor's runs written as a content: tags become placeholders, the whole trimmed. */
export function runsToContent(runs: readonly EditorRun[]): TemplateContent {
  const sort: string[] = []
  let message = ''
  for (const r of runs) {
    if (typeof r === 'string') {
      message += r
      continue
    }
    const v = variableByName(r.tag)
    if (v) {
      sort.push(v.variableValue)
      message += v.variableValue
    } else {
      // A tag that is no variable of ours is only its text.
      message += r.tag
    }
  }
  return { sort, messageContent: message.trim() }
}

/** The text a marketing send carries: signature, text and the full-width suffix. */
export function previewText(hotelName: unknown, text: string): string {
  return signature(hotelName) + text + SEND_SUFFIX
}
