// The answers of a running exam, kept on the device after every answer so that a crash, a closed
// app or a submission that did not reach the server does not lose them. Removed when the user
// leaves the exam on purpose and when the server has scored the paper.
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { text, type Text } from './question'

interface Draft {
  examIds: string[]
  answers: (string | null)[]
}

const key = (account: unknown, paperId: unknown) => `examDraft_${text(account)}_${text(paperId)}`

export function saveDraft(account: unknown, paperId: unknown, answers: readonly { examId: Text; myAnswer: string | null }[]): void {
  const draft: Draft = { examIds: answers.map((a) => text(a.examId)), answers: answers.map((a) => a.myAnswer) }
  setStorage(key(account, paperId), draft)
}

/**
 * Puts the kept answers back into a fresh answer list. Only a draft of the very same questions in
 * the same order is used; true when at least one answer came back.
 */
export function restoreDraft(account: unknown, paperId: unknown, answers: { examId: Text; myAnswer: string | null }[]): boolean {
  const draft = getStorage<Draft>(key(account, paperId))
  if (!draft || !Array.isArray(draft.examIds) || !Array.isArray(draft.answers)) return false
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
