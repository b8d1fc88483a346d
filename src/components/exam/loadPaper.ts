// The wait of the exam pages while a paper loads: "加载中..." until 700 ms after the questions arrive,
// or until the request fails.
import { app } from '@/common/util'
import { hideLoading, showLoading } from '@/platform/feedback'
import type { FailCallback } from '@/common/util'

export const LOADING_TEXT = '加载中...'
export const HIDE_AFTER_MS = 700

/** Runs `send` behind the loading text; nothing shows when no request would go out. */
export function whileLoading<T>(send: (success: (data: T) => void, fail: FailCallback) => void, arrived: (data: T) => void): void {
  const visible = app.checkLogin()
  if (visible) showLoading(LOADING_TEXT)
  send(
    (data) => {
      if (visible) setTimeout(hideLoading, HIDE_AFTER_MS)
      arrived(data)
    },
    () => {
      if (visible) hideLoading()
    },
  )
}
