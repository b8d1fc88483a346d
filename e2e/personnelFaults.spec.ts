// The personnel file on a failing or slow record server: a contact panel shows and submits only its
// own contact, a certificate keeps its photos when their listing fails, and the lists of both files
// say when they could not load and load again on a tap.
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { openPersonnelFile } from './personnel'
import type { DevServer } from '../devserver/server'
import { ZHANGSAN_CID } from '../devserver/data/personnel'
import { attachmentKey } from '../devserver/record/attachments'

const CONTACTS = 'mrskWeb/qyzz/yryd/OneManOneblock/EmployeesOtherMembers/EmployeesOtherMembers.ashx'
const CERTIFICATES = 'mrskWeb/qyzz/yryd/OneManOneblock/EmployeesQualifications/EmployeesQualifications.ashx'

const toast = (page: Page) => page.locator('.van-toast')
/**
 * Filters the server's own request log, so it counts what reached the server, not what was tapped.
 * `path` is a substring, and the empty default matches every path.
 */
const asked = (server: DevServer, method: string, path = '') => server.requests.filter((r) => r.method === method && r.path.includes(path))

test('a contact panel shows and submits only its own contact, and one whose record did not come cannot be submitted', async ({ app: page, server }) => {
  // Each contact is copied, so `before` keeps its values even if a save changes the stored objects
  // in place.
  const stored = () => server.state.personnel.contacts.get(ZHANGSAN_CID)!.map((c) => ({ ...c }))
  await openPersonnelFile(page, server)
  const before = stored()
  await topPage(page).locator('.van-cell', { hasText: '紧急联系人' }).click()
  const contacts = topPage(page)
  const name = contacts.locator('input[name="name"]')
  await contacts.locator('.contact-head', { hasText: '紧急联系人1' }).click()
  // Waiting for contact 1's name proves its record is in the panel. Only then does the empty field
  // checked after switching to contact 2 mean that the old value was cleared.
  await expect(name).toHaveValue('李秀英')

  // contact 2 comes late: its panel never shows contact 1, and the first tap on "提交" is held back
  server.fault(`${CONTACTS}:GetInfoById`, { kind: 'delay', ms: 2500, times: 1 })
  await contacts.locator('.contact-head', { hasText: '紧急联系人2' }).click()
  await expect(name).toHaveValue('')
  // its fields take no typing meanwhile: the record would replace it when it comes
  await name.evaluate((e) => e.scrollIntoView({ block: 'center' }))
  // A raw mouse click at the centre of the box is used because `fill` would wait for the field to
  // become editable, and so would wait out the very state being tested. The box is measured after
  // the scroll, since mouse coordinates are relative to the viewport.
  const box = (await name.boundingBox())!
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await page.keyboard.type('王')
  await expect(name).toHaveValue('')
  await contacts.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toContainText('数据加载中，请稍候')
  await expect(name).toHaveValue('张建国')
  // Checked after the delayed record has arrived, so it also shows that the held-back tap was
  // dropped and not queued to be sent later.
  expect(asked(server, 'save', CONTACTS)).toHaveLength(0)

  // contact 1 refused: the panel says so and offers no "提交"; a tap loads it again
  server.fault(`${CONTACTS}:GetInfoById`, { kind: 'code0', times: 1 })
  await contacts.locator('.contact-head', { hasText: '紧急联系人1' }).click()
  const failure = contacts.locator('.contact-body [data-test="load-failure"]')
  await expect(failure).toContainText('没有获取到数据，操作失败')
  await expect(contacts.getByRole('button', { name: '提交' })).toHaveCount(0)
  // The fault was set with `times: 1` and is used up by the refused load, so this second request
  // gets the real record.
  await failure.click()
  await expect(name).toHaveValue('李秀英')

  // contact 2 slow again, contact 1 opened before its reply: the late reply does not land in contact 1
  server.fault(`${CONTACTS}:GetInfoById`, { kind: 'delay', ms: 1500, times: 1 })
  // The wait is registered before the taps that cause the request, otherwise a reply could slip
  // past unseen. Matching `id=c1002` keeps contact 1's own load from satisfying it.
  const late = page.waitForResponse((r) => r.url().includes('GetInfoById') && r.url().includes('id=c1002'))
  await contacts.locator('.contact-head', { hasText: '紧急联系人2' }).click()
  await contacts.locator('.contact-head', { hasText: '紧急联系人1' }).click()
  await expect(name).toHaveValue('李秀英')
  await late
  // Receiving the response does not mean the page has acted on it. One animation frame gives the
  // page a chance to draw a wrong value before the name is checked again.
  await page.evaluate(() => new Promise(requestAnimationFrame))
  await expect(name).toHaveValue('李秀英')
  await contacts.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功!')).toBeVisible()
  // The list holds a single id although "提交" was tapped twice in this test: the first tap, on
  // contact 2, never became a request.
  expect(asked(server, 'save', CONTACTS).map((r) => r.params.id)).toEqual(['c1001'])
  // The contact was saved without edits, so the whole store must equal the earlier copy. A field
  // dropped or mixed up between the two contacts would show here.
  expect(stored()).toEqual(before)
})

