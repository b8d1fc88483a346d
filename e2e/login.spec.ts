/*
 * Drives the login page against the dev server and checks both what the page shows and what
 * `server.requests` and `localStorage` hold afterwards. The plain successful login goes through
 * `loginThroughUi`; the refusals and time-outs fill the form by hand, so that they can stop
 * between steps. A fault is set on the server before the tap on 登录 whose reply it shapes. The
 * launch may lay a second login page over the first, so the tests let that settle before they work
 * on the top page.
 */
import { test, expect, topPage } from './fixtures'
import { loginThroughUi } from './login'
import { readFileSync } from 'node:fs'

/**
 * Read once when the module loads, from a path relative to the working directory, so the run has
 * to start in the folder that holds `testdata`.
 */
const naughty: string[] = JSON.parse(readFileSync('testdata/naughty.json', 'utf8'))

test('a cold start opens a second login page and walks through it to the home tab', async ({ app, server }) => {
  // nothing stored: the launch puts a second login page over the entry page
  await expect(app.locator('section.page[data-route="pages/login/login"]')).toHaveCount(2)
  // Only the shape of the prefilled address is checked; `loginThroughUi` then types this server's
  // own.
  await expect(topPage(app).getByPlaceholder('请输入IP地址')).toHaveValue(/^http:\/\/.+\/ozar\/$/)
  await loginThroughUi(app, server)
  await expect(topPage(app).locator('.van-nav-bar__title')).toHaveText('首页')
  // The record can also hold an OPTIONS preflight under the same method name, so POST picks the
  // request that carries the credentials.
  const login = server.requests.find((r) => r.method === 'Login' && r.httpMethod === 'POST')!
  expect(login.params).toMatchObject({ uid: 'zhangsan', pwd: '123456' })
  const stored = await app.evaluate(() => ({ ...localStorage }))
  // Values are stored as JSON text, so the raw string would still have its quotes.
  expect(JSON.parse(stored.domain)).toBe(server.serverAddress)
  for (const raw of Object.values(stored)) expect(raw).not.toContain(server.state.faceClientSecret)

  // the next start refreshes the record but stays on the login page with address and account filled in
  await app.reload()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/login/login')
  // The record of requests is read once below, without polling, so the start-up calls must have
  // finished first.
  await app.waitForLoadState('networkidle')
  expect(server.requests.some((r) => r.method === 'CheckLogin')).toBe(true)
  await expect(app.locator('section.page[data-route="pages/login/login"]')).toHaveCount(1)
  await expect(topPage(app).getByPlaceholder('请输入账号')).toHaveValue('zhangsan')
  await expect(topPage(app).getByPlaceholder('请输入IP地址')).toHaveValue(server.serverAddress)
})

