// Study on a weak network: reports the server did not take, playback speed, and file lists that
// fail to load.
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { loginThroughUi } from './login'
import { expectVideoLoaded, playMuted } from './video'
import type { DevServer } from '../devserver/server'
import { historyKey } from '../devserver/data/courses'

const TASK = '道路运输车辆安全检查要点'
const COURSE = '危险货物道路运输安全基础'
const FAILED = '学习记录未保存，稍后自动重新发送'

/**
 * A cross-origin call may be preceded by an OPTIONS preflight; leaving those out makes the counts
 * below those of real calls.
 */
const sent = (server: DevServer, method: string) => server.requests.filter((r) => r.method === method && r.httpMethod !== 'OPTIONS')
/**
 * Positions in order of arrival, as the text that was sent. Refused reports are in the list too,
 * since it is built from requests and not from what the server stored; the tests compare it with
 * the stored value to tell the two apart.
 */
const positions = (server: DevServer) => sent(server, 'AddVideoPlayHistory').map((r) => JSON.parse(r.params.UserPlayVideoModel).currentTime as string)
const videoTime = (page: Page) => page.locator('#video1').evaluate((v: HTMLVideoElement) => v.currentTime)

/** A 64 s lesson stands at `looktime` on the server, so a test watches only its last seconds. */
function lessonAt(server: DevServer, videoId: number, courseId: number, looktime: string) {
  // Writes straight into the server's state and replaces any row under that key, so it must run
  // before the page that reads the position is opened.
  const courses = server.state.courses
  courses.history.set(historyKey('zhangsan', videoId), {
    vuphid: courses.nextVuphid++,
    account: 'zhangsan',
    courseId,
    videoId,
    looktime,
    duration: '64',
    seconds: 0,
    finished: false,
    updatedAt: Date.now(),
  })
  // A getter rather than the row itself: it looks the row up at each call, so it also sees a row
  // that was put in place of this one.
  return () => courses.history.get(historyKey('zhangsan', videoId))!
}

/** The task's lesson stands at `looktime`; what the server holds for it. */
function taskLessonAt(server: DevServer, looktime: string) {
  // The ids must be those of the lesson that opening TASK plays, or the player would not start at
  // `looktime`.
  const row = lessonAt(server, 1031, 103, looktime)
  return () => row().looktime
}

async function openTask(page: Page, server: DevServer) {
  await loginThroughUi(page, server)
  await openTaskFromHome(page)
}

/**
 * Kept apart from the login for tests that are already logged in. It expects the home tab to be on
 * top.
 */
