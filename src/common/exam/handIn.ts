// The one hand-in of a score page whose answers are not kept on the device (the mock exam, the
// older task exam). A refusal the server stated may be sent again at once; a hand-in that got no
// reply is not sent again: the server may have stored it, and a second one would count twice.
import { ref } from 'vue'
import type { FailCallback } from '@/common/util'
import { failureReason } from '@/common/failureReason'
import { toast } from '@/platform/feedback'
import { isRefusal } from './submission'

export type HandInState = 'sending' | 'stored' | 'refused' | 'unknown'

export const UNKNOWN_TEXT = '未能确认答案是否已提交，请稍后在记录中查看'

/**
 * `send` hands the answers in; `stored` reads the reply and says whether it holds what the page
 * needs. `submit` sends (again only after a refusal) and says why it failed.
 */
export function useHandIn<T>(send: (success: (data: T) => void, fail: FailCallback) => void, stored: (data: T) => boolean) {
  const state = ref<HandInState>('sending')
  let started = false

  function submit(): void {
    if (started && state.value !== 'refused') return
    started = true
    state.value = 'sending'
    send(
      (data) => {
        state.value = stored(data) ? 'stored' : 'unknown'
        if (state.value === 'unknown') toast(UNKNOWN_TEXT, 4000)
      },
      (reply, status) => {
        if (isRefusal(reply, status)) {
          state.value = 'refused'
          toast('提交失败，' + failureReason(reply, status), 4000)
        } else {
          state.value = 'unknown'
          toast(UNKNOWN_TEXT, 4000)
        }
      },
    )
  }

  return { state, submit }
}