test('a certificate whose photo listing failed keeps its photo', async ({ app: page, server }) => {
  // Looks the photos up at the moment of the call, by the key made from the table name and the
  // certificate's id, so the same function serves before and after the save.
  const photos = () => server.state.recordFiles.get(attachmentKey('ZQ_Truck_Employees_Qualifications', 'q2002'))
  await openPersonnelFile(page, server)
  await topPage(page).locator('.van-cell', { hasText: '资质证件' }).click()
  // Set before the certificate is opened, because the form asks for its photo listing on opening.
  // The HTML answer replaces one listing only, which leaves the retry below to succeed.
  server.fault('mrskWeb/huploadify.ashx:getFileurls', { kind: 'html', times: 1 })
  await topPage(page).locator('.certificate-row', { hasText: '道路危险货物运输从业资格证' }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/yryd/personZZZJAdd')
  const failure = form.locator('.attachment-grid [data-test="load-failure"]')
  await expect(failure).toBeVisible()
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toContainText('照片没有加载成功，请点击重试后再保存')
  expect(asked(server, 'save', CERTIFICATES)).toHaveLength(0)
  // The form could not list the photo, and saving an apparently empty grid could have dropped it.
  // Together with the empty request list above, this shows that the refusal happened before
  // anything was sent.
  expect(photos()).toEqual(['demopic001'])
  await failure.click()
  await expect(form.locator('.attachment-grid-tile')).toHaveCount(1)
  await form.getByRole('button', { name: '提交' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yryd/personZZZJ')
  // This time a save did go through, and the photo list is still the one seeded id: neither lost
  // nor doubled.
  expect(photos()).toEqual(['demopic001'])
})

test('the certificate list and the tractor list say when they could not load, and load again on a tap', async ({ app: page, server }) => {
  await openPersonnelFile(page, server)
  // The fault has to be in place before the tap that opens the list. It spoils one reply, so the
  // tap on the failure note gets the real two rows.
  server.fault(`${CERTIFICATES}:ShowList`, { kind: 'notJson', times: 1 })
  await topPage(page).locator('.van-cell', { hasText: '资质证件' }).click()
  const certificates = topPage(page)
  await certificates.locator('[data-test="load-failure"]').click()
  await expect(certificates.locator('.certificate-row')).toHaveCount(2)
  await expect(certificates.locator('[data-test="load-failure"]')).toHaveCount(0)

  // Two steps back, from the certificate list to the personnel menu and from there to the "我的"
  // tab, where "一车一档" is found.
  await page.goBack()
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my')
  await topPage(page).getByText('一车一档').click()
  server.fault('EduAppApi/ycyd/ycydHandler.ashx:getTractorListByAccount', { kind: 'status500', times: 1 })
  await topPage(page).locator('.vehicle-tile', { hasText: '牵引车' }).click()
  const tractors = topPage(page)
  await expect(tractors.locator('[data-test="load-failure"]')).toContainText('没有获取到数据，服务器内部错误')
  await tractors.locator('[data-test="load-failure"]').click()
  await expect(tractors.locator('.vehicle-row')).toHaveCount(3)
})

test('a certificate opened while its types are slow or failed cannot be saved until they come, and then saves itself', async ({ app: page, server }) => {
  // Copies again, so that the final comparison is with the values as they were before the save.
  const certificates = () => server.state.personnel.certificates.get(ZHANGSAN_CID)!.map((c) => ({ ...c }))
  await openPersonnelFile(page, server)
  await topPage(page).locator('.van-cell', { hasText: '资质证件' }).click()
  const before = certificates()

  // the types come late: the first tap on "提交" is held back, then the stored certificate shows
  server.fault(`${CERTIFICATES}:getQualificationsType`, { kind: 'delay', ms: 2500, times: 1 })
  await topPage(page).locator('.certificate-row', { hasText: '道路危险货物运输从业资格证' }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/yryd/personZZZJAdd')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toContainText('数据加载中，请稍候')
  await expect(form.locator('input[name="certificates_name"]')).toHaveValue('道路危险货物运输从业资格证')
  // The certificate has loaded by now and still no save was sent: the early tap is not replayed
  // once the types come.
  expect(asked(server, 'save', CERTIFICATES)).toHaveLength(0)
  await page.goBack()

  // the types refused: the form says so and offers no "提交"; a tap loads them and the certificate
  server.fault(`${CERTIFICATES}:getQualificationsType`, { kind: 'status500', times: 1 })
  await topPage(page).locator('.certificate-row', { hasText: '道路危险货物运输从业资格证' }).click()
  const failure = topPage(page).locator('[data-test="load-failure"]')
  await expect(failure).toContainText('加载失败，点击重试')
  await expect(topPage(page).getByRole('button', { name: '提交' })).toHaveCount(0)
  await failure.click()
  await expect(topPage(page).locator('input[name="certificates_name"]')).toHaveValue('道路危险货物运输从业资格证')
  await expect(topPage(page).locator('.attachment-grid-tile')).toHaveCount(1)
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yryd/personZZZJ')
  // Three taps on a submit button would be needed to send three saves; here the first of two was
  // held back, so exactly one id is logged.
  expect(asked(server, 'save', CERTIFICATES).map((r) => r.params.id)).toEqual(['q2002'])
  // Saving an untouched form must write back what it read. A type lost because the dictionary came
  // late would make this comparison fail.
  expect(certificates()).toEqual(before)
})

test('a late certificate save closes neither the list the user went back to nor the certificate opened and typed into meanwhile', async ({ app: page, server }) => {
  // Searches the store anew on each call, so it can be polled while the delayed save is still out.
  const named = (id: string) => server.state.personnel.certificates.get(ZHANGSAN_CID)!.find((c) => c.id === id)!.certificates_name
  await openPersonnelFile(page, server)
  await topPage(page).locator('.van-cell', { hasText: '资质证件' }).click()
  await topPage(page).locator('.certificate-row', { hasText: '机动车驾驶证（A2）' }).click()
  const form = topPage(page)
  await expect(form.locator('input[name="certificates_name"]')).toHaveValue('机动车驾驶证（A2）')
  await form.locator('input[name="certificates_name"]').fill('机动车驾驶证（A1）')
  // The 2.5 s delay leaves time to go back, open the other certificate and type into it before the
  // reply to the first save arrives.
  server.fault(`${CERTIFICATES}:save`, { kind: 'delay', ms: 2500, times: 1 })
  await form.getByRole('button', { name: '提交' }).click()
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yryd/personZZZJ')

  // the other certificate opened and typed into before the reply comes
  await topPage(page).locator('.certificate-row', { hasText: '道路危险货物运输从业资格证' }).click()
  const other = topPage(page)
  await expect(other.locator('input[name="certificates_name"]')).toHaveValue('道路危险货物运输从业资格证')
  await other.locator('input[name="certificates_name"]').fill('道路危险货物运输押运人员从业资格证')
  // Marks the moment the late save has been carried out. The checks after it are only meaningful
  // from here on, since before the reply there is nothing that could close or overwrite the open
  // form.
  await expect.poll(() => named('q2001'), { timeout: 10_000 }).toBe('机动车驾驶证（A1）')
  await expect(page.getByText('证件 机动车驾驶证（A1）：保存成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yryd/personZZZJAdd')
  await expect(other.locator('input[name="certificates_name"]')).toHaveValue('道路危险货物运输押运人员从业资格证')
  // The text typed into the second certificate is on screen only: it was never submitted, so the
  // store must still hold the old name.
  expect(named('q2002')).toBe('道路危险货物运输从业资格证')

  await page.goBack()
  // An array makes `toHaveText` check number and order as well: the first row carries the saved
  // name and the second its unsaved original.
  await expect(topPage(page).locator('.certificate-row')).toHaveText(['机动车驾驶证（A1）', '道路危险货物运输从业资格证'])
})

test('a late contact save does not write its relation into the contact opened meanwhile', async ({ app: page, server }) => {
  const stored = (id: string) => server.state.personnel.contacts.get(ZHANGSAN_CID)!.find((c) => c.id === id)!
  await openPersonnelFile(page, server)
  await topPage(page).locator('.van-cell', { hasText: '紧急联系人' }).click()
  const contacts = topPage(page)
  const name = contacts.locator('input[name="name"]')
  const relation = contacts.locator('input[name="relationship_id"]')
  await contacts.locator('.contact-head', { hasText: '紧急联系人1' }).click()
  await expect(relation).toHaveValue('夫妻')
  await name.fill('李秀兰')
  // Set after contact 1 has loaded and been edited, and before it is submitted, so that the reply
  // is still out when contact 2 is opened.
  server.fault(`${CONTACTS}:save`, { kind: 'delay', ms: 2500, times: 1 })
  await contacts.getByRole('button', { name: '提交' }).click()

  // contact 2 opened before contact 1's reply
  await contacts.locator('.contact-head', { hasText: '紧急联系人2' }).click()
  await expect(name).toHaveValue('张建国')
  // The two contacts have different relations, "夫妻" and "父母". That is what makes a value written
  // into the wrong panel visible.
  await expect(relation).toHaveValue('父母')
  await expect.poll(() => stored('c1001').name, { timeout: 10_000 }).toBe('李秀兰')
  await expect(page.getByText('紧急联系人 李秀兰：保存成功')).toBeVisible()
  await expect(relation).toHaveValue('父母')
  // Waits until the button has left its loading state, so that the next tap is not made while it
  // is still shown as busy.
  await expect(contacts.getByRole('button', { name: '提交' })).not.toHaveClass(/van-button--loading/)
  await contacts.getByRole('button', { name: '提交' }).click()
  await expect.poll(() => asked(server, 'save', CONTACTS).map((r) => r.params.id)).toEqual(['c1001', 'c1002'])
  // Contact 2 was submitted without edits and must keep relation "1", shown as "父母". Had contact
  // 1's late reply reached this panel, the save could have carried "2", shown as "夫妻".
  expect(stored('c1002')).toMatchObject({ name: '张建国', relationship_id: '1' })
  expect(stored('c1001')).toMatchObject({ name: '李秀兰', relationship_id: '2' })
})

test('a certificate delete past the time-out says its result is unknown and the list shows what the server holds', async ({ app: page, server }) => {
  const stored = () => server.state.personnel.certificates.get(ZHANGSAN_CID)!.map((c) => c.certificates_name)
  await openPersonnelFile(page, server)
  await topPage(page).locator('.van-cell', { hasText: '资质证件' }).click()
  const list = topPage(page)
  await expect(list.locator('.certificate-row')).toHaveCount(2)
  // Takes over the page's timers so that the time-out can be reached without real waiting. It is
  // installed after the list has loaded, and before the delete starts the timer that has to be
  // moved forward.
  await page.clock.install()
  server.fault(`${CERTIFICATES}:del`, { kind: 'lostReply', times: 1 })
  await list.locator('.certificate-row', { hasText: '机动车驾驶证（A2）' }).locator('.certificate-del').click()
  // The server has done the delete although its reply never comes. The clock is moved only after
  // this, so the reload after the time-out finds the row already gone.
  await expect.poll(stored).toEqual(['道路危险货物运输从业资格证'])
  // Moves the page's clock on by 61 s, which is enough to fire the request's time-out.
  await page.clock.fastForward(61_000)
  await expect(toast(page)).toContainText('请求超时，删除结果未知，请刷新后查看')
  await expect(list.locator('.certificate-row')).toHaveText(['道路危险货物运输从业资格证'])
})
