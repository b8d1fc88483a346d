// Server HTML made safe to put on a page: no scripts, no event attributes, no script links, no
// forms, frames or image maps, no ids or names, no address but a picture's, a medium's and a link's,
// nothing that plays or opens by itself, and of the styles only text styles, margins, padding,
// borders and sizes, capped so that no box grows past the screen; text, paragraphs, lists, tables
// and pictures stay.
import createDOMPurify, { type DOMPurify, type UponSanitizeAttributeHookEvent } from 'dompurify'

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

const SIDES = ['top', 'right', 'bottom', 'left']
const BORDER_PARTS = ['width', 'style', 'color']

/** The style properties server HTML keeps: text styles, margins and padding, borders, sizes. */
const KEPT_STYLES = new Set([
  'color',
  'background-color',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'text-align',
  'line-height',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-style',
  'text-decoration-color',
  'text-decoration-thickness',
  'letter-spacing',
  'word-spacing',
  // a first-line indent of two characters is how Chinese notices set their paragraphs
  'text-indent',
  ...['margin', 'padding'].flatMap((box) => [box, ...SIDES.map((side) => `${box}-${side}`)]),
  'border',
  'border-collapse',
  ...BORDER_PARTS.map((part) => `border-${part}`),
  ...SIDES.flatMap((side) => [`border-${side}`, ...BORDER_PARTS.map((part) => `border-${side}-${part}`)]),
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
])

/** Kept properties whose value may hold a colour, and the colour functions they may use. */
const COLOURED = /^(?:color|background-color|text-decoration(?:-color)?|border(?:-(?:top|right|bottom|left))?(?:-color)?)$/
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\([^()]*\)/g
const NEGATIVE = /(?:^|[\s(,/])-(?:\d|\.\d)/

/**
 * Whether a value reads plainly: no negative number and no function (var(), calc(), url() and
 * the like) except a colour in a colour property. An empty value is one the browser left to a
 * var() it could not resolve.
 */
function plainValue(property: string, value: string): boolean {
  if (!value || NEGATIVE.test(value)) return false
  const rest = COLOURED.test(property) ? value.replace(COLOUR_FUNCTION, '') : value
  return !rest.includes('(')
}

// viewport and container units size a box by the screen, not by the text
const SCREEN_UNIT = /\d(?:[sld]?v(?:w|h|i|b|min|max)|cq(?:w|h|i|b|min|max))\b/
const LENGTH = /(\d*\.?\d+(?:e[+-]?\d+)?)(px|pt|pc|in|cm|mm|q|em|rem|ex|ch|%)/g
/** About how many px a length is: font-relative lengths at 16 px, percentages of 16 px (of a font size). */
const PX_PER: Record<string, number> = { px: 1, pt: 4 / 3, pc: 16, in: 96, cm: 96 / 2.54, mm: 96 / 25.4, q: 96 / 101.6, em: 16, rem: 16, ex: 8, ch: 8, '%': 0.16 }
const FONT_CAP_PX = 32
const LINE_CAP = 3
// a height or a spacing beyond a few screens only grows the box; the narrowest text box is 288 px
const LENGTH_CAP_PX = 2000
const MIN_WIDTH_CAP_PX = 288

/** The largest length of a value in px, and its largest percentage. */
function largest(value: string): { px: number; percent: number } {
  let px = 0
  let percent = 0
  for (const [, n, unit] of value.matchAll(LENGTH)) {
    if (unit === '%') percent = Math.max(percent, Number(n))
    else px = Math.max(px, Number(n) * PX_PER[unit])
  }
  return { px, percent }
}

/** The value a kept property shows, capped; null drops it. */
function capped(property: string, value: string): string | null {
  const v = value.toLowerCase()
  if (SCREEN_UNIT.test(v)) return null
  const { px, percent } = largest(v)
  if (property === 'font-size') return px > FONT_CAP_PX || percent > 200 ? `${FONT_CAP_PX}px` : value
  if (property === 'line-height') {
    const unitless = /^\d*\.?\d+(?:e[+-]?\d+)?$/.test(v) ? Number(v) : 0
    return unitless > LINE_CAP || px > LINE_CAP * FONT_CAP_PX / 2 || percent > LINE_CAP * 100 ? String(LINE_CAP) : value
  }
  if (property === 'width' || property === 'max-width') return percent > 100 ? '100%' : value
  if (property === 'min-width') return percent > 100 || px > MIN_WIDTH_CAP_PX ? null : value
  return px > LENGTH_CAP_PX ? null : value
}

/** The style attribute with only the kept properties of plain value, as the browser read them, capped. */
function keptStyle(el: Element): void {
  const style = (el as HTMLElement).style
  if (!style) return
  // built afresh: a shorthand written with var() never stays behind its dropped longhands
  const kept = el.ownerDocument.createElement('span').style
  for (const property of [...style]) {
    const value = style.getPropertyValue(property).trim()
    if (!KEPT_STYLES.has(property) || !plainValue(property, value.toLowerCase())) continue
    const shown = capped(property, value)
    if (shown !== null) kept.setProperty(property, shown)
  }
  if (kept.length === 0) el.removeAttribute('style')
  else el.setAttribute('style', kept.cssText)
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
    if (el.hasAttribute?.('src') && el.tagName !== 'IMG') el.setAttribute('src', completed(el.getAttribute('src')!))
    if (el.tagName === 'IMG') {
      const src = el.getAttribute('src')
      if (src) el.setAttribute('src', completed(src))
      // pictures come over a weak network: load them as they scroll in
      el.setAttribute('loading', 'lazy')
    } else if (el.tagName === 'A') {
      const href = el.getAttribute('href')
      if (href) el.setAttribute('href', completed(href))
    }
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

/** Whether markup still holds anything that could run; a sanitiser broken by its DOM must not pass it on. */
export function holdsScript(html: string): boolean {
  const root = parsed(html)
  if (root.querySelector(UNSAFE_TAGS)) return true
  return [...root.querySelectorAll('*')].some((el) =>
    [...el.attributes].some((a) => /^on/i.test(a.name) || (/^(?:href|src|xlink:href|action|formaction)$/i.test(a.name) && SCRIPT_URL.test(a.value))),
  )
}

function asText(html: string): string {
  const root = parsed(html)
  root.querySelectorAll('script, style').forEach((n) => n.remove())
  const div = document.createElement('div')
  div.textContent = root.textContent ?? ''
  return div.innerHTML
}

/**
 * Sanitised HTML. Relative picture and link addresses are taken relative to `base` (the server's
 * address), since the app's own pages live elsewhere.
 */
export function sanitizeHtml(html: unknown, base = ''): string {
  if (typeof html !== 'string' || html === '') return ''
  currentBase = base
  try {
    const clean = instance().sanitize(html, { FORBID_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false })
    return holdsScript(clean) ? asText(html) : clean
  } finally {
    currentBase = ''
  }
}

/** The link a tap in rich text landed on, if any; every such tap is the app's to handle. */
export function tappedLink(target: EventTarget | null): Element | null {
  return (target as Element | null)?.closest?.('a, area') ?? null
}

/** The web address a tapped link leads to, or null for one that stays inside the page. */
export function externalLink(href: string | null): string | null {
  return href && /^https?:\/\//i.test(href) ? href : null
}
