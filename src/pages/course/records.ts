// Rules of the study records, the study summary and the ranking: percentages, time texts, own row.
import type { RankingRow, StudyRecordRow } from '@/api/records'

/** Seconds of a server value; what is no number counts as 0, so no page ever shows "NaN". */
function secondsOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim())
  return Number.isFinite(n) ? n : 0
}

const two = (n: number) => (n < 10 ? '0' + n : String(n))

/** A stored "0" marks a finished lesson; the task study page stores its end report as "0.000". */
const FINISHED = /^0(\.0+)?$/

/** Percentage of a study record, not capped at 100. */
export function recordPercent(looktime: unknown, duration: unknown): number {
  if (FINISHED.test(String(looktime ?? '').trim())) return 100
  const p = Math.round((secondsOf(looktime) / secondsOf(duration)) * 100)
  // a lesson of unknown length gives no usable ratio
  return Number.isFinite(p) ? p : 0
}

/** "hh:mm:ss" of a position, to the nearest second; hours may run past two digits. */
export function positionText(looktime: unknown): string {
  const s = Math.max(0, Math.round(secondsOf(looktime)))
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`
}

/** The row with the fields the study records page adds: `bfb` and `lookminutes`. */
export function withProgress(row: StudyRecordRow): StudyRecordRow {
  return { ...row, bfb: recordPercent(row.looktime, row.duration), lookminutes: positionText(row.looktime) }
}

/** "1时2分5秒": whole seconds carried into minutes and hours, zero parts written out. */
export function formatSeconds(value: unknown): string {
  const s = Math.max(0, Math.trunc(secondsOf(value)))
  return `${Math.floor(s / 3600)}时${Math.floor(s / 60) % 60}分${s % 60}秒`
}

/** The last row of the user's account in the list, or null when there is none. */
export function ownRow(list: RankingRow[], account: unknown): RankingRow | null {
  let mine: RankingRow | null = null
  if (account === undefined || account === null || account === '') return null
  for (const row of list) if (row.useraccount === account) mine = row
  return mine
}

/** The first three ranks are marked. */
export function isTopRank(rownum: unknown): boolean {
  return ['1', '2', '3'].includes(String(rownum ?? ''))
}
