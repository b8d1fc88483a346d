// Record saves whose outcome comes late, after the user moved on: a record reopened meanwhile
// waits for its save, an outcome names its record, an edit that was not taken is offered again,
// lists keep their place, deletes of unknown outcome show what the server holds, and a new record
// whose save has an unknown outcome is not made twice unasked.
import type { Locator, Page, Route } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { openPersonnelFile } from './personnel'
import { back, docHandler, editDocumentRow, editRow, openDocument, openDocumentList, openVehicle, openVehicleMenu, TRACTORS } from './vehicleFile'
import { addPhoto } from './photos'
import { paintedContrast } from './screenChecks'
import type { DevServer } from '../devserver/server'
import { ZHANGSAN_CID } from '../devserver/data/personnel'
import { vehiclesOf } from '../devserver/data/vehicles'

const BASE = 'mrskWeb/qyzz/yryd/OneManOneblock/'
const CONTACTS = BASE + 'EmployeesOtherMembers/EmployeesOtherMembers.ashx'
const CERTIFICATES = BASE + 'EmployeesQualifications/EmployeesQualifications.ashx'
const BASIC = BASE + 'EmployeesBasic/employeesBasic.ashx'
const SAVE_PENDING = '上一次保存尚未完成，请稍候'

const toast = (page: Page) => page.locator('.van-toast')
/**
 * Matches on the method name alone, across all handlers, so a count covers every request of that
 * name in the test.
 */
const asked = (server: DevServer, method: string) => server.requests.filter((r) => r.method === method)
/**
 * Forms mark their inputs in two ways, by the input's own `name` or by a `data-key` on a
 * surrounding element. `first()` keeps the locator to one element when both match.
 */
const field = (form: Locator, name: string) => form.locator(`input[name="${name}"], [data-key="${name}"] input`).first()
const person = (server: DevServer) => server.state.personnel
/**
 * Returns the stored object itself, not a copy. Callers that need a snapshot spread it.
 */
const certificate = (server: DevServer, id: string) => person(server).certificates.get(ZHANGSAN_CID)!.find((c) => c.id === id)!

/** The contrast of the toast's text against its background as painted over the page (white). */
const toastContrast = (page: Page) =>
  page.locator('.van-toast').evaluate((el) => {
    // Pulls the numbers out of a computed colour: "rgba(0, 0, 0, 0.7)" becomes [0, 0, 0, 0.7]. An
    // opaque colour has the form "rgb(…)" with three numbers, hence the default of 1 for `a`.
    const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
    const [r, g, b, a = 1] = rgba(getComputedStyle(el).backgroundColor)
    // Blends a channel with the white page behind the toast: a channel of 0 at alpha 0.7 is
    // painted as 0 × 0.7 + 255 × 0.3 = 76.5.
    const over = (v: number) => v * a + 255 * (1 - a)
    const lum = ([x, y, z]: number[]) => {
      // Undoes the sRGB curve for one channel, because luminance is a weighted sum of linear
      // light. Very dark values use the straight part of the curve.
      const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
      return 0.2126 * lin(x) + 0.7152 * lin(y) + 0.0722 * lin(z)
    }
    const text = lum(rgba(getComputedStyle(el.querySelector('.van-toast__text') ?? el).color))
    const back = lum([over(r), over(g), over(b)])
    // The lighter luminance goes on top, so the ratio is the same for light on dark and dark on
    // light. It runs from 1 for equal colours to 1.05 / 0.05 = 21 for black and white.
    return (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05)
  })

/** Holds the requests matching `match` until `release` is called; they then go on to the server. */
async function holdRequests(page: Page, match: (url: string, method: string) => boolean) {
  // A placeholder until the promise below is created. The executor runs at once, so `release` is
  // already the real resolver when it is returned.
  let release: () => void = () => undefined
  const released = new Promise<void>((r) => (release = r))
  const held: Promise<void>[] = []
  await page.route('**/*', (route: Route) => {
    const req = route.request()
    // `fallback` passes the request on to any route handler registered earlier, or to the network
    // when there is none.
    if (!match(req.url(), req.method())) return route.fallback()
    // The promise is only stored, not awaited, so the handler returns while the request stays
    // open. After `release`, later matches also pass, since the promise is already resolved.
    held.push(released.then(() => route.fallback()))
  })
  // `held` is a function, so that it can be polled. It counts the requests caught so far and does
  // not go down again after `release`.
  return { release, held: () => held.length }
}

