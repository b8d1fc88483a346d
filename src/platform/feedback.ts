// Toasts, dialogs, action sheets and the loading indicator, drawn with Vant. None of them is
// part of the first screen: toast and dialog load at idle or at their first use, the action sheet
// the first time one is shown.
import { createApp, h, ref, type VNode } from 'vue'
import { loadOnce } from './loadOnce'
import './popups.css'

const toastChunk = loadOnce(() => Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([m]) => m))
const dialogChunk = loadOnce(() => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m))
const actionSheetChunk = loadOnce(() => Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]).then(([m]) => m.ActionSheet))

type ToastModule = Awaited<ReturnType<typeof toastChunk>>

let toastModule: ToastModule | null = null
// toast calls made before the module is here, in their order, so the last one is what stays
const toastCalls: ((m: ToastModule) => void)[] = []

async function toastReady(): Promise<void> {
  const m = await toastChunk()
  toastModule = m
  for (const call of toastCalls.splice(0)) call(m)
}

/** Runs a toast call now, or as soon as the toast module has arrived. */
function withToast(call: (m: ToastModule) => void): void {
  if (toastModule) return call(toastModule)
  toastCalls.push(call)
  toastReady().catch((e: unknown) => console.error(e))
}

/** Fetches the toast and dialog modules ahead of their first use; resolves when both are here. */
export async function preloadFeedback(): Promise<void> {
  await Promise.all([toastReady(), dialogChunk()])
}

/** the text of the last text-only toast, until another toast takes its place */
let toastText = ''

/** Text-only toast; 2000 ms unless told. */
export function toast(message: string, duration = 2000): void {
  toastText = message
  withToast((m) => m.showToast({ message, duration, forbidClick: false }))
}

/** Hides the text-only toast if it still shows `message`; a toast shown since stays. */
export function hideToast(message: string): void {
  if (toastText !== message) return
  toastText = ''
  withToast((m) => m.closeToast())
}

/** Toast with the success mark. */
export function toastSuccess(message: string, duration = 2000): void {
  toastText = ''
  withToast((m) => m.showSuccessToast({ message, duration }))
}

let loadingOpen = false

/** Modal loading indicator; stays until hideLoading. */
export function showLoading(message: string): void {
  toastText = ''
  loadingOpen = true
  withToast((m) => m.showLoadingToast({ message, duration: 0, forbidClick: true }))
}

export function hideLoading(): void {
  if (!loadingOpen) return
  loadingOpen = false
  withToast((m) => m.closeToast())
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** Mounts an app of its own on the body; the returned function takes it away again. */
function mountOnBody(render: () => VNode): () => void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({ render })
  app.mount(host)
  return () => {
    app.unmount()
    host.remove()
  }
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
  const show = ref(true)
  let settle: (ok: boolean) => void = () => undefined
  const result = new Promise<boolean>((resolve) => (settle = resolve))
  const answer = (ok: boolean) => {
    settle(ok)
    show.value = false
  }
  void dialogChunk().then(({ Dialog }) => {
    // answered or taken away before the dialog's module arrived: nothing to show
    if (!show.value) return
    const unmount = mountOnBody(() =>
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
        onClosed: () => unmount(),
      }),
    )
  })
  return { result, close: () => answer(false) }
}

/** Modal dialog; resolves true on confirm, false on cancel. */
export async function showModal(opts: ModalOptions): Promise<boolean> {
  const { showDialog, showConfirmDialog } = await dialogChunk()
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
  const ActionSheet = await actionSheetChunk()
  return new Promise((resolve) => {
    const show = ref(true)
    let chosen = -1
    const unmount = mountOnBody(() =>
      h(ActionSheet, {
        show: show.value,
        'onUpdate:show': (v: boolean) => (show.value = v),
        title,
        actions: items.map((name) => ({ name })),
        cancelText: '取消',
        closeOnClickAction: true,
        onSelect: (_: unknown, index: number) => (chosen = index),
        onClosed: () => {
          unmount()
          resolve(chosen)
        },
      }),
    )
  })
}
