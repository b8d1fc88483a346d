// Each route is its own lazily loaded module at src/<route>.vue (every route begins with "pages/");
// a route whose page is not built yet shows the "建设中..." page. The entry page comes with the
// first script, so the first screen needs no further round trip.
import type { Component } from 'vue'
import EntryPage from './pages/login/login.vue'

const ENTRY = './pages/login/login.vue'
const pages = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/login/login.vue'])

export function hasPage(route: string): boolean {
  const file = `./${route}.vue`
  return file === ENTRY || file in pages
}

export async function loadPage(route: string): Promise<Component> {
  const file = `./${route}.vue`
  if (file === ENTRY) return EntryPage
  const load = pages[file]
  if (load) return (await load()).default
  return (await import('./components/UnbuiltPage.vue')).default
}
