// The vehicle file on a failing or slow record server: a form saves only the record and the photos
// it has read, and a photo that did not upload is never left out of a "saved" document unnoticed.
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { TRACTORS, back, docHandler, openDocument, openVehicle, openVehicleMenu } from './vehicleFile'
import type { DevServer } from '../devserver/server'
import { vehiclesOf } from '../devserver/data/vehicles'
import { attachmentKey } from '../devserver/record/attachments'
import { addPhoto } from './photos'

const toast = (page: Page) => page.locator('.van-toast')
/**
 * Matches on the method name alone, over everything the server has recorded so far. Counts
 * therefore add up through a test: a length of 0 means that no such request has been sent since
 * recording began.
 */
const asked = (server: DevServer, method: string) => server.requests.filter((r) => r.method === method)

test('a document saved while its record is still loading, or after it failed to load, keeps the stored record', async ({ app: page, server }) => {
  // Reads the server state anew at each call, so a comparison after a save sees the record as it
  // is then.
  const stored = () => vehiclesOf(server.state).documents.get('Erjiweihuhejiancebaogao')![0]
  await openVehicleMenu(page, server)
  // The copy matters: if the server changed the stored object in place, a plain reference would
  // change with it and the comparisons below would prove nothing.
  const before = { ...stored() }

  // the record comes 2.5 s late: the first tap on "保存" falls into the wait
  server.fault(`${docHandler('Erjiweihuhejiancebaogao')}:GetInfoById`, { kind: 'delay', ms: 2500, times: 1 })
  await openDocument(page, '二级维护和检测报告', 'ejwhhjcbg', '二级维护竣工检验单')
  const form = topPage(page)
  await form.getByText('保存').click()
  await expect(toast(page)).toContainText('数据加载中，请稍候')
  // The filled field shows that the delayed record has arrived. Checking for saves after that
  // point also catches a tap that was queued during the wait and sent later.
  await expect(form.locator('[data-key="file_name"] input')).toHaveValue('二级维护竣工检验单')
  expect(asked(server, 'save')).toHaveLength(0)
  expect(stored()).toEqual(before)
  // Going back to the list makes the next opening load the record afresh, which is what meets the
  // second fault.
  await back(page, 'pages/ycyd/clzj/ejwhhjcbg/list')

  // an error page instead of the record: the failure shows, "保存" is refused, a tap loads again
  server.fault(`${docHandler('Erjiweihuhejiancebaogao')}:GetInfoById`, { kind: 'html', times: 1 })
  await topPage(page).locator('.vehicle-row').first().click()
  await page.locator('.van-action-sheet__item', { hasText: '编辑' }).click()
  const again = topPage(page)
  await expect(again.locator('[data-test="load-failure"]')).toBeVisible()
  await again.getByText('保存').click()
  await expect(toast(page)).toContainText('没有获取到数据，请点击重试后再保存')
  expect(asked(server, 'save')).toHaveLength(0)
  // The fault was set for one request, so this second load gets the real record.
  await again.locator('[data-test="load-failure"]').click()
  await expect(again.locator('[data-key="file_name"] input')).toHaveValue('二级维护竣工检验单')
  await again.locator('[data-key="issue_unit"] input').fill('济南市机动车检测中心')
  await again.getByText('保存').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/clzj/ejwhhjcbg/list')
  // The whole record is compared with one field replaced. A form that sent blanks for values it
  // had not read would fail here, even with issue_unit right.
  expect(stored()).toEqual({ ...before, issue_unit: '济南市机动车检测中心' })
})

