// Server HTML made safe to put on a page: no scripts, no event attributes, no script links, no
// forms, frames or image maps, no ids or names, no address but a picture's, a medium's and a link's,
// nothing that plays or opens by itself, and of the styles only text styles, margins, padding,
// borders and sizes, capped so that no box grows past the screen; text, paragraphs, lists, tables
// and pictures stay.
import createDOMPurify, { type DOMPurify, type UponSanitizeAttributeHookEvent } from 'dompurify'
import { LENGTH_CAP_PX, keptStyle, largest } from './richTextStyle'

// an image map's areas are links that no tap handler of ours would see; a dialog opens over the
// page and a marquee moves by itself (their text stays)
const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'svg', 'math', 'map', 'area', 'dialog', 'marquee']
// Only these attributes stay. Left out among others: `id` and `name` (a notice's id="app" would take
// the app root's styles, and an element with an id becomes a global of the page), `class` (the app's
// own classes, a full-screen overlay among them), every address but `src` and `href` (background,
// poster, srcset, cite, longdesc, ping...: each would fetch from any host, or go there on a tap),
// `autoplay`, `target`, `popover`, `tabindex`.
const ALLOWED_ATTR = [
  'align', 'alt', 'bgcolor', 'border', 'cellpadding', 'cellspacing', 'clear', 'color', 'colspan', 'controls', 'datetime', 'dir', 'face',
  'headers', 'height', 'href', 'lang', 'loop', 'muted', 'noshade', 'nowrap', 'reversed', 'rowspan', 'scope', 'size', 'span', 'src',
  'start', 'style', 'summary', 'title', 'type', 'valign', 'width',
]
/** The elements whose address attribute stays. */
const ADDRESS_OF: Record<string, string> = { src: 'IMG VIDEO AUDIO SOURCE', href: 'A' }
const MEDIA = new Set(['VIDEO', 'AUDIO'])

let purifier: DOMPurify | null = null
let currentBase = ''

function completed(url: string): string {
  if (!currentBase || /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('#')) return url
  try {
    return new URL(url, currentBase).href
  } catch {
    return url
  }
}

function instance(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, data: UponSanitizeAttributeHookEvent) => {
    const tags = ADDRESS_OF[data.attrName]
    if (tags && !tags.split(' ').includes((node as Element).tagName)) data.keepAttr = false
    // a height attribute is a box size no style caps
    if (data.attrName === 'height' && largest(data.attrValue + 'px').px > LENGTH_CAP_PX) data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.hasAttribute?.('style')) keptStyle(el)
    if (MEDIA.has(el.tagName)) {
      // a medium starts on a tap on its own controls, and loads nothing before it
      el.setAttribute('controls', '')
      el.setAttribute('preload', 'none')
    }
    // only the elements of ADDRESS_OF still hold an address
    for (const name of ['src', 'href']) {
      const url = el.getAttribute?.(name)
      if (url) el.setAttribute(name, completed(url))
    }
    // pictures come over a weak network: load them as they scroll in
    if (el.tagName === 'IMG') el.setAttribute('loading', 'lazy')
  })
  purifier = p
  return p
}

const UNSAFE_TAGS = 'script, iframe, frame, object, embed, form, style, link, meta, base'
const SCRIPT_URL = /^[\s\u0000-\u001f]*(?:javascript|vbscript):/i

function parsed(html: string): DocumentFragment {
  // a template's content is inert: nothing in it runs or loads
  const t = document.createElement('template')
  t.innerHTML = html
  return t.content
}

function nodeHoldsScript(root: ParentNode): boolean {
  if (root.querySelector(UNSAFE_TAGS)) return true
  return [...root.querySelectorAll('*')].some((el) =>
    [...el.attributes].some((a) => /^on/i.test(a.name) || (/^(?:href|src|xlink:href|action|formaction)$/i.test(a.name) && SCRIPT_URL.test(a.value))),
  )
}

/** Whether markup still holds anything that could run; a sanitiser broken by its DOM must not pass it on. */
export function holdsScript(html: string): boolean {
  return nodeHoldsScript(parsed(html))
}

function textOf(nodes: DocumentFragment): DocumentFragment {
  nodes.querySelectorAll('script, style').forEach((n) => n.remove())
  const out = nodes.ownerDocument.createDocumentFragment()
  out.append(nodes.textContent ?? '')
  return out
}

const CONFIG = { FORBID_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, RETURN_DOM_FRAGMENT: true } as const

/** The sanitised copy of parsed nodes; only their text when the sanitiser let anything through that could run. */
function clean(nodes: DocumentFragment, base: string): DocumentFragment {
  currentBase = base
  try {
    const out: unknown = instance().sanitize(nodes, CONFIG)
    return out instanceof DocumentFragment && !nodeHoldsScript(out) ? out : textOf(nodes)
  } finally {
    currentBase = ''
  }
}

// A long text is sanitised and drawn a slice at a time, each a task short enough to keep the page
// answering. A slice is some hundred paragraphs' worth of markup: text and a share per element.
const SLICE_COST = 6000
const FIRST_SLICE_COST = 1500
const ELEMENT_COST = 40
// plain containers, whose children may be sanitised apart from them when the whole is too large for a slice
const CONTAINERS = new Set(['DIV', 'SECTION', 'ARTICLE', 'BLOCKQUOTE', 'CENTER', 'FONT', 'SPAN', 'P', 'UL', 'OL', 'LI', 'TABLE', 'TBODY', 'TR', 'TD'])

