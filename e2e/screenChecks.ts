// Checks of what the user sees on the screen, for any browser test: the contrast of painted text,
// text that fits its box, and the phone sizes and text sizes to run them at.
import type { Locator, Page } from '@playwright/test'

/** Phone screens in CSS pixels; the last is a 375 px phone at 150% display zoom. */
export const PHONE_SIZES = [
  { name: '375x667', width: 375, height: 667 },
  { name: '414x896', width: 414, height: 896 },
  { name: '320x568', width: 320, height: 568 },
  { name: '250x445 (150% zoom)', width: 250, height: 445 },
] as const

/** Android's largest system font, as its web view applies it: every text twice its size, boxes unchanged. */
export const LARGEST_TEXT_ZOOM = 200

/**
 * Scales every text of the page by `percent` before its first script runs, the way Android's web
 * view applies the system font size (its text zoom): font sizes and line heights grow, lengths in
 * px stay. Chromium does this for `text-size-adjust` on a mobile page.
 */
export async function zoomText(page: Page, percent: number): Promise<void> {
  await page.addInitScript((p) => {
    const set = () => {
      document.documentElement.style.setProperty('-webkit-text-size-adjust', `${p}%`, 'important')
      document.documentElement.style.setProperty('text-size-adjust', `${p}%`, 'important')
    }
    if (document.documentElement) set()
    else document.addEventListener('DOMContentLoaded', set)
  }, percent)
}

export interface Painted {
  text: string
  color: string
  background: string
  contrast: number
}

/**
 * The contrast of an element's text against what is painted behind it: the text colour over the
 * backgrounds of the element and its ancestors, see-through layers blended down to the first
 * opaque one (white when none is), each layer's opacity counted.
 */