async function openTaskFromHome(page: Page) {
  await topPage(page).locator('.tile', { hasText: '学习任务' }).click()
  await topPage(page).getByText('当月学习任务').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/tasks/taskList')
  await topPage(page).locator('.task-row', { hasText: TASK }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/tasks/detail')
}

async function openCourse(page: Page, server: DevServer) {
  await loginThroughUi(page, server)
  await page.locator('.tab-bar').getByText('课程中心').click()
  await topPage(page).getByRole('link', { name: COURSE }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/course/videoDetails')
}

test.describe('task study reports', () => {
  test('a refused pause says so, keeps the position, and sends it again with the end, which then says done', async ({ app, server }) => {
    test.setTimeout(60_000)
    const stored = taskLessonAt(server, '55')
    // With `times: 1` the pause's report is refused and the next one is taken, which is what lets
    // the end report go through below.
    server.fault('AddVideoPlayHistory', { kind: 'status500', times: 1 })
    await openTask(app, server)
    const video = app.locator('#video1')
    await expectVideoLoaded(video)
    // With 0 digits toBeCloseTo allows a difference under 0.5, so this waits until the player
    // stands between 54.5 and 55.5. Playing before the stored position is applied would start from
    // the wrong place.
    await expect.poll(() => videoTime(app)).toBeCloseTo(55, 0)
    await playMuted(video)
    await expect.poll(() => videoTime(app), { timeout: 5_000 }).toBeGreaterThan(57)
    await video.evaluate((v: HTMLVideoElement) => v.pause())
    await expect(app.getByText(FAILED)).toBeVisible()
    await expect(app.getByText('已保存记录')).toHaveCount(0)
    expect(stored()).toBe('55')
    const paused = positions(server)[0]
    expect(Number(paused)).toBeGreaterThan(57)

    // the server is back: the end report brings the kept position with it
    await playMuted(video)
    await expect(app.getByText('已完成')).toBeVisible({ timeout: 15_000 })
    // First the refused pause, then the same position again, then '0.000', the value a completed
    // lesson is reported and stored with. The order matters: were the kept position to arrive
    // last, it would overwrite the completion.
    expect(positions(server)).toEqual([paused, paused, '0.000'])
    expect(stored()).toBe('0.000')
  })

  test('a completion whose reply was lost is not shown as done, and lands when the page closes', async ({ app, server }) => {
    test.setTimeout(60_000)
    const stored = taskLessonAt(server, '58')
    // Installed before the page opens, so that the time-out it starts later runs on this clock.
    // Time still flows as usual until fastForward, which the video's playing needs.
    await app.clock.install()
    await openTask(app, server)
    const video = app.locator('#video1')
    await expectVideoLoaded(video)
    await expect.poll(() => videoTime(app)).toBeCloseTo(58, 0)
    // the server stores the completion and its reply never comes: after the time-out it counts as failed
    server.fault('AddVideoPlayHistory', { kind: 'lostReply', times: 1 })
    await playMuted(video)
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.ended), { timeout: 15_000 }).toBe(true)
    // The report has to be on its way before the clock jumps; a jump made earlier would not run
    // down this request's time-out.
    await expect.poll(() => positions(server)).toEqual(['0.000'])
    await app.clock.fastForward(61_000)
    await expect(app.getByText(FAILED)).toBeVisible()
    await expect(app.getByText('已完成')).toHaveCount(0)

    // The closing report gets a 500, so the '0.000' checked at the end can only come from the
    // first one, which was stored although its reply was lost.
    server.fault('AddVideoPlayHistory', { kind: 'status500', times: 1 })
    await topPage(app).locator('.van-nav-bar__left').click()
    await expect(topPage(app)).toHaveAttribute('data-route', 'pages/tasks/taskList')
    // leaving sends the completion once more, whatever the server answers then
    await expect.poll(() => positions(server)).toEqual(['0.000', '0.000'])
    expect(stored()).toBe('0.000')
  })

  test('a completion refused while playing goes out again when the page closes, and the task list shows it done', async ({ app, server }) => {
    test.setTimeout(60_000)
    const stored = taskLessonAt(server, '58')
    // Without `times` the refusal lasts until clearFaults, however often the page tries.
    server.fault('AddVideoPlayHistory', { kind: 'status500' })
    await openTask(app, server)
    const video = app.locator('#video1')
    await expectVideoLoaded(video)
    await expect.poll(() => videoTime(app)).toBeCloseTo(58, 0)
    await playMuted(video)
    await expect(app.getByText(FAILED)).toBeVisible({ timeout: 15_000 })
    await expect(app.getByText('已完成')).toHaveCount(0)
    expect(stored()).toBe('58')

    // Cleared before leaving, because leaving is what sends the kept completion again.
    server.clearFaults()
    await topPage(app).locator('.van-nav-bar__left').click()
    const row = topPage(app).locator('.task-row', { hasText: TASK })
    await expect.poll(stored).toBe('0.000')
    expect(positions(server)).toEqual(['0.000', '0.000'])
    // the list asked before the completion landed may show the old share; a fresh list shows it done
    await topPage(app).locator('.van-nav-bar__left').click()
    await topPage(app).getByText('当月学习任务').click()
    await expect(row.locator('.study-progress-text')).toHaveText('100%')
  })
})

