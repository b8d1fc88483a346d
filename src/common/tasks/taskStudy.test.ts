/*
 * Runs the task study object against a development server over HTTP, with a recording player
 * standing in for the screen's, so that a position goes all the way from a player update to the
 * stored history. A test that needs a resume position seeds the server first, then opens the task,
 * feeds in position updates and calls pause, end or leave by hand. Results are read from the
 * requests the server logged, the calls the player received and the toasts. One server serves all
 * the tests, and the play histories are emptied before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startDevServer, type DevServer } from '../../../devserver/server'
import { historyKey } from '../../../devserver/data/courses'
import { signInForTest } from '@/common/course/testLogin'
import { recordingPlayer } from '@/common/course/testPlayer'
import type { CourseFile } from '@/common/course/courseFile'
import { parseUrl } from '@/platform/pageUrl'
import { readPayload } from '@/common/payload'
import { taskListPage2 } from '@/api/tasks'
import { currentMonthKey, type StudyTask } from './tasks'
import { createTaskStudy, REPORT_FAILED } from './taskStudy'

let server: DevServer
beforeAll(async () => {
  server = await startDevServer({ password: '123456' })
})
afterAll(() => server.close())
beforeEach(async () => {
  server.state.courses.history.clear()
  await signInForTest(server)
})

// three videos 1031-1033, a picture 1035 and a document 1036
const TASK: StudyTask = { name: '道路运输车辆安全检查要点', course_sno: 'KC00103', courseid: 103, videoid: 1031 }

/**
 * The parameters of the calls to one server method, in order of arrival, refused ones included.
 * OPTIONS preflights are left out so that one call counts once.
 */
const sent = (method: string) => server.requests.filter((r) => r.method === method && r.httpMethod !== 'OPTIONS').map((r) => r.params)
/**
 * The positions stay strings, so the checks also cover the three decimals they are sent with.
 */
const positions = () => sent('AddVideoPlayHistory').map((p) => JSON.parse(p.UserPlayVideoModel).currentTime as string)

/** The server has the user at `looktime` in a video of the task's course. */
function storedAt(videoId: number, looktime: string) {
  // Writes straight into the server's state, so it must run before opened(): the file list loaded
  // there brings the resume position along.
  const courses = server.state.courses
  courses.history.set(historyKey('zhangsan', videoId), {
    vuphid: courses.nextVuphid++,
    account: 'zhangsan',
    courseId: 103,
    videoId,
    looktime,
    duration: '1800',
    seconds: 0,
    finished: false,
    updatedAt: Date.now(),
  })
}

/**
 * Starts a study of a copy of the task and waits for its files. The list is stored and the first
 * file opened in one synchronous step, so a filled videoList means the opening has run too; the
 * extra microtask turn lets what that queued reach the player. Toasts are kept as "text ms", plain
 * ones as "warn text".
 */
async function opened(task: StudyTask = TASK) {
  const { player, calls } = recordingPlayer(server)
  const toasts: string[] = []
  const urls: string[] = []
  const study = createTaskStudy({ ...task }, { player: () => player, navigate: (u) => urls.push(u), notify: (t, ms) => toasts.push(`${t} ${ms}`), warn: (t) => toasts.push(`warn ${t}`) })
  study.load()
  await vi.waitFor(() => expect(study.state.videoList.length).toBeGreaterThan(0))
  await Promise.resolve()
  return { study, calls, toasts, urls }
}

/** Plays from `from` to `to` in quarter seconds, as the player's updates come. */
function play(study: ReturnType<typeof createTaskStudy>, from: number, to: number, duration = 1800) {
  // Both ends are included. A quarter is exact in binary, so the loop lands on `to` without drift;
  // with `seeked` left false, the updates count as ordinary playing.
  for (let t = from; t <= to; t += 0.25) study.timeUpdate(t, duration)
}

