// Whether the wrong answers of a mock attempt can be opened yet.

export type Submission = 'sending' | 'stored' | 'failed'

export const STILL_SENDING = '答案正在提交，请稍候'
export const NOT_STORED = '答案未能提交，无法查看错误试题'

/** The message that holds the review back, or '' when it may open. */
export function reviewWait(submission: Submission): string {
  if (submission === 'sending') return STILL_SENDING
  if (submission === 'failed') return NOT_STORED
  return ''
}