for (const [name, open] of [
  ['course study page', openCourse],
  ['task study page', openTask],
] as const) {
  test(`on the ${name}, guarded against skipping, the speed stays 1x and the reported positions follow the clock`, async ({ app, server }) => {
    test.setTimeout(60_000)
    await open(app, server)
    const video = app.locator('#video1')
    await expectVideoLoaded(video)
    expect(await video.getAttribute('controlslist')).toContain('noplaybackrate')
    await playMuted(video)
    await expect.poll(() => videoTime(app), { timeout: 5_000 }).toBeGreaterThan(0.5)
    // what the speed menu of the controls does to the element
    await video.evaluate((v: HTMLVideoElement) => (v.playbackRate = 2))
    // Position and clock are read before the wait for the speed to fall back to 1, so a stretch
    // played at double speed counts against the limits below.
    const from = await videoTime(app)
    const started = Date.now()
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1)
    await app.waitForTimeout(8_000)
    await video.evaluate((v: HTMLVideoElement) => v.pause())
    const walled = (Date.now() - started) / 1000
    const moved = (await videoTime(app)) - from
    // Half a second is allowed above the clock and two below it for slow starts. For 8.2 s on the
    // clock the video may have moved between 6.2 and 8.7 s; at double speed it would be about 16.
    expect(moved).toBeLessThan(walled + 0.5)
    expect(moved).toBeGreaterThan(walled - 2)
    // the pause reports the position on the task page; the course page reported every 5 s
    await expect.poll(() => positions(server).length).toBeGreaterThan(0)
    // The reports are held to the same limit as the player, so no position ahead of real time can
    // have been sent.
    expect(Math.max(...positions(server).map(Number))).toBeLessThan(from + walled + 0.5)
    expect(await video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1)
  })
}

test.describe('a busy phone', () => {
  /** Holds the page's main thread for 2.5 s while the video plays on; counts the seeks that follow. */
  async function busyWhilePlaying(page: Page) {
    const video = page.locator('#video1')
    await expectVideoLoaded(video)
    // The caller must have set the lesson to 55. That leaves 9 s of video, enough to pass 56, sit
    // through the 2.5 s block and still play to the end.
    await expect.poll(() => videoTime(page)).toBeCloseTo(55, 0)
    await playMuted(video)
    await expect.poll(() => videoTime(page), { timeout: 5_000 }).toBeGreaterThan(56)
    await video.evaluate((v: HTMLVideoElement) => {
      // The count lives on window because functions passed to evaluate share no variables with
      // each other or with the test.
      const w = window as unknown as { seeks: number }
      w.seeks = 0
      v.addEventListener('seeking', () => w.seeks++)
      const t = performance.now()
      // An empty loop on purpose: no timer or event handler of the page can run meanwhile.
      // Afterwards the page finds the position some 2.5 s further on in one step, which must not
      // be mistaken for a skip.
      while (performance.now() - t < 2500);
    })
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.ended), { timeout: 15_000 }).toBe(true)
    return () => page.evaluate(() => (window as unknown as { seeks: number }).seeks)
  }

  test('on the task study page, keeps what played meanwhile: no take-back, and the lesson completes', async ({ app, server }) => {
    test.setTimeout(60_000)
    const stored = taskLessonAt(server, '55')
    await openTask(app, server)
    const seeks = await busyWhilePlaying(app)
    await expect(app.getByText('已完成')).toBeVisible()
    // Read only once the lesson has ended and been reported, so a late seek back is counted too.
    expect(await seeks()).toBe(0)
    await expect.poll(stored).toBe('0.000')
    expect(positions(server)).toEqual(['0.000'])
  })

  test('on the course study page, keeps what played meanwhile: no take-back, and the end is reported', async ({ app, server }) => {
    test.setTimeout(60_000)
    const row = lessonAt(server, 1011, 101, '55')
    await openCourse(app, server)
    const seeks = await busyWhilePlaying(app)
    await expect.poll(() => row().finished).toBe(true)
    expect(await seeks()).toBe(0)
    // The end of a lesson goes out through this call on the course page, and it must do so exactly
    // once.
    expect(sent(server, 'updateUserHistoryById')).toHaveLength(1)
  })
})

