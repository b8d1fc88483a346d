// Server operations of the e-waybill pages, on the dispatch service's handler.
import { app } from '@/common/util'

const DISPATCH_URL = 'YZSoft/apps/pc/guahao/GuaHaoService.ashx'

/** One dispatch order; the card page keeps them without showing their fields. */
export type DddRow = Record<string, unknown>

/** The dispatch orders; a failure calls nothing. */
export function getDddList(success: (rows: DddRow[]) => void): void {
  app.request<{ list?: unknown }>({
    url: DISPATCH_URL,
    method: 'GET',
    data: { Method: 'getDddList' },
    success: (data) => success(Array.isArray(data?.list) ? (data.list as DddRow[]) : []),
  })
}
