/*
 * Follows position reports that the server refused: what stays kept on the device, under which
 * account, and what sends it later. The faults of the dev server cause the refusals; after them a
 * new push, a login or reopening the lesson triggers the resend, and the kept list is compared
 * with the server's history rows. The server's history, the signed-in account and the kept store
 * are shared state, so the order of pushes, account switches and fault changes within a test
 * matters. The last test repeats the cycle through both study pages.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startDevServer, type DevServer } from '../../../devserver/server'
import { historyKey } from '../../../devserver/data/courses'
import { app } from '@/common/util'
import { requestLogin } from '@/testing/signIn'
import { createTaskStudy } from '@/common/tasks/taskStudy'
import { signInForTest } from './testLogin'
import { recordingPlayer } from './testPlayer'
import { keptReports, resendAfterLogin, stillNeeded, studyReport } from './keptReports'
import { videoModel } from './playModel'
import { ReportQueue } from './reportQueue'
import { createCourseStudy, positionKey, type StudyPlayer } from './courseStudy'

let server: DevServer
beforeAll(async () => {
  server = await startDevServer({ password: '123456' })
})
afterAll(() => server.close())
beforeEach(async () => {
  server.state.courses.history.clear()
  await signInForTest(server)
})

// lesson 1031 of the task course KC00103, lesson 1011 of the course KC00101
const LESSONS = { 1031: { sno: 'KC00103', courseId: 103 }, 1011: { sno: 'KC00101', courseId: 101 } } as const
type LessonId = keyof typeof LESSONS

/** A position report of a lesson, as the study pages make it. */
function positionReport(videoId: LessonId, at: number) {
  const { sno, courseId } = LESSONS[videoId]
  const model = videoModel(courseId, 'x', { id: videoId, fileid: 'f' + videoId, filename: 'x' }, 64, at)
  return studyReport(positionKey(videoId), { sno, videoId }, at, { op: 'position', model })
}

const stored = (account: string, videoId: number) => server.state.courses.history.get(historyKey(account, videoId))?.looktime
/**
 * Refused requests are listed too, because the server records a request even when a fault turns it
 * down.
 */
const sentPositions = () =>
  server.requests.filter((r) => r.method === 'AddVideoPlayHistory' && r.httpMethod !== 'OPTIONS').map((r) => JSON.parse(r.params.UserPlayVideoModel).currentTime)
const kept = () => keptReports().map((e) => `${e.account} ${e.videoId} ${e.position}`)

/** Logs another account in on the same phone, its store left as it is. */
async function switchTo(account: string) {
  // The request changes the login at the server, the next line the account the app works with.
  // Nothing is resent here, so each test picks the moment itself.
  await requestLogin(account)
  app.loginUser = { account }
}

/** The server holds `looktime` for the account in the lesson. */
function serverHas(account: string, videoId: LessonId, looktime: string) {
  const courses = server.state.courses
  // finished stays false whatever the looktime is: in these tests a looktime of '0' is what marks
  // a lesson as done.
  const row = { vuphid: courses.nextVuphid++, account, courseId: LESSONS[videoId].courseId, videoId, looktime, duration: '64', seconds: 0, finished: false, updatedAt: 1 }
  courses.history.set(historyKey(account, videoId), row)
}

/**
 * That nothing was sent cannot be waited for as a condition, so a fixed time passes instead. It
 * has to exceed the 150 ms delay put on the lesson list below.
 */
const settle = () => new Promise((r) => setTimeout(r, 200))

