// Server operations of the notices.
import { app } from '@/common/util'

/** One notice as the server lists it; the whole record travels to the notice page. */
export interface NoticeRecord {
  id?: string | number
  rownum?: number
  title?: string
  createdate?: string
  createuser?: string
  contents?: string
  [key: string]: unknown
}

/** One page of the notices, newest first (page counts from 1). */
export function noticeListPage(page: number, size: number): Promise<NoticeRecord[]> {
  return app.listPage<NoticeRecord>(page, size, { data: { Method: 'NoticeListPage' } }).then((rows) => rows ?? [])
}
