/*
 * Drives the profile and password pages in a browser against the development server, from the "我的"
 * tab and back. Besides what the screen shows, the tests look into the server itself: its recorded
 * requests, its live state and the faults it can be told to produce. The password test changes the
 * account it signs in with, so its later logins depend on the steps before them.
 */
import { test, expect, topPage } from './fixtures'
import { fillLoginForm, loginThroughUi } from './login'
import { profileOf } from '../devserver/data/account-pages'

const PICTURE = 'devserver/media/demo-photo.png'

test('profile: from the "我的" tab, change the name and the ID card front, save, and the tab shows it', async ({ app, server }) => {
  await loginThroughUi(app, server)
  await topPage(app).locator('.tab-bar-item', { hasText: '我的' }).click()
  await expect(topPage(app).locator('.my-name')).toHaveText('张三(驾驶员)')
  await topPage(app).locator('.my-face').click()

  const info = topPage(app)
  await expect(info).toHaveAttribute('data-route', 'pages/my/info')
  await expect(info.locator('.van-nav-bar__title')).toHaveText('个人资料')
  const name = info.locator('input[name="name"]')
  await expect(name).toHaveValue('张三')
  await expect(info.locator('input[name="sex"]')).toHaveValue('男')
  await expect(info.locator('input[name="name1"]')).toHaveValue('驾驶员')
  const front = info.locator('.info-zmtp')
  // A broken picture also counts as complete, but its natural width is 0, so only a picture that
  // was really decoded passes.
  await expect.poll(() => front.locator('.file-group-tile img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

  await name.fill('张三丰')
  await front.locator('.file-group-remove').click()
  // The group holds a single picture, so the old one has to go before another can be added.
  await expect(front.locator('.file-group-count')).toHaveText('0/1')
  // the picker's own file input, taken over as the phone's chooser would be
  const chooser = app.waitForEvent('filechooser')
  // The wait for the chooser was started before this click; started afterwards, it could miss the
  // event.
  await front.locator('.file-group-add').click()
  await (await chooser).element().setInputFiles(PICTURE)
  // A blob address is the browser's local preview, so at this point the page shows the chosen file
  // and not one fetched from the server.
  await expect(front.locator('.file-group-tile img')).toHaveAttribute('src', /^blob:/)

  await info.locator('.page-title-button').click()
  const my = topPage(app)
  await expect(my).toHaveAttribute('data-route', 'pages/my/my')
  await expect(app.getByText('保存成功')).toBeVisible()
  await expect(my.locator('.my-name')).toHaveText('张三丰(驾驶员)')

  const save = server.requests.find((r) => r.method === 'my_info_updateInfo')!
  // Only the front picture was replaced, so the request must carry exactly one file.
  expect(save.fileParts).toHaveLength(1)
  // The profile keeps the id of the file and not its content; the id must also be known to the
  // server's file map for the picture to be served.
  const stored = profileOf(server.state, 'zhangsan').zmtp
  expect(server.state.files.has(stored)).toBe(true)

  // opened again, the page shows the uploaded picture from the server
  await my.locator('.my-face').click()
  const again = topPage(app).locator('.info-zmtp .file-group-tile img')
  // The stored id ties the picture shown to the one just uploaded, and the closing `$` allows
  // nothing after the thumbnail size.
  await expect(again).toHaveAttribute('src', new RegExp(`fileid=${stored}&thumbnail=M$`))
  await expect.poll(() => again.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
})

test('password: change it, sign out, and only the new one logs in', async ({ app, server }) => {
  await loginThroughUi(app, server)
  await topPage(app).locator('.tab-bar-item', { hasText: '我的' }).click()
  await topPage(app).getByText('密码修改').click()

  const page = topPage(app)
  await expect(page).toHaveAttribute('data-route', 'pages/my/changePassword')
  await expect(page.locator('.password-user')).toContainText('张三')
  await page.locator('input[name="oldPass"]').fill('123456')
  await page.locator('input[name="newPass"]').fill('Anquan-2026')
  await page.locator('input[name="newPassConfirm"]').fill('Anquan-2026')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(app.getByText('密码修改成功')).toBeVisible()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/my/my')
  const change = server.requests.find((r) => r.method === 'ChangePassword')!
  expect(change.httpMethod).toBe('POST')
  // The new password must travel in the body, since a path with its query can end up in logs.
  expect(change.path).not.toContain('Anquan-2026')

  await topPage(app).getByText('退出登录').click()
  const login = topPage(app)
  await expect(login).toHaveAttribute('data-route', 'pages/login/login')
  // No new password is passed here, so this attempt must be refused.
  await fillLoginForm(login, server)
  await login.getByRole('button', { name: '登录' }).click()
  await expect(app.getByText('用户账号或密码不正确')).toBeVisible()

  // Reloading gives the second login a fresh page, without the failed form and its message.
  await app.reload()
  await loginThroughUi(app, server, 'zhangsan', 'Anquan-2026')
})

test('a profile that did not load says so and loads again on a tap', async ({ app, server }) => {
  await loginThroughUi(app, server)
  await topPage(app).locator('.tab-bar-item', { hasText: '我的' }).click()
  // The fault is set just before the page opens and applies once, so the first load fails and the
  // tap's second load succeeds.
  server.fault('my_info_getInfo', { kind: 'status500', times: 1 })
  await topPage(app).locator('.my-face').click()
  const info = topPage(app)
  await expect(info).toHaveAttribute('data-route', 'pages/my/info')
  const failure = info.locator('[data-test="load-failure"]')
  await expect(failure).toContainText('加载失败，点击重试')
  await expect(failure).toContainText('服务器内部错误')
  await failure.click()
  // The notice must disappear, not merely be covered by the loaded form.
  await expect(failure).toHaveCount(0)
  await expect(info.locator('input[name="name"]')).toHaveValue('张三')
})
