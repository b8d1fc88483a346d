/*
 * Opens the course detail page and its viewer list in the whole app, against a dev server with the
 * demo courses. Each test first arranges server data or a fault, then launches a URL whose
 * parameters went through `toPayload`, and at last reads the page on top with `shown()`. The
 * request log, through `ctx.asked`, shows which pages of a list were fetched.
 */
import { describe, expect, it, vi } from 'vitest'
import { topPage } from '@/platform/pageStack'
import { toPayload } from '@/common/payload'
import { buildUrl } from '@/platform/pageUrl'
import { emit } from '@/platform/events'
import { launch, settle, shown, tap, useLoggedInApp } from '@/testing/appHarness'
import { demoCourses } from '../../../devserver/data/courses'
import { coursePagesOf, type DemoViewer } from '../../../devserver/data/coursePages'

const ctx = useLoggedInApp({ arrange: (server) => (server.state.courses = demoCourses()) })

/**
 * The detail page gets its course from the URL. The title, the skill and the meta line asserted
 * below come from these fields, while the files come from the server.
 */
const COURSE = { id: 101, sno: 'KC00101', name: '危险货物道路运输安全基础', type: '安全教育', setnumber: '共3集', createtime: '2025-01-01', skillfullname: '危险货物运输驾驶' }

describe('课程详情', () => {
  it('titles itself with the course, starts the video muted by itself and lists the files', async () => {
    await launch(buildUrl('/pages/course/detail', { course: toPayload(COURSE) }))
    expect(topPage()!.title.value).toBe(COURSE.name)
    await vi.waitFor(() => expect(shown().querySelectorAll('.detail-file')).toHaveLength(3))
    const video = shown().querySelector<HTMLVideoElement>('#video1')!
    expect([video.muted, video.autoplay, video.loop, video.controls]).toEqual([true, true, false, true])
    expect(video.src).toContain('/media/demo-lesson.mp4')
    expect(shown().querySelector('.detail-now')!.textContent).toBe('当前播放：第1讲 危险货物道路运输安全基础')
    expect([...shown().querySelectorAll('.detail-suffix')].map((s) => s.textContent)).toEqual(['mp4', 'jpg', 'pdf'])
    await tap('.van-collapse-item__title')
    await vi.waitFor(() => expect(shown().querySelector('.detail-course')!.textContent).toContain('所属技能：危险货物运输驾驶'))
    expect(shown().querySelector('.detail-meta')!.textContent).toBe('安全教育共3集2025-01-01')
  })

  it('a file list that failed to load says so and loads again on a tap', async () => {
    // One refusal only, so the tap below meets a server that answers again.
    ctx.server.fault('CourseFileList', { kind: 'code0', times: 1 })
    await launch(buildUrl('/pages/course/detail', { course: toPayload(COURSE) }))
    await vi.waitFor(() => expect(shown().querySelector('[data-test="load-failure"]')?.textContent).toContain('操作失败'))
    await tap('[data-test="load-failure"]')
    await vi.waitFor(() => expect(shown().querySelectorAll('.detail-file')).toHaveLength(3))
    expect(shown().querySelector('[data-test="load-failure"]')).toBeNull()
  })

  it('the docked overlay shows a note it hears and fades it out', async () => {
    await launch(buildUrl('/pages/course/detail', { course: toPayload(COURSE) }))
    // Faked only after the launch, whose own waiting needs real timers, and before the note is
    // emitted, so that its fade-out lands on the fake clock. Only the two timeout functions are
    // replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      emit('video_mask_exam', { text: '本节已学完' })
      await settle()
      expect(shown().querySelector('#video_mask_exam')!.textContent).toBe('本节已学完')
      vi.advanceTimersByTime(3100)
      // Jumps past the note's time on screen without a real wait of three seconds.
      await settle()
      expect(shown().querySelector('.video-mask-note')).toBeNull()
    } finally {
      // Runs after a failed assertion too; timers left fake would hang the later tests that wait.
      vi.useRealTimers()
    }
  })
})

describe('观看详情', () => {
  const viewers = (n: number): DemoViewer[] =>
    Array.from({ length: n }, (_, i) => ({ headimg: '', username: `学员${i + 1}`, ouname: '危货运输二队', name: '驾驶员', createuser: `u${i}` }))

  it('shows all 120 viewers after page 1, asks page 2 of 1000 and ends the list', async () => {
    // The map is keyed by the video id as text, while the page gets the number 1011.
    coursePagesOf(ctx.server.state).viewers.set('1011', viewers(120))
    await launch(buildUrl('/pages/course/details', { videoId: toPayload(1011) }))
    await vi.waitFor(() => expect(shown().textContent).toContain('没有更多数据了'))
    expect(shown().querySelectorAll('.viewer-row')).toHaveLength(120)
    // 120 rows fall short of the limit of 1000, yet the list asks once more from 1000 and ends on
    // that empty reply.
    expect(ctx.asked('detailsList').map((r) => [r.params.videoId, r.params.limit, r.params.start])).toEqual([
      ['1011', '1000', '0'],
      ['1011', '1000', '1000'],
    ])
    expect(shown().querySelector('.viewer-unit')!.textContent).toBe('危货运输二队 驾驶员')
  })

  it('a failed page puts the list in its error state', async () => {
    ctx.server.fault('detailsList', { kind: 'status500' })
    await launch(buildUrl('/pages/course/details', { videoId: toPayload(1011) }))
    await vi.waitFor(() => expect(shown().textContent).toContain('加载失败，点击重试'))
  })
})
