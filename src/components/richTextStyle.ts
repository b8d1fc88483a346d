// The style attribute of server HTML: of its properties only text styles, margins, padding,
// borders and sizes stay, with plain values, capped so that no box grows past the screen.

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
export const LENGTH_CAP_PX = 2000
const MIN_WIDTH_CAP_PX = 288

/** The largest length of a value in px, and its largest percentage. */
export function largest(value: string): { px: number; percent: number } {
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

function keptText(el: Element): string {
  const style = (el as HTMLElement).style
  // built afresh: a shorthand written with var() never stays behind its dropped longhands
  const kept = el.ownerDocument.createElement('span').style
  for (const property of [...style]) {
    const value = style.getPropertyValue(property).trim()
    if (!KEPT_STYLES.has(property) || !plainValue(property, value.toLowerCase())) continue
    const shown = capped(property, value)
    if (shown !== null) kept.setProperty(property, shown)
  }
  return kept.cssText
}

// a long notice repeats a few style attributes on every paragraph: each is read once
const seen = new Map<string, string>()
const SEEN_MAX = 500

/** The style attribute with only the kept properties of plain value, as the browser read them, capped. */
export function keptStyle(el: Element): void {
  if (!(el as HTMLElement).style) return
  const raw = el.getAttribute('style') ?? ''
  let kept = seen.get(raw)
  if (kept === undefined) {
    kept = keptText(el)
    if (seen.size >= SEEN_MAX) seen.clear()
    seen.set(raw, kept)
  }
  if (kept === '') el.removeAttribute('style')
  else el.setAttribute('style', kept)
}