/**
 * One kind of record for the shared test below, which runs `open`, edits `first`, submits, runs
 * `reopen` while the save is out, then edits `second` and submits again. `first` and `second` are
 * pairs of field key and new value. Their keys must name both an input of the form and a property
 * of what `stored` returns, and `save` must have the form "path:method", because the test uses the
 * part after the colon to count requests.
 */
interface Reopened {
  form: string
  /** from the start to the form; returns the form */
  open: (page: Page, server: DevServer) => Promise<Locator>
  /** leaves the form and opens the same record again */
  reopen: (page: Page) => Promise<Locator>
  submit: (form: Locator) => Promise<void>
  save: string
  first: [string, string]
  second: [string, string]
  stored: (server: DevServer) => Record<string, unknown>
}

const submitButton = (form: Locator) => form.getByRole('button', { name: '提交' }).click()
const saveButton = (form: Locator) => form.getByText('保存', { exact: true }).click()
/**
 * Returns the page on top after the tap. It does not check the route, so callers wait for
 * something on the page themselves.
 */
const personnelSection = async (page: Page, server: DevServer, section: string) => {
  await openPersonnelFile(page, server)
  await topPage(page).locator('.van-cell', { hasText: section }).click()
  return topPage(page)
}

/** From the certificate list to the form of 机动车驾驶证（A2）. */
const openCertificate = (page: Page) => topPage(page).locator('.certificate-row', { hasText: '机动车驾驶证（A2）' }).click()

const reopenedCases: Reopened[] = [
  {
    form: 'a certificate',
    open: async (page, server) => {
      await personnelSection(page, server, '资质证件')
      await openCertificate(page)
      return topPage(page)
    },
    reopen: async (page) => {
      await page.goBack()
      // The list must be on top again before the row is tapped; the form's route is checked in the
      // same way after the tap.
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yryd/personZZZJ')
      await openCertificate(page)
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yryd/personZZZJAdd')
      return topPage(page)
    },
    submit: submitButton,
    save: `${CERTIFICATES}:save`,
    first: ['issueunit', '济南市公安局交警支队车管所'],
    second: ['certificates_name', '机动车驾驶证（A1）'],
    stored: (server) => ({ ...certificate(server, 'q2001') }),
  },
  {
    form: 'the basic information',
    open: (page, server) => personnelSection(page, server, '基本信息'),
    // No wait for the route here: the tap itself waits until the menu's cell can be clicked.
    reopen: async (page) => {
      await page.goBack()
      await topPage(page).locator('.van-cell', { hasText: '基本信息' }).click()
      return topPage(page)
    },
    submit: submitButton,
    save: `${BASIC}:saveHrJIBenInfo`,
    first: ['school', '山东交通学院'],
    second: ['major', '交通运输'],
    stored: (server) => ({ ...person(server).people.get(ZHANGSAN_CID)! }),
  },
  {
    form: 'an emergency contact',
    open: async (page, server) => {
      const contacts = await personnelSection(page, server, '紧急联系人')
      await contacts.locator('.contact-head', { hasText: '紧急联系人1' }).click()
      // Waits for the record, so that the test does not type into a panel whose load would then
      // replace the text.
      await expect(field(contacts, 'name')).toHaveValue('李秀英')
      return contacts
    },
    reopen: async (page) => {
      const contacts = topPage(page)
      await contacts.locator('.contact-head', { hasText: '紧急联系人1' }).click()
      // Contacts open as panels within one page, so there is nothing to go back to: the first tap
      // on the open heading closes the panel and the second opens it again.
      await contacts.locator('.contact-head', { hasText: '紧急联系人1' }).click()
      return contacts
    },
    submit: submitButton,
    save: `${CONTACTS}:save`,
    first: ['remarks', '济南市历下区经十路 17705 号'],
    second: ['tel', '13906310028'],
    stored: (server) => ({ ...person(server).contacts.get(ZHANGSAN_CID)!.find((c) => c.id === 'c1001')! }),
  },
  {
    form: 'a trailer',
    open: async (page, server) => {
      await openVehicleMenu(page, server)
      await openVehicle(page, '挂车', '鲁A6789挂')
      return topPage(page)
    },
    reopen: async (page) => {
      await back(page, 'pages/ycyd/trailer/list')
      await editRow(page, '鲁A6789挂', 'pages/ycyd/trailer/item')
      return topPage(page)
    },
    submit: saveButton,
    save: `${TRACTORS}:updateTrailer`,
    first: ['trailer_vin', 'LA9GC001X26000001'],
    second: ['trailer_usenature', '危险货物运输（营运）'],
    stored: (server) => ({ ...vehiclesOf(server.state).trailers.find((t) => t.id === 'GC001')! }),
  },
  {
    form: 'a vehicle document',
    open: async (page, server) => {
      await openVehicleMenu(page, server)
      await openDocument(page, '二级维护和检测报告', 'ejwhhjcbg', '二级维护竣工检验单')
      return topPage(page)
    },
    reopen: async (page) => {
      await back(page, 'pages/ycyd/clzj/ejwhhjcbg/list')
      await editDocumentRow(page, 'ejwhhjcbg', '二级维护')
      return topPage(page)
    },
    submit: saveButton,
    save: `${docHandler('Erjiweihuhejiancebaogao')}:save`,
    first: ['file_name', '二级维护竣工检验单（复检）'],
    second: ['issue_unit', '济南市机动车检测中心'],
    stored: (server) => ({ ...vehiclesOf(server.state).documents.get('Erjiweihuhejiancebaogao')![0] }),
  },
]

