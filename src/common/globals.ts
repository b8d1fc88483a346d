// What every page can use without importing it: the record-server members and the app-wide
// components.
// The paged list, the largest of them, loads with the first page that shows it.
import { defineAsyncComponent, type App } from 'vue'
import PageHead from '@/components/PageHead.vue'
import type PagedList from '@/components/PagedList.vue'
import AppIcon from '@/components/AppIcon.vue'
import AppLink from '@/components/AppLink.vue'
import { $MyProperties, $MyRequest } from './myRequest'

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