test('the login page refuses with its messages and stays put', async ({ app, server }) => {
  // A second login page arriving while the form is being filled would cover the one typed into.
  await app.waitForLoadState('networkidle')
  const page = topPage(app)
  const toast = app.locator('.van-toast:visible')
  // every message differs from the one before, so the toast's text tells each one apart
  const expectToast = (text: string) => expect(toast).toHaveText(text)
  const tap = () => page.getByRole('button', { name: '登录' }).click()

  await page.getByPlaceholder('请输入账号').fill('zhangsan')
  await page.getByPlaceholder('请输入密码').fill('123456')
  await tap()
  await expectToast('请仔细阅读用户协议及隐私说明后勾选确认!')
  // on a phone's width the message wraps into lines of even length, not "认!" alone on a line
  const perLine = await toast.locator('.van-toast__text').evaluate((el) => {
    const text = el.firstChild!
    // A range around one character has that character's box, so characters with the same rounded
    // top share a line.
    const range = document.createRange()
    const lines = new Map<number, number>()
    for (let i = 0; i < text.textContent!.length; i++) {
      range.setStart(text, i)
      range.setEnd(text, i + 1)
      const top = Math.round(range.getBoundingClientRect().top)
      lines.set(top, (lines.get(top) ?? 0) + 1)
    }
    return [...lines.values()]
  })
  // The message has 20 characters: lines of 10 and 10 pass, while 18 and 2 fail because 2 is less
  // than 18 - 2.
  expect(Math.min(...perLine), `characters per line: ${perLine}`).toBeGreaterThanOrEqual(Math.max(...perLine) - 2)

  // The agreement stays ticked from here on, so each later tap gets past that check to the next
  // one.
  await page.locator('.login-tick').click()
  await page.getByPlaceholder('请输入IP地址').fill('')
  await tap()
  await expectToast('IP地址不能为空')
  await page.getByPlaceholder('请输入IP地址').fill(server.serverAddress)
  await page.getByPlaceholder('请输入账号').fill('')
  await tap()
  await expectToast('账号不能为空')

  // an account name full of markup is sent as typed and stays text
  const odd = naughty[1]
  await page.getByPlaceholder('请输入账号').fill(odd)
  await page.getByPlaceholder('请输入密码').fill('wrong')
  await tap()
  await expectToast('用户账号或密码不正确')
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue(odd)
  expect(server.requests.filter((r) => r.method === 'Login').at(-1)!.params.uid).toBe(odd)
  // An `img` with this source would mean that typed text had been parsed as HTML.
  await expect(app.locator('img[src="x"]')).toHaveCount(0)

  await page.getByPlaceholder('请输入账号').fill('zhangsan')
  await page.getByPlaceholder('请输入密码').fill('')
  await tap()
  await expectToast('密码不能为空')

  // The fault refuses even the right password, and its message differs from the one for a wrong
  // password above.
  server.fault('Login', { kind: 'code0' })
  await page.getByPlaceholder('请输入密码').fill('123456')
  await tap()
  await expectToast('账号或密码不正确')

  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/login/login')
  const stored = await app.evaluate(() => Object.keys(localStorage))
  expect(stored).not.toContain('loginUser')
  expect(stored).not.toContain('domain')
})

test('the agreement opens its page; the back key returns there but never leaves the login page', async ({ app }) => {
  await expect(app.locator('section.page[data-route="pages/login/login"]')).toHaveCount(2)
  // in a browser the back key cannot leave the app, so the login page offers no arrow that does nothing
  await expect(topPage(app).locator('.van-nav-bar__title')).toHaveText('用户登录')
  await expect(topPage(app).locator('.van-nav-bar__arrow')).toHaveCount(0)
  await topPage(app).getByText('《用户协议及隐私说明》').click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/face/privacy')
  await app.goBack()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/login/login')
  await app.goBack()
  // Had the second back closed the top login page, only one would be left.
  await expect(app.locator('section.page[data-route="pages/login/login"]')).toHaveCount(2)
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/login/login')
})

// Both faults begin a reply and do not finish it in time, so the limit has to cover the body as
// well as the headers.
for (const [name, fault] of [
  ['stalls after its headers', { kind: 'stall' }],
  ['trickles on past the time-out', { kind: 'slowBody', ms: 120_000 }],
] as const) {
  test(`a login whose reply ${name} ends "验证中" with the time-out message after 60 s`, async ({ app, server }) => {
    // Installed before the tap, so that the request's timer runs on the clock the test can move.
    await app.clock.install()
    await app.waitForLoadState('networkidle')
    const page = topPage(app)
    await page.getByPlaceholder('请输入IP地址').fill(server.serverAddress)
    await page.getByPlaceholder('请输入账号').fill('zhangsan')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.locator('.login-tick').click()
    server.fault('Login', fault)
    await page.getByRole('button', { name: '登录' }).click()
    await expect(app.locator('.van-toast:visible')).toHaveText('验证中')
    // The clock may jump only after the request has gone out, or the wait being measured might not
    // have begun.
    await expect.poll(() => server.requests.some((r) => r.method === 'Login')).toBe(true)
    // 59 s stays under the 60 s limit and 59 + 2 = 61 s passes it; the installed clock also keeps
    // running between the jumps.
    await app.clock.fastForward(59_000)
    await expect(app.locator('.van-toast:visible')).toHaveText('验证中')
    await app.clock.fastForward(2_000)
    await expect(app.locator('.van-toast:visible')).toHaveText('请求超时，请检查网络状态')
    await expect(topPage(app)).toHaveAttribute('data-route', 'pages/login/login')
    expect(await app.evaluate(() => localStorage.getItem('loginUser'))).toBeNull()
  })
}
