/*
 * Drives one study task through the browser: a login with a registered face, the task list, the
 * face match, the video and the way back to the list. Each step waits on the data-route of the top
 * page, and the requests the dev server recorded show what the app sent. The row's progress is
 * read before the video and again after it, so the steps depend on their order.
 */
import { test, expect, topPage } from './fixtures'
import { loginWithRegisteredFace } from './login'
import { expectVideoLoaded, playMuted } from './video'

const TASK = '道路运输车辆安全检查要点'
// a registered face: the stand-in face service reads any PNG and finds the fake camera's face in it
const FACE = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

test("this month's task, through the face check, is studied and its progress moves", async ({ app, server }) => {
  test.setTimeout(60_000)
  await loginWithRegisteredFace(app, server, 'data:image/png;base64,' + FACE)

  await topPage(app).locator('.tile', { hasText: '学习任务' }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/tasks/catalog')
  await topPage(app).getByText('当月学习任务').click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/tasks/taskList')
  const row = topPage(app).locator('.task-row', { hasText: TASK })
  await expect(row.locator('.study-progress-text')).toHaveText('0%')
  await expect(row).toContainText(/截至日期：\d{4}年\d{1,2}月\d{1,2}日|已截止：/)

  await row.click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/face/match')
  // the match passes and the face page gives way to the study page
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/tasks/detail', { timeout: 15_000 })
  await expect(topPage(app).locator('.van-nav-bar__title')).toHaveText(TASK)
  // OPTIONS entries are left out because a CORS preflight could carry the same method name without
  // the call itself having been made.
  expect(server.requests.some((r) => r.method === 'GetFaceMatch' && r.httpMethod !== 'OPTIONS')).toBe(true)

  const video = app.locator('#video1')
  await expectVideoLoaded(video)
  await playMuted(video)
  // Playback has to pass 3 seconds before the pause, because the reported currentTime and the
  // list's percentage are both held against 3 below.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(3)
  await video.evaluate((v: HTMLVideoElement) => v.pause())
  await expect(app.getByText('已保存记录')).toBeVisible()
  const reports = server.requests.filter((r) => r.method === 'AddVideoPlayHistory' && r.httpMethod !== 'OPTIONS')
  expect(reports).toHaveLength(1)
  // The model travels as a JSON string inside the request parameters, so it is parsed before its
  // fields can be compared.
  const model = JSON.parse(reports[0].params.UserPlayVideoModel)
  expect(model).toMatchObject({ courseId: 103, courseName: TASK, videoId: 1031 })
  expect(Number(model.currentTime)).toBeGreaterThan(3)

  await topPage(app).locator('.van-nav-bar__left').click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/tasks/taskList')
  // This waits for the refreshed progress; the textContent below reads once without retrying and
  // could otherwise catch the old 0%.
  await expect(row.locator('.study-progress-text')).not.toHaveText('0%')
  const shown = Number((await row.locator('.study-progress-text').textContent())!.replace('%', ''))
  expect(shown).toBeGreaterThan(3)
  expect(shown).toBeLessThan(100)
})