export async function paintedContrast(el: Locator): Promise<Painted> {
  return el.evaluate((node) => {
    type Rgba = [number, number, number, number]
    const parse = (c: string): Rgba => {
      const m = c.match(/rgba?\(([^)]+)\)/)
      if (!m) return [0, 0, 0, 0]
      const p = m[1].split(/[ ,/]+/).filter(Boolean).map(Number)
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1]
    }
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3] + below[3] * (1 - top[3])
      if (a === 0) return [0, 0, 0, 0]
      const ch = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a
      return [ch(0), ch(1), ch(2), a]
    }
    // the element that holds the text: the first one with a text node of its own
    const holder = (root: Element): Element => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.textContent!.trim()) return n.parentElement!
      return root
    }
    const textEl = holder(node)
    const cs = getComputedStyle(textEl)
    // backgrounds from the text up, each layer with its own opacity, until one is opaque
    const layers: Rgba[] = []
    let opacity = 1
    for (let e: Element | null = textEl; e; e = e.parentElement) {
      const s = getComputedStyle(e)
      opacity *= Number(s.opacity)
      const bg = parse(s.backgroundColor)
      if (bg[3] > 0) layers.push([bg[0], bg[1], bg[2], bg[3] * Number(s.opacity)])
      if (bg[3] >= 1 && Number(s.opacity) >= 1) break
    }
    let back: Rgba = [255, 255, 255, 1]
    for (const layer of layers.reverse()) back = over(layer, back)
    const fg = parse(cs.color)
    const text = over([fg[0], fg[1], fg[2], fg[3] * opacity], back)
    const lum = (c: Rgba) => {
      const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
      return 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2])
    }
    const [l1, l2] = [lum(text), lum(back)].sort((a, b) => b - a)
    const rgb = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`
    return { text: (textEl.textContent ?? '').trim(), color: rgb(text), background: rgb(back), contrast: (l1 + 0.05) / (l2 + 0.05) }
  })
}

export interface TextFitOptions {
  /** where to look; the whole page when absent */
  root?: string
  /** texts whose box cuts them by design (a scrolling notice bar) */
  ignore?: string[]
  /** boxes that may end a long text with an ellipsis (a page title) */
  ellipsisOk?: string[]
}

/**
 * Texts the user cannot read whole, as lines that say which text and why: a text cut by a box
 * that clips it and cannot scroll (or by the screen's edge), a text that runs out of the box
 * painted behind it, two texts drawn over each other (on the screen as it stands) or running into
 * each other from boxes of their own, a text field lower than its text. Empty when every text fits.
 */
export async function textFitFaults(page: Page, opts: TextFitOptions = {}): Promise<string[]> {
  return page.evaluate((o) => {
    const faults: string[] = []
    const EPS = 1
    const matches = (el: Element, sels?: string[]) => !!sels?.length && !!el.closest(sels.join(','))
    const transparent = (c: string) => /rgba\([^)]*,\s*0\)$/.test(c) || c === 'transparent'
    const paintsBox = (s: CSSStyleDeclaration) =>
      !transparent(s.backgroundColor) || s.backgroundImage !== 'none' || (s.borderStyle !== 'none' && parseFloat(s.borderWidth) > 0)
    const label = (n: Text) => JSON.stringify(n.data.trim().slice(0, 24))
    const boxOf = (a: Element) => {
      const r = a.getBoundingClientRect()
      return { left: r.left + a.clientLeft, top: r.top + a.clientTop, right: r.left + a.clientLeft + a.clientWidth, bottom: r.top + a.clientTop + a.clientHeight }
    }
    type Box = { left: number; top: number; right: number; bottom: number }
    const texts: { node: Text; el: Element; rects: Box[] }[] = []
    const root = o.root ? document.querySelector(o.root) : document.body
    if (!root) return [`no ${o.root} on the screen`]
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      if (!n.data.trim()) continue
      const el = n.parentElement
      if (!el || el.closest('[inert], script, style, noscript')) continue
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })) continue
      if (matches(el, o.ignore)) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0.5 && r.height > 0.5)
      if (!rects.length) continue
      const ellipsisOk = matches(el, o.ellipsisOk)
      let cut = ''
      let scrollsX = false
      let scrollsY = false
      let painted: { el: Element; x: boolean; y: boolean } | null = null
      const visible: Box[] = rects.map((r) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom }))
      for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a)
        // the box drawn behind the text, when no scrolling box between them lets the text run on
        if (!painted && a !== document.body && paintsBox(s)) painted = { el: a, x: !scrollsX && !/auto|scroll/.test(s.overflowX), y: !scrollsY && !/auto|scroll/.test(s.overflowY) }
        const box = boxOf(a)
        // paint containment cuts what runs out of the box as overflow: hidden does
        const contained = /paint|strict|content/.test(s.contain)
        const cutsX = /hidden|clip/.test(s.overflowX) || (contained && s.overflowX === 'visible')
        const cutsY = /hidden|clip/.test(s.overflowY) || (contained && s.overflowY === 'visible')
        const clipsX = s.overflowX !== 'visible' || contained
        const clipsY = s.overflowY !== 'visible' || contained
        if (cutsX && !scrollsX && !ellipsisOk) {
          if (rects.some((r) => r.left < box.left - EPS || r.right > box.right + EPS)) cut ||= `cut at the side by <${a.tagName.toLowerCase()} class="${a.className}">`
        }
        if (cutsY && !scrollsY && !ellipsisOk) {
          if (rects.some((r) => r.top < box.top - EPS || r.bottom > box.bottom + EPS)) cut ||= `cut at the top or bottom by <${a.tagName.toLowerCase()} class="${a.className}">`
        }
        if (/auto|scroll/.test(s.overflowX)) scrollsX = true
        if (/auto|scroll/.test(s.overflowY)) scrollsY = true
        for (const v of visible) {
          if (clipsX) {
            v.left = Math.max(v.left, box.left)
            v.right = Math.min(v.right, box.right)
          }
          if (clipsY) {
            v.top = Math.max(v.top, box.top)
            v.bottom = Math.min(v.bottom, box.bottom)
          }
        }
      }
      if (!cut && !scrollsX && !ellipsisOk && rects.some((r) => r.left < -EPS || r.right > innerWidth + EPS)) cut = 'beyond the edge of the screen'
      if (cut) faults.push(`${label(n)} ${cut}`)
      if (painted && !ellipsisOk) {
        const b = painted.el.getBoundingClientRect()
        const outX = painted.x && rects.some((r) => r.left < b.left - EPS || r.right > b.right + EPS)
        const outY = painted.y && rects.some((r) => r.top < b.top - EPS || r.bottom > b.bottom + EPS)
        if (outX || outY) faults.push(`${label(n)} runs out of the box behind it <${painted.el.tagName.toLowerCase()} class="${painted.el.className}">`)
      }
      texts.push({ node: n, el, rects: visible.filter((v) => v.right - v.left > 0.5 && v.bottom - v.top > 0.5) })
    }
    // a text field shorter than a line of its own text cuts what is typed into it
    for (const input of Array.from(root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))) {
      if (input instanceof HTMLInputElement && !/^(text|search|password|tel|number|email|url)$/.test(input.type)) continue
      if (input.closest('[inert]') || !input.checkVisibility({ visibilityProperty: true })) continue
      const cs = getComputedStyle(input)
      // the line of text, centred in the field's content box, must show whole within every box that cuts it
      const inner = input.clientHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom)
      const line = parseFloat(cs.fontSize) * 1.3
      const top = input.getBoundingClientRect().top + input.clientTop + parseFloat(cs.paddingTop) + (inner - line) / 2
      let [shownTop, shownBottom] = [top - (inner - line) / 2, top + (inner + line) / 2]
      for (let a = input.parentElement; a && a !== document.documentElement; a = a.parentElement) {
        const overflow = getComputedStyle(a).overflowY
        // a field in a scrolling box can be scrolled into view
        if (/auto|scroll/.test(overflow)) break
        if (!/hidden|clip/.test(overflow)) continue
        const b = boxOf(a)
        shownTop = Math.max(shownTop, b.top)
        shownBottom = Math.min(shownBottom, b.bottom)
      }
      if (top < shownTop - EPS || top + line > shownBottom + EPS)
        faults.push(`the field ${JSON.stringify(input.placeholder || input.name || input.type)} is lower than its text`)
    }
    const blockOf = (el: Element) => {
      let e: Element | null = el
      while (e && /^(inline|contents)$/.test(getComputedStyle(e).display)) e = e.parentElement
      return e
    }
    // two texts over each other, unless an opaque box between them covers one
    const covered = (a: Element, b: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y)
      if (!hit) return true
      let common: Element | null = a
      while (common && !common.contains(b)) common = common.parentElement
      for (let e: Element | null = hit; e && e !== common; e = e.parentElement) {
        const bg = getComputedStyle(e).backgroundColor
        const m = bg.match(/rgba?\(([^)]+)\)/)
        const alpha = m ? (m[1].split(/[ ,/]+/).filter(Boolean).map(Number)[3] ?? 1) : 0
        if (alpha >= 0.9) return true
      }
      return false
    }
    for (let i = 0; i < texts.length; i++)
      for (let j = i + 1; j < texts.length; j++)
        for (const r of texts[i].rects)
          for (const q of texts[j].rects) {
            const w = Math.min(r.right, q.right) - Math.max(r.left, q.left)
            const h = Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top)
            // side by side on one line, in boxes of their own, with no room between: read as one text
            if (h > 0.5 * Math.min(r.bottom - r.top, q.bottom - q.top) && w > -2 && w <= 2 && blockOf(texts[i].el) !== blockOf(texts[j].el)) {
              faults.push(`${label(texts[i].node)} and ${label(texts[j].node)} run into each other`)
              continue
            }
            if (w <= 2 || h <= 0.3 * Math.min(r.bottom - r.top, q.bottom - q.top)) continue
            const x = Math.max(r.left, q.left) + w / 2
            const y = Math.max(r.top, q.top) + h / 2
            if (covered(texts[i].el, texts[j].el, x, y)) continue
            faults.push(`${label(texts[i].node)} and ${label(texts[j].node)} drawn over each other`)
          }
    return [...new Set(faults)]
  }, opts)
}
