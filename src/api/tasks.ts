// Training-API operations of the monthly study tasks. The task study page's file list and
// position reports are the course operations of `./course`.
import { app } from '@/common/util'
import type { MonthProgressRow, StudyTask } from '@/common/tasks/tasks'

const rowsOf = <T>(rows: T[] | undefined): T[] => (Array.isArray(rows) ? rows : [])

/** One page of a month's study tasks whose course name holds `keywords`. */
export function taskListPage2(page: number, size: number, keywords: string, dateParam: string): Promise<StudyTask[]> {
  return app.listPage<StudyTask>(page, size, { data: { Method: 'TaskListPage2', keywords, dateParam } }).then(rowsOf)
}

/** One page of a month's progress rows. */
export function monthprogress(page: number, size: number, keywords: string, dateParam: string): Promise<MonthProgressRow[]> {
  return app.listPage<MonthProgressRow>(page, size, { data: { Method: 'Monthprogress', keywords, dateParam } }).then(rowsOf)
}
