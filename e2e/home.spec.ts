/*
 * Follows one user from login through the home page, the notices and the 我的 tab to signing out,
 * and compares what the pages show with the server's own data. A notice with active HTML is added
 * to that data before login, so the app fetches it like any other. All steps share one page stack:
 * the title bar's arrow closes each notice page before the next step goes on from the page below.
 */
import { test, expect, topPage } from './fixtures'
import { loginThroughUi } from './login'
import { noticesOf } from '../devserver/data/notices'

/**
 * Carries three ways to run code: a failing picture's onerror, a script element and a javascript:
 * link. Each would set window.__ran to its own value, so one look at that variable covers all
 * three and tells which one ran.
 */
const HOSTILE = {
  id: 'NX1',
  title: '行车安全提示',
  createdate: '2026-12-18 08:00',
  createuser: '安全管理部',
  contents:
    '<p>请注意冬季行车安全</p>' +
    '<img src="/media/no-such-picture.png" onerror="window.__ran = \'onerror\'">' +
    '<script>window.__ran = "script"</script>' +
    '<a href="javascript:window.__ran=\'link\'">查看详情</a>',
}

test('login, home, notices, "我的" and sign-out; nothing is sent after signing out', async ({ app, server }) => {
  const notices = noticesOf(server.state)
  // Inserted at index 1, so the first notice stays the newest and the checks on it are unaffected.
  notices.splice(1, 0, HOSTILE)
  const newest = notices[0]

  await loginThroughUi(app, server)
  const home = topPage(app)
  await expect(home.locator('.home-notice')).toContainText(newest.title)
  await expect(home.locator('.tile-badge')).toHaveText('2') // five tasks this month, three of them done
  await expect(home.locator('.tile .tile-name')).toHaveText(['课程中心', /学习任务/, '在线考试'])

  await home.getByText('更多').click()
  const list = topPage(app)
  await expect(list).toHaveAttribute('data-route', 'pages/notice/list')
  await expect(list.locator('.notice-card').first()).toContainText(newest.title)

  // the newest notice: its paragraphs and its picture, served by the server
  await list.locator('.notice-card').first().click()
  let page = topPage(app)
  await expect(page.locator('.van-nav-bar__title')).toHaveText(newest.title)
  const picture = page.locator('.rich-text img').first()
  await expect(picture).toBeVisible()
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  await page.locator('.van-nav-bar__left').click()

  // a notice whose HTML carries a script, an onerror and a script link: its text shows, nothing runs
  await topPage(app).locator('.notice-card', { hasText: HOSTILE.title }).click()
  page = topPage(app)
  await expect(page.locator('.rich-text')).toContainText('请注意冬季行车安全')
  await page.getByText('查看详情').click()
  await app.waitForTimeout(300)
  expect(await app.evaluate(() => (window as any).__ran)).toBeUndefined()
  await expect(page.locator('.rich-text script')).toHaveCount(0)
  await page.locator('.van-nav-bar__left').click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/notice/list')
  await topPage(app).locator('.van-nav-bar__left').click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/index/index')

  await topPage(app).locator('.tab-bar-item', { hasText: '我的' }).click()
  const my = topPage(app)
  await expect(my).toHaveAttribute('data-route', 'pages/my/my')
  await expect(my.locator('.my-name')).toHaveText('张三(驾驶员)')
  await expect(my.locator('.van-nav-bar')).toHaveCount(0) // the tab draws its own head
  await expect(my.getByText('人脸采集')).toBeVisible()

  await my.getByText('退出登录').click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/login/login')
  // Remembers the length of the request log, so that just the requests arriving in the next 1.5 s
  // are looked at.
  const before = server.requests.length
  await app.waitForTimeout(1500)
  expect(server.requests.slice(before).filter((r) => r.path.startsWith('/ozar/'))).toEqual([])
})
