// Each route is its own lazily loaded module at src/<route>.vue (every route begins with "pages/");
// a route whose page is not built yet shows the "建设中..." page.
import type { Component } from 'vue'

const pages = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

export function hasPage(route: string): boolean {
  return `./${route}.vue` in pages
}

export async function loadPage(route: string): Promise<Component> {
  const load = pages[`./${route}.vue`]
  if (load) return (await load()).default
  return (await import('./components/UnbuiltPage.vue')).default
}
