// A lasting text toast that belongs to one page: it goes when its page closes, whatever reply the
// page still waits for, so it never stands over the page below.
import { hideToast, toast } from './feedback'
import { onUnload } from './pageHooks'

/** For a page's setup: `show` puts up a text until `hide` (of that same text) or the page's end. */
export function usePageText() {
  let shown = ''
  function hide(text: string = shown): void {
    if (!text || text !== shown) return
    shown = ''
    hideToast(text)
  }
  onUnload(() => hide())
  return {
    show(text: string): void {
      shown = text
      toast(text, 0)
    },
    hide,
  }
}
