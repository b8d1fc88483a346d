// A second account logging in on the same phone while replies for the first are still on their way:
// what the phone keeps afterwards belongs to the account that logged in last.
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { fillLoginForm, loginThroughUi } from './login'

/**
 * Given to zhangsan as the stored face in the first two tests. Any trace of it under lisi's login
 * must therefore come from the earlier account.
 */
const FACE_A = 'data:image/png;base64,QUFBQQ=='

/**
 * Reads one entry of the page's localStorage as parsed JSON. A key that is absent gives null,
 * because the fallback text 'null' parses to null, so toBeNull below also passes for an entry that
 * was never written.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

test('a launch refresh of the previous account that lands after another account logged in changes nothing of the new login', async ({ app, server }) => {
  server.state.users.find((u) => u.account === 'zhangsan')!.userface = FACE_A
  await loginThroughUi(app, server)
  await app.getByRole('tab', { name: '我的' }).click()
  await expect(topPage(app).getByText('重新采集人脸')).toBeVisible()
  await topPage(app).getByText('退出登录').click()
  // zhangsan logged in again, then the app was closed without signing out
  await loginThroughUi(app, server)
  // Set after both logins and just before the reload, so the single delay falls on the CheckLogin
  // that the launch sends.
  server.fault('CheckLogin', { kind: 'delay', ms: 3000, times: 1 })
  await app.reload()
  await expect.poll(() => server.requests.filter((r) => r.method === 'CheckLogin').length).toBe(1)
  const login = topPage(app)
  await expect(login).toHaveAttribute('data-route', 'pages/login/login')
  await fillLoginForm(login, server, 'lisi')
  await login.getByRole('button', { name: '登录' }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/index/index')
  // The state before the late answer. The same two checks are repeated after a wait of 3500 ms,
  // longer than the 3000 ms delay, so a difference could only come from that answer.
  expect((await stored(app, 'loginUser')).account).toBe('lisi')
  expect(await stored(app, 'userface')).toBeNull()
  // the first account's refresh arrives now
  await app.waitForTimeout(3500)
  expect((await stored(app, 'loginUser')).account).toBe('lisi')
  expect(await stored(app, 'userface')).toBeNull()
})

test("the first account's face that arrives after it signed out and another account logged in is not kept", async ({ app, server }) => {
  server.state.users.find((u) => u.account === 'zhangsan')!.userface = FACE_A
  await loginThroughUi(app, server)
  server.fault('findUserface', { kind: 'delay', ms: 3000, times: 1 })
  await app.getByRole('tab', { name: '我的' }).click()
  // Signing out before the request has left would test nothing: the face has to be on its way
  // while the account changes.
  await expect.poll(() => server.requests.filter((r) => r.method === 'findUserface').length).toBe(1)
  await topPage(app).getByText('退出登录').click()
  await loginThroughUi(app, server, 'lisi')
  await app.waitForTimeout(3500)
  expect(await stored(app, 'userface')).toBeNull()
  await app.getByRole('tab', { name: '我的' }).click()
  await expect(topPage(app).getByText('人脸采集', { exact: true })).toBeVisible()
  // Read again because opening this tab is what sent findUserface for the first account.
  expect(await stored(app, 'userface')).toBeNull()
})

test('a launch that finds the old session gone, answered after the same account logged in again, opens no login page over the home tab', async ({ app, server }) => {
  await loginThroughUi(app, server)
  // Only the server forgets the login; the phone's storage still holds it, so the launch has
  // something to ask about.
  server.state.sessions.clear()
  server.fault('CheckLogin', { kind: 'delay', ms: 3000, times: 1 })
  await app.reload()
  await expect.poll(() => server.requests.filter((r) => r.method === 'CheckLogin').length).toBe(1)
  const login = topPage(app)
  await fillLoginForm(login, server)
  await login.getByRole('button', { name: '登录' }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/index/index')
  // the answer to the launch's question arrives now
  await app.waitForTimeout(3500)
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/index/index')
})
