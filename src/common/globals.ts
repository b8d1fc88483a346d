// What every page can use without importing it: the record-server members and the app-wide
// components.
// The paged list, the largest of them, loads with the first page that shows it, and the record-server
// request with its HTTP client at its first call (the record pages import it themselves).
import { defineAsyncComponent, type App } from 'vue'
import PageHead from '@/components/PageHead.vue'
import type PagedList from '@/components/PagedList.vue'
import AppIcon from '@/components/AppIcon.vue'
import AppLink from '@/components/AppLink.vue'
import { loadOnce } from '@/platform/loadOnce'
import { $MyProperties } from './recordServerBase'
import type { MyRequest } from './myRequest'

const recordRequest = loadOnce(() => import('./myRequest'))

/** `$MyRequest` of the record-server module, fetched at the first call. */
const $MyRequest = (<T>(...args: Parameters<MyRequest>) => recordRequest().then((m) => m.$MyRequest<T>(...args))) as MyRequest

export function installGlobals(vueApp: App): void {
  vueApp.config.globalProperties.$MyRequest = $MyRequest
  vueApp.config.globalProperties.$MyProperties = $MyProperties
  vueApp.component('page-head', PageHead)
  vueApp.component('PagedList', defineAsyncComponent(() => import('@/components/PagedList.vue')))
  vueApp.component('app-icon', AppIcon)
  vueApp.component('app-link', AppLink)
}

declare module 'vue' {
  interface GlobalComponents {
    'page-head': typeof PageHead
    PagedList: typeof PagedList
    'app-icon': typeof AppIcon
    'app-link': typeof AppLink
  }
}
