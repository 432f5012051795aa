// The help articles' rich text, turned into VNodes without ever going through HTML: a small
// reader that knows only the handful of tags the articles use. Anything else stays text.
import { h, type VNodeChild } from 'vue'

const BLOCK_TAGS = new Set([
  'h3',
  'h4',
  'p',
  'ul',
  'ol',
  'li',
  'table',
  'tr',
  'td',
  'th',
  'b',
  'strong',
  'span',
])
const VOID_TAGS = new Set(['br', 'hr'])

export interface RichNode {
  tag: string | null // null: text
  text?: string
  children: RichNode[]
}

const ENTITIES: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&amp;': '&', '&nbsp;': '\u00a0' }
const decode = (s: string) => s.replace(/&(lt|gt|amp|nbsp);/g, (m) => ENTITIES[m])

/** Reads the markup into a tree; unknown or stray tags are kept as plain text. */
export function parseRichText(source: string): RichNode[] {
  const root: RichNode = { tag: '#root', children: [] }
  const stack: RichNode[] = [root]
  const top = () => stack[stack.length - 1]
  const pushText = (s: string) => {
    if (s) top().children.push({ tag: null, text: decode(s), children: [] })
  }
  const re = /<(\/?)([a-z][a-z0-9]*)\s*(\/?)>/gi
  let last = 0
  for (let m = re.exec(source); m; m = re.exec(source)) {
    pushText(source.slice(last, m.index))
    last = re.lastIndex
    const closing = m[1] === '/'
    const tag = m[2].toLowerCase()
    if (VOID_TAGS.has(tag) && !closing) {
      top().children.push({ tag, children: [] })
    } else if (BLOCK_TAGS.has(tag) && !closing) {
      const node: RichNode = { tag, children: [] }
      top().children.push(node)
      stack.push(node)
    } else if (BLOCK_TAGS.has(tag) && closing && stack.some((n) => n.tag === tag)) {
      while (stack.length > 1 && top().tag !== tag) stack.pop()
      if (stack.length > 1) stack.pop()
    } else {
      pushText(m[0])
    }
  }
  pushText(source.slice(last))
  return root.children
}

export interface Pictures {
  /** Address of the n-th block picture / inline icon, n from 1. */
  image: (n: number) => string
  icon: (n: number) => string
  images: number
  icons: number
  /** the text alternative of a picture that has no caption (the article's title) */
  label?: string
}

const PLACEHOLDER = /%image%|%icon%/g
const CLAUSE_END = /[，,。；;：:！!？?]/

function plainText(n: RichNode): string {
  return n.tag === null ? (n.text ?? '') : n.children.map(plainText).join('')
}

/** A caption paragraph: a paragraph holding only a span (and blank text). */
function captionOf(n: RichNode | undefined): string {
  if (!n || n.tag !== 'p') return ''
  const kids = n.children.filter((k) => !(k.tag === null && !(k.text ?? '').trim()))
  return kids.length === 1 && kids[0].tag === 'span' ? plainText(kids[0]).trim() : ''
}

/**
 * What an inline icon stands for: the clause of its line that holds it ("%icon% 表示…",
 * "%icon% 方桌：…"), without the placeholders and a leading "表示".
 */
function iconName(s: string, at: number): string {
  let from = at
  while (from > 0 && !CLAUSE_END.test(s[from - 1]) && s[from - 1] !== '\n') from--
  let to = at
  while (to < s.length && !CLAUSE_END.test(s[to]) && s[to] !== '\n') to++
  return s.slice(from, to).replace(PLACEHOLDER, '').trim().replace(/^表示/, '').trim()
}

/**
 * Builds VNodes from the tree. The first `images` "%image%" and the first `icons` "%icon%"
 * become pictures in the order in which they stand; further placeholders stay as text.
 */
export function renderRichText(nodes: RichNode[], pics: Pictures): VNodeChild[] {
  let image = 0
  let icon = 0
  const onError = (e: Event) => {
    // A picture not taken yet: show nothing rather than a broken image.
    const img = e.target as HTMLImageElement | null
    if (img) img.style.display = 'none'
  }

  // `caption`: the caption that follows this text; `near`: the text beside it (a table's next cell).
  function text(s: string, caption: string, near: string): VNodeChild[] {
    const out: VNodeChild[] = []
    let last = 0
    for (const m of s.matchAll(PLACEHOLDER)) {
      const at = m.index ?? 0
      if (m[0] === '%image%' && image < pics.images) {
        if (at > last) out.push(s.slice(last, at))
        image++
        // The caption under a picture belongs to the last picture before it.
        const lastOne = !s.slice(at + m[0].length).includes('%image%')
        const alt = (lastOne && caption) || pics.label || ''
        out.push(h('img', { class: 'help-image', src: pics.image(image), alt, onError }))
        last = at + m[0].length
      } else if (m[0] === '%icon%' && icon < pics.icons) {
        if (at > last) out.push(s.slice(last, at))
        icon++
        const alt = iconName(s, at) || near || pics.label || ''
        out.push(h('img', { class: 'help-icon', src: pics.icon(icon), alt, onError }))
        last = at + m[0].length
      }
    }
    if (last < s.length) out.push(s.slice(last))
    return out
  }

  function walk(list: RichNode[], parent: string | null): VNodeChild[] {
    const out: VNodeChild[] = []
    list.forEach((n, i) => {
      if (n.tag === null) {
        const next = list.slice(i + 1).find((k) => !(k.tag === null && !(k.text ?? '').trim()))
        out.push(...text(n.text ?? '', captionOf(next), ''))
        return
      }
      if (n.tag === 'td' && !plainText(n).replace(PLACEHOLDER, '').trim()) {
        // A cell holding only an icon: the next cell says what it stands for.
        const nextCell = list.slice(i + 1).find((k) => k.tag === 'td' || k.tag === 'th')
        const near = nextCell ? plainText(nextCell).trim() : ''
        out.push(
          h(
            'td',
            n.children.flatMap((k) => (k.tag === null ? text(k.text ?? '', '', near) : walk([k], 'td'))),
          ),
        )
        return
      }
      const kids = walk(n.children, n.tag)
      if (n.tag === 'br' || n.tag === 'hr') out.push(h(n.tag))
      else if (n.tag === 'span')
        out.push(
          h(
            'span',
            {
              class:
                parent === 'p'
                  ? 'help-caption'
                  : parent === 'b' || parent === 'strong'
                    ? 'help-mark'
                    : undefined,
            },
            kids,
          ),
        )
      else if (n.tag === 'table') out.push(h('table', { class: 'help-table' }, [h('tbody', kids)]))
      else out.push(h(n.tag, kids))
    })
    return out
  }

  return walk(nodes, null)
}

export function countPlaceholders(content: string): { images: number; icons: number } {
  return {
    images: content.split('%image%').length - 1,
    icons: content.split('%icon%').length - 1,
  }
}
