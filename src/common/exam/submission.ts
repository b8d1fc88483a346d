// One submission per formal paper. A submission whose outcome is unknown (a time-out, a gateway's
// error page, a reply lost after the server stored the answers, a page closed or the app restarted
// while it was on its way) may still be stored by a slow server long after it arrived. Until the
// finished-paper records, asked at least `windowMs` after it left, hold no record of the paper, the
// records are asked again and again, and a record that appears gives the points. After that the
// outcome stays unconfirmed: the answers may go out again on the user's word, and only once the
// records, asked once more just before, still hold nothing. The window is measured on the steady
// clock, which a change of the device clock does not move. Only a reply in which the server itself
// says it took nothing is a refusal, after which the answers may go out again at once.
import { addTaskTextAnswer, examListPage } from '@/api/exam'
import { app } from '@/common/util'
import { steadyNow } from '@/platform/steadyClock'
import { readDraft, clearDraft, updateDraft } from './examDraft'
import { text, type Text } from './question'

export type Delivery =
  | { kind: 'scored'; scores: string }
  /** the server said it took nothing: sending again is safe */
  | { kind: 'refused'; reply: unknown }
  /** it went out, and the records asked after the window hold nothing: it may be sent again, after one more ask */
  | { kind: 'unconfirmed' }
  /** no one knows yet whether the server took it */
  | { kind: 'unknown' }

export interface PaperKey {
  id: Text | undefined
  tno: Text | undefined
}

/** What a caller that waits for a submission's outcome is told, and how it says it has gone. */
export interface ConfirmWatch {
  /** the outcome is not known yet: the records are asked again shortly */
  waiting(): void
  /** the page that waits has closed: stop asking */
  gone(): boolean
}

export const CONFIRMING_TEXT = '正在确认提交结果，请稍候…'
export const SENDING_TEXT = '正在提交答案，请稍候…'
export const UNCONFIRMED_TEXT = '未能确认是否已提交，重新提交前会先核对考试记录'

/** Tests shorten these; the rule stays. */
export const confirmTiming = {
  /** a slow server may still store a submission this long after it left */
  windowMs: 120_000,
  /** the pause between two asks while the outcome is unknown */
  retryMs: 10_000,
}

const key = (account: unknown, paperId: unknown) => `${text(account)}\u0000${text(paperId)}`
/** submissions on their way, by account and paper */
const inFlight = new Map<string, Promise<Delivery>>()
/** papers scored while the app runs, with their points */
const scored = new Map<string, string>()

const RECORDS_PAGE = 20
const RECORDS_PAGES = 10

/** The user's finished-paper record of this paper, from the exam records; null when there is none. */
async function findScoredPaper(paper: PaperKey): Promise<{ score: string } | null> {
  for (let page = 1; page <= RECORDS_PAGES; page++) {
    const rows = await examListPage(page, RECORDS_PAGE, '1')
    const row = rows.find((r) => text(r.id) === text(paper.id) && (paper.tno == null || r.tno == null || text(r.tno) === text(paper.tno)))
    if (row) return { score: text(row.score) }
    if (rows.length < RECORDS_PAGE) return null
  }
  return null
}

/**
 * A failure only where the server itself answered that it took nothing: a reply record with a
 * `code` other than 1, whatever its HTTP status. A gateway's error page, a body that is no record,
 * a time-out or a lost connection leave the outcome unknown.
 */
export function isRefusal(reply: unknown, status: number | undefined): boolean {
  if (status === undefined || status === 0) return false
  const data = (reply as { data?: unknown } | null)?.data
  const body = typeof data === 'string' ? app.strToJson(data) : data
  if (body == null || typeof body !== 'object' || Array.isArray(body) || !('code' in body)) return false
  const code = (body as { code: unknown }).code
  return (typeof code === 'number' || typeof code === 'string') && String(code).trim() !== '1'
}

/**
 * When the earlier submission counts as having left. A time unknown, or later than now (a kept time
 * from an older app on the device clock, which was set back since), starts the wait again from now:
 * the window is never cut short.
 */
function leftAt(account: string, paperId: unknown, sentAt: number | undefined, now: number): number {
  if (typeof sentAt === 'number' && Number.isFinite(sentAt) && sentAt <= now) return sentAt
  updateDraft(account, paperId, { sentAt: now })
  return now
}