// Five nudges that each stuck would add 9.5 s and bring 52 to 61.5, close to the end of a 64 s
// lesson, with nothing watched.
test('a nudge of 1.9 s ahead and leaving, five times over, leaves the stored position where it was', async ({ app, server }) => {
  test.setTimeout(90_000)
  const stored = taskLessonAt(server, '52')
  await openTask(app, server)
  for (let round = 1; round <= 5; round++) {
    if (round > 1) {
      await topPage(app).locator('.task-row', { hasText: TASK }).click()
      await expect(topPage(app)).toHaveAttribute('data-route', 'pages/tasks/detail')
    }
    const video = app.locator('#video1')
    await expectVideoLoaded(video)
    await expect.poll(() => videoTime(app)).toBeCloseTo(52, 0)
    // moved ahead on the progress bar without playing; its update has come once the seek settled
    await video.evaluate(
      (v: HTMLVideoElement) =>
        new Promise((resolve) => {
          // The listener is added before the seek so its event can't be missed, and `once` removes
          // it after the first.
          v.addEventListener('seeked', resolve, { once: true })
          v.currentTime += 1.9
        }),
    )
    await topPage(app).locator('.van-nav-bar__left').click()
    await expect(topPage(app)).toHaveAttribute('data-route', 'pages/tasks/taskList')
    await expect.poll(() => positions(server).length).toBe(round)
    // The row was set to '52' and now reads '52.000': a report did arrive and was stored, but with
    // the old position.
    expect(stored()).toBe('52.000')
  }
  expect(positions(server)).toEqual(Array(5).fill('52.000'))
})

/** A slow drag of the progress bar: 40 seeks of +1.5 s, one every 300 ms, while paused; far past the 64 s lesson's end. */
const slowDrag = (page: Page) =>
  page.locator('#video1').evaluate(async (v: HTMLVideoElement) => {
    for (let i = 0; i < 40; i++) {
      // Each step starts from where the player stands, so a take-back between two steps shifts the
      // rest of the drag. Without one, 40 steps of 1.5 s add 60 s: from 5.6 that is 65.6, cut to
      // the duration of 64.
      v.currentTime = Math.min(v.duration, v.currentTime + 1.5)
      await new Promise((r) => setTimeout(r, 300))
    }
  })

/** Plays the lesson from its start past 5.5 s (past the course page's first report) and pauses it; the position it paused at. */
async function watchFirstSeconds(page: Page): Promise<number> {
  const video = page.locator('#video1')
  await expectVideoLoaded(video)
  await playMuted(video)
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(5.5)
  // Pausing and reading happen in one call in the page; read in a second call, the position might
  // not be that of the pause.
  return video.evaluate((v: HTMLVideoElement) => {
    v.pause()
    return v.currentTime
  })
}

/** Where the player stands once the last seek has settled. */
async function settledTime(page: Page): Promise<number> {
  const video = page.locator('#video1')
  // A take-back is itself a seek, so the position is read only when none is running.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.seeking)).toBe(false)
  return videoTime(page)
}

