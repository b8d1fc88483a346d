// Test harness: the whole page stack with the real pages, talking over loopback to an in-process
// stand-in server, with a user logged in as the login page would leave it.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { startDevServer, type DevServer } from '../../devserver/server'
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
  const all = [...document.querySelectorAll<HTMLElement>(`section.page[data-route="${route}"]`)]
  const el = all.find((s) => !s.hasAttribute('inert'))
  expect(el, `page ${route} on the screen`).toBeTruthy()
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
  await vi.waitFor(() => expect(topPage()?.route).toBe(route), { timeout: 5000 })
  await settle()
}

export interface LoggedInApp {
  server: DevServer
  /** Requests of one operation since the test began (after its login). */
  asked(method: string): ReturnType<typeof sent>
}

/**
 * For a test file: one stand-in server, and before each test a fresh store, the app mounted and
 * `account` logged in. `arrange` resets or alters the demo data first.
 */
export function useLoggedInApp(opts: { account?: string; loader?: (route: string) => Promise<Component>; arrange?: (server: DevServer) => void } = {}): LoggedInApp {
  let mark = 0
  const ctx: LoggedInApp = {
    server: null as unknown as DevServer,
    asked: (method) => sent(ctx.server, method, mark),
  }
  beforeAll(async () => {
    ctx.server = await startDevServer({ password: '123456' })
  })
  afterAll(() => ctx.server.close())
  beforeEach(async () => {
    localStorage.clear()
    ctx.server.clearFaults()
    opts.arrange?.(ctx.server)
    mountApp(opts.loader)
    await loginAs(ctx.server, opts.account)
    mark = ctx.server.requests.length
  })
  afterEach(() => {
    unmountApp()
    vi.restoreAllMocks()
  })
  return ctx
}
