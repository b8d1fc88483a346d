/*
 * Drives the course study object against a running dev server, with a recording player and a list
 * of navigated addresses in place of the page. Each test loads the lesson through opened(), feeds
 * it position updates, ends or stalls by hand, then compares three things: the player's calls, the
 * requests the server received and the server's history rows. One server serves the whole file, so
 * positions stored by one study can be resumed by the next. Requests go out in the background,
 * which is why the counts are waited for.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startDevServer, type DevServer } from '../../../devserver/server'
import { signInForTest } from './testLogin'
import { recordingPlayer } from './testPlayer'
import { parseUrl } from '@/platform/pageUrl'
import { readPayload } from '@/common/payload'
import { createCourseStudy } from './courseStudy'
import type { CourseFile } from './courseFile'

let server: DevServer
beforeAll(async () => {
  server = await startDevServer({ password: '123456' })
})
afterAll(() => server.close())

const course = { id: 101, sno: 'KC00101', name: '危险货物道路运输安全基础' }

beforeEach(() => signInForTest(server))

async function opened() {
  const { player, calls } = recordingPlayer(server)
  const urls: string[] = []
  const study = createCourseStudy({ ...course }, { player: () => player, navigate: (u) => urls.push(u) })
  study.load()
  await vi.waitFor(() => expect(study.state.loading).toBe(false))
  // The player gets its source in a microtask queued while the list lands; this extra turn lets it
  // run before a test reads calls.
  await Promise.resolve()
  return { study, calls, urls }
}

// the test DOM's fetch asks a CORS preflight first; only the requests themselves count
/** Watches a lesson of `duration` seconds from the start to its end, in half-second updates. */
function watchToEnd(study: ReturnType<typeof createCourseStudy>, duration: number) {
  // The steps have to stay small: a jump counts as unwatched time, and ended() reports nothing
  // unless the tracker says the lesson was finished.
  for (let t = 0; t <= duration; t += 0.5) study.timeUpdate(t, duration)
}

const sent = (method: string) => server.requests.filter((r) => r.method === method && r.httpMethod !== 'OPTIONS').map((r) => r.params)

