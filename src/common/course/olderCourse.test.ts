/*
 * Runs the older course page against a real dev server, with the player and the navigation
 * replaced by recorders, so that both the requests and the page's effects can be read back. A test
 * first changes the server's course data where it needs to; then `opened` loads the page and hands
 * it back with the recorded player calls and addresses. The sign-in comes before that, as history
 * rows are keyed by account.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startDevServer, type DevServer } from '../../../devserver/server'
import { demoCourses, historyKey } from '../../../devserver/data/courses'
import { signInForTest } from './testLogin'
import { parseUrl } from '@/platform/pageUrl'
import { readPayload } from '@/common/payload'
import { createOlderCourse } from './olderCourse'
import type { CourseFile, CourseRecord } from './courseFile'

let server: DevServer
beforeAll(async () => {
  server = await startDevServer({ password: '123456' })
})
afterAll(() => server.close())
// Some tests replace a file list or add a history row; without new course data the next test would
// load what they left.
beforeEach(async () => {
  server.state.courses = demoCourses()
  await signInForTest(server)
})

// the course with two videos and nothing else; the course with a video, a picture and a document
const TWO_VIDEOS: CourseRecord = { id: 102, sno: 'KC00102', name: '危险货物分类与标志识别' }
const MIXED: CourseRecord = { id: 101, sno: 'KC00101', name: '危险货物道路运输安全基础', type: '安全教育' }

/**
 * An OPTIONS request sent ahead of a call would count that call twice.
 */
const sent = (method: string) => server.requests.filter((r) => r.method === method && r.httpMethod !== 'OPTIONS').map((r) => r.params)

async function opened(course: CourseRecord) {
  const calls: string[] = []
  const urls: string[] = []
  const page = createOlderCourse(
    { ...course },
    {
      player: () => ({ setSource: (src, at) => calls.push(`source ${src.replace(server.url, '')} @${at}`), seek: (t) => calls.push(`seek ${t}`) }),
      navigate: (u) => urls.push(u),
    },
  )
  page.load()
  await vi.waitFor(() => expect(page.state.files.length).toBeGreaterThan(0))
  // The source is set from a microtask queued while the files open, so one more turn passes before
  // `calls` is read.
  await Promise.resolve()
  return { page, calls, urls }
}

describe('older course page', () => {
  it('without a named file plays the last video from its stored position, without a tap', async () => {
    // `looktime` is text here; the player must still start at the number 20.5.
    const row = { vuphid: 77, account: 'zhangsan', courseId: 102, videoId: 1022, looktime: '20.5', duration: '64', seconds: 0, finished: false, updatedAt: 0 }
    server.state.courses.history.set(historyKey('zhangsan', 1022), row)
    const { page, calls } = await opened(TWO_VIDEOS)
    expect(page.state.current?.id).toBe(1022)
    expect([page.state.vuphid, page.state.videoid]).toEqual([77, 1022])
    // the first video became current on the way, but only the last one is loaded
    expect(calls).toEqual(['source /media/demo-lesson.mp4 @20.5'])
  })

  it('a course without a video leaves the player without a source and no file current', async () => {
    const files = server.state.courses.files.get('KC00101')!
    // The picture and the document stay: with an empty list `opened` would wait in vain.
    server.state.courses.files.set('KC00101', files.filter((f) => f.suffix !== 'mp4'))
    const { page, calls, urls } = await opened(MIXED)
    expect(page.state.current).toBeNull()
    expect(calls).toEqual([])
    expect(urls).toEqual([])
  })

  it('a document opens the document preview with the course attached, and the video stays current', async () => {
    const { page, urls } = await opened(MIXED)
    const pdf = page.state.files.find((f) => f.suffix === 'pdf')!
    page.open(pdf)
    const { route, query } = parseUrl(urls[0], 'pages/course/detail')
    expect(route).toBe('pages/preview/pdf')
    const list = readPayload<CourseFile[]>(query.list)!
    expect(list).toHaveLength(1)
    // MIXED has no `courseid`; the page fills it from `id`, so both read 101.
    expect(list[0]).toMatchObject({ id: pdf.id, course: { id: 101, courseid: 101, name: MIXED.name } })
    expect(page.state.current?.suffix).toBe('mp4')
  })

  it.each([['ppt'], ['docx'], ['mp3'], ['zip']])('opening a "%s" file does nothing here', async (suffix) => {
    const { page, urls, calls } = await opened(MIXED)
    page.open({ id: 9, suffix, videopath: '/media/x' })
    expect(urls).toEqual([])
    // The one call is the source set while loading; a second would mean the file reached the
    // player.
    expect(calls).toHaveLength(1)
    expect(page.state.current?.suffix).toBe('mp4')
  })

  it('sends no position reports, takes back a jump ahead, and reports the end with the video\'s ids', async () => {
    const { page, calls } = await opened(MIXED)
    for (const t of [0.5, 1.5, 2.5, 3.5, 4.5, 5.5, 6.5, 7.5]) page.timeUpdate(t)
    // More than 2 s past the last accepted 7.5, so the player goes back to 7.5 rounded, 8. The
    // length is remembered even from this refused update: the end below is turned down because 64
    // is far from watched, not because the length is unknown.
    page.timeUpdate(60, 64, true)
    expect(calls.at(-1)).toBe('seek 8')
    // an end reached past unwatched time reports nothing; watched to the end, it does
    page.ended()
    // Half-second steps on from the accepted 7.5 count as played, which brings the watched point
    // to 64.
    for (let t = 8; t <= 64; t += 0.5) page.timeUpdate(t, 64)
    page.ended()
    await vi.waitFor(() => expect(sent('updateUserHistoryById')).toHaveLength(1))
    expect(sent('updateUserHistoryById')[0]).toMatchObject({ id: String(page.state.vuphid), videoid: '1011', sno: 'KC00101' })
    // The wait above ends at the first report; this leaves a second one time to show up.
    await new Promise((r) => setTimeout(r, 100))
    expect(sent('updateUserHistoryById')).toHaveLength(1)
    expect(sent('AddVideoPlayHistory')).toHaveLength(0)
  })
})
