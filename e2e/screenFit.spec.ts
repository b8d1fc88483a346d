// The screens read whole at every phone size and with the largest system font: no text cut by a
// box that cannot scroll, no two texts over each other or run together, no field lower than its
// text; the title bar's buttons keep their text (a long title may end in an ellipsis before them).
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { loginThroughUi } from './login'
import { LARGEST_TEXT_ZOOM, PHONE_SIZES, textFitFaults, zoomText } from './screenChecks'

/**
 * The spread copies each size, so PHONE_SIZES stays as it is, and the suffix keeps describe names
 * apart: without it, the same size at 100% and at the largest font would give two tests with one
 * full title, which Playwright refuses.
 */
const LARGEST_FONT = [PHONE_SIZES[0], PHONE_SIZES[2]].map((size) => ({ ...size, name: `${size.name}, largest font`, textZoom: LARGEST_TEXT_ZOOM }))
const SCREENS = [...PHONE_SIZES.map((size) => ({ ...size, textZoom: 100 })), ...LARGEST_FONT]
// the narrowest screen at 150% zoom and the small phone with the largest font, where most breaks
const HARDEST = [{ ...PHONE_SIZES[3], textZoom: 100 }, LARGEST_FONT[1]]

/** Collects the text-fit faults of each screen by name; the app starts with its text zoomed. */
async function screenChecker(app: Page, textZoom: number) {
  // Zoom first, reload second: the app then lays itself out from its start with the larger text.
  // At 100 the page is used as the fixture opened it.
  if (textZoom !== 100) {
    await zoomText(app, textZoom)
    await app.reload()
    await app.waitForLoadState('networkidle')
  }
  const faults: Record<string, string[]> = {}
  // The route is awaited before anything is measured; otherwise a tap whose page change is still
  // under way would have the previous screen measured under the new name.
  const check = async (name: string, route: string) => {
    await expect(topPage(app)).toHaveAttribute('data-route', route)
    await app.waitForLoadState('networkidle')
    // the screen itself, once the login's toast has gone
    await expect(app.locator('.van-toast:visible')).toHaveCount(0)
    // Taken before the measuring, so a screen has its picture whether or not it has faults. The
    // name becomes the file name and also the key in `faults`, so two screens of one test must not
    // share it.
    await app.screenshot({ path: test.info().outputPath(`${name}.png`) })
    // the home tab's notice bar scrolls its text through its box
    const found = await textFitFaults(app, { ignore: ['.home-notice .van-notice-bar__content'], ellipsisOk: ['.van-nav-bar__title'] })
    // Faults are gathered rather than thrown, so one bad screen doesn't hide the later ones. With
    // faults on home and exams, the final comparison with {} prints both keys and their lists.
    if (found.length) faults[name] = found
  }
  // `faults` is the very object that `check` fills, so the caller may take it out at the start and
  // compare it after the last check.
  return { faults, check }
}

/**
 * The top page is looked up again at each call, so two calls in a row leave two pages, the second
 * from where the first one led.
 */
