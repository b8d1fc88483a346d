// The vehicle file on the user's road: 我的 → 一车一档 → bound tractors → bind one more → a kind's
// documents of a tractor → add a document → it is in the list.
import { test, expect, topPage } from './fixtures'
import { loginThroughUi } from './login'

test('binds a tractor and adds a vehicle document', async ({ app: page, server }) => {
  await loginThroughUi(page, server)
  await topPage(page).locator('.tab-bar-item', { hasText: '我的' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my')
  await topPage(page).getByText('一车一档').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/menu')

  await topPage(page).locator('.vehicle-tile', { hasText: '牵引车' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/tractor/list')
  // The helper looks at whichever page is on top, so it reads the tractor list here and the
  // document list further down.
  const rows = () => topPage(page).locator('.vehicle-row .van-cell__title > span')
  // An array makes toHaveText compare the number of rows and their order too, so an extra or
  // missing tractor fails.
  await expect(rows()).toHaveText(['鲁A12345', '鲁A23456', '鲁A34567'])

  await topPage(page).getByText('绑定其他').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/tractor/unbundlist')
  await topPage(page).locator('.vehicle-row', { hasText: '鲁A56789' }).click()
  await page.locator('.van-action-sheet__item', { hasText: '绑定' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('要绑定鲁A56789吗？')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/tractor/list')
  // The list has to reload after the bind: the same three tractors, with the new one at the end.
  await expect(rows()).toHaveText(['鲁A12345', '鲁A23456', '鲁A34567', '鲁A56789'])

  // back to the menu, then the insurance policies of the tractor just bound
  await topPage(page).locator('.van-nav-bar__left').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/menu')
  await topPage(page).locator('.vehicle-tile', { hasText: '车辆保单' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/clzj/boundcarlist')
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('车辆保单_车辆列表')
  await topPage(page).locator('.vehicle-row', { hasText: '鲁A56789' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/clzj/clbd/list')
  // The load-more element is awaited first, because a count of zero would also pass on a list that
  // had not rendered yet.
  await expect(topPage(page).locator('.vehicle-load-more')).toBeVisible()
  await expect(rows()).toHaveCount(0)

  await topPage(page).getByText('新增').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/clzj/clbd/item')
  // A locator is resolved at each use, so form means the page on top at that moment; it is used
  // while the document form is the top page.
  const form = topPage(page)
  // the vehicle type is required: the save stops at it first
  await form.getByText('保存').click()
  await expect(page.locator('.van-toast')).toContainText('校验失败：车牌类型不能为空')
  await form.locator('[data-key="gscl"] .van-radio', { hasText: '重型半挂牵引车' }).click()
  await form.locator('[data-key="bxlx"] .van-radio', { hasText: '交强险' }).click()
  await form.locator('[data-key="wjm"] input').fill('2027年度交强险保单')
  await form.locator('[data-key="rq_start"] .record-date').click()
  // The picker is confirmed without choosing a date, so the next check looks at the shape of the
  // value, such as 2027-01-31, and not at a particular day.
  await page.locator('.van-picker__confirm').click()
  await expect(form.locator('[data-key="rq_start"] .record-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await form.getByText('保存').click()

  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/clzj/clbd/list')
  // The row title joins the plate and the chosen insurance type. The exact match on a single row
  // also shows that the refused first save left no document behind.
  await expect(rows()).toHaveText(['鲁A56789 交强险'])
})
