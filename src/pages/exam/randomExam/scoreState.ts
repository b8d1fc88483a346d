// Whether the wrong answers of a mock attempt can be opened yet.
import { UNKNOWN_TEXT, type HandInState } from '@/common/exam/handIn'

export const STILL_SENDING = '答案正在提交，请稍候'
export const NOT_STORED = '答案未能提交，无法查看错误试题'

const WAITS: Record<HandInState, string> = { sending: STILL_SENDING, refused: NOT_STORED, unknown: UNKNOWN_TEXT, stored: '' }

/** The message that holds the review back, or '' when it may open. */
export function reviewWait(state: HandInState): string {
  return WAITS[state]
}