const back = (app: Page) => topPage(app).locator('.van-nav-bar__left').click()

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    test.use({ viewport: { width: screen.width, height: screen.height } })

    test('login, the three tabs, the tractor list, the exams and the study tasks fit their text', async ({ app, server }) => {
      const { faults, check } = await screenChecker(app, screen.textZoom)
      // Has to come before the login, while the login page is still the top page.
      await check('login', 'pages/login/login')
      await loginThroughUi(app, server)
      // Waiting for the badge's text makes sure the home tab is measured with its badge filled in,
      // not in the barer state before the data came.
      await expect(topPage(app).locator('.tile-badge')).toHaveText('2')
      await check('home', 'pages/index/index')
      await topPage(app).locator('.tab-bar-item', { hasText: '课程' }).click()
      await expect(topPage(app).locator('.video-item').first()).toBeVisible()
      await check('courses', 'pages/course/list')
      await topPage(app).locator('.tab-bar-item', { hasText: '我的' }).click()
      await check('my', 'pages/my/my')
      await topPage(app).getByText('一车一档').click()
      await check('vehicle file', 'pages/ycyd/menu')
      await topPage(app).locator('.vehicle-tile', { hasText: '牵引车' }).click()
      await expect(topPage(app).locator('.vehicle-row')).toHaveCount(3)
      await check('tractors', 'pages/ycyd/tractor/list')
      // One step back reaches the vehicle menu, the second the 我的 tab, where the tab bar can be
      // tapped again.
      await back(app)
      await back(app)
      await topPage(app).locator('.tab-bar-item', { hasText: '首页' }).click()
      await topPage(app).locator('.tile', { hasText: '在线考试' }).click()
      await check('exams', 'pages/exam/index1')
      await topPage(app).locator('.tile', { hasText: '正式考试' }).click()
      await expect(topPage(app).getByText('2026年第二季度危险货物运输安全考试')).toBeVisible()
      await check('exam list', 'pages/exam/list')
      await back(app)
      await back(app)
      await topPage(app).locator('.tile', { hasText: '学习任务' }).click()
      await check('study tasks', 'pages/tasks/catalog')

      expect(faults).toEqual({})
    })
  })
}

for (const screen of HARDEST) {
  test.describe(screen.name, () => {
    test.use({ viewport: { width: screen.width, height: screen.height } })

    test('the notices, the tasks of the month, a course, the pages of 我的 and a vehicle form fit their text', async ({ app, server }) => {
      const { faults, check } = await screenChecker(app, screen.textZoom)
      await loginThroughUi(app, server)
      await topPage(app).getByText('更多').click()
      await expect(topPage(app).locator('.notice-card').first()).toBeVisible()
      await check('notices', 'pages/notice/list')
      await back(app)
      await topPage(app).locator('.tile', { hasText: '学习任务' }).click()
      await topPage(app).getByText('当月学习任务').click()
      await expect(topPage(app).locator('.task-row').first()).toBeVisible()
      await check('tasks of the month', 'pages/tasks/taskList')
      await back(app)
      await back(app)
      await topPage(app).locator('.tab-bar-item', { hasText: '课程' }).click()
      await topPage(app).locator('.video-item-card').first().click()
      await expect(topPage(app).locator('.vd-episode').first()).toBeVisible()
      await check('course', 'pages/course/videoDetails')
      await back(app)
      await topPage(app).locator('.tab-bar-item', { hasText: '我的' }).click()
      // The first entry is the text to tap and the name of the check, the second the route that
      // must open. The tuple type keeps both as plain strings when they are taken apart below.
      const pages: [string, string][] = [
        ['一人一档', 'pages/yryd/personList'],
        ['排行榜', 'pages/course/score'],
        ['学习记录', 'pages/course/history'],
        ['学习汇总', 'pages/course/summary'],
        ['问题反馈', 'pages/my/feedback'],
        ['密码修改', 'pages/my/changePassword'],
        ['设置', 'pages/my/setting'],
      ]
      for (const [item, route] of pages) {
        // An exact match is needed because a plain getByText also takes longer texts that contain
        // the item, and a click on several matches fails.
        await topPage(app).getByText(item, { exact: true }).click()
        await check(item, route)
        await back(app)
        // Without this wait the next round could look for its item on the page that is just being
        // left.
        await expect(topPage(app)).toHaveAttribute('data-route', 'pages/my/my')
      }
      await topPage(app).locator('.my-face').click()
      await check('profile', 'pages/my/info')
      await back(app)
      await topPage(app).getByText('一车一档').click()
      await topPage(app).locator('.vehicle-tile', { hasText: '牵引车' }).click()
      await topPage(app).locator('.vehicle-row').first().click()
      await app.locator('.van-action-sheet__item', { hasText: '编辑' }).click()
      await check('tractor form', 'pages/ycyd/tractor/item')

      expect(faults).toEqual({})
    })
  })
}
