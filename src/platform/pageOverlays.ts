// A page's own text toast, dialogs and pickers: they go when their page closes, whatever reply the
// page still waits for, so they never stand over the page below.
import { onBeforeUnmount, watch } from 'vue'
import { hideToast, openDialog, toast, type DialogHandle, type ModalOptions } from './feedback'
import { onUnload, usePage } from './pageHooks'
import { addOverlay } from './pageStack'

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

/**
 * For a page's setup: the opener of one dialog of the page, above every overlay (`openDialog`).
 * While it stands open it is not opened again; `answered` hears true on confirm and false on cancel
 * or when the page closes under it.
 */
export function usePageDialog(opts: ModalOptions, answered: (ok: boolean) => void): () => void {
  let open: DialogHandle | null = null
  onUnload(() => open?.close())
  return () => {
    if (open) return
    const dialog = openDialog(opts)
    open = dialog
    void dialog.result.then((ok) => {
      open = null
      answered(ok)
    })
  }
}

/**
 * For the setup of a component that draws an overlay inside its page (a picker's popup): while
 * `isOpen` holds, the back key closes it (`close`) before anything else on the page.
 */
export function usePageOverlay(isOpen: () => boolean, close: () => void): void {
  const { entry } = usePage()
  if (!entry) return
  let release: (() => void) | null = null
  const letGo = () => {
    release?.()
    release = null
  }
  watch(
    isOpen,
    (open) => {
      if (!open) return letGo()
      release ??= addOverlay(
        () => {
          release = null
          close()
        },
        { back: true, owner: entry },
      )
    },
    { immediate: true },
  )
  onBeforeUnmount(letGo)
}
