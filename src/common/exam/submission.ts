// One submission per formal paper. A submission whose reply never came (a time-out, a reply lost
// after the server stored the answers, a page closed while it was on its way) may have been
// scored: before the answers go out again the server is asked whether it holds the paper, and its
// points are shown instead. A submission the server refused may go out again at once.
import { addTaskTextAnswer, examListPage } from '@/api/exam'
import { app } from '@/common/util'
import { readDraft, clearDraft, updateDraft } from './examDraft'
import { text, type Text } from './question'

export type Delivery =
  | { kind: 'scored'; scores: string }
  /** the server answered and took nothing: sending again is safe */
  | { kind: 'refused'; reply: unknown }
  /** no one knows whether the server took it */
  | { kind: 'unknown' }

export interface PaperKey {
  id: Text | undefined
  tno: Text | undefined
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

/** A failure only where the server itself answered that it took nothing. */
export function isRefusal(reply: unknown, status: number | undefined): boolean {
  if (status === undefined) return false
  if (status >= 400) return true
  const data = (reply as { data?: unknown } | null)?.data
  const body = typeof data === 'string' ? app.strToJson(data) : data
  return body != null && typeof body === 'object' && 'code' in body
}

function markScored(account: string, paperId: unknown, scores: string): Delivery {
  scored.set(key(account, paperId), scores)
  clearDraft(account, paperId)
  return { kind: 'scored', scores }
}

/**
 * What became of an earlier submission of this paper: "scored" with its points, "unknown" when
 * the server could not be asked, null when none is open (nothing went out, or it was refused).
 */
export async function settleOpenSubmission(account: string, paper: PaperKey): Promise<Delivery | null> {
  const k = key(account, paper.id)
  const pending = inFlight.get(k)
  if (pending) await pending
  const known = scored.get(k)
  if (known !== undefined) return { kind: 'scored', scores: known }
  if (readDraft(account, paper.id)?.status !== 'sent') return null
  let record: { score: string } | null
  try {
    record = await findScoredPaper(paper)
  } catch {
    return { kind: 'unknown' }
  }
  if (record) return markScored(account, paper.id, record.score)
  updateDraft(account, paper.id, { status: 'answering' })
  return null
}

/** True while an earlier submission of this paper may still have been scored. */
export function submissionOpen(account: string, paperId: unknown): boolean {
  const k = key(account, paperId)
  return inFlight.has(k) || scored.has(k) || readDraft(account, paperId)?.status === 'sent'
}

/** Hands the answers in, unless an earlier submission was scored or its outcome cannot be learnt. */
export async function deliverPaper(
  account: string,
  paper: PaperKey,
  fields: { textanswer: string; tno: Text | undefined; tjuid: Text | undefined },
): Promise<Delivery> {
  const earlier = await settleOpenSubmission(account, paper)
  if (earlier) return earlier
  const k = key(account, paper.id)
  // a second caller that came while this one was asking joins the same submission
  const racing = inFlight.get(k)
  if (racing) return racing
  updateDraft(account, paper.id, { status: 'sent' })
  const sending = new Promise<Delivery>((resolve) => {
    addTaskTextAnswer(
      fields,
      (data) => resolve(markScored(account, paper.id, data?.scores == null ? '' : String(data.scores))),
      (reply, status) => {
        if (!isRefusal(reply, status)) return resolve({ kind: 'unknown' })
        updateDraft(account, paper.id, { status: 'answering' })
        resolve({ kind: 'refused', reply })
      },
    )
  })
  inFlight.set(k, sending)
  void sending.then(() => inFlight.delete(k))
  return sending
}

/** Forgets what this run of the app learnt; for tests that start the app anew. */
export function resetSubmissions(): void {
  inFlight.clear()
  scored.clear()
}