describe('course study', () => {
  it('loads the files, plays the one video from its stored position and marks it in the strip', async () => {
    const { study, calls } = await opened()
    const s = study.state
    expect(s.files.map((f) => f.suffix)).toEqual(['mp4', 'jpg', 'pdf'])
    expect(s.current?.suffix).toBe('mp4')
    expect(s.files.map((f) => f.cls)).toEqual(['active', '', ''])
    expect(s.videoid).toBe(1011)
    expect(s.vuphid).not.toBe('')
    expect(calls).toEqual(['source /media/demo-lesson.mp4 @0'])
    expect(s.recList.length).toBeGreaterThan(0)
    await vi.waitFor(() => expect(s.uppercount).toBeDefined())
  })

  it('reports only accepted positions; the server resumes from the last of them', async () => {
    const { study, calls } = await opened()
    // Not every accepted update is sent: 4.5 and 9.5 pass silently, while 5.5 and 10.7 become the
    // two reports.
    for (const t of [0.5, 1.5, 2.5, 3.5, 4.5, 5.5, 6.5, 7.5, 8.5, 9.5, 10.7]) study.timeUpdate(t, 64)
    study.timeUpdate(50, 64) // a drag ahead
    study.timeUpdate(11.5, 64)
    await vi.waitFor(() => expect(sent('AddVideoPlayHistory')).toHaveLength(2))
    // The drag to 50 is taken back to the watched point, 10.7, which the player receives rounded
    // as 11.
    expect(calls).toContain('seek 11')
    const positions = sent('AddVideoPlayHistory').map((p) => JSON.parse(p.UserPlayVideoModel).currentTime)
    expect(positions).toEqual(['5.500', '10.700'])
    // A second study object loads the list anew, so its start of 10.7 comes from the server and
    // not from the looktime the first one kept on its file.
    const again = await opened()
    expect(again.calls).toEqual(['source /media/demo-lesson.mp4 @10.7'])
  })

  it('sends the end report with the ids of the video, also after a picture was opened', async () => {
    const { study, urls } = await opened()
    watchToEnd(study, 5)
    const picture = study.state.files[1]
    study.open(picture)
    // A picture goes to the preview without becoming the player file, so the video's vuphid and
    // videoid stay in place for the end report below.
    expect(study.state.current?.suffix).toBe('mp4')
    const { route, query } = parseUrl(urls[0], 'pages/course/videoDetails')
    expect(route).toBe('pages/preview/image')
    expect(readPayload<CourseFile[]>(query.list)?.map((f) => f.id)).toEqual([picture.id])
    study.ended()
    await vi.waitFor(() => expect(sent('updateUserHistoryById')).toHaveLength(1))
    expect(sent('updateUserHistoryById')[0]).toMatchObject({ id: String(study.state.vuphid), videoid: '1011', sno: 'KC00101' })
  })

  it('a refused end report goes out again before the next position, and a refused position once more when the page closes', async () => {
    server.state.courses.history.clear()
    const { study } = await opened()
    const row = () => [...server.state.courses.history.values()].find((r) => r.account === 'zhangsan' && r.videoId === 1011)!
    server.fault('updateUserHistoryById', { kind: 'code0', times: 1 })
    watchToEnd(study, 5)
    study.ended()
    await vi.waitFor(() => expect(sent('updateUserHistoryById')).toHaveLength(1))
    expect(row().finished).toBe(false)
    // The refused end report is still waiting in the queue, so this position takes it along: one
    // refused and one accepted request make the two counted below.
    study.timeUpdate(6, 64) // played on
    await vi.waitFor(() => expect(sent('AddVideoPlayHistory')).toHaveLength(1))
    expect(sent('updateUserHistoryById')).toHaveLength(2)
    expect(row()).toMatchObject({ finished: true, looktime: '6.000' })

    server.fault('AddVideoPlayHistory', { kind: 'notJson', times: 1 })
    // These updates lead to a single report, at 11.5, and the fault refuses it, so the row stays
    // at 6.000.
    for (let t = 7; t <= 11.5; t += 0.5) study.timeUpdate(t, 64)
    await vi.waitFor(() => expect(sent('AddVideoPlayHistory')).toHaveLength(2))
    expect(row().looktime).toBe('6.000')
    // Closing the queue is what sends the waiting 11.5 once more; no further position update would
    // do it here.
    study.dispose()
    await vi.waitFor(() => expect(row().looktime).toBe('11.500'))
  })

  it("hands a document to the preview with the course's id as courseid", async () => {
    const { study, urls } = await opened()
    study.open(study.state.files[2])
    const { route, query } = parseUrl(urls[0], 'pages/course/videoDetails')
    expect(route).toBe('pages/preview/pdf')
    const list = readPayload<CourseFile[]>(query.list)!
    expect(list).toHaveLength(1)
    expect(list[0].course).toMatchObject({ id: 101, courseid: 101, name: course.name, sno: 'KC00101' })
    // The strip mark follows the opened document, even though the video stays the player's file.
    expect(study.state.files.map((f) => f.cls)).toEqual(['', '', 'active'])
  })

  it('a stall whose position crept ahead is taken back and reported with the video id', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { study, calls } = await opened()
      for (let t = 0; t <= 20; t += 0.5) study.timeUpdate(t, 64)
      study.stalled()
      study.timeUpdate(21, 64)
      vi.advanceTimersByTime(300)
      expect(calls.slice(-3)).toEqual(['pause', 'play', 'seek 20'])
    } finally {
      // In finally, so that a failed assertion does not leave later tests on faked timers.
      vi.useRealTimers()
    }
    await vi.waitFor(() => expect(sent('UndateVideoPlayHistory')).toEqual([expect.objectContaining({ id: '1011', currenttime: '20' })]))
  })

  it('a stall after a nudge ahead reports the watched point, not the nudge', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { study, calls } = await opened()
      for (let t = 0; t <= 20; t += 0.5) study.timeUpdate(t, 64)
      study.timeUpdate(21.9, 64, true)
      study.stalled()
      study.timeUpdate(22.4, 64)
      vi.advanceTimersByTime(300)
      expect(calls.at(-1)).toBe('seek 21.9')
    } finally {
      vi.useRealTimers()
    }
    // Watching reached 20, the nudge skipped 1.9 seconds to 21.9, and half a second was then
    // played up to 22.4. The report counts 20 + 0.5 = 20.5, while the player itself goes back to
    // 21.9.
    await vi.waitFor(() => expect(sent('UndateVideoPlayHistory')).toEqual([expect.objectContaining({ currenttime: '20.5' })]))
  })
})
