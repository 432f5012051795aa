/*
 * Checks the help page from its data up to the mounted page. The first suite holds the article
 * lists to fixed totals and to the index order that picture folders depend on, and tries the title
 * filter on a small list of its own. The second parses markup, mounts the resulting VNodes and
 * inspects the DOM. The third mounts the page with an in-memory router and drives it through its
 * tabs, search box and title buttons. The page tests rest on the real article data, so renaming or
 * moving an article can break them.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { createRouter, createMemoryHistory } from 'vue-router'
import { helpArticles, type HelpArticle } from './articles'
import { filterArticles } from './helpState'
import { parseRichText, renderRichText } from './richText'
import HelpPage from './HelpPage.vue'

/**
 * Runs the parser and the renderer inside a component's render function, so a test can query real
 * DOM. `images` and `icons` cap how many placeholders become pictures, and the made-up addresses
 * carry the number n, which shows which picture landed where.
 */
const render = (content: string, images: number, icons: number, label?: string) =>
  mount({
    render: () =>
      h(
        'div',
        renderRichText(parseRichText(content), {
          image: (n) => `f/image-${n}.png`,
          icon: (n) => `f/icon-${n}.png`,
          images,
          icons,
          label,
        }),
      ),
  })

describe('help articles', () => {
  it('hold 18, 8, 7 and 7 articles with 132 pictures and 33 icons, counts and shots matching', () => {
    expect(Object.fromEntries(Object.entries(helpArticles).map(([k, v]) => [k, v.length]))).toEqual({
      order: 18,
      table: 8,
      customer: 7,
      sms: 7,
    })
    for (const list of Object.values(helpArticles))
      list.forEach((a, i) => {
        // The index doubles as the folder name in pictureBase, so it must run from 1 without gaps
        // in list order.
        expect(a.index).toBe(i + 1)
        expect(a.title).not.toBe('')
        // The declared count decides how many placeholders the renderer replaces, so each counted
        // picture needs its entry in `shots`.
        expect(a.shots.images).toHaveLength(a.images)
        expect(a.shots.icons).toHaveLength(a.icons)
      })
    const all = Object.values(helpArticles).flat()
    expect(all.reduce((n, a) => n + a.images, 0)).toBe(132)
    expect(all.reduce((n, a) => n + a.icons, 0)).toBe(33)
  })

  it('filter by exact characters anywhere in the title; an empty text keeps titled articles', () => {
    // The cast is enough because filterArticles reads nothing but the title.
    const list = [{ title: '如何取消订单？' }, { title: '' }, { title: '订单详情' }] as HelpArticle[]
    expect(filterArticles(list, '订单').map((a) => a.title)).toEqual(['如何取消订单？', '订单详情'])
    expect(filterArticles(list, '').map((a) => a.title)).toEqual(['如何取消订单？', '订单详情'])
    // The blank inside the search text counts as a character, so it is neither skipped nor treated
    // as a separator between two words.
    expect(filterArticles(list, '订 单')).toEqual([])
  })
})

describe('rich text', () => {
  it('places the n-th picture and icon in order, and leaves extra placeholders as text', () => {
    // Two icon placeholders meet a limit of one, so the second stays as text. Icons and images are
    // counted separately, which is why the first image after an icon is still image-1.
    const w = render('<p>a %icon% b %icon%</p>%image%<h3>x</h3>%image%', 2, 1)
    const imgs = w.findAll('img').map((i) => [i.classes()[0], i.attributes('src')])
    expect(imgs).toEqual([
      ['help-icon', 'f/icon-1.png'],
      ['help-image', 'f/image-1.png'],
      ['help-image', 'f/image-2.png'],
    ])
    expect(w.text()).toContain('b %icon%')
  })

  it('with no pictures shows the text unchanged; markup never becomes live HTML', () => {
    // The script tags match the tag pattern but are not on the known list, so they are pushed back
    // as text. The img has attributes, which the pattern does not allow, so it stays inside the
    // ordinary text.
    const w = render('<p>one<br>two</p><script>alert(1)</script><img src=x onerror=alert(1)>', 0, 0)
    expect(w.find('script').exists()).toBe(false)
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('br').exists()).toBe(true)
    expect(w.text()).toContain('<script>alert(1)</script>')
  })

  it('pictures are named: a block by the caption under it, an icon by the clause it stands in', () => {
    const alts = (content: string, images: number, icons: number) =>
      render(content, images, icons, '文章标题')
        .findAll('img')
        .map((i) => i.attributes('alt'))
    // The label "文章标题" is the fallback wherever no caption is found. For icons, the name runs
    // between the nearest clause marks: "%icon% 方桌：一般…" stops at the colon and gives "方桌".
    // Removing a placeholder from mid-clause leaves the blanks on both sides, hence the double
    // space in "订单上带有  标记". A cell with nothing but an icon takes the text of the next cell.
    const cases: [string, number, number, string[]][] = [
      ['%image%\n<p><span>新建订单按钮</span></p>', 1, 0, ['新建订单按钮']],
      // Two pictures before one caption: the caption is the second one's.
      ['%image%\n%image%\n<p><span>底部</span></p>', 2, 0, ['文章标题', '底部']],
      ['%image%\n<p>正文，不是图注</p>', 1, 0, ['文章标题']],
      [
        '<ul><li>%icon% 表示订单已收定金。</li><li>%icon% 方桌：一般容纳2到4人。</li></ul>',
        0,
        2,
        ['订单已收定金', '方桌'],
      ],
      ['<p>订单先显示为未确认，订单上带有 %icon% 标记。</p>', 0, 1, ['订单上带有  标记']],
      ['<table><tr><td>%icon%</td><td>空闲中</td></tr></table>', 0, 1, ['空闲中']],
    ]
    for (const [content, images, icons, expected] of cases)
      expect(alts(content, images, icons)).toEqual(expected)
  })

  it('a span in a paragraph is a caption, in bold a highlight; tables get ruled cells', () => {
    // The same span gets its class from its direct parent, so both parents are needed here.
    const w = render('<p><span>cap</span></p><b><span>hi</span></b><table><tr><td>c</td></tr></table>', 0, 0)
    expect(w.find('p > span').classes()).toContain('help-caption')
    expect(w.find('b > span').classes()).toContain('help-mark')
    expect(w.find('table.help-table td').text()).toBe('c')
  })
})

