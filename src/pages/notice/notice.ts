// How a notice travels to the notice page and is read back there.
import { readPayload, toPayload } from '@/common/payload'
import { navigateTo } from '@/platform/pageStack'
import type { NoticeRecord } from '@/api/notice'

export const NOTICE_PAGE = '/pages/notice/details'

/** Opens the notice page for a notice; a long notice's text is not encoded into the address a second time. */
export function openNotice(notice: NoticeRecord): void {
  void navigateTo({ url: NOTICE_PAGE, query: { detailData: toPayload(notice) } })
}

/** The notice from the page's query: URI-encoded JSON, or JSON as it came; an empty record otherwise. */
export function readNotice(value: string | undefined): NoticeRecord {
  const record = readPayload<unknown>(value)
  return record !== null && typeof record === 'object' && !Array.isArray(record) ? (record as NoticeRecord) : {}
}
