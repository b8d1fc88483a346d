// Routes the phone's back key and the browser's back button into the page stack's one back path.
import { handleBack } from './pageStack'
import { isNative } from './runtimeEnv'
import { leaveApp } from './runtime'

function atRoot() {
  // the bottom page flagged to quit (login, tabs) leaves the app; a browser stays put
  void leaveApp().catch(() => undefined)
}

export async function installBackKey(): Promise<void> {
  if (isNative()) {
    const { App } = await import('@capacitor/app')
    await App.addListener('backButton', () => {
      if (handleBack() === 'root') atRoot()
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
