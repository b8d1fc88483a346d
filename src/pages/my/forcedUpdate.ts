// The forced-update pages: they ask the server again on every load, keep the download address and
// the message of a forced update, and cannot be left with the back key.
import { reactive } from 'vue'
import { app, isWebAddress } from '@/common/util'
import { onBackPress, onLoad } from '@/platform/pageHooks'
import { openInBrowser } from '@/platform/runtime'

export interface ForcedUpdateState {
  openUrl: string
  msg: string
}

/** Runs the version check; a forced update fills the state (the check chose iOS's or Android's address). */
export function loadForcedUpdate(state: ForcedUpdateState): void {
  app.checkRefresh({
    mustRefresh: (reply: any) => {
      state.openUrl = typeof reply?.openUrl === 'string' ? reply.openUrl : ''
      state.msg = typeof reply?.msg === 'string' ? reply.msg : ''
    },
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
export function useForcedUpdate(): { state: ForcedUpdateState; updateNow: () => void } {
  const state = reactive<ForcedUpdateState>({ openUrl: '', msg: '' })
  onLoad(() => loadForcedUpdate(state))
  // the update cannot be skipped: the back key (and the browser's back button) stays here
  onBackPress(() => true)
  return { state, updateNow: () => updateNow(state) }
}