describe('task study', () => {
  it('opens the named video; a resume at 1000 s is reported at once, the next report once past 1300 s', async () => {
    storedAt(1031, '1000')
    const { study, calls } = await opened()
    expect(study.state.videoActive?.id).toBe(1031)
    expect(calls).toEqual(['source /media/demo-lesson.mp4 @1000'])
    play(study, 1000, 1300)
    // The position 1300 has been played by now, exactly one step of 300 after 1000, and must not
    // go out. If it did, the full comparison two lines on would show it between the other two.
    await vi.waitFor(() => expect(positions()).toEqual(['1000.000']))
    play(study, 1300.25, 1301)
    await vi.waitFor(() => expect(positions()).toEqual(['1000.000', '1300.250']))
    const model = JSON.parse(sent('AddVideoPlayHistory')[0].UserPlayVideoModel)
    expect(model).toEqual({
      courseId: 103,
      courseName: TASK.name,
      videoId: 1031,
      fileId: 'vid1031',
      fileName: '第1讲 道路运输车辆安全检查要点',
      duration: '1800.000',
      currentTime: '1000.000',
    })
  })

  it('a drag ahead is taken back and never reported; its end saves nothing, the next viewing to the end does', async () => {
    const { study, calls, toasts } = await opened()
    play(study, 0, 10, 64)
    // The guard still stands at 10, so the player is sent back there and isdrag is set. The update
    // at 10 that follows is the player's answer to that seek.
    study.timeUpdate(50, 64, true) // dragged from 10 s to 50 s
    expect(calls.at(-1)).toBe('seek 10')
    expect(study.state.isdrag).toBe(true)
    study.timeUpdate(10, 64, true)
    study.ended()
    expect(toasts).toEqual(['拖动进度条则不保存进度 2000'])
    // Nothing can be awaited for a report that must not come, so the test gives a wrong one time
    // to arrive.
    await new Promise((r) => setTimeout(r, 100))
    expect(positions()).toEqual([])

    // The refused end cleared isdrag, so this viewing counts. A completion is reported at position
    // 0, not 64, hence '0.000', and the 64 s stay below the 300 s step, so no other report joins
    // it.
    play(study, 10, 64, 64)
    study.ended()
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('已完成 2000'))
    expect(positions()).toEqual(['0.000'])
    expect(JSON.parse(sent('AddVideoPlayHistory')[0].UserPlayVideoModel).duration).toBe('64.000')
  })

  it('a drag backwards is accepted without the flag', async () => {
    const { study, calls } = await opened()
    play(study, 0, 200)
    study.timeUpdate(50, 1800, true)
    expect(study.state.isdrag).toBe(false)
    // The calls also hold the source loaded at opening, so only seeks are compared.
    expect(calls.filter((c) => c.startsWith('seek'))).toEqual([])
  })

  it('a pause saves the last accepted position with three decimals; before any, it saves nothing', async () => {
    storedAt(1031, '123.4567')
    const { study, toasts } = await opened()
    // No update has been accepted yet, so there is no position to save, although the file has a
    // resume position.
    study.paused()
    expect(toasts).toEqual([])
    // Accepted although it is a jump, because it lands on the stored resume position. The pause
    // then sends 123.4567 rounded to '123.457'.
    study.timeUpdate(123.4567, 64.5, true)
    study.timeUpdate(190, 64.5, true) // refused: the pause keeps the accepted position
    study.paused()
    study.paused(true) // the pause that comes with the end
    await vi.waitFor(() => expect(toasts).toEqual(['已保存记录 1000']))
    expect(positions()).toEqual(['123.457'])
    expect(JSON.parse(sent('AddVideoPlayHistory')[0].UserPlayVideoModel).duration).toBe('64.500')
  })

  it('leaving the page reports the position watched since the last report, but never after the completion', async () => {
    const first = await opened()
    play(first.study, 0, 250) // less than one 300 s step: nothing reported yet
    expect(positions()).toEqual([])
    first.study.left()
    await vi.waitFor(() => expect(positions()).toEqual(['250.000']))
    first.study.left() // the server has it already
    // Empties the server's log in place, so the second half counts from none.
    server.requests.length = 0

    const second = await opened()
    play(second.study, 0, 60, 60)
    second.study.ended()
    await vi.waitFor(() => expect(positions()).toEqual(['0.000']))
    // The tracker stands at 60 here, but the file is finished. A report of 60 would replace the
    // completion's 0 on the server.
    second.study.left()
    await new Promise((r) => setTimeout(r, 100))
    expect(positions()).toEqual(['0.000'])
  })

  it('after a taken-back jump, choosing another video accepts its resume and reports its end', async () => {
    storedAt(1033, '30')
    const { study, calls, toasts } = await opened()
    play(study, 0, 3)
    study.timeUpdate(40, 64, true)
    const other = study.state.videoList.find((f) => f.id === 1033)!
    // Opening a file clears isdrag and gives the tracker that file's own resume position, so the
    // jump to 30 below is accepted and the end counts. The first video got only to 3 s, under one
    // step, so 1033 is the one video reported.
    study.open(other)
    await Promise.resolve()
    expect(calls.at(-1)).toBe('source /media/demo-lesson.mp4 @30')
    study.timeUpdate(30, 64, true)
    play(study, 30.25, 64, 64)
    study.ended()
    await vi.waitFor(() => expect(toasts).toEqual(['已完成 2000']))
    await vi.waitFor(() => expect(sent('AddVideoPlayHistory').map((p) => JSON.parse(p.UserPlayVideoModel).videoId)).toEqual([1033]))
  })

  it('a task naming a document opens its preview at once, carrying the task as its course', async () => {
    const { study, urls } = await opened({ ...TASK, videoid: 1036 })
    expect(study.state.videoActive).toBeNull()
    // The address is relative to the page's folder, so it is resolved against the task page's own
    // route.
    const { route, query } = parseUrl(urls[0], 'pages/tasks/detail')
    expect(route).toBe('pages/preview/pdf')
    const list = readPayload<CourseFile[]>(query.list)!
    expect(list.map((f) => f.id)).toEqual([1036])
    expect(list[0].course).toMatchObject({ courseid: 103, name: TASK.name })
  })

  it('a course without videos and no named file shows its first file without opening it', async () => {
    // every demo course has a video: a course of a document and a picture for this case
    server.state.courses.files.set('KC00190', [
      { id: 9901, fileid: 'demodoc001', filename: '学习资料', suffix: 'pdf', videopath: '', imagepath: '/media/x.jpg', duration: '0' },
      { id: 9902, fileid: 'demoslide001', filename: '图解', suffix: 'jpg', videopath: '', imagepath: '/media/y.jpg', duration: '0' },
    ])
    // A copy of the first course supplies the remaining fields. The id and number are ones of
    // their own, since the server is shared with the other tests.
    server.state.courses.courses.push({ ...server.state.courses.courses[0], id: 190, sno: 'KC00190' })
    const { study, urls } = await opened({ ...TASK, course_sno: 'KC00190', courseid: 190, videoid: '' })
    // The pdf is no media file, so it becomes the file on the screen without reaching the player
    // or opening a preview.
    expect(study.state.videoActive?.id).toBe(9901)
    expect(urls).toEqual([])
  })

  it('a report the server refused shows no success and goes out again; a failed completion lands when the page closes', async () => {
    const { study, toasts } = await opened()
    // Read from the server's state, not from the study, whose own file already holds the new
    // position when a report fails.
    const stored = () => server.state.courses.history.get(historyKey('zhangsan', 1031))?.looktime
    server.fault('AddVideoPlayHistory', { kind: 'notJson' })
    play(study, 0, 16, 64)
    study.paused()
    await vi.waitFor(() => expect(toasts).toEqual([`warn ${REPORT_FAILED}`]))
    expect(stored() ?? '').toBe('')

    server.clearFaults()
    study.timeUpdate(17, 64)
    study.paused()
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('已保存记录 1000'))
    // The refused 16 is not sent again by itself: the later 17 for the same video takes its place.
    expect(positions()).toEqual(['16.000', '17.000'])
    expect(stored()).toBe('17.000')

    server.fault('AddVideoPlayHistory', { kind: 'code0' })
    play(study, 17.25, 64, 64)
    study.ended()
    // The first warning had the same text, but the saved toast came after it, so a warning in last
    // place is a new one.
    await vi.waitFor(() => expect(toasts.at(-1)).toBe(`warn ${REPORT_FAILED}`))
    expect(toasts).not.toContain('已完成 2000')
    expect(stored()).toBe('17.000')
    server.clearFaults()
    // The file counts as finished, so leaving adds no position of its own. Closing the queue sends
    // the failed completion again, which gives the second '0.000' below: the first was refused,
    // this one is stored.
    study.left()
    await vi.waitFor(() => expect(stored()).toBe('0.000'))
    expect(positions()).toEqual(['16.000', '17.000', '0.000', '0.000'])
  })

  it('a reported position moves the task list\'s progress', async () => {
    const month = currentMonthKey()
    const before = (await taskListPage2(1, 10, '检查要点', month))[0]
    expect(before).toMatchObject({ videoid: 1031, looktime: '', suffix: 'mp4' })
    const { study } = await opened()
    play(study, 0, 16, 64)
    study.paused()
    // The report is still on its way when the pause returns, so the list is fetched again until it
    // shows the new position.
    await vi.waitFor(async () => expect((await taskListPage2(1, 10, '检查要点', month))[0].looktime).toBe('16.000'))
  })
})
