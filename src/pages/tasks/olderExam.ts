// Rules of the older task exam: the shared blank fields of fill-in questions and the reply that
// says whether the paper was already submitted.
import { joinBlanks } from '@/common/exam/question'

export const BLANK_FIELDS = 4

/** The stored answer of a fill-in question of `count` blanks, empty blanks included. */
export function storeBlanks(fields: readonly string[], count: number): string {
  return joinBlanks(fields.slice(0, count).map((f) => f ?? ''))
}

/** The blank fields for a question reached with `stored` as its answer. */
export function restoreBlanks(stored: string | null | undefined): string[] {
  const parts = stored ? stored.split('@') : []
  return Array.from({ length: BLANK_FIELDS }, (_, i) => parts[i] ?? '')
}

/** "getTaskAnswerResult" reports an earlier submission. */
export function alreadySubmitted(success: unknown): boolean {
  return success === true || success === 1 || success === '1' || success === 'true'
}
