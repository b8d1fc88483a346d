/*
 * Runs the study record, study summary and ranking pages in the whole app, with demo courses and
 * records on a local dev server. Each test may change the server's state before it launches a
 * page, then compares the rows shown with the parameters of the logged requests. The paging checks
 * rest on `limit` and `start`, where `start` is a row offset and "0" means the list began anew.
 * `pullDown` stands in for the finger's pull that reloads a list.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { addVideoPlayHistory } from '@/api/course'
import { readPayload } from '@/common/payload'
import { loadPage } from '@/pageLoader'
import { topPage } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { monthKey } from '@/common/dateUtils'
import { launch, settle, shown, tap, untilShown, useLoggedInApp } from '@/testing/appHarness'
import type { StudyRecordRow } from '@/api/records'
import { demoCourses } from '../../../devserver/data/courses'
import { demoRecords, withStudyHistory } from '../../../devserver/data/records'

// the course study page plays video; here it only has to be opened
const STUDY_PAGE = 'pages/course/videoDetails'
/**
 * The watch history is laid over the demo courses, so the study record page has rows without a
 * lesson being played first.
 */
const ctx = useLoggedInApp({
  arrange: (server) => {
    server.state.courses = withStudyHistory(demoCourses())
    server.state.records = demoRecords()
  },
  // Only the video page's route gets a plain element; the other routes go through the app's own
  // `loadPage`, so the pages under test are the real ones.
  loader: async (route) => (route === STUDY_PAGE ? defineComponent({ render: () => h('div', { class: 'stand-in' }, route) }) : loadPage(route)),
})
const asked = ctx.asked

const texts = (selector: string) => [...shown().querySelectorAll(selector)].map((e) => e.textContent?.trim())
/**
 * Waits for an exact number of rows, so a list that is still filling, or that shows too many, does
 * not pass.
 */
const rowsShown = (selector: string, n: number) => vi.waitFor(() => expect(shown().querySelectorAll(selector).length).toBe(n))

/** A pull-down of the paged list: the test DOM does not drive Vant's touch tracking, so the pull
 *  component reports its release as it does after a finger's pull past the threshold. */
async function pullDown() {
  // Vue keeps the owning component on the element under this internal name. It is the way to the
  // pull component's `emit` from the DOM.
  const pull = (shown().querySelector('.van-pull-refresh') as unknown as { __vueParentComponent: { emit(e: string, ...a: unknown[]): void } }).__vueParentComponent
  // The model value goes first, as in a real pull: the list is marked as refreshing before its
  // refresh handler runs.
  pull.emit('update:modelValue', true)
  pull.emit('refresh')
  await settle()
}

describe('学习记录', () => {
  it('shows the watched courses with position and percentage, the lesson just reported first', async () => {
    // what the course study page reports while a lesson of course 101 plays
    addVideoPlayHistory(JSON.stringify({ courseId: 101, videoId: 1011, duration: '64.000', currentTime: '16.400' }))
    // The report must have reached the server before the page opens, or the history would be read
    // without it.
    await vi.waitFor(() => expect(asked('AddVideoPlayHistory')).toHaveLength(1))
    await settle()
    await launch('/pages/course/history')
    // Four watched courses come with the demo data, as the next test shows; the report adds the
    // fifth.
    await rowsShown('.record-row', 5)
    expect(texts('.record-name')).toEqual(['危险货物道路运输安全基础', '驾驶员安全行车规范', '危险货物分类与标志识别', '夜间与恶劣天气驾驶', '压缩气体和液化气体运输'])
    // The reported 16.400 seconds are rounded to 16 for the position, and the rows come in the
    // order the server gives them.
    expect(texts('.record-line')).toEqual(['观看至00:00:16', '观看至00:00:00', '观看至00:00:32', '观看至00:00:48', '观看至00:00:13'])
    // The percentage uses the unrounded time: 16.4 of 64 is 25.6 %, shown as 26. The second row
    // stands at 0 seconds, which marks a finished lesson, hence 100.
    expect(texts('.study-progress-text')).toEqual(['26%', '100%', '50%', '76%', '20%'])
    expect(asked('CourseHistoryListPage')[0]).toMatchObject({ httpMethod: 'GET', params: { limit: '10', start: '0' } })
  })

  it('opens the course study page with the whole row', async () => {
    await launch('/pages/course/history')
    await rowsShown('.record-row', 4)
    await tap('.record-row', '危险货物分类与标志识别')
    await untilShown(STUDY_PAGE)
    // The row travels in the page's URL as a payload, so it is read back from the query of the
    // page on top.
    const course = readPayload<StudyRecordRow>(topPage()!.query.course)
    // `bfb` and `lookminutes` are the fields `withProgress` adds to the server's row: 32 of 64
    // seconds give 50.
    expect(course).toMatchObject({ id: 102, sno: 'KC00102', name: '危险货物分类与标志识别', looktime: '32.000', bfb: 50, lookminutes: '00:00:32' })
  })
})