test.describe('a slow drag past what was watched', () => {
  // what the player stood at when it paused, to the three decimals of a report
  const upTo = (watched: number) => watched + 0.001

  test('on the course study page, is taken back and stores no position past the watched point', async ({ app, server }) => {
    test.setTimeout(60_000)
    await openCourse(app, server)
    const watched = await watchFirstSeconds(app)
    await slowDrag(app)
    // A small lead is tolerated: with 5.6 watched the player may stand at up to 8.1, far short of
    // the 64 the drag aims for.
    expect(await settledTime(app)).toBeLessThanOrEqual(watched + 2.5)
    // closing the page sends what is waiting: then the server holds all there is
    await topPage(app).locator('.van-nav-bar__left').click()
    await expect(topPage(app)).toHaveAttribute('data-route', 'pages/course/list')
    await expect.poll(() => positions(server).length).toBeGreaterThan(0)
    expect(Math.max(...positions(server).map(Number))).toBeLessThanOrEqual(upTo(watched))
    const row = server.state.courses.history.get(historyKey('zhangsan', 1011))!
    expect(Number(row.looktime)).toBeLessThanOrEqual(upTo(watched))
    expect(row.finished).toBe(false)
    expect(sent(server, 'updateUserHistoryById')).toHaveLength(0)
  })

  test('on the task study page, is taken back and neither completes the lesson nor shows it done', async ({ app, server }) => {
    test.setTimeout(60_000)
    const stored = taskLessonAt(server, '')
    await openTask(app, server)
    const watched = await watchFirstSeconds(app)
    // The pause's report must be stored before the drag begins, so the lower limit at the end has
    // a watched position to find.
    await expect(app.getByText('已保存记录')).toBeVisible()
    await slowDrag(app)
    expect(await settledTime(app)).toBeLessThanOrEqual(watched + 2.5)
    await expect(app.getByText('已完成')).toHaveCount(0)

    await topPage(app).locator('.van-nav-bar__left').click()
    await expect(topPage(app)).toHaveAttribute('data-route', 'pages/tasks/taskList')
    await expect(topPage(app).locator('.task-row', { hasText: TASK }).locator('.study-progress-text')).not.toHaveText('100%')
    // Needs its own check: a completion is sent as '0.000', which as a number is 0 and would slip
    // under the maximum tested next.
    expect(positions(server)).not.toContain('0.000')
    expect(Math.max(...positions(server).map(Number))).toBeLessThanOrEqual(upTo(watched))
    expect(Number(stored())).toBeLessThanOrEqual(upTo(watched))
    // The upper limit alone would also pass with 0 stored; this shows that the watched seconds
    // were kept.
    expect(Number(stored())).toBeGreaterThan(5)
  })
})

test.describe('a refused report, the app reloaded before it went out', () => {
  /** The pause's report is refused, and the app is reloaded without the page closing first. */
  async function refusedThenReloaded(app: Page, server: DevServer) {
    const stored = taskLessonAt(server, '')
    // Stays in force over the reload. The caller decides when to clear it, and so which later
    // attempt gets through.
    server.fault('AddVideoPlayHistory', { kind: 'status500' })
    await openTask(app, server)
    await watchFirstSeconds(app)
    await expect(app.getByText(FAILED)).toBeVisible()
    const paused = positions(server)[0]
    expect(Number(paused)).toBeGreaterThan(4.5)
    await app.reload()
    await app.waitForLoadState('networkidle')
    return { stored, paused }
  }

  test('reaches the server after the next login', async ({ app, server }) => {
    test.setTimeout(60_000)
    const { stored, paused } = await refusedThenReloaded(app, server)
    // Must come before the login, since the login is what sends the kept report.
    server.clearFaults()
    await loginThroughUi(app, server)
    await expect.poll(stored).toBe(paused)
    // The same position twice: once refused at the pause, once accepted after the login.
    expect(positions(server)).toEqual([paused, paused])
    // accepted, it is kept no longer
    expect(await app.evaluate(() => localStorage.getItem('unsentStudyReports'))).toBeNull()
  })

  test('refused again at that login, reaches the server when the lesson opens, which resumes there', async ({ app, server }) => {
    test.setTimeout(60_000)
    const { stored, paused } = await refusedThenReloaded(app, server)
    await loginThroughUi(app, server)
    // The fault is still set, so this second arrival was refused as well. Waiting for it before
    // clearing makes sure that the login's attempt isn't the one that succeeds.
    await expect.poll(() => positions(server)).toEqual([paused, paused])
    server.clearFaults()
    await openTaskFromHome(app)
    await expect.poll(stored).toBe(paused)
    await expect.poll(() => videoTime(app), { timeout: 10_000 }).toBeCloseTo(Number(paused), 0)
    expect(positions(server)).toEqual([paused, paused, paused])
  })
})

