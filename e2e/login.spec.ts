import { test, expect, topPage } from './fixtures'
import { loginThroughUi } from './login'

test('a cold start walks through the login page to the home tab', async ({ app, server }) => {
  await loginThroughUi(app, server)
  await expect(topPage(app).locator('.van-nav-bar__title')).toHaveText('首页')
  expect(server.requests.some((r) => r.method === 'Login' && r.params.uid === 'zhangsan')).toBe(true)
})
