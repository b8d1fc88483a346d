// Server HTML made safe to put on a page: no scripts, no event attributes, no script links, no
// forms or frames, nothing placed outside its own box; text, paragraphs, lists, tables, text
// styles and pictures stay.
import createDOMPurify, { type DOMPurify } from 'dompurify'

const FORBID_TAGS = ['style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'svg', 'math']
// `class` would let server HTML borrow the app's own classes (a full-screen overlay among them)
const FORBID_ATTR = ['srcset', 'action', 'formaction', 'target', 'class']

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

/** Style properties that take an element out of its box or lift it over the app. */
const PLACING = /^(?:top|right|bottom|left|inset(?:-.*)?|z-index|transform|translate|scale|rotate|offset(?:-.*)?)$/
const NEGATIVE = /(?:^|[\s(,])-(?:\d|\.\d)/

/** Whether one declaration of a style attribute may stay. */
function keepsToItsBox(property: string, value: string): boolean {
  const p = property.trim().toLowerCase()
  const v = value.trim().toLowerCase()
  if (PLACING.test(p)) return false
  if (p === 'position') return v === 'static' || v === 'relative'
  if (/^margin(?:-.*)?$/.test(p)) return !NEGATIVE.test(v)
  return true
}

/** The style attribute without the declarations that would place the element outside its box. */
function confinedStyle(el: Element): void {
  const style = (el as HTMLElement).style
  if (!style) return
  for (const property of [...style]) {
    if (!keepsToItsBox(property, style.getPropertyValue(property))) style.removeProperty(property)
  }
  // written back as the browser read it: what it could not read does not stay in the text either
  if (style.length === 0) el.removeAttribute('style')
  else el.setAttribute('style', style.cssText)
}

function instance(): DOMPurify {
  if (purifier) return purifier
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.hasAttribute?.('style')) confinedStyle(el)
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

/** The web address a tapped link leads to, or null for one that stays inside the page. */
export function externalLink(href: string | null): string | null {
  return href && /^https?:\/\//i.test(href) ? href : null
}
