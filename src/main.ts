import { createApp } from 'vue'
import App from './App.vue'
import { ENTRY_RECORD } from './common/entryRoute'
import { installPageLoader, loadRouteTable, reLaunch } from './platform/pageStack'
import { installBackKey } from './platform/backKey'
import { loadPage, preloadPages } from './pageLoader'
import { afterNextPaint, whenIdle } from './platform/frames'
import { installGlobals } from './common/globals'
import { loadTabBar } from './platform/PageHost.vue'

installPageLoader(loadPage)
const vueApp = createApp(App)
installGlobals(vueApp)
vueApp.mount('#app')
void installBackKey()
void reLaunch({ url: '/' + ENTRY_RECORD.route })
  // the launch may open a second login page: the form's first frame goes out before it, and
  // before the runtime module that styles the status bar; fetching their modules takes the main
  // thread a while, so that waits until the frame's own work is done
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
