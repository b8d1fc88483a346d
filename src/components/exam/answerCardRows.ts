// The rows of the answer card's boxes in sight: the card draws those and leaves the space of the others.

export const BOX_COLUMNS = 6
/** a 40 px box and the 10 px gap below it */
export const BOX_ROW_PX = 50
/** the card's height before it is measured: half a phone screen */
const UNMEASURED_PX = 7 * BOX_ROW_PX

export interface BoxRows {
  /** first and last row drawn (last below first when there is none) */
  first: number
  last: number
  /** rows left out above and below the drawn ones */
  above: number
  below: number
}

export function boxRows(count: number, scrollTop: number, viewport: number): BoxRows {
  const rows = Math.ceil(Math.max(0, count) / BOX_COLUMNS)
  if (rows === 0) return { first: 0, last: -1, above: 0, below: 0 }
  const height = viewport > 0 ? viewport : UNMEASURED_PX
  const top = Math.max(0, scrollTop)
  const first = Math.min(rows - 1, Math.floor(top / BOX_ROW_PX))
  const last = Math.min(rows - 1, Math.max(first, Math.floor((top + height - 1) / BOX_ROW_PX)))
  return { first, last, above: first, below: rows - 1 - last }
}
