// What stands open over a page belongs to it: the back key closes the topmost overlay before the
// page, a page's blocking wait holds that page alone, its sheets go with it, and an action sheet's
// choice acts at the tap.
import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { openPersonnelFile } from './personnel'
import { addPhoto } from './photos'
import { loginThroughUi } from './login'

/**
 * Serves two ends: it picks this handler's requests out of the record, and with `:save` appended
 * it names the call that a fault applies to.
 */
const CERTIFICATES = 'mrskWeb/qyzz/yryd/OneManOneblock/EmployeesQualifications/EmployeesQualifications.ashx'
/**
 * Must match a certificate in the dev server's data that has exactly one attachment, because
 * `openTypedCertificate` waits for that one tile.
 */
const STORED = '道路危险货物运输从业资格证'

/**
 * The server's type is taken from `openPersonnelFile`, so the two signatures cannot drift apart.
 */
async function openCertificates(page: Page, server: Parameters<typeof openPersonnelFile>[1]) {
  await openPersonnelFile(page, server)
  await topPage(page).locator('.van-cell', { hasText: '资质证件' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yryd/personZZZJ')
}

/** Opens the stored certificate and types into its name. */
async function openTypedCertificate(page: Page): Promise<Locator> {
  await topPage(page).locator('.certificate-row', { hasText: STORED }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/yryd/personZZZJAdd')
  // The tile shows that the stored record has arrived; a name typed earlier could be overwritten
  // by it.
  await expect(form.locator('.attachment-grid-tile')).toHaveCount(1)
  await form.locator('input[name="certificates_name"]').fill('改过的名称')
  return form
}

/**
 * Each entry is a name for the test title and a function that opens one overlay and returns its
 * locator. The day picker is looked up inside the form, the other two from the whole page, because
 * they are not searched for within the form's section.
 */
const overOpenForm: [string, (page: Page, form: Locator) => Promise<Locator>][] = [
  [
    'the type sheet',
    async (page, form) => {
      await form.locator('input[name="certificates_type"]').click()
      return page.locator('.van-action-sheet', { hasText: '请选择证件类型' })
    },
  ],
  [
    'the day picker',
    async (_page, form) => {
      await form.locator('input[name="issuetime"]').click()
      return form.locator('.van-picker', { hasText: '选择日期' })
    },
  ],
  [
    'the picture viewer',
    async (page, form) => {
      await form.locator('.attachment-grid-tile').first().click()
      return page.locator('.van-image-preview')
    },
  ],
]

for (const [name, open] of overOpenForm) {
  test(`the back key over ${name} closes it and keeps the form with what was typed; the next back leaves`, async ({ app: page, server }) => {
    await openCertificates(page, server)
    const form = await openTypedCertificate(page)
    const overlay = await open(page, form)
    await expect(overlay).toBeVisible()
    await page.goBack()
    await expect(overlay).toBeHidden()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yryd/personZZZJAdd')
    // The typed name was not saved, so finding it here shows that the same form is still open and
    // was not loaded afresh.
    await expect(form.locator('input[name="certificates_name"]')).toHaveValue('改过的名称')
    // With no overlay left to close, this back step takes the page itself.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yryd/personZZZJ')
  })
}

test('the back key over a delete dialog closes the dialog alone and deletes nothing', async ({ app: page, server }) => {
  await loginThroughUi(page, server)
  await page.getByRole('tab', { name: '我的' }).click()
  await topPage(page).getByText('一车一档').click()
  await topPage(page).locator('.vehicle-tile', { hasText: '车辆保单' }).click()
  await topPage(page).locator('.vehicle-row', { hasText: '鲁A12345' }).click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/ycyd/clzj/clbd/list')
  const rows = list.locator('.vehicle-row')
  // `count()` does not wait, so a row has to be visible before the rows are counted.
  await expect(rows.first()).toBeVisible()
  const count = await rows.count()
  await rows.first().click()
  await page.locator('.van-action-sheet__item', { hasText: '删除' }).click()
  const dialog = page.locator('.van-dialog', { hasText: '要删除' })
  await expect(dialog).toBeVisible()
  await page.goBack()
  await expect(dialog).toBeHidden()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/clzj/clbd/list')
  await expect(rows).toHaveCount(count)
  // The row count could stay the same while a delete is on its way, so the server's record must be
  // free of one too.
  expect(server.requests.filter((r) => r.method === 'del')).toEqual([])
  // A single further step leaves the list, so the closed dialog has left nothing behind on the
  // back path.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/clzj/boundcarlist')
})

test('the upload wait holds its form only: the list gone back to takes a tap at once, and the save still goes out', async ({ app: page, server }) => {
  await openCertificates(page, server)
  const form = await openTypedCertificate(page)
  // Set before the photo is added, so it holds the upload whichever later step starts it. Six
  // seconds leave room to go back and test the list while the upload is still waiting.
  server.fault('mrskWeb/huploadify.ashx:getNoExt', { kind: 'delay', ms: 6000, times: 1 })
  await addPhoto(page, form)
  await form.getByRole('button', { name: '提交' }).click()
  const wait = page.getByText('文件上传中')
  await expect(wait).toBeVisible()
  // on the form itself a tap reaches nothing
  const field = form.locator('input[name="issueunit"]')
  // False means that something else, here the wait, lies over the centre of the field.
  expect(await reaches(field)).toBe(false)

  await page.goBack()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/yryd/personZZZJ')
  // read at once, while the upload is still held by the server
  const row = list.locator('.certificate-row', { hasText: '机动车驾驶证（A2）' })
  // A single read, not a poll: a poll might pass only once the upload had ended and there was no
  // wait left to test.
  expect(await reaches(row)).toBe(true)
  await expect(wait).toBeHidden()
  await row.click()
  // Another form opens while the first one's save is still to come, so that save must not need its
  // own page on top.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yryd/personZZZJAdd')
  // the save the user asked for went out once the photo was there
  await expect.poll(() => server.requests.filter((r) => r.method === 'save' && r.path.includes(CERTIFICATES)).length, { timeout: 15_000 }).toBe(1)
})

test('a sheet open over a form that a late save reply closes goes with the form', async ({ app: page, server }) => {
  await openCertificates(page, server)
  const form = await openTypedCertificate(page)
  // No photo is added in this test, so the save goes out without an upload before it. The two
  // seconds give the sheet time to open before the reply closes the form.
  server.fault(`${CERTIFICATES}:save`, { kind: 'delay', ms: 2000, times: 1 })
  await form.getByRole('button', { name: '提交' }).click()
  await form.locator('input[name="certificates_type"]').click()
  const sheet = page.locator('.van-action-sheet', { hasText: '请选择证件类型' })
  await expect(sheet).toBeVisible()
  // Nothing here goes back: the reply to the save closes the form, and 8 s leaves ample room for
  // the 2 s delay.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yryd/personZZZJ', { timeout: 8000 })
  await expect(sheet).toBeHidden()
  const row = topPage(page).locator('.certificate-row').first()
  // A hidden sheet could still leave a layer that swallows taps, so the list is tested for being
  // within reach as well.
  expect(await reaches(row)).toBe(true)
})

test("an action sheet's choice acts at the tap, while the sheet is still closing", async ({ app: page, server }) => {
  await loginThroughUi(page, server)
  await page.getByRole('tab', { name: '我的' }).click()
  await topPage(page).getByText('一车一档').click()
  await topPage(page).locator('.vehicle-tile', { hasText: '牵引车' }).click()
  const list = topPage(page)
  // The list must have loaded before `fetch` is wrapped, or its own requests could come first in
  // `sent`.
  await expect(list.locator('.vehicle-row')).toHaveCount(3)
  // every request notes whether an action sheet is still on the screen when it goes out
  await page.evaluate(() => {
    const w = window as unknown as { sent: { url: string; sheet: boolean }[] }
    w.sent = []
    const send = window.fetch.bind(window)
    window.fetch = (input, init) => {
      // `fetch` also takes a `Request`, which `String` would turn into "[object Request]", so its
      // `url` is read instead. The sheet is looked up before the call is passed on, at the moment
      // the request leaves.
      w.sent.push({ url: String(input instanceof Request ? input.url : input), sheet: !!document.querySelector('.van-action-sheet') })
      return send(input, init)
    }
  })
  await list.locator('.vehicle-row').first().click()
  await page.locator('.van-action-sheet__item', { hasText: '编辑' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/tractor/item')
  // The sheet does go in the end, so a `true` in the record means it was still closing and not
  // stuck open.
  await expect(page.locator('.van-action-sheet')).toHaveCount(0)
  const sent = await page.evaluate(() => (window as unknown as { sent: { url: string; sheet: boolean }[] }).sent)
  // Guards the read of the first entry below, which would be undefined if no request had passed
  // through the wrapper.
  expect(sent.length).toBeGreaterThan(0)
  // the form's first request went out before the sheet had finished closing
  expect(sent[0].sheet).toBe(true)
})

/** Whether a tap at the element's centre reaches the element (or something inside it). */
function reaches(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    // The box and `elementFromPoint` both use viewport coordinates, so no scroll offset is added.
    // A box at left 20, top 100, 300 wide and 40 high is probed at (170, 120).
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    // A centre outside the viewport gives null and so false. `contains` is also true for the
    // element itself, but an ancestor or a layer found at that point does not count.
    return !!hit && el.contains(hit)
  })
}
