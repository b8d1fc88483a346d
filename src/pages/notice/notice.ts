// How a notice travels to the notice page and is read back there.
import { readPayload, toPayload } from '@/common/payload'
import { buildUrl } from '@/platform/pageUrl'
import type { NoticeRecord } from '@/api/notice'

export const NOTICE_PAGE = '/pages/notice/details'

/** The notice page's address for a notice. */
export function noticePageUrl(notice: NoticeRecord): string {
  return buildUrl(NOTICE_PAGE, { detailData: toPayload(notice) })
}

/** The notice from the page's query: URI-encoded JSON, or JSON as it came; an empty record otherwise. */
export function readNotice(value: string | undefined): NoticeRecord {
  const record = readPayload<unknown>(value)
  return record !== null && typeof record === 'object' && !Array.isArray(record) ? (record as NoticeRecord) : {}
}
