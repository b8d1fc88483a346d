// Each route is its own lazily loaded module at src/<route>.vue (every route begins with "pages/");
// a route whose page is not built yet shows the "建设中..." page. The entry page comes with the
// first script, so the first screen needs no further round trip; the other pages' loaders follow
// at idle (`preloadPages`) or with the first page opened.
import type { Component } from 'vue'
import { loadOnce } from './platform/loadOnce'
import EntryPage from './pages/login/login.vue'

const ENTRY = './pages/login/login.vue'

export const preloadPages = loadOnce(() => import('./pageModules').then((m) => m.pages))

export async function loadPage(route: string): Promise<Component> {
  const file = `./${route}.vue`
  if (file === ENTRY) return EntryPage
  const load = (await preloadPages())[file]
  if (load) return (await load()).default
  return (await import('./components/UnbuiltPage.vue')).default
}
