// Test harness: the whole page stack with the real pages, talking over loopback to an in-process
// stand-in server, with a user logged in as the login page would leave it.
import { expect } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import type { DevServer } from '../../devserver/server'
import PageStackView from '@/platform/PageStackView.vue'
import { installPageLoader, reLaunch, resetPageStack, topPage } from '@/platform/pageStack'
import { loadPage } from '@/pageLoader'
import { app, type LoginUser } from '@/common/util'
import { setStorage } from '@/platform/storage'
import { storeLoginRecord } from '@/pages/my/myTab'

let wrapper: VueWrapper | null = null

/** Mounts an empty page stack; `loader` may stand in for some routes. */
export function mountApp(loader: (route: string) => Promise<Component> = loadPage): VueWrapper {
  wrapper?.unmount()
  resetPageStack()
  installPageLoader(loader)
  wrapper = mount(PageStackView, { attachTo: document.body })
  return wrapper
}

export function unmountApp(): void {
  wrapper?.unmount()
  wrapper = null
  resetPageStack()
}

/** Logs in over HTTP and stores what a successful login stores. */
export async function loginAs(server: DevServer, account = 'zhangsan'): Promise<LoginUser> {
  setStorage('domain', server.serverAddress)
  const data = await new Promise<any>((resolve, reject) =>
    app.requestNoLogin({ data: { Method: 'Login', uid: account, pwd: '123456' }, success: resolve, fail: reject }),
  )
  expect(data?.Login).toBe(true)
  storeLoginRecord(data.loginUser)
  setStorage('signOut', false)
  return data.loginUser
}

export async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/** Opens a page as the only page. */
export async function launch(url: string): Promise<void> {
  await reLaunch({ url })
  await settle()
}

/** The visible page's element. */
export function shown(): HTMLElement {
  const route = topPage()?.route
  const el = document.querySelector<HTMLElement>(`section.page[data-route="${route}"]`)
  expect(el, `page ${route} on the screen`).not.toBeNull()
  return el!
}

export function shownRoute(): string | undefined {
  return topPage()?.route
}

/** Taps the first element under the visible page that matches the selector and holds the text. */
export async function tap(selector: string, text?: string): Promise<void> {
  const all = [...shown().querySelectorAll<HTMLElement>(selector)]
  const el = text === undefined ? all[0] : all.find((e) => e.textContent?.includes(text))
  expect(el, `${selector} ${text ?? ''}`).toBeTruthy()
  el!.click()
  await settle()
}

/** Requests of one training operation the server has seen since `from`. */
export function sent(server: DevServer, method: string, from = 0) {
  return server.requests.slice(from).filter((r) => r.method === method)
}
