// Training-API operations of the monthly study tasks. The task study page's file list and
// position reports are the course operations of `./course`; the monthly progress rows are
// "Monthprogress" of `./records`.
import { app } from '@/common/util'
import type { StudyTask } from '@/common/tasks/tasks'

const rowsOf = <T>(rows: T[] | undefined): T[] => (Array.isArray(rows) ? rows : [])

/** One page of a month's study tasks whose course name holds `keywords`. */
export function taskListPage2(page: number, size: number, keywords: string, dateParam: string): Promise<StudyTask[]> {
  return app.listPage<StudyTask>(page, size, { data: { Method: 'TaskListPage2', keywords, dateParam } }).then(rowsOf)
}

