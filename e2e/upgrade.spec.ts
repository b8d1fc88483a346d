/*
 * Checks how the app behaves when the server demands a forced update at launch. Both tests log in
 * first, then switch the server's version state and reload, so that the reload acts as the launch
 * that finds the update. The first test tries both ways back and expects the update page to stay;
 * the second lets the page's own check fail once and retries it with a tap.
 */
import { test, expect, topPage } from './fixtures'
import { loginThroughUi } from './login'
import { versionRoad } from '../devserver/data/version'

test('a forced update at launch opens the forced-update page over the login page, and back does not leave it', async ({ app, server }) => {
  // lisi's login record names the old protocol
  await loginThroughUi(app, server, 'lisi')
  // The state object is changed in place after the login, so the next version check that reads it
  // sees the forced update.
  Object.assign(server.state.version, versionRoad('oldForced'))

  await app.reload()
  const forced = topPage(app)
  await expect(forced).toHaveAttribute('data-route', 'pages/my/update_old')
  await expect(forced.locator('.van-nav-bar__title')).toHaveText('系统更新')
  await expect(forced.locator('.rich-text')).toContainText('本次为强制更新')
  await expect(forced.getByRole('button', { name: '立即更新' })).toBeVisible()
  await expect(app.locator('section.page[data-route="pages/login/login"]')).toHaveCount(1)

  await app.goBack()
  // The route is already the expected one, so an immediate assertion would pass before a wrong
  // navigation had time to happen.
  await app.waitForTimeout(300)
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/my/update_old')
  // the title bar's arrow takes the same road
  await forced.locator('.van-nav-bar__arrow').click()
  await app.waitForTimeout(300)
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/my/update_old')
  // A count of one also rules out a second copy of the page stacked by the two attempts to go
  // back.
  await expect(app.locator('section.page[data-route="pages/my/update_old"]')).toHaveCount(1)
})

test('a forced-update page whose own version check failed says so and asks again on a tap', async ({ app, server }) => {
  await loginThroughUi(app, server, 'lisi')
  Object.assign(server.state.version, versionRoad('oldForced'))
  let checks = 0
  // the launch's check goes through and opens the page; the page's own check meets a server error
  await app.route(/Method=CheckAPPVersion/, async (route) => {
    // Check 1 belongs to the launch, check 2 to the page and check 3 to the tap. The fault is set
    // before the request continues, so it is in place when check 2 arrives, and times: 1 leaves
    // check 3 unharmed.
    if (++checks === 2) server.fault('CheckAPPVersion', { kind: 'status500', times: 1 })
    await route.continue()
  })
  await app.reload()
  const forced = topPage(app)
  await expect(forced).toHaveAttribute('data-route', 'pages/my/update_old')
  const failure = forced.getByRole('alert')
  await expect(failure).toContainText('加载失败，点击重试')
  await expect(forced.getByRole('button', { name: '立即更新' })).toBeVisible()
  await failure.click()
  await expect(forced.locator('.rich-text')).toContainText('本次为强制更新')
  await expect(failure).toHaveCount(0)
  expect(checks).toBe(3)
})
