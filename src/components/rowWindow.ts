// Which rows of a list of equal rows are mounted: those in the scroll area's visible part and
// `around` times its height above and below it, so that a row is mounted well before it scrolls in.

export interface RowWindowInput {
  /** how far the list's top is scrolled above the visible part's top, px (negative while below it) */
  above: number
  /** the visible part's height, px */
  height: number
  rowHeight: number
  count: number
  /** screens mounted beyond the visible part on either side */
  around: number
}

/** The rows `from` (included) to `to` (excluded) to mount. */
export interface RowWindow {
  from: number
  to: number
}

export function rowWindow({ above, height, rowHeight, count, around }: RowWindowInput): RowWindow {
  if (count <= 0 || rowHeight <= 0) return { from: 0, to: 0 }
  const top = above - around * height
  const bottom = above + (1 + around) * height
  const from = Math.min(count, Math.max(0, Math.floor(top / rowHeight)))
  const to = Math.min(count, Math.max(from, Math.ceil(bottom / rowHeight)))
  return { from, to }
}
