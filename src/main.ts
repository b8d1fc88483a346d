import { createApp } from 'vue'
import App from './App.vue'
import { ENTRY_ROUTE } from './common/routes'
import { installPageLoader, reLaunch } from './platform/pageStack'
import { installBackKey } from './platform/backKey'
import { loadPage, preloadPages } from './pageLoader'
import { styleStatusBar } from './platform/runtime'
import { preloadFeedback } from './platform/feedback'
import { afterNextPaint, whenIdle } from './platform/frames'
import { installGlobals } from './common/globals'

installPageLoader(loadPage)
const vueApp = createApp(App)
installGlobals(vueApp)
vueApp.mount('#app')
void installBackKey()
void styleStatusBar()
void reLaunch({ url: '/' + ENTRY_ROUTE })
  // the launch may open a second login page: the form's first frame goes out before it
  .then(() => afterNextPaint())
  .then(() => import('./common/launch'))
  .then(({ launch }) => launch())
whenIdle(() => {
  preloadPages().catch((e: unknown) => console.error(e))
  preloadFeedback().catch((e: unknown) => console.error(e))
})
