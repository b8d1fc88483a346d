/*
 * Drives the app before anyone is logged in: its cold start, the browser's back button and login
 * replies that can't be read. No login here succeeds, so the tests hold the app to the login route
 * it started on.
 */
import { test, expect, topPage } from './fixtures'
import { fillLoginForm } from './login'

test('a cold start shows the login page titled 用户登录 in portrait', async ({ app }) => {
  await expect(topPage(app).locator('.van-nav-bar__title')).toHaveText('用户登录')
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/login/login')
  const size = app.viewportSize()!
  expect(size.height).toBeGreaterThan(size.width)
})

test('the browser back button on the entry page keeps the app on it', async ({ app }) => {
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/login/login')
  const url = app.url()
  await app.goBack()
  await app.goBack()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/login/login')
  expect(app.url()).toBe(url)
})

test('a body that is no JSON and an HTML error page reach the failure path, never an uncaught error', async ({ app, server }) => {
  await app.waitForLoadState('networkidle')
  const page = topPage(app)
  await fillLoginForm(page, server)
  for (const kind of ['notJson', 'html'] as const) {
    // Serves one bad reply, so the second round meets its own kind.
    server.fault('Login', { kind, times: 1 })
    await page.getByRole('button', { name: '登录' }).click()
    await expect(app.locator('.van-toast:visible')).toHaveText('账号或密码不正确')
    // The old toast must go first, or the next round's check would pass on it.
    await expect(app.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
    await expect(topPage(app)).toHaveAttribute('data-route', 'pages/login/login')
  }
})
