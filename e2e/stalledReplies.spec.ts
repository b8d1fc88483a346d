// Replies that stop after their headers, or trickle on past the time-out, on a paged list, a photo
// upload and a record-server save: 60 s after the request each road ends, says so and loses nothing.
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { loginThroughUi } from './login'
import { openPersonnelFile } from './personnel'
import type { DevServer } from '../devserver/server'
import { ZHANGSAN_CID } from '../devserver/data/personnel'
import { attachmentKey } from '../devserver/record/attachments'
import { addPhoto } from './photos'

const BASIC = 'mrskWeb/qyzz/yryd/OneManOneblock/EmployeesBasic/employeesBasic.ashx'
const CERTIFICATES = 'mrskWeb/qyzz/yryd/OneManOneblock/EmployeesQualifications/EmployeesQualifications.ashx'

const toast = (page: Page) => page.locator('.van-toast')
const asked = (server: DevServer, method: string) => server.requests.filter((r) => r.method === method)

/**
 * Waits until the server has one `method` request beyond the `before` it had, then walks the clock
 * to just before and just past the time-out.
 */
async function pastTheTimeout(page: Page, server: DevServer, method: string, before: number, stillWaiting: () => Promise<void>) {
  await expect.poll(() => asked(server, method).length).toBe(before + 1)
  await page.clock.fastForward(59_000)
  await stillWaiting()
  await page.clock.fastForward(2_000)
}

for (const [name, fault] of [
  ['stops after its headers', { kind: 'stall', times: 1 }],
  ['trickles on past the time-out', { kind: 'slowBody', ms: 120_000, times: 1 }],
] as const) {
  test(`a notice page whose reply ${name} ends its loading footer in the failure; a tap loads it again`, async ({ app: page, server }) => {
    await loginThroughUi(page, server)
    await page.clock.install()
    server.fault('NoticeListPage', fault)
    const sent = asked(server, 'NoticeListPage').length // the home tab's newest notice
    await topPage(page).getByText('更多').click()
    const list = topPage(page)
    await expect(list).toHaveAttribute('data-route', 'pages/notice/list')
    const loading = list.locator('.van-list__loading')
    await pastTheTimeout(page, server, 'NoticeListPage', sent, () => expect(loading).toBeVisible())
    await expect(loading).toHaveCount(0)
    const failure = list.locator('.van-list__error-text')
    await expect(failure).toHaveText('加载失败，点击重试')
    await expect(list.locator('.notice-card')).toHaveCount(0)

    await failure.click()
    await expect(list.locator('.notice-card')).toHaveCount(10)
    await expect(failure).toHaveCount(0)
  })

  test(`a certificate photo whose upload reply ${name} fails its tile and holds the save back`, async ({ app: page, server }) => {
    const photos = () => server.state.recordFiles.get(attachmentKey('ZQ_Truck_Employees_Qualifications', 'q2002'))
    await openPersonnelFile(page, server)
    await topPage(page).locator('.van-cell', { hasText: '资质证件' }).click()
    await topPage(page).locator('.certificate-row', { hasText: '道路危险货物运输从业资格证' }).click()
    const form = topPage(page)
    await expect(form).toHaveAttribute('data-route', 'pages/yryd/personZZZJAdd')
    const tiles = form.locator('.attachment-grid-tile')
    await expect(tiles).toHaveCount(1)

    await page.clock.install()
    server.fault('mrskWeb/huploadify.ashx:getNoExt', fault)
    await addPhoto(page, form)
    const added = tiles.nth(1)
    await pastTheTimeout(page, server, 'getNoExt', 0, () => expect(added).toHaveAttribute('data-state', 'uploading'))
    await expect(added).toHaveAttribute('data-state', 'failed')
    await expect(tiles.first()).toHaveAttribute('data-state', 'stored')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toContainText('有照片上传失败，请点击照片重试或删除后再提交')
    expect(server.requests.filter((r) => r.method === 'save' && r.path.includes(CERTIFICATES))).toHaveLength(0)
    expect(photos()).toEqual(['demopic001'])
  })

  test(`a basic-information save whose reply ${name} ends its spinner with the result unknown and keeps the form`, async ({ app: page, server }) => {
    const person = () => ({ ...server.state.personnel.people.get(ZHANGSAN_CID)! })
    await openPersonnelFile(page, server)
    await topPage(page).locator('.van-cell', { hasText: '基本信息' }).click()
    const form = topPage(page)
    await expect(form.locator('input[name="name"]')).toHaveValue('张三')
    const before = person()
    const address = form.locator('input[name="address"]')
    await address.fill('济南市历下区泉城路 12 号')

    await page.clock.install()
    server.fault(`${BASIC}:saveHrJIBenInfo`, fault)
    // a loading button shows only its spinner, so it is found by its place rather than its name
    const submit = form.locator('.form-buttons .van-button--primary')
    await submit.click()
    await pastTheTimeout(page, server, 'saveHrJIBenInfo', 0, () => expect(submit).toHaveClass(/van-button--loading/))
    await expect(toast(page)).toContainText('请求超时，保存结果未知，请刷新后查看')
    await expect(submit).not.toHaveClass(/van-button--loading/)
    await expect(form).toHaveAttribute('data-route', 'pages/yryd/personJBXX')
    await expect(address).toHaveValue('济南市历下区泉城路 12 号')
    // the server did the work before its reply stopped: that is why the result is "unknown"
    expect(person()).toEqual({ ...before, address: '济南市历下区泉城路 12 号' })
    expect(asked(server, 'saveHrJIBenInfo')).toHaveLength(1)
  })
}
