import { test, expect, topPage } from './fixtures'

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
