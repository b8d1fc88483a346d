// Every row of a paged list can be reached on every phone size, also when the first page does not
// fill the screen (and so cannot be scrolled): the user scrolls to the end and taps the footer's
// "上拉显示更多" while it shows, as someone looking for a row would.
import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { loginThroughUi } from './login'
import { numberedCertificates, ZHANGSAN_CID, type ContactRecord } from '../devserver/data/personnel'
import { noticesOf } from '../devserver/data/notices'

const SIZES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
  { width: 430, height: 932 },
]

/** Scrolls the top page to its end and taps the load-more footer while it asks for a tap, until `rows` holds `want` rows. */
async function reachAll(page: Page, rows: Locator, want: number): Promise<void> {
  await expect
    .poll(
      async () => {
        await topPage(page).locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
        const more = topPage(page).getByRole('button', { name: '上拉显示更多' })
        // the footer may turn to "加载中..." between the look and the tap: the next round taps again
        if (await more.isVisible()) await more.tap({ timeout: 1000 }).catch(() => {})
        return rows.count()
      },
      { timeout: 15_000, intervals: [300] },
    )
    .toBe(want)
}

async function openFromMy(page: Page, entry: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click()
  await topPage(page).getByText(entry).click()
}

for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size })

    test('every certificate, contact, mileage document and notice is reached', async ({ app: page, server }) => {
      const certificates = numberedCertificates(25)
      const contacts: ContactRecord[] = Array.from({ length: 25 }, (_, i) => ({
        id: `k${i + 1}`,
        pxh: i + 1,
        name: `联系人${i + 1}`,
        relationship_id: '4',
        r_name: '其他',
        tel: '13800000000',
        age: 40,
        remarks: '',
      }))
      server.state.personnel.certificates.set(ZHANGSAN_CID, certificates)
      server.state.personnel.contacts.set(ZHANGSAN_CID, contacts)
      await loginThroughUi(page, server)

      await topPage(page).getByText('更多').click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/notice/list')
      const notices = topPage(page).locator('.notice-card .notice-title')
      await reachAll(page, notices, noticesOf(server.state).length)
      await expect(notices).toHaveText(noticesOf(server.state).map((n) => n.title))
      await topPage(page).locator('.van-nav-bar__left').click()

      await openFromMy(page, '一人一档')
      await topPage(page).locator('.van-cell', { hasText: '资质证件' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yryd/personZZZJ')
      const certificateRows = topPage(page).locator('.certificate-row .van-cell__title')
      await reachAll(page, certificateRows, 25)
      await expect(certificateRows).toHaveText(certificates.map((c) => c.certificates_name))
      await topPage(page).locator('.van-nav-bar__left').click()

      await topPage(page).locator('.van-cell', { hasText: '紧急联系人' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yryd/personJJLXR')
      const contactTitles = topPage(page).locator('.contact-title')
      await reachAll(page, contactTitles, 25)
      await expect(contactTitles).toHaveText(contacts.map((c) => `紧急联系人${c.pxh}`))
      await topPage(page).locator('.van-nav-bar__left').click()
      await topPage(page).locator('.van-nav-bar__left').click()

      await openFromMy(page, '一车一档')
      await topPage(page).locator('.vehicle-tile', { hasText: '车辆行驶里程' }).click()
      await topPage(page).locator('.vehicle-row', { hasText: '鲁A12345' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/clzj/clxslc/list')
      const mileage = topPage(page).locator('.vehicle-row .van-cell__title > span')
      await reachAll(page, mileage, 12)
      await expect(mileage).toHaveText(Array.from({ length: 12 }, (_, i) => new RegExp(`^${i + 1}、`)))
      // a page that brings nothing new does not ask again by itself: each page once, at most one past the end
      await page.waitForLoadState('networkidle')
      const asked = server.requests.filter((r) => r.path.includes('VehicleMileage') && r.method === 'ShowList').map((r) => Number(r.params.page))
      expect(new Set(asked).size).toBe(asked.length)
      expect(Math.max(...asked)).toBeLessThanOrEqual(3)
    })
  })
}