/** One step of drawing: enter a container (null: its children stay where they are), add nodes, or leave it. */
export type DrawStep = { enter: Element | null } | { add: DocumentFragment } | { leave: true }

type Unit = { enter: Element } | { node: Node; cost: number } | { leave: true }

function cost(node: Node): number {
  const elements = node instanceof Element ? node.getElementsByTagName('*').length + 1 : 0
  return (node.textContent?.length ?? 0) + ELEMENT_COST * elements
}

function* units(parent: Node): Generator<Unit> {
  for (const child of [...parent.childNodes]) {
    const c = cost(child)
    if (c > SLICE_COST && child instanceof Element && CONTAINERS.has(child.tagName) && child.childNodes.length > 1) {
      yield { enter: child }
      yield* units(child)
      yield { leave: true }
    } else {
      yield { node: child, cost: c }
    }
  }
}

/** Server HTML sanitised slice by slice as it is asked for; every slice is kept once made. */
class SanitisedText {
  private readonly slices: DrawStep[][] = []
  private pending: Unit | null = null
  private readonly source: Generator<Unit>
  // nodes wait for the sanitiser in the inert document they were parsed into: moved into the
  // page's document, even outside the page, a picture would load and run its onerror
  private readonly inert: Document

  constructor(
    html: string,
    private readonly base: string,
  ) {
    const root = parsed(html)
    this.inert = root.ownerDocument
    this.source = units(root)
  }

  /** Slice `i`, sanitised now when it has not been; null past the end. */
  slice(i: number): DrawStep[] | null {
    while (this.slices.length <= i) {
      const next = this.make(this.slices.length === 0 ? FIRST_SLICE_COST : SLICE_COST)
      if (!next.length) return null
      this.slices.push(next)
    }
    return this.slices[i]
  }

  private make(budget: number): DrawStep[] {
    const steps: DrawStep[] = []
    let nodes = this.inert.createDocumentFragment()
    let spent = 0
    const flush = () => {
      if (nodes.hasChildNodes()) steps.push({ add: clean(nodes, this.base) })
      nodes = this.inert.createDocumentFragment()
    }
    for (;;) {
      const unit = this.pending ?? this.source.next().value
      this.pending = null
      if (!unit) break
      if ('node' in unit) {
        if (spent > 0 && spent + unit.cost > budget) {
          this.pending = unit
          break
        }
        nodes.append(unit.node)
        spent += unit.cost
        continue
      }
      flush()
      if ('leave' in unit) steps.push(unit)
      else steps.push({ enter: (clean(this.wrap(unit.enter.cloneNode(false)), this.base).firstElementChild as Element | null) ?? null })
    }
    flush()
    return steps
  }

  private wrap(node: Node): DocumentFragment {
    const f = this.inert.createDocumentFragment()
    f.append(node)
    return f
  }
}

/** Draws one slice at the end of what `stack` holds; the stack's last element is where nodes go. */
export function drawSlice(steps: DrawStep[], stack: ParentNode[]): void {
  for (const step of steps) {
    const here = stack[stack.length - 1]
    if ('add' in step) here.append(step.add.cloneNode(true))
    else if ('leave' in step) stack.pop()
    else {
      const el = step.enter ? (step.enter.cloneNode(false) as Element) : null
      if (el) here.append(el)
      stack.push(el ?? here)
    }
  }
}

// the texts shown lately, sanitised: a page drawn again, or opened again, sanitises nothing again
const recent = new Map<string, SanitisedText>()
const RECENT_MAX = 4

/**
 * Server HTML to draw, sanitised as its slices are asked for. Relative picture and link addresses
 * are taken relative to `base` (the server's address), since the app's own pages live elsewhere.
 */
export function sanitisedText(html: unknown, base = ''): SanitisedText | null {
  if (typeof html !== 'string' || html === '') return null
  const key = base + '\u0000' + html
  let text = recent.get(key)
  if (text) recent.delete(key)
  else text = new SanitisedText(html, base)
  recent.set(key, text)
  if (recent.size > RECENT_MAX) recent.delete(recent.keys().next().value!)
  return text
}

/** Sanitised HTML, all of it at once. */
export function sanitizeHtml(html: unknown, base = ''): string {
  const text = sanitisedText(html, base)
  if (!text) return ''
  // outside the page's document: nothing of it loads
  const div = document.implementation.createHTMLDocument('').createElement('div')
  const stack: ParentNode[] = [div]
  for (let i = 0, s = text.slice(0); s; s = text.slice(++i)) drawSlice(s, stack)
  return div.innerHTML
}

/** The link a tap in rich text landed on, if any; every such tap is the app's to handle. */
export function tappedLink(target: EventTarget | null): Element | null {
  return (target as Element | null)?.closest?.('a, area') ?? null
}

/** The web address a tapped link leads to, or null for one that stays inside the page. */
export function externalLink(href: string | null): string | null {
  return href && /^https?:\/\//i.test(href) ? href : null
}
