// Server HTML made safe to put on a page: no scripts, no event attributes, no script links, no
// forms, frames or image maps, and of the styles only text styles, margins, padding, borders and
// sizes; text, paragraphs, lists, tables and pictures stay.
import createDOMPurify, { type DOMPurify } from 'dompurify'

// an image map's areas are links that no tap handler of ours would see
const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'svg', 'math', 'map', 'area']
// `class` would let server HTML borrow the app's own classes (a full-screen overlay among them)
const FORBID_ATTR = ['srcset', 'action', 'formaction', 'target', 'class', 'usemap']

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

/** The style attribute with only the kept properties of plain value, as the browser read them. */
function keptStyle(el: Element): void {
  const style = (el as HTMLElement).style
  if (!style) return
  // built afresh: a shorthand written with var() never stays behind its dropped longhands
  const kept = el.ownerDocument.createElement('span').style
  for (const property of [...style]) {
    const value = style.getPropertyValue(property).trim()
    if (KEPT_STYLES.has(property) && plainValue(property, value.toLowerCase())) kept.setProperty(property, value)
  }
  if (kept.length === 0) el.removeAttribute('style')
  else el.setAttribute('style', kept.cssText)
}

function instance(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.hasAttribute?.('style')) keptStyle(el)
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
    const clean = instance().sanitize(html, { FORBID_TAGS, FORBID_ATTR })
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