// Registers one test per entry, so each kind of form passes or fails on its own and starts from
// its own `app` and `server`.
for (const c of reopenedCases) {
  test(`${c.form} reopened while its save is still worked on opens once that save is done, and the next save keeps both changes`, async ({ app: page, server }) => {
    const form = await c.open(page, server)
    const [firstKey, firstValue] = c.first
    const [secondKey, secondValue] = c.second
    // A non-empty value shows that the record has arrived. Filling earlier would risk the loaded
    // record replacing the edit. It also means that `first` must name a field that is filled in
    // the seeded data.
    await expect(field(form, firstKey)).not.toHaveValue('')
    await field(form, firstKey).fill(firstValue)
    // the server takes 8 s to do the work, and does it then
    server.fault(c.save, { kind: 'delay', ms: 8000, times: 1 })
    await c.submit(form)
    const again = await c.reopen(page)
    // The save takes 8 s on the server, so the reopened form has to be reached within that time
    // for this note to be seen.
    await expect(again.getByText(SAVE_PENDING)).toBeVisible()
    // the note reads as the notice above it does
    expect((await paintedContrast(again.getByText(SAVE_PENDING))).contrast).toBeGreaterThanOrEqual(4.5)
    // The wait is raised to 15 s because the save alone takes 8 s and the record is loaded only
    // after it. Seeing the first value proves that the form read the saved record, not the one
    // from before the save.
    await expect(field(again, firstKey)).toHaveValue(firstValue, { timeout: 15_000 })
    await expect(again.getByText(SAVE_PENDING)).toHaveCount(0)
    await field(again, secondKey).fill(secondValue)
    await c.submit(again)
    // The part after the colon is the method, for example "updateTrailer" for the trailer. The
    // count of 2 is made up of the delayed save and this one.
    await expect.poll(() => asked(server, c.save.split(':')[1]).length).toBe(2)
    await expect.poll(() => c.stored(server)[secondKey]).toBe(secondValue)
    // Had the reopened form started from the old record, this second save would have put the old
    // value of the first field back.
    expect(c.stored(server)[firstKey]).toBe(firstValue)
  })
}

