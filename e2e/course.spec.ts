/*
 * Drives a video lesson, a document lesson and the user agreement through the real pages. Both
 * lesson tests start from openFirstCourse, which logs in and leaves the first course's lesson page
 * on top. What the page shows is then compared with what the server received and stored. The video
 * test depends on its order: playback gives a watched position, the jump is measured against it,
 * and the stored row gives the position expected on reopening.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { loginThroughUi } from './login'
import { expectVideoLoaded, playMuted } from './video'
import type { DevServer } from '../devserver/server'

const COURSE = '危险货物道路运输安全基础'

/**
 * Waits for the route after each move, since topPage is looked up anew each time and a click made
 * too early would search the page being left.
 */
async function openFirstCourse(page: Page, server: DevServer) {
  await loginThroughUi(page, server)
  await page.locator('.tab-bar').getByText('课程中心').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/course/list')
  await topPage(page).getByRole('link', { name: COURSE }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/course/videoDetails')
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText(COURSE)
}

const videoTime = (page: Page) => page.locator('#video1').evaluate((v: HTMLVideoElement) => v.currentTime)

/**
 * Positions in the order the server received them. OPTIONS requests are left out because a
 * preflight carries no play model to parse. The model travels as JSON text inside one parameter,
 * and Number accepts its currentTime as text or number.
 */
function reportedPositions(server: DevServer): number[] {
  return server.requests
    .filter((r) => r.method === 'AddVideoPlayHistory' && r.httpMethod !== 'OPTIONS')
    .map((r) => Number(JSON.parse(r.params.UserPlayVideoModel).currentTime))
}

test('the lesson video plays, a drag ahead is taken back, and only watched positions reach the server', async ({ app, server }) => {
  // The polls alone may take 15 + 5 + 10 s, which with the fixed waits exceeds Playwright's
  // default limit of 30 s.
  test.setTimeout(60_000)
  await openFirstCourse(app, server)
  const video = app.locator('#video1')
  await expectVideoLoaded(video)
  await playMuted(video)
  // the first report goes out once the position passes 5 s
  await expect.poll(() => reportedPositions(server).length, { timeout: 15_000 }).toBeGreaterThan(0)
  // The yardstick for the checks that follow. With 6 s watched, the jump to 45 must fall back
  // below 10, and stay below 11 after another 1.5 s of playing.
  const watched = await videoTime(app)
  expect(watched).toBeGreaterThan(5)

  // what dragging the progress bar does to the element: a jump to 45 s
  await video.evaluate((v: HTMLVideoElement) => (v.currentTime = 45))
  await expect.poll(() => videoTime(app), { timeout: 5_000 }).toBeLessThan(watched + 4)
  await app.waitForTimeout(1500)
  expect(await videoTime(app)).toBeLessThan(watched + 5)

  const reported = reportedPositions(server)
  // The poll above guarantees at least one report; Math.max of an empty list is -Infinity and
  // would pass unnoticed.
  expect(Math.max(...reported)).toBeLessThan(watched + 5)
  const rows = [...server.state.courses.history.values()].filter((r) => r.account === 'zhangsan' && r.videoId === 1011)
  // However many reports went out, the lesson keeps a single history row for the account.
  expect(rows).toHaveLength(1)
  expect(Number(rows[0].looktime)).toBeGreaterThan(5)
  expect(Number(rows[0].looktime)).toBeLessThan(watched + 5)

  // opened again, the lesson resumes where the server has it, and the resume is no refused jump
  const stored = Number(rows[0].looktime)
  await topPage(app).locator('.van-nav-bar__left').click()
  await topPage(app).getByRole('link', { name: COURSE }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/course/videoDetails')
  // Zero digits means a difference under 0.5 s: a stored 7 accepts positions between 6.5 and 7.5.
  await expect.poll(() => videoTime(app), { timeout: 10_000 }).toBeCloseTo(stored, 0)
  await playMuted(app.locator('#video1'))
  await app.waitForTimeout(1200)
  expect(await videoTime(app)).toBeGreaterThan(stored)
})

test('a lesson document opens in the record server viewer and its viewing time counts for the course', async ({ app, server }) => {
  await openFirstCourse(app, server)
  await topPage(app).locator('.vd-episode', { hasText: '课程学习资料' }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/preview/pdf')
  await expect(topPage(app).locator('.van-nav-bar__title')).toHaveText('课程学习资料')
  const frame = topPage(app).locator('iframe.pdf-preview-frame')
  // The viewer's file parameter is itself an address, so its own ?, = and & are percent-encoded;
  // left plain, the & would end the parameter before fileid. The comparison is exact, down to the
  // lower-case hex digits.
  await expect(frame).toHaveAttribute(
    'src',
    server.url +
      '/BPM/mrskWeb/OnlineView/web/viewer.html?file=%2fBPM%2fYZSoft.Services.REST%2fAttachment%2fDownload.ashx%3fMethod%3dImageStreamFromFileID%26fileid%3ddemodoc001',
  )
  // At least one counted second is required, as 0秒 does not match.
  await expect(topPage(app).locator('.pdf-preview-line')).toHaveText(/^0天0时0分[1-9]\d*秒$/, { timeout: 4_000 })
  const asked = server.requests.find((r) => r.method === 'getVideoPlayHistoryByCidAndVid' && r.httpMethod !== 'OPTIONS')
  expect(asked?.params).toMatchObject({ courseId: '101', videoId: '1016' })
  // the viewer page shows the stream of that file
  const viewer = await app.request.get(await frame.getAttribute('src') as string)
  expect(await viewer.text()).toContain('fileid=demodoc001')
})

test('the user agreement opens from the login page and shows the local agreement page', async ({ app }) => {
  // the launch may still open a second login page over the entry page: let it settle first
  await app.waitForLoadState('networkidle')
  await topPage(app).getByText('《用户协议及隐私说明》').click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/face/privacy')
  const agreement = app.frameLocator('iframe.privacy')
  await expect(agreement.locator('h1')).toHaveText('用户协议及隐私说明')
  // The text may occur more than once in the agreement, and Playwright refuses a visibility check
  // on several matches, hence first().
  await expect(agreement.getByText('人脸照片').first()).toBeVisible()
})