test('two tabs with refused reports: the kept one is the furthest, and it reaches the server after the next login', async ({ app, server }) => {
  test.setTimeout(90_000)
  const stored = taskLessonAt(server, '55')
  server.fault('AddVideoPlayHistory', { kind: 'status500' })
  await openTask(app, server)
  // A page of the same context shares localStorage with the first, so both tabs keep their refused
  // reports in one place.
  const other = await app.context().newPage()
  await other.goto(server.url + '/')
  await openTask(other, server)
  for (const tab of [app, other]) {
    await expectVideoLoaded(tab.locator('#video1'))
    await expect.poll(() => videoTime(tab)).toBeCloseTo(55, 0)
  }

  /** Plays the tab's lesson past `to` and pauses it; the position its refused report carried. */
  async function playTo(tab: Page, to: number) {
    const video = tab.locator('#video1')
    await playMuted(video)
    await expect.poll(() => videoTime(tab), { timeout: 10_000 }).toBeGreaterThan(to)
    // Counted just before the pause, so this index is where the pause's own report will stand. It
    // holds as long as the other tab sends nothing meanwhile, which is why the tabs play one after
    // the other.
    const before = positions(server).length
    await video.evaluate((v: HTMLVideoElement) => v.pause())
    await expect(tab.getByText(FAILED)).toBeVisible()
    return positions(server)[before]
  }
  // The further tab pauses first. If the last report simply replaced the kept one, about 56 would
  // be left instead of about 58, and the final check would fail.
  const furthest = await playTo(app, 58)
  // the other tab, still at the start, pauses after
  const behind = await playTo(other, 56)
  expect(Number(behind)).toBeLessThan(Number(furthest))

  // Closed while reports are still refused, so nothing this tab may send on its way out can be
  // stored.
  await other.close()
  server.clearFaults()
  await app.reload()
  await app.waitForLoadState('networkidle')
  await loginThroughUi(app, server)
  await expect.poll(stored).toBe(furthest)
  await expect.poll(() => app.evaluate(() => localStorage.getItem('unsentStudyReports'))).toBeNull()
})

test.describe('a course file list that fails to load', () => {
  for (const [name, fault] of [
    ['an HTTP 500', { kind: 'status500' }],
    ['an HTML error page', { kind: 'html' }],
    ['a reply that is no JSON', { kind: 'notJson' }],
    ['code 0', { kind: 'code0' }],
  ] as const) {
    test(`shows the failure on ${name} and loads again on a tap`, async ({ app, server }) => {
      // One failure only, so the tap's second request gets the real list.
      server.fault('CourseFileList', { ...fault, times: 1 })
      await openCourse(app, server)
      const failure = topPage(app).getByRole('alert')
      await expect(failure).toContainText('加载失败，点击重试')
      await expect(topPage(app).getByText('相似课程')).toHaveCount(0)
      await failure.click()
      await expect(topPage(app).getByText('课程集数：3')).toBeVisible()
      await expect(failure).toHaveCount(0)
      await expectVideoLoaded(app.locator('#video1'))
      // The failed request and the one from the tap: the page didn't try again by itself.
      expect(sent(server, 'CourseFileList')).toHaveLength(2)
    })
  }

  test('says the request timed out, with the list still on its way until then', async ({ app, server }) => {
    await app.clock.install()
    // The server holds the reply for 61 s of real time, while fastForward moves just the page's
    // clock. The time-out therefore strikes with the reply still pending.
    server.fault('CourseFileList', { kind: 'delay', ms: 61_000, times: 1 })
    await openCourse(app, server)
    await expect(topPage(app).getByText('加载中...')).toBeVisible()
    await app.clock.fastForward(61_000)
    const failure = topPage(app).getByRole('alert')
    await expect(failure).toContainText('请求超时，请检查网络状态')
    await failure.click()
    await expect(topPage(app).getByText('课程集数：3')).toBeVisible()
  })

  test('on the task study page too, with the server\'s message', async ({ app, server }) => {
    server.fault('CourseFileList', { kind: 'status500', times: 1 })
    await openTask(app, server)
    const failure = topPage(app).getByRole('alert')
    await expect(failure).toContainText('加载失败，点击重试')
    // Besides the general text, the alert carries the message that came with the 500 reply.
    await expect(failure).toContainText('服务器内部错误')
    await failure.click()
    await expect(topPage(app).locator('.td-file')).toHaveCount(5)
    await expectVideoLoaded(app.locator('#video1'))
  })
})
