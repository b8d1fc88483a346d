// What the device keeps of a running exam, so that a crash, a closed app or a submission that did
// not reach the server loses nothing and buys nothing: the answers after every answer, the
// countdown's end from the first opening, and whether the answers went out with an unknown outcome.
// Removed when the user leaves the exam on purpose and when the server has scored the paper.
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import type { CountdownState } from './countdown'
import { text, type Text } from './question'

/**
 * "sent": the answers went to the server and no reply told what became of them; "unconfirmed": the
 * records asked after the wait for a slow server held nothing, so they may go out again, once the
 * records are asked anew.
 */
export type DraftStatus = 'answering' | 'sent' | 'unconfirmed'

export interface Draft {
  examIds: string[]
  answers: (string | null)[]
  clock?: CountdownState
  status?: DraftStatus
  /** when the answers last went out, ms on the steady clock; set with "sent" */
  sentAt?: number
}

const key = (account: unknown, paperId: unknown) => `examDraft_${text(account)}_${text(paperId)}`

export function readDraft(account: unknown, paperId: unknown): Draft | null {
  const draft = getStorage<Partial<Draft>>(key(account, paperId))
  if (!draft || typeof draft !== 'object') return null
  return {
    ...draft,
    examIds: Array.isArray(draft.examIds) ? draft.examIds : [],
    answers: Array.isArray(draft.answers) ? draft.answers : [],
  }
}

/** Changes some parts of the kept record and keeps the rest. */
export function updateDraft(account: unknown, paperId: unknown, change: Partial<Draft>): void {
  const draft: Draft = { examIds: [], answers: [], ...readDraft(account, paperId), ...change }
  setStorage(key(account, paperId), draft)
}

export function saveDraft(account: unknown, paperId: unknown, answers: readonly { examId: Text; myAnswer: string | null }[]): void {
  updateDraft(account, paperId, { examIds: answers.map((a) => text(a.examId)), answers: answers.map((a) => a.myAnswer) })
}

/**
 * Puts the kept answers back into a fresh answer list. Only a draft of the very same questions in
 * the same order is used; true when at least one answer came back.
 */
export function restoreDraft(account: unknown, paperId: unknown, answers: { examId: Text; myAnswer: string | null }[]): boolean {
  const draft = readDraft(account, paperId)
  if (!draft) return false
  if (draft.examIds.length !== answers.length || draft.examIds.some((id, i) => id !== text(answers[i].examId))) return false
  let restored = false
  answers.forEach((a, i) => {
    const mine = draft.answers[i]
    if (typeof mine === 'string') {
      a.myAnswer = mine
      restored = true
    }
  })
  return restored
}

export function clearDraft(account: unknown, paperId: unknown): void {
  removeStorage(key(account, paperId))
}
