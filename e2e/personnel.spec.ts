/*
 * Drives the personnel pages in a browser and compares what they show with the dev server's
 * in-memory state. It is one long journey: login, the file's menu, then basic information,
 * emergency contacts and certificates, with a `goBack` to the menu after the first two. Each
 * section works on the record of `ZHANGSAN_CID`, so the names and counts expected on screen depend
 * on that person's seeded data. The order matters, since each section starts from the page the one
 * before it left on top.
 */
import { test, expect, topPage } from './fixtures'
import { loginThroughUi } from './login'
import { ZHANGSAN_CID } from '../devserver/data/personnel'
import { addPhoto } from './photos'


test('personnel file: basic information, a new emergency contact and a certificate with its photo', async ({ app, server }) => {
  await loginThroughUi(app, server)
  await topPage(app).locator('.tab-bar-item', { hasText: '我的' }).click()
  await topPage(app).locator('.van-cell', { hasText: '一人一档' }).click()
  const menu = topPage(app)
  await expect(menu).toHaveAttribute('data-route', 'pages/yryd/personList')

  // basic information: loaded with the dictionaries' names, edited and saved; the page stays
  await menu.locator('.van-cell', { hasText: '基本信息' }).click()
  const basic = topPage(app)
  await expect(basic).toHaveAttribute('data-route', 'pages/yryd/personJBXX')
  await expect(basic.locator('input[name="name"]')).toHaveValue('张三')
  await expect(basic.locator('input[name="folk"]')).toHaveValue('汉族')
  await basic.locator('input[name="address"]').fill('济南市市中区英雄山路 88 号')
  await basic.getByRole('button', { name: '提交' }).click()
  await expect(app.getByText('提交成功!')).toBeVisible()
  // Read once, without polling: the success toast awaited just above is what places this check
  // after the write.
  expect(server.state.personnel.people.get(ZHANGSAN_CID)!.address).toBe('济南市市中区英雄山路 88 号')
  await app.goBack()

  // emergency contacts: a third one added, filled and saved
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/yryd/personList')
  await topPage(app).locator('.van-cell', { hasText: '紧急联系人' }).click()
  const contacts = topPage(app)
  await expect(contacts.locator('.contact-title')).toHaveText(['紧急联系人1', '紧急联系人2'])
  await contacts.getByText('添加紧急联系人').click()
  await contacts.locator('.contact-head', { hasText: '紧急联系人3' }).click()
  await contacts.locator('input[name="name"]').fill('张小明')
  await contacts.locator('input[name="relationship_id"]').click()
  // The action sheet is looked up from the whole page, not inside the contacts page as the inputs
  // are.
  await app.locator('.van-action-sheet__item', { hasText: '子女' }).click()
  await expect(contacts.locator('input[name="relationship_id"]')).toHaveValue('子女')
  await contacts.locator('input[name="tel"]').fill('13605310099')
  const slider = contacts.locator('.van-slider')
  const box = (await slider.boundingBox())!
  // The click position is relative to the slider's own box: on a track 200 wide and 4 high it
  // lands at x 90, y 2.
  await slider.click({ position: { x: box.width * 0.45, y: box.height / 2 } })
  await expect(contacts.locator('.age-value')).not.toHaveText('17')
  await contacts.locator('input[name="remarks"]').fill('济南市第一中学')
  await contacts.getByRole('button', { name: '提交' }).click()
  await expect(app.getByText('提交成功!')).toBeVisible()
  // Polled because the store may still change after the toast is seen. The array must match in
  // order, so the new contact has to come last and the two seeded ones stay.
  await expect.poll(() => server.state.personnel.contacts.get(ZHANGSAN_CID)!.map((c) => c.name)).toEqual(['李秀英', '张建国', '张小明'])
  await app.goBack()

  // certificates: a new one with a photo; back on the list it shows, and opened again its photo comes from the server
  await topPage(app).locator('.van-cell', { hasText: '资质证件' }).click()
  const list = topPage(app)
  await expect(list).toHaveAttribute('data-route', 'pages/yryd/personZZZJ')
  await expect(list.locator('.certificate-row')).toHaveCount(2)
  await list.locator('.page-title-button', { hasText: '新增证件' }).click()
  const form = topPage(app)
  await expect(form).toHaveAttribute('data-route', 'pages/yryd/personZZZJAdd')
  await form.locator('input[name="certificates_type"]').click()
  await app.locator('.van-action-sheet__item', { hasText: '安全培训合格证' }).click()
  await expect(form.locator('input[name="certificates_type"]')).toHaveValue('安全培训合格证')
  await form.locator('input[name="certificates_name"]').fill('危险货物道路运输安全培训合格证')
  await form.locator('input[name="issueunit"]').fill('济南市交通运输局')
  await addPhoto(app, form)
  // Submitting waits for the tile's `done` state, so the certificate is not sent while its photo
  // is still under way.
  await expect(form.locator('.attachment-grid-tile')).toHaveAttribute('data-state', 'done')
  await form.getByRole('button', { name: '提交' }).click()

  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/yryd/personZZZJ')
  const row = topPage(app).locator('.certificate-row', { hasText: '危险货物道路运输安全培训合格证' })
  await expect(row).toBeVisible()
  await row.click()
  const edit = topPage(app)
  await expect(edit.locator('.van-nav-bar__title')).toHaveText('编辑证件')
  await expect(edit.locator('input[name="issueunit"]')).toHaveValue('济南市交通运输局')
  const img = edit.locator('.attachment-grid-tile img')
  await expect(img).toHaveAttribute('src', /Download\.ashx\?Method=ImageStreamFromFileID&fileid=\w+$/)
  // `complete` alone is also true for a picture that failed to load. Its `naturalWidth` is then 0,
  // so only a decoded image passes.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
})