test('a save refused after the user left names its record, and reopening the record offers the edit again until it is saved', async ({ app: page, server }) => {
  // Looks the document up on each call, so it shows the store's present value each time it is
  // used.
  const licence = () => vehiclesOf(server.state).documents.get('VehicleLicense')![0]
  await openVehicleMenu(page, server)
  await openDocument(page, '车辆证件档案', 'clzjda', '行驶证')
  const form = topPage(page)
  await expect(field(form, 'issue_unit')).toHaveValue('济南市公安局交通警察支队')
  await field(form, 'issue_unit').fill('济南市公安局交通警察支队车管所')
  // Holding the request in the browser fixes the order of events: the refusal cannot arrive until
  // the test has left the form and called `release`.
  const hold = await holdRequests(page, (url, method) => url.includes('VehicleLicense') && method === 'POST')
  server.fault(`${docHandler('VehicleLicense')}:save`, { kind: 'status500', times: 1 })
  await saveButton(form)
  // Confirms that the save has really left the page before going back, otherwise the test might
  // leave a form that had sent nothing.
  await expect.poll(hold.held).toBe(1)
  await back(page, 'pages/ycyd/clzj/clzjda/list')
  hold.release()
  await expect(toast(page)).toContainText('鲁A12345')
  await expect(toast(page)).toContainText('行驶证：保存失败，服务器内部错误')
  // painted readable over the list, after the action sheet's popup style came
  expect(await toastContrast(page)).toBeGreaterThan(3)
  expect(licence().issue_unit).toBe('济南市公安局交通警察支队')

  // reopened, the record offers the edit; put back and saved, it goes to the server and is offered no more
  await editDocumentRow(page, 'clzjda', '行驶证')
  const again = topPage(page)
  // The form opens with the server's value. The refused edit is only offered beside it and reaches
  // the field when "恢复" is tapped.
  await expect(field(again, 'issue_unit')).toHaveValue('济南市公安局交通警察支队')
  expect((await paintedContrast(again.getByText('上次未保存的修改'))).contrast).toBeGreaterThanOrEqual(4.5)
  await again.getByRole('button', { name: '恢复' }).click()
  await expect(field(again, 'issue_unit')).toHaveValue('济南市公安局交通警察支队车管所')
  await expect(again.getByText('上次未保存的修改')).toHaveCount(0)
  await saveButton(again)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/clzj/clzjda/list')
  await expect.poll(() => licence().issue_unit).toBe('济南市公安局交通警察支队车管所')
  await editDocumentRow(page, 'clzjda', '行驶证')
  await expect(field(topPage(page), 'issue_unit')).toHaveValue('济南市公安局交通警察支队车管所')
  // A save that succeeds must also clear the kept edit, or the same offer would come back on each
  // opening.
  await expect(topPage(page).getByText('上次未保存的修改')).toHaveCount(0)
})

test('a certificate save refused after the user left names the certificate; its edit is offered on reopening and goes when discarded', async ({ app: page, server }) => {
  await personnelSection(page, server, '资质证件')
  await openCertificate(page)
  const form = topPage(page)
  await expect(field(form, 'issueunit')).toHaveValue('济南市公安局交通警察支队')
  await field(form, 'issueunit').fill('济南市车管所')
  // The lookup of certificate types goes to the same handler, so it is left out by name. It would
  // otherwise be held as well and counted by `held`.
  const hold = await holdRequests(page, (url, method) => url.includes('EmployeesQualifications') && method === 'POST' && !url.includes('getQualificationsType'))
  server.fault(`${CERTIFICATES}:save`, { kind: 'code0', times: 1 })
  await submitButton(form)
  await expect.poll(hold.held).toBe(1)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yryd/personZZZJ')
  hold.release()
  await expect(toast(page)).toContainText('证件 机动车驾驶证（A2）：保存失败，操作失败')

  await openCertificate(page)
  const again = topPage(page)
  await expect(again.getByText('上次未保存的修改')).toBeVisible()
  await expect(field(again, 'issueunit')).toHaveValue('济南市公安局交通警察支队')
  await again.getByRole('button', { name: '丢弃' }).click()
  await expect(again.getByText('上次未保存的修改')).toHaveCount(0)
  await page.goBack()
  // Opening the form once more shows that "丢弃" removed the kept edit for good, not just the note
  // on that one page.
  await openCertificate(page)
  await expect(field(topPage(page), 'issueunit')).toHaveValue('济南市公安局交通警察支队')
  await expect(topPage(page).getByText('上次未保存的修改')).toHaveCount(0)
  expect(certificate(server, 'q2001').issueunit).toBe('济南市公安局交通警察支队')
})

