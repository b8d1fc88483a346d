// The app's own drawings of the named icons, on a 24 × 24 grid in the current colour. A shape is
// either filled or drawn as an outline.

export interface GlyphShape {
  d: string
  /** drawn as an outline instead of filled */
  line?: boolean
}

export interface Glyph {
  shapes: GlyphShape[]
  /** e.g. the dislike hand is the like hand turned over */
  transform?: string
}

const STAR = 'M12 2.6l2.85 6.06 6.65.8-4.9 4.58 1.27 6.57L12 17.36 6.13 20.6l1.27-6.57-4.9-4.58 6.65-.8z'
const DIAMOND = 'M12 2.5l7.5 9.5-7.5 9.5L4.5 12z'
const HAND = 'M3 10h4v10H3zM9 20h8.3a2 2 0 0 0 1.96-1.6l1.3-6.1A2 2 0 0 0 18.6 10H14l.75-3.9a1.9 1.9 0 0 0-3.5-1.35L9 9.6z'

export const GLYPHS: Record<string, Glyph> = {
  xiangqing: {
    shapes: [{ d: 'M6 3h9l4 4v14H6z', line: true }, { d: 'M9 11h7M9 14.5h7M9 18h4', line: true }],
  },
  follow: {
    shapes: [{ d: 'M10 11.5a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM2.5 21a7.5 7.5 0 0 1 12.4-5.7', line: true }, { d: 'M14.5 18.5l2.3 2.3 4.7-4.8', line: true }],
  },
  share: {
    shapes: [
      { d: 'M18 8.5a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM18 21.5a3 3 0 1 0 0-6 3 3 0 0 0 0 6z', line: true },
      { d: 'M8.6 10.6l6.8-3.6M8.6 13.4l6.8 3.6', line: true },
    ],
  },
  shoucang: {
    shapes: [{ d: 'M12 20.5s-8-4.9-8-10.6A4.5 4.5 0 0 1 12 7a4.5 4.5 0 0 1 8 2.9c0 5.7-8 10.6-8 10.6z', line: true }],
  },
  zan: { shapes: [{ d: HAND, line: true }] },
  cai: { shapes: [{ d: HAND, line: true }], transform: 'rotate(180 12 12)' },
  kongbaiye: {
    shapes: [{ d: 'M5 2.5h9.5L19 7v14.5H5z', line: true }, { d: 'M14.5 2.5V7H19', line: true }],
  },
  lingxing3: { shapes: [{ d: DIAMOND }] },
  lingxing2: { shapes: [{ d: DIAMOND, line: true }] },
  lingxing: { shapes: [{ d: DIAMOND, line: true }, { d: 'M12 8.2l3 3.8-3 3.8L9 12z' }] },
  task: {
    shapes: [{ d: 'M8 4H5v17h14V4h-3', line: true }, { d: 'M8 2.5h8v3.5H8z', line: true }, { d: 'M8.5 13l2.5 2.5 4.5-5', line: true }],
  },
  star_fill: { shapes: [{ d: STAR }] },
  star: { shapes: [{ d: STAR, line: true }] },
  comment: {
    shapes: [{ d: 'M3 4.5h18v12H11l-5 4v-4H3z', line: true }, { d: 'M7.5 10.5h.01M12 10.5h.01M16.5 10.5h.01', line: true }],
  },
  more: {
    shapes: [{ d: 'M5 14a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM12 14a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM19 14a2 2 0 1 0 0-4 2 2 0 0 0 0 4z' }],
  },
}

/** The drawing of a name; null for the empty name and for names without one. */
export function glyphOf(type: string | undefined | null): Glyph | null {
  return type && Object.prototype.hasOwnProperty.call(GLYPHS, type) ? GLYPHS[type] : null
}

/** A size in pixels from a number or numeric text; anything else is the default 16. */
export function iconSize(size: unknown): number {
  const n = typeof size === 'number' ? size : Number(String(size ?? '').trim() || NaN)
  return Number.isFinite(n) && n > 0 ? n : 16
}
