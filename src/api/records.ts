// Training-API operations of the study records, the study summary and the ranking.
import { app } from '@/common/util'
import type { CourseRecord } from '@/common/course/courseFile'

/** A course the user has studied, with the position reached in its last lesson. */
export interface StudyRecordRow extends CourseRecord {
  imagepath?: string
  /** seconds as text; "0" = finished */
  looktime?: string | number
  duration?: string | number
  bfb?: number
  lookminutes?: string
}

/** The time studied and the time planned for one month, in seconds. */
export interface MonthProgressRow {
  name?: string
  realtime?: string | number
  plantime?: string | number
  [key: string]: unknown
}

/** One formal-exam result of the ranking. */
export interface RankingRow {
  rownum?: string | number
  username?: string
  ename?: string
  createtime?: string
  score?: string | number
  useraccount?: string
  [key: string]: unknown
}

/** The ranking asks for this many rows a page whatever the list's page size. */
export const RANKING_LIMIT = 1000

/** A reply without a list gives no rows. */
export const rowsOf = <T>(rows: T[] | undefined): T[] => (Array.isArray(rows) ? rows : [])

export function courseHistoryListPage(page: number, size: number): Promise<StudyRecordRow[]> {
  return app.listPage<StudyRecordRow>(page, size, { data: { Method: 'CourseHistoryListPage' } }).then(rowsOf)
}

export function monthProgressPage(page: number, size: number, keywords: string, dateParam: string): Promise<MonthProgressRow[]> {
  return app.listPage<MonthProgressRow>(page, size, { data: { Method: 'Monthprogress', keywords, dateParam } }).then(rowsOf)
}

export function scoreListPage(page: number): Promise<RankingRow[]> {
  return app.listPage<RankingRow>(page, RANKING_LIMIT, { data: { Method: 'ScoreList' } }).then(rowsOf)
}
