// Routes the phone's back key and the browser's back button into the page stack's one back path.
import { handleBack } from './pageStack'
import { isNative } from './runtimeEnv'

/**
 * The back key at the bottom page flagged to quit (login, tabs): the app leaves; a browser stays
 * put. The runtime module is fetched here, not with the first script, which only needs this path.
 */
export function leaveAtRoot(): void {
  import('./runtime')
    .then(({ leaveApp }) => leaveApp())
    .catch(() => undefined)
}

export async function installBackKey(): Promise<void> {
  if (isNative()) {
    const { App } = await import('@capacitor/app')
    await App.addListener('backButton', () => {
      if (handleBack() === 'root') leaveAtRoot()
    })
    return
  }
  // One guard entry in the browser history: every back press pops it, is put back, and runs our path.
  history.pushState({ guard: true }, '')
  window.addEventListener('popstate', () => {
    history.pushState({ guard: true }, '')
    handleBack()
  })
}
