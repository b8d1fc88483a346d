// Toasts, dialogs and the picture preview look as Vant draws them (dark toast, white text; white
// dialog, dark text; a preview over the whole screen), whatever order their stylesheets arrived
// in: each kind is met on the user's road and measured as the user sees it.
import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { fillLoginForm, loginThroughUi } from './login'
import { paintedContrast } from './screenChecks'

/** The popup's own stylesheet arrives once more, after every other: as a later chunk would bring it. */
function popupStyleLast(page: Page): Promise<void> {
  return page.evaluate(() => {
    const popup = Array.from(document.styleSheets).find((sheet) => Array.from(sheet.cssRules).some((r) => r instanceof CSSStyleRule && r.selectorText === '.van-popup'))
    if (!popup) throw new Error('no popup stylesheet on the page')
    const late = document.createElement('style')
    late.textContent = Array.from(popup.cssRules).map((r) => r.cssText).join('\n')
    document.head.append(late)
  })
}

/** The painted contrast of `el`'s text once it has faded in, as the styles arrived and with the popup's arriving last. */
async function readable(page: Page, el: Locator, what: string): Promise<void> {
  await expect(el).toBeVisible()
  // the popup fades in: measure at full opacity
  await expect.poll(() => el.evaluate((e) => getComputedStyle(e.closest('.van-popup') ?? e).opacity)).toBe('1')
  await page.screenshot({ path: test.info().outputPath(`${what}.png`) })
  const painted = await paintedContrast(el)
  expect(painted.contrast, `${what}: ${JSON.stringify(painted)}`).toBeGreaterThanOrEqual(3)
  await popupStyleLast(page)
  const late = await paintedContrast(el)
  expect(late.contrast, `${what}, the popup's style last: ${JSON.stringify(late)}`).toBeGreaterThanOrEqual(3)
}

test('the text toast and the loading toast of the login are readable', async ({ app, server }) => {
  const login = topPage(app)
  await login.getByPlaceholder('请输入IP地址').fill(server.serverAddress)
  await login.getByRole('button', { name: '登录' }).click()
  await readable(app, app.locator('.van-toast--text', { hasText: '请仔细阅读用户协议' }), 'text toast')

  server.fault('Login', { kind: 'delay', ms: 3000, times: 1 })
  await fillLoginForm(login, server)
  await login.getByRole('button', { name: '登录' }).click()
  await readable(app, app.locator('.van-toast--loading', { hasText: '验证中' }), 'loading toast')
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 10_000 })
  await expect(app.locator('.van-toast--loading')).toBeHidden()
})

test('a dialog and the success toast after it are readable', async ({ app, server }) => {
  await loginThroughUi(app, server)
  await topPage(app).locator('.tab-bar-item', { hasText: '我的' }).click()
  await topPage(app).getByText('一车一档').click()
  await topPage(app).locator('.vehicle-tile', { hasText: '牵引车' }).click()
  await topPage(app).locator('.vehicle-row', { hasText: '鲁A34567' }).click()
  await app.locator('.van-action-sheet__item', { hasText: '解绑' }).click()
  const dialog = app.locator('.van-dialog:visible')
  await readable(app, dialog.locator('.van-dialog__header'), 'dialog title')
  await readable(app, dialog.locator('.van-dialog__cancel'), 'dialog cancel')
  await dialog.locator('.van-dialog__confirm').click()
  await readable(app, app.locator('.van-toast--success', { hasText: '解绑成功' }), 'success toast')
})

test('the picture preview covers the whole screen, see-through to its dark overlay', async ({ app, server }) => {
  await loginThroughUi(app, server)
  await topPage(app).locator('.tab-bar-item', { hasText: '我的' }).click()
  await topPage(app).locator('.my-face').click()
  await topPage(app).locator('.file-group-tile').first().click()
  const preview = app.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  const placed = () =>
    preview.evaluate((e) => {
      const r = e.getBoundingClientRect()
      return { box: [r.left, r.top, r.width, r.height], background: getComputedStyle(e).backgroundColor }
    })
  const whole = { box: [0, 0, 375, 667], background: 'rgba(0, 0, 0, 0)' }
  await expect.poll(placed).toEqual(whole)
  await popupStyleLast(app)
  expect(await placed()).toEqual(whole)
})