test('a save the user left whose photo upload fails names the record that was not saved and keeps its edit', async ({ app: page, server }) => {
  await openVehicleMenu(page, server)
  await openDocument(page, '车辆保单', 'clbd', '交强险')
  const form = topPage(page)
  await expect(field(form, 'wjm')).toHaveValue('交强险保单')
  await field(form, 'wjm').fill('交强险保单2026')
  // Holds the photo upload this time, not the save, so the form is still waiting for its picture
  // when the user leaves.
  const hold = await holdRequests(page, (url, method) => url.includes('huploadify.ashx') && method === 'POST')
  server.fault('mrskWeb/huploadify.ashx:getNoExt', { kind: 'html', times: 1 })
  await addPhoto(page, form)
  await expect.poll(hold.held).toBe(1)
  // "保存" waits for the upload; the user goes back meanwhile
  await saveButton(form)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/clzj/clbd/list')
  hold.release()
  await expect(toast(page)).toContainText('鲁A12345')
  await expect(toast(page)).toContainText('修改未保存，有照片上传失败')
  // The edit must not be saved without its photo, so a failed upload means that no save request is
  // sent at all.
  expect(asked(server, 'save')).toHaveLength(0)

  await editDocumentRow(page, 'clbd', '交强险')
  const again = topPage(page)
  // As nothing was saved, the form shows the server's value first, and the typed one returns only
  // through "恢复".
  await expect(field(again, 'wjm')).toHaveValue('交强险保单')
  await again.getByRole('button', { name: '恢复' }).click()
  await expect(field(again, 'wjm')).toHaveValue('交强险保单2026')
})