describe('学习汇总', () => {
  it('sends empty keywords and month without a search, and shows the times as hours, minutes and seconds', async () => {
    const plans = ctx.server.state.records.plans.get('zhangsan')!
    // 3725 seconds are 1 hour (3600), 2 minutes (120) and 5 seconds. The plan time of 60 shows
    // that whole minutes carry and that the zero parts are still written.
    plans[1].realtime = 3725
    plans[1].plantime = 60
    await launch('/pages/course/summary')
    await rowsShown('.summary-row', 6)
    // Both filters are sent as empty text, not left out of the request.
    expect(asked('Monthprogress')[0].params).toMatchObject({ keywords: '', dateParam: '', limit: '10', start: '0' })
    const row = shown().querySelectorAll('.summary-row')[1]
    expect(row.querySelector('.summary-name')!.textContent).toBe(plans[1].name)
    expect([...row.querySelectorAll('.summary-line')].map((l) => l.textContent)).toEqual(['当月累计学时：1时2分5秒', '当月计划学时：0时1分0秒'])
  })

  it('searches by the typed text from page 1, and cancel searches with nothing again', async () => {
    await launch('/pages/course/summary')
    await rowsShown('.summary-row', 6)
    const input = shown().querySelector<HTMLInputElement>('input[type="search"]')!
    input.value = '应急处置'
    input.dispatchEvent(new Event('input'))
    // Vue takes the typed text over on the input event; the Enter that follows searches with what
    // the model holds by then.
    await settle()
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }))
    await vi.waitFor(() => expect(asked('Monthprogress')).toHaveLength(2))
    // The search starts again at row 0, whatever had been loaded before it.
    expect(asked('Monthprogress')[1].params).toMatchObject({ keywords: '应急处置', start: '0' })
    await vi.waitFor(() => expect(texts('.summary-name').every((n) => n?.includes('应急处置'))).toBe(true))
    // Cancel is itself a search: it sends a third request with an empty keyword and also clears
    // the field.
    await tap('.van-search__action')
    await vi.waitFor(() => expect(asked('Monthprogress')).toHaveLength(3))
    expect(asked('Monthprogress')[2].params).toMatchObject({ keywords: '', start: '0' })
    expect(input.value).toBe('')
  })

  it('takes the month from the query and a stored search parameter on show', async () => {
    // The parameter is stored before the launch, because the page looks for it when it shows.
    setStorage('courseList_searchParam', { name: '培训', skillIds: '1', skillNames: '危险货物运输驾驶' })
    await launch(`/pages/course/summary?dateParam=${monthKey()}`)
    await vi.waitFor(() => expect(asked('Monthprogress').length).toBeGreaterThan(0))
    await rowsShown('.summary-row', 1)
    // The last request is the one that counts: how many go out while the page takes over the month
    // and the stored search is left open here.
    const last = asked('Monthprogress').at(-1)!
    expect(last.params).toMatchObject({ keywords: '培训', dateParam: monthKey(), start: '0' })
    // The parameter is used once; left in the store, it would be applied again at the next show.
    expect(getStorage('courseList_searchParam')).toBe('')
    expect(shown().querySelector<HTMLInputElement>('input[type="search"]')!.value).toBe('培训')
  })

  it('keeps the rows shown when a later request fails and shows the list\'s error', async () => {
    await launch('/pages/course/summary')
    await rowsShown('.summary-row', 6)
    // Set only after the first load, so there are rows on screen that the failing refresh could
    // lose.
    ctx.server.fault('Monthprogress', { kind: 'code0' })
    await pullDown()
    await vi.waitFor(() => expect(shown().textContent).toContain('加载失败，点击重试'))
    expect(shown().querySelectorAll('.summary-row')).toHaveLength(6)
  })
})

