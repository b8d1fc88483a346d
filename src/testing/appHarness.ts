// Test harness: the whole page stack with the real pages, talking over loopback to an in-process
// stand-in server, with a user logged in as the login page would leave it.
import { expect, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import type { DevServer } from '../../devserver/server'
import PageStackView from '@/platform/PageStackView.vue'
import { installPageLoader, reLaunch, resetPageStack, topPage } from '@/platform/pageStack'
import { loadPage } from '@/pageLoader'
import 'fake-indexeddb/auto'
import { app, type LoginUser } from '@/common/util'
import { login } from '@/pages/login/login'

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

/** Logs in as the login page does, without its version check and its switch to the home tab. */
export async function loginAs(server: DevServer, account = 'zhangsan'): Promise<LoginUser> {
  const form = { domain: server.serverAddress, account, password: '123456', checked: true }
  const outcome = await login(form, { goHome: () => {}, checkRefresh: () => {}, toast: () => {}, showLoading: () => {}, hideLoading: () => {} })
  expect(outcome).toBe('ok')
  return app.loginUser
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

/** Requests of one training operation the server has seen since `from` (CORS preflights left out). */
export function sent(server: DevServer, method: string, from = 0) {
  return server.requests.slice(from).filter((r) => r.method === method && r.httpMethod !== 'OPTIONS')
}

/** Waits until the given route is the visible page (pages load lazily). */
export async function untilShown(route: string): Promise<void> {
  await vi.waitFor(() => expect(topPage()?.route).toBe(route))
  await settle()
}