test('a list scrolled to its second page keeps its rows and its place when a save the user left lands', async ({ app: page, server }) => {
  await openVehicleMenu(page, server)
  await openDocumentList(page, '车辆行驶里程', 'clxslc')
  const list = topPage(page)
  const rows = list.locator('.vehicle-row')
  // the first page of 10, and the second once the list is scrolled down (or at once, where the
  // first does not fill the screen)
  await expect(rows.first()).toBeVisible()
  const body = list.locator('.page-body')
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(12)
  // The second page made the list taller, so it is scrolled to the new bottom before the place is
  // noted.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const place = await body.evaluate((el) => el.scrollTop)
  // Guards the comparison at the end: with a place of 0, a list that had jumped back to the top
  // would pass unnoticed.
  expect(place).toBeGreaterThan(0)

  // Index 11 is the twelfth and last row, which exists only once the second page has loaded. A
  // list reloaded with its first 10 rows alone would lose it.
  await rows.nth(11).click()
  await page.locator('.van-action-sheet__item', { hasText: '编辑' }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/ycyd/clzj/clxslc/item')
  await expect(field(form, 'xslc')).not.toHaveValue('')
  await field(form, 'xslc').fill('99999')
  server.fault(`${docHandler('VehicleMileage')}:save`, { kind: 'delay', ms: 2500, times: 1 })
  await saveButton(form)
  await back(page, 'pages/ycyd/clzj/clxslc/list')
  await expect(toast(page)).toContainText('保存成功', { timeout: 10_000 })
  await expect.poll(() => vehiclesOf(server.state).documents.get('VehicleMileage')!.some((d) => d.xslc === '99999')).toBe(true)
  await expect(rows).toHaveCount(12)
  // Gives the page a frame to draw after the save has landed, so that a jump of the scroll
  // position would show in the next check.
  await page.evaluate(() => new Promise(requestAnimationFrame))
  expect(await body.evaluate((el) => el.scrollTop)).toBe(place)
})

test('a contact delete past the time-out loads the panels again to show what the server holds', async ({ app: page, server }) => {
  const stored = () => person(server).contacts.get(ZHANGSAN_CID)!.map((c) => c.id)
  const contacts = await personnelSection(page, server, '紧急联系人')
  await expect(contacts.locator('.contact-head')).toHaveCount(2)
  await contacts.locator('.contact-head', { hasText: '紧急联系人2' }).click()
  await expect(field(contacts, 'name')).toHaveValue('张建国')
  // Installed before the delete is sent, so that the request's time-out runs on the controlled
  // clock.
  await page.clock.install()
  server.fault(`${CONTACTS}:del`, { kind: 'lostReply', times: 1 })
  await contacts.getByRole('button', { name: '删除紧急联系人2' }).click()
  // The server has removed contact 2 and only the reply is lost. Waiting for this first makes sure
  // the reload after the time-out no longer finds it.
  await expect.poll(stored).toEqual(['c1001'])
  await page.clock.fastForward(61_000)
  await expect(toast(page)).toContainText('请求超时，删除结果未知，请刷新后查看')
  await expect(contacts.locator('.contact-head')).toHaveText(['紧急联系人1'])
})

test('a vehicle document delete is sent once while it is out: a second tap deletes nothing more', async ({ app: page, server }) => {
  await openVehicleMenu(page, server)
  await openDocumentList(page, '车辆保单', 'clbd')
  const list = topPage(page)
  await expect(list.locator('.vehicle-row')).toHaveCount(2)
  server.fault(`${docHandler('VehicleInsurancePolicy')}:del`, { kind: 'delay', ms: 2500, times: 1 })
  // Both rounds have to fit into the 2.5 s for which the first delete is held up. The row is still
  // listed then, so the second round goes through the same row, menu and confirmation.
  for (let i = 0; i < 2; i++) {
    await list.locator('.vehicle-row').first().click()
    await page.locator('.van-action-sheet__item', { hasText: '删除' }).click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    // The dialog must be gone before the next round, or its overlay would be in the way of the tap
    // on the row.
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  }
  await expect(list.locator('.vehicle-row')).toHaveCount(1, { timeout: 10_000 })
  expect(asked(server, 'del')).toHaveLength(1)
  // The store holds documents of other vehicles too, so only those of this `carid` are counted.
  // One of the two remains, so the second confirmation did not remove the next policy.
  expect(vehiclesOf(server.state).documents.get('VehicleInsurancePolicy')!.filter((d) => d.carid === 'QYC001')).toHaveLength(1)
})

test('a new document whose save timed out asks before it is saved again', async ({ app: page, server }) => {
  const stored = () => vehiclesOf(server.state).documents.get('Erjiweihuhejiancebaogao')!
  await openVehicleMenu(page, server)
  await openDocumentList(page, '二级维护和检测报告', 'ejwhhjcbg')
  await topPage(page).getByText('新增').click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/ycyd/clzj/ejwhhjcbg/item')
  await field(form, 'file_name').fill('二级维护检测报告2027')
  await page.clock.install()
  server.fault(`${docHandler('Erjiweihuhejiancebaogao')}:save`, { kind: 'lostReply', times: 1 })
  await saveButton(form)
  // The store had one document and now has two: the save was carried out though the page never
  // hears of it. Sending it again unasked would make a third.
  await expect.poll(() => stored().length).toBe(2)
  await page.clock.fastForward(61_000)
  await expect(toast(page)).toContainText('请求超时，保存结果未知，请刷新后查看')

  // the next tap asks; a cancel sends nothing, a confirm sends it again
  await saveButton(form)
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('上次保存结果未知，可能已经保存，仍要再次保存吗？')
  await dialog.locator('.van-dialog__cancel').click()
  await expect(dialog).toHaveCount(0)
  // Still the one request from before the time-out, so neither the question itself nor its cancel
  // sent anything.
  expect(asked(server, 'save')).toHaveLength(1)
  await saveButton(form)
  // `dialog` is a locator and is looked up afresh on each use, so it also finds this second
  // dialog.
  await dialog.locator('.van-dialog__confirm').click()
  await expect.poll(() => asked(server, 'save').length).toBe(2)
})
