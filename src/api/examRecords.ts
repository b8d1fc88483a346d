// Training-API operations of the older task-exam pages that the exam operations do not cover.
import { app, type FailCallback } from '@/common/util'
import type { QuestionListReply } from './exam'

/** An older-form paper, for a paper record without an id; the list comes parsed, with `tjuserid` beside it. */
export function getRandomExamById(success: (data: QuestionListReply) => void, fail?: FailCallback): void {
  app.request({ data: { Method: 'getRandomExamById' }, success, fail })
}

export interface AnswerResultReply {
  /** set when the assignment already has a submission */
  success?: unknown
  [key: string]: unknown
}

export function getTaskAnswerResult(tjuid: unknown, success: (data: AnswerResultReply) => void, fail?: FailCallback): void {
  app.request({ data: { Method: 'getTaskAnswerResult', tjuid: tjuid as string }, success, fail })
}
