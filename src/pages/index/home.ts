// The home tab's rules: the study-task badge and which notice the notice bar may open.
import type { TaskNumReply } from '@/api/my'
import type { NoticeRecord } from '@/api/notice'

/** What the bar shows while the server has no notice (or has not answered). */
export const NO_NOTICE: NoticeRecord = { title: '公司暂无新公告' }

function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Open study tasks: all minus done; done counts as 0 when there are none or more done than all. */
export function badgeNumber(reply: TaskNumReply | undefined): number {
  const all = count(reply?.alltask)
  let done = count(reply?.task)
  if (all === 0 || all < done) done = 0
  return all - done
}

/** Only a real notice (one with an id) can be opened; the placeholder opens nothing. */
export function canOpen(notice: NoticeRecord): boolean {
  return notice.id !== undefined && notice.id !== null && notice.id !== ''
}
