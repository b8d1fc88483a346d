import { createApp } from 'vue'
import App from './App.vue'
import { ENTRY_ROUTE } from './common/routes'
import { installPageLoader, reLaunch } from './platform/pageStack'
import { installBackKey } from './platform/backKey'
import { loadPage } from './pageLoader'
import { styleStatusBar } from './platform/runtime'
import { launch } from './common/launch'
import { installGlobals } from './common/globals'

installPageLoader(loadPage)
const vueApp = createApp(App)
installGlobals(vueApp)
vueApp.mount('#app')
void installBackKey()
void styleStatusBar()
void reLaunch({ url: '/' + ENTRY_ROUTE }).then(() => launch())
