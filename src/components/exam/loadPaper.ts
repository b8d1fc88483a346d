// The wait of the exam pages while a paper loads: the text "加载中..." (it blocks nothing, so the
// back arrow and the leave dialog stay usable), hidden 700 ms after the questions arrive or when the
// page closes. A reply that lands after its page closed is dropped.
import { ref } from 'vue'
import { app } from '@/common/util'
import { onUnload } from '@/platform/pageHooks'
import { usePageText } from '@/platform/pageOverlays'
import type { FailCallback } from '@/common/util'
import { failureReason } from '@/common/failureReason'

export const LOADING_TEXT = '加载中...'
export const HIDE_AFTER_MS = 700

export interface LoadOptions {
  /** the load failed: why, in words for the user */
  failed?: (reason: string) => void
  /** ms to leave another message on the screen before the loading text may replace it */
  textAfter?: number
}

interface PageWait {
  text: ReturnType<typeof usePageText>
  closed: () => boolean
}

/** Runs `send` behind the loading text; nothing shows when no request would go out. */
function whileLoading<T>(
  send: (success: (data: T) => void, fail: FailCallback) => void,
  arrived: (data: T) => void,
  page: PageWait,
  opts: LoadOptions = {},
): void {
  const visible = app.checkLogin()
  let settled = false
  const showText = () => {
    if (!settled && !page.closed()) page.text.show(LOADING_TEXT)
  }
  if (visible) {
    if (opts.textAfter) setTimeout(showText, opts.textAfter)
    else showText()
  }
  send(
    (data) => {
      settled = true
      if (page.closed()) return
      setTimeout(() => page.text.hide(LOADING_TEXT), HIDE_AFTER_MS)
      arrived(data)
    },
    (replyOrError, status) => {
      settled = true
      if (page.closed()) return
      page.text.hide(LOADING_TEXT)
      opts.failed?.(failureReason(replyOrError, status))
    },
  )
}

/**
 * A page's questions loaded behind the loading text, with why they did not come (null while they
 * load or once they are here), for the page to show with LoadFailure; `load` asks again.
 */
export function usePaperLoad<T>(send: (success: (data: T) => void, fail: FailCallback) => void, arrived: (data: T) => void) {
  const loadError = ref<string | null>(null)
  let closed = false
  onUnload(() => (closed = true))
  const page: PageWait = { text: usePageText(), closed: () => closed }
  function load(opts: Omit<LoadOptions, 'failed'> = {}): void {
    loadError.value = null
    whileLoading(send, arrived, page, { ...opts, failed: (reason) => (loadError.value = reason) })
  }
  return { loadError, load }
}
