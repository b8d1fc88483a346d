// The forced-update pages: they ask the server again on every load, keep the download address and
// the message of a forced update, and cannot be left with the back key. A question that failed
// says so and can be asked again: the page cannot be left, so it is the only way on.
import { reactive } from 'vue'
import { app, isWebAddress } from '@/common/util'
import { failureReason } from '@/common/failureReason'
import { onBackPress, onLoad } from '@/platform/pageHooks'
import { openInBrowser } from '@/platform/runtime'

export interface ForcedUpdateState {
  openUrl: string
  msg: string
  /** why the last question failed; null while none has */
  failure: string | null
}

/** Runs the version check; a forced update fills the state (the check chose iOS's or Android's address). */
export function loadForcedUpdate(state: ForcedUpdateState): void {
  state.failure = null
  app.checkRefresh({
    mustRefresh: (reply: any) => {
      state.openUrl = typeof reply?.openUrl === 'string' ? reply.openUrl : ''
      state.msg = typeof reply?.msg === 'string' ? reply.msg : ''
    },
    failed: (reply, status) => (state.failure = failureReason(reply, status)),
  })
}

/** "立即更新": the download in the system browser; nothing without an address. */
export function updateNow(state: ForcedUpdateState): void {
  if (!state.openUrl) return
  if (!isWebAddress(state.openUrl)) {
    app.toast('下载地址无效')
    return
  }
  void openInBrowser(state.openUrl.trim())
}

/** For a forced-update page's setup. */
export function useForcedUpdate(): { state: ForcedUpdateState; updateNow: () => void; retry: () => void } {
  const state = reactive<ForcedUpdateState>({ openUrl: '', msg: '', failure: null })
  onLoad(() => loadForcedUpdate(state))
  // the update cannot be skipped: the back key (and the browser's back button) stays here
  onBackPress(() => true)
  return { state, updateNow: () => updateNow(state), retry: () => loadForcedUpdate(state) }
}
