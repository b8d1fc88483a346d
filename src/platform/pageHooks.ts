// Page lifecycle composables. A page registers its handlers in setup; the page host calls them.
import { computed, inject, type InjectionKey, type Ref } from 'vue'
import { setNavigationBarTitle, stopPullDownRefresh, type HookName, type PageEntry } from './pageStack'
import type { Query } from './pageUrl'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')
export const PAGE_SHOWN: InjectionKey<Readonly<Ref<boolean>>> = Symbol('page-shown')
export const PAGE_BOTTOM: InjectionKey<PageBottom> = Symbol('page-bottom')

/** The reach-bottom event of a page, for the footer of its list. */
export interface PageBottom {
  /** Runs the page's reach-bottom handlers when the end of its content is within reach without scrolling, once for each content height. */
  check(): void
  /** Runs them now: the user asked for more. */
  reach(): void
}

/** The reach-bottom event of this component's page; outside a page it does nothing. */
export function usePageBottom(): PageBottom {
  return inject(PAGE_BOTTOM, null) ?? { check() {}, reach() {} }
}

/** Whether this component's page is the one on the screen; outside a page it always is. */
export function usePageShown(): Readonly<Ref<boolean>> {
  return inject(PAGE_SHOWN, null) ?? computed(() => true)
}

function register(name: HookName, fn: (...args: never[]) => unknown) {
  const entry = inject(PAGE_ENTRY, null)
  if (!entry) return
  ;(entry.hooks[name] ??= []).push(fn)
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Only pages whose route switches pull-down refresh on receive it. */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; text: string }) => void) =>
  register('navigationBarButtonTap', fn)
/** Return true to take the back key. */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('backPress', fn)

/** The page this component belongs to, with the operations bound to it. */
export function usePage() {
  const entry = inject(PAGE_ENTRY, null)
  return {
    entry,
    setTitle: (title: string) => setNavigationBarTitle(title, entry ?? undefined),
    stopPullDownRefresh: () => stopPullDownRefresh(entry ?? undefined),
  }
}
