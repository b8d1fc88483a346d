// Toasts, dialogs, action sheets and the loading indicator, drawn with Vant. None of them is
// part of the first screen: toast and dialog load at idle or at their first use, the action sheet
// the first time one is shown. Dialogs, action sheets and the loading indicator belong to the page
// on top when they open (pageStack's overlays and waits): they close with it, the back key closes
// the latest dialog or sheet before its page, and the indicator blocks its own page alone.
import { createApp, h, ref, watch, type VNode } from 'vue'
import { loadOnce } from './loadOnce'
import './popups.css'
import { addOverlay, addWait, topPage } from './pageStack'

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

/** what Vant's one toast shows now (a text, a mark, a loading indicator), until another takes its place */
let shown = ''
let nextWait = 1

/** Closes the toast if it still shows `key`; a toast shown since stays. */
function closeIfShown(key: string): void {
  if (shown !== key) return
  shown = ''
  withToast((m) => m.closeToast())
}

/** Text-only toast; 2000 ms unless told. */
export function toast(message: string, duration = 2000): void {
  shown = 'text:' + message
  withToast((m) => m.showToast({ message, duration, forbidClick: false }))
}

/** Hides the text-only toast if it still shows `message`; a toast shown since stays. */
export function hideToast(message: string): void {
  closeIfShown('text:' + message)
}

/** Toast with the success mark. */
export function toastSuccess(message: string, duration = 2000): void {
  shown = 'success'
  withToast((m) => m.showSuccessToast({ message, duration }))
}

/** the end of the loading indicator shown last */
let lastLoading: (() => void) | null = null

/**
 * Loading indicator of the page on top, which takes no tap (pageStack's waits) until the returned
 * function, or hideLoading, ends it. It shows while its page is on top; the other pages stay free,
 * and it goes when its page closes. Before any page is open it holds the whole app.
 */
export function showLoading(message: string): () => void {
  const key = `loading:${nextWait++}`
  const show = (forbidClick: boolean) => {
    shown = key
    withToast((m) => m.showLoadingToast({ message, duration: 0, forbidClick }))
  }
  const owner = topPage()
  const endWait = addWait(message)
  const stop = endWait
    ? watch(
        () => topPage() === owner && !!owner?.waits.length,
        (onTop) => (onTop ? show(false) : closeIfShown(key)),
        { immediate: true },
      )
    : (show(true), () => undefined)
  const end = () => {
    endWait?.()
    stop()
    closeIfShown(key)
  }
  lastLoading = end
  return end
}

/** Ends the loading indicator shown last. */
export function hideLoading(): void {
  lastLoading?.()
  lastLoading = null
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** Mounts an app of its own on the body; the returned function takes it away again. */
export function mountOnBody(render: () => VNode): () => void {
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
 * body's popups), two can stand at once, and it takes the first tap. It closes with its page; a
 * back event closes it (as a cancel) when `closesOnBack`, and leaves it open otherwise.
 */
export function openDialog(opts: ModalOptions, closesOnBack = false): DialogHandle {
  const show = ref(true)
  let settle: (ok: boolean) => void = () => undefined
  const result = new Promise<boolean>((resolve) => (settle = resolve))
  const answer = (ok: boolean) => {
    settle(ok)
    show.value = false
    release()
  }
  const release = addOverlay(() => answer(false), { back: closesOnBack })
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

/** Modal dialog of the page on top; resolves true on confirm, false on cancel, a back event or its page's end. */
export function showModal(opts: ModalOptions): Promise<boolean> {
  return openDialog(opts, true).result
}

/**
 * Action sheet of the page on top; resolves with the tapped item's index at the tap, while the
 * sheet is still closing, or -1 when cancelled, closed by the back key or by its page's end.
 */
export function showActionSheet(items: string[], title?: string): Promise<number> {
  const show = ref(true)
  let resolve: (index: number) => void = () => undefined
  const chosen = new Promise<number>((r) => (resolve = r))
  const answer = (index: number) => {
    if (!show.value) return
    show.value = false
    release()
    resolve(index)
  }
  const release = addOverlay(() => answer(-1), { back: true })
  void actionSheetChunk().then((ActionSheet) => {
    // closed before the sheet's module arrived: nothing to show
    if (!show.value) return
    const unmount = mountOnBody(() =>
      h(ActionSheet, {
        show: show.value,
        'onUpdate:show': (v: boolean) => !v && answer(-1),
        title,
        actions: items.map((name) => ({ name })),
        cancelText: '取消',
        // a tap on an action closes the sheet through `answer`: Vant would close it before telling the choice
        closeOnClickAction: false,
        closeOnPopstate: false,
        onSelect: (_: unknown, index: number) => answer(index),
        onClosed: () => unmount(),
      }),
    )
  })
  return chosen
}