describe('help page', () => {
  // Each test mounts its own page, so no tab or search text carries over from another test.
  async function open() {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/', component: { render: () => null } }],
    })
    const w = mount(HelpPage, { global: { plugins: [router] } })
    await w.vm.$nextTick()
    return w
  }
  const titles = (w: Awaited<ReturnType<typeof open>>) =>
    w.findAll('[data-test="help-titles"] li').map((l) => l.text())
  const shownTitle = (w: Awaited<ReturnType<typeof open>>) =>
    w.find('[data-test="help-article-title"]').text()
  // Typing alone is not relied on: the search is applied by the button, as a user would do it.
  const search = async (w: Awaited<ReturnType<typeof open>>, text: string) => {
    await w.find('[data-test="help-search"] input').setValue(text)
    await w.find('[data-test="help-search-btn"]').trigger('click')
  }

  it('opens on the first order article', async () => {
    const w = await open()
    expect(shownTitle(w)).toBe(helpArticles.order[0].title)
    expect(titles(w)).toHaveLength(18)
  })

  it('a search nothing matches empties the list and keeps the article; the text carries to the next tab', async () => {
    const w = await open()
    await search(w, '没有这样的标题')
    expect(titles(w)).toEqual([])
    expect(shownTitle(w)).toBe(helpArticles.order[0].title)
    await w.find('[data-test="help-tab-sms"]').trigger('click')
    expect(titles(w)).toEqual([])
    expect(shownTitle(w)).toBe(helpArticles.order[0].title) // nothing shown anew

    await search(w, '锁台')
    expect(titles(w)).toEqual([]) // the sms tab has no such title
    await w.find('[data-test="help-tab-table"]').trigger('click')
    // The text typed on the sms tab filters the table list as well, and since that list has a
    // match, its first article is now shown.
    expect(titles(w)).toEqual(['如何锁台和解锁？'])
    expect(shownTitle(w)).toBe('如何锁台和解锁？')
  })

  it('after a search shortened the list, position 1 shows the pictures of its own folder', async () => {
    const w = await open()
    await w.find('[data-test="help-tab-table"]').trigger('click')
    await search(w, '锁台')
    await w.findAll('[data-test="help-titles"] li button')[0].trigger('click')
    const src = w.find('.help-image').attributes('src')
    const index = helpArticles.table.find((a) => a.title === '如何锁台和解锁？')!.index
    // Guards the test itself: if the article stood first in the full list, its position in the
    // shortened list and its own index would give the same address, and the next check would prove
    // nothing.
    expect(index).not.toBe(1)
    expect(src).toBe(`help/table/${index}/image-1.png`)
  })

  it('clearing the search restores the whole list; the article shown stays', async () => {
    const w = await open()
    await search(w, '定金')
    await w.findAll('[data-test="help-titles"] li button')[0].trigger('click')
    // Remembered before clearing, because the restored list starts with the first order article
    // again and the page must not jump back to it.
    const shown = shownTitle(w)
    await w.find('[data-test="help-search"] input').setValue('')
    await w.find('[data-test="help-search"] input').trigger('input')
    await w.find('[data-test="help-search-btn"]').trigger('click')
    expect(titles(w)).toHaveLength(18)
    expect(shownTitle(w)).toBe(shown)
  })
})