test('a tractor whose record was refused cannot be saved until it loads; a save whose reply is lost says its result is unknown', async ({ app: page, server }) => {
  const tractor = () => vehiclesOf(server.state).tractors.find((t) => t.id === 'QYC001')!
  await openVehicleMenu(page, server)
  // Taken before the form opens and compared at the end, so a change made anywhere on the way
  // shows up.
  const before = { ...tractor() }
  // The fault has to be set before the form is opened, since opening it is what requests the
  // record.
  server.fault(`${TRACTORS}:getTractorById`, { kind: 'code0', times: 1 })
  await topPage(page).locator('.vehicle-tile', { hasText: '牵引车' }).click()
  await topPage(page).locator('.vehicle-row', { hasText: '鲁A12345' }).click()
  await page.locator('.van-action-sheet__item', { hasText: '编辑' }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/ycyd/tractor/item')
  await expect(form.locator('[data-test="load-failure"]')).toContainText('没有获取到数据，操作失败')
  await form.getByText('保存').click()
  await expect(toast(page)).toContainText('没有获取到数据，请点击重试后再保存')
  // The refusal has to happen in the page: no update request may reach the server while the form
  // holds no record.
  expect(asked(server, 'updateTractor')).toHaveLength(0)
  await form.locator('[data-test="load-failure"]').click()
  await expect(form.locator('[data-key="headnumber"] input')).toHaveValue('鲁A12345')

  // the trailer picker opens once (here by focus, as the keyboard's next key gives it), and after a choice the form is on top
  await form.locator('[data-key="trailernumber"] input').focus()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/tractor/trailerlist')
  await topPage(page).locator('.vehicle-row', { hasText: '鲁A5791挂' }).click()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/tractor/item')
  await expect(form.locator('[data-key="trailernumber"] input')).toHaveValue('鲁A5791挂')
  // Looks through the whole page stack and not just the top, so a picker opened twice by the focus
  // and left beneath the form is found too.
  await expect(page.locator('section.page[data-route="pages/ycyd/tractor/trailerlist"]')).toHaveCount(0)

  // the server stores the save but its reply never comes: past the time-out the user is told to look
  await page.clock.install()
  // The clock is installed just before the save, so the save's time-out runs on the controlled
  // clock while the loads above ran in real time.
  server.fault(`${TRACTORS}:updateTractor`, { kind: 'lostReply', times: 1 })
  await form.getByText('保存').click()
  // The stored value is awaited before the clock moves; otherwise the time-out could fire while
  // the request was still on its way, and the stored-but-unanswered case would not be tested.
  await expect.poll(() => tractor().trailernumber).toBe('鲁A5791挂')
  // Jumps 61 seconds ahead at once, which fires the pending time-out without a real wait.
  await page.clock.fastForward(61_000)
  await expect(toast(page)).toContainText('请求超时，保存结果未知，请刷新后查看')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/tractor/item')
  // One pick changes two fields, the trailer's id and its plate; everything else has to equal the
  // copy taken at the start.
  expect(tractor()).toEqual({ ...before, trailerid: 'GC010', trailernumber: '鲁A5791挂' })
})

test('a tractor form takes no pick while its record is on its way, which would replace the choice', async ({ app: page, server }) => {
  await openVehicleMenu(page, server)
  // The delay keeps the form without its record for 2.5 seconds, which is the window the mouse
  // click below has to fall into.
  server.fault(`${TRACTORS}:getTractorById`, { kind: 'delay', ms: 2500, times: 1 })
  await topPage(page).locator('.vehicle-tile', { hasText: '牵引车' }).click()
  await topPage(page).locator('.vehicle-row', { hasText: '鲁A12345' }).click()
  await page.locator('.van-action-sheet__item', { hasText: '编辑' }).click()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pages/ycyd/tractor/item')
  const trailer = form.locator('[data-key="trailernumber"] input')
  // a thumb on the field, past any check of the test tool, while the record is still coming
  await trailer.evaluate((e) => e.scrollIntoView({ block: 'center' }))
  // Mouse coordinates are relative to the viewport, hence the scroll first. boundingBox gives null
  // for an element that is not visible, which the assertion operator rules out here.
  const box = (await trailer.boundingBox())!
  // A raw click at the middle of the box skips the wait for an enabled, uncovered element that a
  // locator click makes. A box at x 20 with width 100 is hit at x 70.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  // Waits for the record to arrive, so the next two checks also catch a picker that opened late,
  // after the loading ended.
  await expect(form.locator('[data-key="headnumber"] input')).toHaveValue('鲁A12345')
  await expect(page.locator('section.page[data-route="pages/ycyd/tractor/trailerlist"]')).toHaveCount(0)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/tractor/item')
  // once the record is here the picker opens
  await trailer.click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/tractor/trailerlist')
})

test('a document whose photo listing failed or is slow keeps its photos', async ({ app: page, server }) => {
  const doc = () => vehiclesOf(server.state).documents.get('VehicleLicense')![0]
  // Photos are kept apart from the documents, under a key built from a kind name and the record's
  // id. A missing entry gives undefined, which fails the comparisons below.
  const photos = () => server.state.recordFiles.get(attachmentKey('ZQ_Truck_Truck_Licence', doc().id))
  await openVehicleMenu(page, server)
  expect(photos()).toEqual(['demopic001'])

  // the listing comes late: the first tap is held back
  server.fault('mrskWeb/huploadify.ashx:getFileurls', { kind: 'delay', ms: 2500, times: 1 })
  await openDocument(page, '车辆证件档案', 'clzjda', '行驶证')
  const form = topPage(page)
  // The checked radio shows that the record itself has loaded, so the refusal that follows is
  // about the photos alone.
  await expect(form.locator('[data-key="gscl"] .van-radio[aria-checked="true"]')).toHaveText('重型半挂牵引车')
  await form.getByText('保存').click()
  await expect(toast(page)).toContainText('照片加载中，请稍候')
  await expect(form.locator('.attachment-grid-tile')).toHaveCount(1)
  // Checked once the tile is there, so a save held back during the wait and sent afterwards would
  // be counted.
  expect(asked(server, 'save')).toHaveLength(0)
  await back(page, 'pages/ycyd/clzj/clzjda/list')

  // the listing fails: the grid says so, "保存" is refused, a tap on the failure lists again
  server.fault('mrskWeb/huploadify.ashx:getFileurls', { kind: 'status500', times: 1 })
  await topPage(page).locator('.vehicle-row', { hasText: '行驶证' }).first().click()
  await page.locator('.van-action-sheet__item', { hasText: '编辑' }).click()
  const again = topPage(page)
  // The record loads normally this time; waiting for its field separates the failed listing from a
  // record still on its way.
  await expect(again.locator('[data-key="issue_unit"] input')).toHaveValue('济南市公安局交通警察支队')
  const failure = again.locator('.attachment-grid [data-test="load-failure"]')
  await expect(failure).toBeVisible()
  // With the listing failed the grid offers no way to add a photo, so a new one cannot be mixed
  // with a list that was never read.
  await expect(again.locator('.attachment-grid-add')).toHaveCount(0)
  await again.getByText('保存').click()
  await expect(toast(page)).toContainText('照片没有加载成功，请点击重试后再保存')
  expect(asked(server, 'save')).toHaveLength(0)
  expect(photos()).toEqual(['demopic001'])
  await failure.click()
  await expect(again.locator('.attachment-grid-tile')).toHaveCount(1)
  await again.getByText('保存').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/clzj/clzjda/list')
  // One save over the whole test: the two refused taps sent nothing and the last one went through.
  expect(asked(server, 'save')).toHaveLength(1)
  // Saving a document with its photo list loaded must neither drop the stored photo nor add it a
  // second time.
  expect(photos()).toEqual(['demopic001'])
})

test('a photo whose upload failed holds the save back until it is uploaded again', async ({ app: page, server }) => {
  const doc = () => vehiclesOf(server.state).documents.get('VehicleInsurancePolicy')![0]
  // The entry may not exist before the first photo is stored, so a missing one is read as an empty
  // list and can be compared with [].
  const photos = () => server.state.recordFiles.get(attachmentKey('ZQ_Truck_Truck_Insurance', doc().id)) ?? []
  await openVehicleMenu(page, server)
  await openDocument(page, '车辆保单', 'clbd', '交强险')
  const form = topPage(page)
  // The record has to be loaded before a photo is added, so that the refusal below can come only
  // from the failed upload.
  await expect(form.locator('[data-key="wjm"] input')).toHaveValue('交强险保单')

  // the upload is answered by an error page
  server.fault('mrskWeb/huploadify.ashx:getNoExt', { kind: 'html', times: 1 })
  await addPhoto(page, form)
  const tile = form.locator('.attachment-grid-tile')
  await expect(tile).toHaveAttribute('data-state', 'failed')
  await form.getByText('保存').click()
  await expect(toast(page)).toContainText('有照片上传失败，请点击照片重试或删除后再提交')
  expect(asked(server, 'save')).toHaveLength(0)
  // The failed upload must not have left a photo under the document's key either.
  expect(photos()).toEqual([])

  // a tap on the photo uploads it again; then the save carries it
  await tile.click()
  // Saving before the tile is done would run into the wait for the upload instead of testing the
  // save that carries the photo.
  await expect(tile).toHaveAttribute('data-state', 'done')
  await form.getByText('保存').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/clzj/clbd/list')
  expect(photos()).toHaveLength(1)
})

test('a tractor photo past the upload time-out holds the save back and the stored photo stays', async ({ app: page, server }) => {
  const tractor = () => vehiclesOf(server.state).tractors.find((t) => t.id === 'QYC002')!
  await openVehicleMenu(page, server)
  await topPage(page).locator('.vehicle-tile', { hasText: '牵引车' }).click()
  await topPage(page).locator('.vehicle-row', { hasText: '鲁A23456' }).click()
  await page.locator('.van-action-sheet__item', { hasText: '编辑' }).click()
  const form = topPage(page)
  await expect(form.locator('[data-key="headnumber"] input')).toHaveValue('鲁A23456')
  // Copied after the form has loaded and before any photo is added, as the state the refused save
  // must leave untouched.
  const before = { ...tractor() }

  // The clock goes in after the form has loaded but before the upload starts, so that the upload's
  // time-out is set on the controlled clock.
  await page.clock.install()
  server.fault('mrskWeb/huploadify.ashx:getNoExt', { kind: 'lostReply', times: 1 })
  await addPhoto(page, form)
  const tile = form.locator('.attachment-grid-tile')
  await expect(tile).toHaveAttribute('data-state', 'uploading')
  // The upload request has to be at the server before time is moved, so that the time-out strikes
  // an upload in flight and not one yet to be sent.
  await expect.poll(() => asked(server, 'getNoExt').length).toBe(1)
  await page.clock.fastForward(61_000)
  await expect(tile).toHaveAttribute('data-state', 'failed')
  await form.getByText('保存').click()
  await expect(toast(page)).toContainText('有照片上传失败，请点击照片重试或删除后再提交')
  // The refusal names the failed photo, and no update may be sent without it: the tractor must
  // still equal the copy, its stored photo included.
  expect(asked(server, 'updateTractor')).toHaveLength(0)
  expect(tractor()).toEqual(before)
})

// Each form saved with its reply 2.5 s late, the user back on the list at once.
const lateSaves = [
  {
    form: 'a vehicle document',
    open: (page: Page) => openDocument(page, '二级维护和检测报告', 'ejwhhjcbg', '二级维护竣工检验单'),
    list: 'pages/ycyd/clzj/ejwhhjcbg/list',
    save: `${docHandler('Erjiweihuhejiancebaogao')}:save`,
    field: 'file_name',
    value: '二级维护竣工检验单（复检）',
    // Each entry brings its own reader of the saved field, so the shared test body can wait on the
    // server without knowing which kind of record it saved.
    stored: (server: DevServer) => vehiclesOf(server.state).documents.get('Erjiweihuhejiancebaogao')![0].file_name,
  },
  {
    form: 'the tractor form',
    open: (page: Page) => openVehicle(page, '牵引车', '鲁A12345'),
    list: 'pages/ycyd/tractor/list',
    save: `${TRACTORS}:updateTractor`,
    field: 'carhead_supercargotel',
    value: '13912345678',
    // The id picks the record behind the plate opened above, and the edited field is one that the
    // list row shows, since the test looks the value up there.
    stored: (server: DevServer) => vehiclesOf(server.state).tractors.find((t) => t.id === 'QYC001')!.carhead_supercargotel,
  },
  {
    form: 'the trailer form',
    open: (page: Page) => openVehicle(page, '挂车', '鲁A6789挂'),
    list: 'pages/ycyd/trailer/list',
    save: `${TRACTORS}:updateTrailer`,
    field: 'trailernumber',
    value: '鲁A6780挂',
    // The edited field is the plate itself, so the record is found by id: a lookup by the old
    // plate would find nothing once the save is done.
    stored: (server: DevServer) => vehiclesOf(server.state).trailers.find((t) => t.id === 'GC001')!.trailernumber,
  },
]

// Registers one test for each entry, with the entry's form name in the title to keep the titles
// distinct.
for (const c of lateSaves) {
  test(`a late save of ${c.form} leaves the list the user went back to open, and the list shows the saved record`, async ({ app: page, server }) => {
    await openVehicleMenu(page, server)
    await c.open(page)
    const form = topPage(page)
    await form.locator(`[data-key="${c.field}"] input`).fill(c.value)
    // Set after the form has opened and been filled, immediately before the save it is meant to
    // slow down.
    server.fault(c.save, { kind: 'delay', ms: 2500, times: 1 })
    await form.getByText('保存').click()
    // The user leaves within the 2.5 seconds, so the reply finds the list on top and no form left
    // to close.
    await back(page, c.list)
    // the server does the save after the delay and answers at once
    await expect.poll(() => c.stored(server), { timeout: 10_000 }).toBe(c.value)
    // The filter looks for the new value, which the old row does not contain: 鲁A6780挂 does not
    // match a row still showing 鲁A6789挂. The list must therefore have refreshed after the save.
    await expect(topPage(page).locator('.vehicle-row', { hasText: c.value })).toHaveCount(1)
    // A late reply that still stepped back would have closed the list itself, and the route would
    // differ here.
    await expect(topPage(page)).toHaveAttribute('data-route', c.list)
    await expect(toast(page)).toContainText('保存成功')
    expect(c.stored(server)).toBe(c.value)
  })
}

test('a late save closes nothing of the document the user opened meanwhile, nor the typing in it', async ({ app: page, server }) => {
  const stored = () => vehiclesOf(server.state).documents.get('Erjiweihuhejiancebaogao')!
  await openVehicleMenu(page, server)
  await openDocument(page, '二级维护和检测报告', 'ejwhhjcbg', '二级维护竣工检验单')
  await topPage(page).locator('[data-key="issue_unit"] input').fill('济南市机动车检测中心')
  server.fault(`${docHandler('Erjiweihuhejiancebaogao')}:save`, { kind: 'delay', ms: 2500, times: 1 })
  // The wait is registered before the tap and awaited later, so the reply cannot slip by unseen.
  // The POST condition skips other requests to the same handler that use a different HTTP method.
  const reply = page.waitForResponse((r) => r.url().includes('Erjiweihuhejiancebaogao') && r.request().method() === 'POST')
  await topPage(page).getByText('保存').click()
  await back(page, 'pages/ycyd/clzj/ejwhhjcbg/list')

  // a new document opened and typed into before the reply comes
  await topPage(page).getByText('新增').click()
  const other = topPage(page)
  await expect(other).toHaveAttribute('data-route', 'pages/ycyd/clzj/ejwhhjcbg/item')
  // This text exists nowhere but in the open form, so closing or reloading the form would lose it.
  await other.locator('[data-key="file_name"] input').fill('二级维护检测报告2027')
  await reply
  // The response event says nothing about the page having handled the reply; waiting for an
  // animation frame gives it a chance to do so before the checks.
  await page.evaluate(() => new Promise(requestAnimationFrame))
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/clzj/ejwhhjcbg/item')
  await expect(topPage(page).locator('[data-key="file_name"] input')).toHaveValue('二级维护检测报告2027')
  await expect(toast(page)).toContainText('保存成功')
  // The new document was typed but never saved, so the server must still hold the one old record,
  // now with the changed issue_unit.
  expect(stored()).toHaveLength(1)
  expect(stored()[0].issue_unit).toBe('济南市机动车检测中心')
  expect(asked(server, 'save')).toHaveLength(1)
})

test('a document delete past the time-out says its result is unknown and the list shows what the server holds', async ({ app: page, server }) => {
  // Narrowed to one vehicle, because the store holds this kind of document for all vehicles
  // together, while the list opened below belongs to a single tractor.
  const stored = () => vehiclesOf(server.state).documents.get('TankBodyInspectionCertificate')!.filter((d) => d.carid === 'QYC001')
  await openVehicleMenu(page, server)
  await topPage(page).locator('.vehicle-tile', { hasText: '罐体检验合格证明' }).click()
  await topPage(page).locator('.vehicle-row', { hasText: '鲁A12345' }).click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/ycyd/clzj/gtjyhgzm/list')
  await expect(list.locator('.vehicle-row')).toHaveText(['罐体定期检验报告2026'])

  // Installed once the list has loaded, so that the delete's time-out is the one the jump below
  // sets off.
  await page.clock.install()
  server.fault(`${docHandler('TankBodyInspectionCertificate')}:del`, { kind: 'lostReply', times: 1 })
  await list.locator('.vehicle-row').click()
  await page.locator('.van-action-sheet__item', { hasText: '删除' }).click()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  // Waits until the server has really deleted the record; moving the clock earlier could time the
  // request out before it took effect.
  await expect.poll(() => stored().length).toBe(0)
  await page.clock.fastForward(61_000)
  await expect(toast(page)).toContainText('请求超时，删除结果未知，请刷新后查看')
  // The row goes although no success was reported, so its removal has to come from the server's
  // answer to a new listing.
  await expect(list.locator('.vehicle-row')).toHaveCount(0)
  // One listing came from opening the list and at least one more must follow the time-out; the
  // lower bound leaves room for further refreshes.
  expect(asked(server, 'ShowList').length).toBeGreaterThanOrEqual(2)
})

test('a late bind leaves the tractor list the user went back to open, and the list shows the tractor', async ({ app: page, server }) => {
  await openVehicleMenu(page, server)
  await topPage(page).locator('.vehicle-tile', { hasText: '牵引车' }).click()
  const rows = () => topPage(page).locator('.vehicle-row .van-cell__title > span')
  await expect(rows()).toHaveText(['鲁A12345', '鲁A23456', '鲁A34567'])
  await topPage(page).getByText('绑定其他').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/tractor/unbundlist')
  // The delay is set before the confirm, so the user can be back on the tractor list while the
  // bind is still pending.
  server.fault(`${TRACTORS}:bundTractorById`, { kind: 'delay', ms: 2500, times: 1 })
  await topPage(page).locator('.vehicle-row', { hasText: '鲁A56789' }).click()
  await page.locator('.van-action-sheet__item', { hasText: '绑定' }).click()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await back(page, 'pages/ycyd/tractor/list')
  // The list first shows three rows, and the fourth can come only after the 2.5 second delay and a
  // refresh, hence the longer time-out.
  await expect(rows()).toHaveText(['鲁A12345', '鲁A23456', '鲁A34567', '鲁A56789'], { timeout: 10_000 })
  // Checked after the new row has appeared, when the late reply has had its effect: it must not
  // have closed the list as it would have closed the binding page.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/tractor/list')
  // Confirms the bind on the server as well, where the bound tractor ids are kept per user.
  expect(vehiclesOf(server.state).bound.get('zhangsan')).toContain('QYC005')
})