function markScored(account: string, paperId: unknown, scores: string): Delivery {
  scored.set(key(account, paperId), scores)
  clearDraft(account, paperId)
  return { kind: 'scored', scores }
}

/**
 * What became of an earlier submission of this paper: "scored" with its points, "unknown" while it
 * may still be stored, "unconfirmed" when the records asked just now, after the window, hold
 * nothing, null when none went out or the server refused it. Every call about a submission that
 * went out asks the records anew.
 */
export async function settleOpenSubmission(account: string, paper: PaperKey): Promise<Delivery | null> {
  const k = key(account, paper.id)
  const pending = inFlight.get(k)
  // a caller that joins a submission on its way shares its outcome, an unknown one too
  if (pending && (await pending).kind === 'unknown') return { kind: 'unknown' }
  const known = scored.get(k)
  if (known !== undefined) return { kind: 'scored', scores: known }
  const draft = readDraft(account, paper.id)
  if (draft?.status !== 'sent' && draft?.status !== 'unconfirmed') return null
  const askedAt = steadyNow()
  const sentAt = draft.status === 'sent' ? leftAt(account, paper.id, draft.sentAt, askedAt) : -Infinity
  let record: { score: string } | null
  try {
    record = await findScoredPaper(paper)
  } catch {
    return { kind: 'unknown' }
  }
  if (record) return markScored(account, paper.id, record.score)
  if (askedAt - sentAt < confirmTiming.windowMs) return { kind: 'unknown' }
  if (draft.status === 'sent') updateDraft(account, paper.id, { status: 'unconfirmed', sentAt: undefined })
  return { kind: 'unconfirmed' }
}

/** Asks until the earlier submission's outcome is known, or the watching page has gone ("unknown"). */
export async function confirmOpenSubmission(account: string, paper: PaperKey, watch: ConfirmWatch): Promise<Delivery | null> {
  for (;;) {
    const earlier = await settleOpenSubmission(account, paper)
    if (earlier?.kind !== 'unknown' || watch.gone()) return earlier
    watch.waiting()
    await new Promise((done) => setTimeout(done, confirmTiming.retryMs))
    if (watch.gone()) return earlier
  }
}

/** True while an earlier submission of this paper may still have been scored. */
export function submissionOpen(account: string, paperId: unknown): boolean {
  const k = key(account, paperId)
  const status = readDraft(account, paperId)?.status
  return inFlight.has(k) || scored.has(k) || status === 'sent' || status === 'unconfirmed'
}

function send(account: string, paper: PaperKey, fields: { textanswer: string; tno: Text | undefined; tjuid: Text | undefined }): Promise<Delivery> {
  updateDraft(account, paper.id, { status: 'sent', sentAt: steadyNow() })
  return new Promise<Delivery>((resolve) => {
    addTaskTextAnswer(
      fields,
      (data) => resolve(markScored(account, paper.id, data?.scores == null ? '' : String(data.scores))),
      (reply, status) => {
        if (!isRefusal(reply, status)) return resolve({ kind: 'unknown' })
        updateDraft(account, paper.id, { status: 'answering', sentAt: undefined })
        resolve({ kind: 'refused', reply })
      },
    )
  })
}

/**
 * Hands the answers in once an earlier submission is known not to be stored (refused, or
 * unconfirmed by records asked just now), and waits out an unknown outcome the same way.
 * "unknown" only when the watching page has gone.
 */
export async function deliverPaper(
  account: string,
  paper: PaperKey,
  fields: { textanswer: string; tno: Text | undefined; tjuid: Text | undefined },
  watch: ConfirmWatch,
): Promise<Delivery> {
  const earlier = await confirmOpenSubmission(account, paper, watch)
  if (earlier && earlier.kind !== 'unconfirmed') return earlier
  if (watch.gone()) return { kind: 'unknown' }
  const k = key(account, paper.id)
  // a second caller that came while this one was asking joins the same submission
  let sending = inFlight.get(k)
  if (!sending) {
    sending = send(account, paper, fields)
    inFlight.set(k, sending)
    void sending.then(() => inFlight.delete(k))
  }
  const outcome = await sending
  if (outcome.kind !== 'unknown') return outcome
  return (await confirmOpenSubmission(account, paper, watch)) ?? { kind: 'unconfirmed' }
}

/** Forgets what this run of the app learnt; for tests that start the app anew. */
export function resetSubmissions(): void {
  inFlight.clear()
  scored.clear()
}
