// Toasts, dialogs, action sheets and the loading indicator, drawn with Vant. The action sheet
// loads the first time one is shown.
import { showToast, showSuccessToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
import { Dialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { createApp, h, ref } from 'vue'

async function actionSheet() {
  const [mod] = await Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')])
  return mod.ActionSheet
}

/** the text of the last text-only toast, until another toast takes its place */
let toastText = ''

/** Text-only toast; 2000 ms unless told. */
export function toast(message: string, duration = 2000): void {
  toastText = message
  showToast({ message, duration, forbidClick: false })
}

/** Hides the text-only toast if it still shows `message`; a toast shown since stays. */
export function hideToast(message: string): void {
  if (toastText !== message) return
  toastText = ''
  closeToast()
}

/** Toast with the success mark. */
export function toastSuccess(message: string, duration = 2000): void {
  toastText = ''
  showSuccessToast({ message, duration })
}

let loadingOpen = false

/** Modal loading indicator; stays until hideLoading. */
export function showLoading(message: string): void {
  toastText = ''
  loadingOpen = true
  showLoadingToast({ message, duration: 0, forbidClick: true })
}

export function hideLoading(): void {
  if (!loadingOpen) return
  loadingOpen = false
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface DialogHandle {
  /** true on confirm; false on cancel or when taken away */
  result: Promise<boolean>
  /** takes the dialog away (its page closed) */
  close(): void
}

/**
 * A modal dialog mounted on the body for this call alone: Vant numbers every popup as it opens, so
 * it stands above each overlay already open (a dialog inside a page could not rise above the
 * body's popups), two can stand at once, and it takes the first tap. A back event leaves it open.
 */
export function openDialog(opts: ModalOptions): DialogHandle {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  let settle: (ok: boolean) => void = () => undefined
  const result = new Promise<boolean>((resolve) => (settle = resolve))
  const answer = (ok: boolean) => {
    settle(ok)
    show.value = false
  }
  const app = createApp({
    render: () =>
      h(Dialog, {
        show: show.value,
        title: opts.title,
        message: opts.content ?? '',
        showCancelButton: opts.showCancel !== false,
        confirmButtonText: opts.confirmText ?? '确定',
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonColor: '#26a5d8',
        closeOnClickOverlay: false,
        closeOnPopstate: false,
        onConfirm: () => answer(true),
        onCancel: () => answer(false),
        'onUpdate:show': (v: boolean) => !v && answer(false),
        onClosed: () => {
          app.unmount()
          host.remove()
        },
      }),
  })
  app.mount(host)
  return { result, close: () => answer(false) }
}

/** Modal dialog; resolves true on confirm, false on cancel. */
export async function showModal(opts: ModalOptions): Promise<boolean> {
  const base = {
    title: opts.title,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: '#26a5d8',
  }
  if (opts.showCancel === false) {
    await showDialog(base)
    return true
  }
  try {
    await showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
    return true
  } catch {
    return false
  }
}

/** Action sheet; resolves with the tapped item's index, or -1 when cancelled. */
export async function showActionSheet(items: string[], title?: string): Promise<number> {
  const ActionSheet = await actionSheet()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen = -1
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          title,
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          onSelect: (_: unknown, index: number) => (chosen = index),
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(chosen)
          },
        }),
    })
    app.mount(host)
  })
}
