import { createApp } from 'vue'
import App from './App.vue'
import { startPages } from './common/startPages'
import { installPageLoader, loadRouteTable, navigateTo, reLaunch } from './platform/pageStack'
import { installBackKey } from './platform/backKey'
import { loadPage, preloadPages } from './pageLoader'
import { afterNextPaint, whenIdle } from './platform/frames'
import { installGlobals } from './common/globals'
import { loadTabBar } from './platform/PageHost.vue'

installPageLoader(loadPage)
const vueApp = createApp(App)
installGlobals(vueApp)
void installBackKey()
const [entryPage, ...over] = startPages()
// the entry page needs no fetch, so the start's pages are all on the stack before the app mounts,
// in this same task: the first frame shows the page that stays on top, and the one below it is
// not even built until it is shown
void reLaunch({ url: entryPage })
  .then(async () => {
    for (const url of over) await navigateTo({ url })
    vueApp.mount('#app')
  })
  // the rest of the launch and the runtime module that styles the status bar follow the form's
  // first frame; fetching their modules takes the main thread a while, so that waits until the
  // frame's own work is done
  .then(() => afterNextPaint())
  .then(() => new Promise<void>((resolve) => whenIdle(resolve, 300)))
  .then(() => Promise.all([import('./common/launch'), import('./platform/runtime')]))
  .then(([{ launch }, { styleStatusBar }]) => {
    void styleStatusBar()
    return launch()
  })
whenIdle(() => {
  // what the next screens need: a fetch that fails here is tried again when it is needed
  for (const load of [preloadPages, loadRouteTable, loadTabBar]) load().catch((e: unknown) => console.error(e))
  // every caller of a toast or dialog imports this module itself, which queues a toast until
  // Vant's toast has arrived: the first script needs neither
  import('./platform/feedback')
    .then(({ preloadFeedback }) => preloadFeedback())
    .catch((e: unknown) => console.error(e))
})
