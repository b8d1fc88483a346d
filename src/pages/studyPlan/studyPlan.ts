// The year and month wheels of the study plan page.

export interface WheelOption {
  text: string
  value: number
}

export const FIRST_YEAR = 1990

/** Years from 1990 to the clock's year, then the months 1 to 12. */
export function planColumns(now: Date = new Date()): [WheelOption[], WheelOption[]] {
  const years: WheelOption[] = []
  for (let y = FIRST_YEAR; y <= now.getFullYear(); y++) years.push({ text: `${y}年`, value: y })
  const months = Array.from({ length: 12 }, (_, i) => ({ text: `${i + 1}月`, value: i + 1 }))
  return [years, months]
}

/** The clock's year and month (from 1). */
export function currentMonth(now: Date = new Date()): [number, number] {
  return [now.getFullYear(), now.getMonth() + 1]
}