describe('kept study reports', () => {
  // Zero means finished on both sides: a completion (0) is needed over '30', while 16 is not
  // needed over '0.000'. Otherwise the later position wins, compared at three decimals, so 16.2504
  // equals the stored '16.250'.
  it.each([
    ['the server holds nothing', '', 16, true],
    ['the server holds an earlier position', '10.5', 16, true],
    ['the server holds the same position', '16.000', 16, false],
    ['the server holds a later position', '30', 16, false],
    ['the server has the lesson finished', '0.000', 16, false],
    ['a completion over a position', '30', 0, true],
    ['a completion the server has already', '0', 0, false],
    ['the server holds it to its three decimals', '16.250', 16.2504, false],
  ])('%s: sent %s', (_name, looktime, position, needed) => {
    expect(stillNeeded(position, looktime)).toBe(needed)
  })

  it('stay until one is accepted, only the newest of a lesson, with their account', async () => {
    const queue = new ReportQueue()
    // Without a times count the fault lasts until clearFaults, so all three pushes are refused.
    server.fault('AddVideoPlayHistory', { kind: 'code0' })
    expect(await queue.push(positionReport(1031, 16))).toBe(false)
    expect(await queue.push(positionReport(1031, 20))).toBe(false)
    expect(await queue.push(positionReport(1011, 8))).toBe(false)
    expect(kept()).toEqual(['zhangsan 1031 20', 'zhangsan 1011 8'])

    server.clearFaults()
    expect(await queue.push(positionReport(1031, 24))).toBe(true)
    expect(stored('zhangsan', 1031)).toBe('24.000')
    // the queue also sent the other lesson's waiting report again
    await vi.waitFor(() => expect(kept()).toEqual([]))
    expect(stored('zhangsan', 1011)).toBe('8.000')
  })

  it('go out after a login of their own account only, never over a later position', async () => {
    server.fault('AddVideoPlayHistory', { kind: 'status500' })
    const queue = new ReportQueue()
    await queue.push(positionReport(1031, 16))
    await queue.push(positionReport(1011, 40))
    server.clearFaults()
    // meanwhile the user got further in one lesson on another phone
    serverHas('zhangsan', 1011, '50')

    await switchTo('lisi')
    // The two refused requests are dropped from the log, so sentPositions shows just what the
    // resends cause.
    server.requests.length = 0
    resendAfterLogin()
    await settle()
    expect(sentPositions()).toEqual([])
    expect(kept()).toEqual(['zhangsan 1031 16', 'zhangsan 1011 40'])

    await switchTo('zhangsan')
    resendAfterLogin()
    await vi.waitFor(() => expect(kept()).toEqual([]))
    // Both kept reports are gone but one was sent: 40 lies behind the server's 50 and is dropped
    // without a request.
    expect(sentPositions()).toEqual(['16.000'])
    expect(stored('zhangsan', 1031)).toBe('16.000')
    expect(stored('zhangsan', 1011)).toBe('50')
  })

  it('two tabs keep the furthest position of a lesson; a report accepted from one drops no further one', async () => {
    server.fault('AddVideoPlayHistory', { kind: 'status500' })
    // Two queues over the same kept store stand for two tabs: each has its own waiting reports,
    // but they share what is kept.
    const tab = new ReportQueue()
    const otherTab = new ReportQueue()
    expect(await tab.push(positionReport(1031, 40))).toBe(false)
    // the other tab was opened earlier and stands further back
    expect(await otherTab.push(positionReport(1031, 10))).toBe(false)
    expect(kept()).toEqual(['zhangsan 1031 40'])

    server.clearFaults()
    expect(await otherTab.push(positionReport(1031, 12))).toBe(true)
    expect(stored('zhangsan', 1031)).toBe('12.000')
    // Accepting 12 settles positions up to 12 at most; removing the whole lesson here would lose
    // the 40 the first tab reached.
    expect(kept()).toEqual(['zhangsan 1031 40'])
    // both tabs closed without their queues going out: the next login sends the furthest
    resendAfterLogin()
    await vi.waitFor(() => expect(kept()).toEqual([]))
    expect(stored('zhangsan', 1031)).toBe('40.000')
  })

  it("another login's reports go once they are a month old; the account's own stay", async () => {
    server.fault('AddVideoPlayHistory', { kind: 'status500' })
    const start = Date.now()
    const days = (n: number) => vi.setSystemTime(start + n * 86_400_000)
    // Only Date is faked, so requests and their timers still run while the age of the reports is
    // moved.
    vi.useFakeTimers({ toFake: ['Date'], now: start })
    try {
      await new ReportQueue().push(positionReport(1011, 30))
      await switchTo('lisi')
      await new ReportQueue().push(positionReport(1031, 10))
      days(2)
      await new ReportQueue().push(positionReport(1011, 20))
      await switchTo('zhangsan')
      // On day 31 lisi's report from day 0 is 31 days old and goes, the one from day 2 is 29 days
      // old and stays. The report of zhangsan is 31 days old as well but belongs to the account
      // now logged in.
      days(31)
      resendAfterLogin()
      expect(kept()).toEqual(['zhangsan 1011 30', 'lisi 1011 20'])
    } finally {
      vi.useRealTimers()
    }
  })

  it("a lesson list that lands after the account changed judges no one's reports by it", async () => {
    server.fault('AddVideoPlayHistory', { kind: 'status500', times: 2 })
    await new ReportQueue().push(positionReport(1031, 10))
    await switchTo('lisi')
    await new ReportQueue().push(positionReport(1031, 16))
    // zhangsan has finished the lesson since, logs in, and lisi again before the list lands
    serverHas('zhangsan', 1031, '0')
    await switchTo('zhangsan')
    server.fault('CourseFileList', { kind: 'delay', ms: 150, times: 1 })
    resendAfterLogin()
    // The list must have been asked for as zhangsan before the account changes, otherwise the late
    // landing is not tested.
    await vi.waitFor(() => expect(server.requests.some((r) => r.method === 'CourseFileList')).toBe(true))
    await switchTo('lisi')
    await settle()
    // Judged by zhangsan's list, where the lesson is finished, lisi's 16 would look needless and
    // be lost.
    expect(kept()).toEqual(['zhangsan 1031 10', 'lisi 1031 16'])
  })

  const pages = {
    'task study page': (player: StudyPlayer) => {
      const task = { name: 'x', course_sno: 'KC00103', courseid: 103, videoid: 1031 }
      const study = createTaskStudy(task, { player: () => player, navigate: () => undefined, notify: () => undefined, warn: () => undefined })
      return { study, ready: () => study.state.videoActive !== null, stop: () => study.paused() }
    },
    'course study page': (player: StudyPlayer) => {
      const study = createCourseStudy({ id: 101, sno: 'KC00101', name: 'x' }, { player: () => player, navigate: () => undefined })
      return { study, ready: () => !study.state.loading, stop: () => undefined }
    },
  }

  // The task page also reports when paused, so it leaves the full 16. The course page has nothing
  // to do on a stop and leaves its last report from the updates, 15.75.
  it.each([
    // page, lesson, the position its refused report left
    ['task study page', 1031, '16.000'],
    ['course study page', 1011, '15.750'],
  ] as const)('on the %s, go out first when the lesson opens again, which resumes where they left it', async (name, videoId, left) => {
    const { player, calls } = recordingPlayer(server)
    const open = async () => {
      const page = pages[name](player)
      page.study.load()
      await vi.waitFor(() => expect(page.ready()).toBe(true))
      await Promise.resolve()
      return page
    }
    server.fault('AddVideoPlayHistory', { kind: 'status500' })
    const first = await open()
    // Quarter steps add up exactly in binary, so t really reaches 16 and the expected positions
    // carry no rounding error.
    for (let t = 0; t <= 16; t += 0.25) first.study.timeUpdate(t, 64)
    first.stop()
    await vi.waitFor(() => expect(sentPositions()).toContain(left))
    // the app is closed without the page closing first: nothing more goes out
    server.clearFaults()

    const again = await open()
    await vi.waitFor(() => expect(stored('zhangsan', videoId)).toBe(left))
    // Every earlier report was refused, so the server had no position to offer when the lesson was
    // opened again; the start has to come from the kept report.
    expect(calls.at(-1)).toBe(`source /media/demo-lesson.mp4 @${Number(left)}`)
    await vi.waitFor(() => expect(kept()).toEqual([]))
    // its watched point is where the report left it
    again.study.timeUpdate(Number(left), 64, true)
    expect(calls.at(-1)).toBe(`source /media/demo-lesson.mp4 @${Number(left)}`)
    again.study.timeUpdate(Number(left) + 3, 64, true)
    // Three seconds past the watched point is taken back, to a rounded second: 15.75 and 16 both
    // give 16.
    expect(calls.at(-1)).toBe(`seek ${Math.round(Number(left))}`)
  })
})