describe('正式考试排行榜', () => {
  it('repeats the later of the user\'s two rows on top and marks the first three ranks', async () => {
    await launch('/pages/course/score')
    await rowsShown('.ranking-row', 9)
    // The ranking is asked for with a limit of 1000, so the user's own row is found even far down
    // the list.
    expect(asked('ScoreList')[0].params).toMatchObject({ limit: '1000', start: '0' })
    const mine = shown().querySelector('.ranking-mine')!
    // The band above the list repeats one of the user's rows. The badge 8 and the 76 points
    // identify the later of the two, as `ownRow` picks it.
    expect(mine.querySelector('.ranking-badge')!.textContent).toBe('8')
    expect(mine.querySelector('.ranking-name')!.textContent).toBe('张三')
    expect(mine.querySelector('.ranking-exam')!.textContent).toBe('应急处置能力考试 2026-02-20 14:09:33')
    expect(mine.querySelector('.ranking-score')!.textContent).toBe('76分')
    const badges = [...shown().querySelectorAll('.ranking-row .ranking-badge')]
    // The top style follows the rank and not the user: ranks 1 to 3 have it, the six after them do
    // not.
    expect(badges.map((b) => b.classList.contains('ranking-badge-top'))).toEqual([true, true, true, false, false, false, false, false, false])
    expect(texts('.ranking-row .ranking-score')[0]).toBe('98分')
  })

  it('shows "分" alone in the band for a user without a result', async () => {
    // Removes both of the user's results, which leaves 7 of the 9 rows and nothing for `ownRow` to
    // find.
    ctx.server.state.records.results = ctx.server.state.records.results.filter((r) => r.useraccount !== 'zhangsan')
    await launch('/pages/course/score')
    await rowsShown('.ranking-row', 7)
    const mine = shown().querySelector('.ranking-mine')!
    expect(mine.textContent!.replace(/\s/g, '')).toBe('分')
  })

  it('a pull-down empties the band until the first page is back, and from then on a page of 20 rows ends the list', async () => {
    const results = ctx.server.state.records.results
    // Eleven more drivers bring the 9 rows to 20. Their scores run from 60 down to 50, below the
    // user's 76, so the own row keeps its place.
    for (let i = 0; i < 11; i++) results.push({ useraccount: `driver${i}`, username: `驾驶员${i + 1}`, ename: '应急处置能力考试', createtime: '2026-02-20 15:00:00', score: String(60 - i) })
    await launch('/pages/course/score')
    await rowsShown('.ranking-row', 20)
    // 20 rows are no short page for the first page size of 10: the list asks on at the bottom
    await vi.waitFor(() => expect(asked('ScoreList').map((r) => r.params.start)).toEqual(['0', '1000']))
    // Keeps the refresh under way for 300 ms, long enough to see the band while it is empty.
    ctx.server.fault('ScoreList', { kind: 'delay', ms: 300, times: 1 })
    await pullDown()
    await vi.waitFor(() => expect(asked('ScoreList')).toHaveLength(3))
    // The unit alone means that no own row is set: the old one is dropped when the refresh starts,
    // not when the reply arrives.
    expect(shown().querySelector('.ranking-mine .ranking-score')!.textContent).toBe('分')
    await vi.waitFor(() => expect(shown().querySelector('.ranking-mine .ranking-score')!.textContent).toBe('76分'))
    expect(asked('ScoreList')[2].params).toMatchObject({ limit: '1000', start: '0' })
    // After the refresh the 20 rows count as a short page, so no request from row 1000 may follow.
    // The wait gives such a request time to show up.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(asked('ScoreList')).toHaveLength(3)
    expect(shown().textContent).toContain('没有更多数据了')
  })

})
