/*
 * Runs the whole app against a development server to check the home tab: the study-task badge and
 * the notice bar. Tests change the server's state or arm a fault, open or revisit the page, then
 * compare what it shows with the requests the server logged. Only the first table calls the badge
 * rule directly, without a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { demoNotices, noticesOf } from '../../../devserver/data/notices'
import { historyKey } from '../../../devserver/data/courses'
import { taskStateOf } from '../../../devserver/data/tasks'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import { launch, settle, shown, shownRoute, tap, untilShown, useLoggedInApp } from '@/testing/appHarness'
import { badgeNumber } from './home'

const ctx = useLoggedInApp({
  arrange: (server) => {
    // Replacing the contents in place keeps the same array in the server's state, so its handlers
    // see the demo notices.
    noticesOf(server.state).splice(0, Infinity, ...demoNotices())
  },
})
const asked = ctx.asked

const bar = () => shown().querySelector('.home-notice')!
const badge = () => shown().querySelector('.tile-badge')!.textContent?.trim()

describe('study-task badge', () => {
  // Strings are converted, so '4' and '1' give 3. With 2 and 5 the done count exceeds the total
  // and is taken as 0, which shows 2. 'abc' counts as 0, and a total of 0 shows 0 whatever is
  // done.
  it.each([
    [5, 2, 3],
    [2, 5, 2],
    ['4', '1', 3],
    [3, 3, 0],
    [0, 0, 0],
    [0, 4, 0],
    [undefined, undefined, 0],
    ['abc', 1, 0],
  ])('alltask %j and task %j show %i', (alltask, task, shows) => {
    expect(badgeNumber({ alltask, task } as any)).toBe(shows)
  })

  it('is asked again at every showing and keeps its number when the server fails', async () => {
    // this month zhangsan has five tasks, three of them done
    const finishOne = () => {
      const history = ctx.server.state.courses.history
      // Takes the first task of this month that has a video and no history entry for the account.
      // It throws when none is left, so the two open tasks allow two calls.
      const open = taskStateOf(ctx.server.state).tasks.find((t) => t.monthOffset === 0 && t.videoid !== '' && !history.has(historyKey('zhangsan', t.videoid)))!
      history.set(historyKey('zhangsan', open.videoid), { ...[...history.values()][0], account: 'zhangsan', videoId: Number(open.videoid), looktime: '0', finished: true })
    }
    await launch('/pages/index/index')
    await vi.waitFor(() => expect(badge()).toBe('2'))
    await navigateTo({ url: '/pages/tasks/catalog' })
    await settle()
    finishOne() // a task was finished meanwhile
    navigateBack()
    await vi.waitFor(() => expect(badge()).toBe('1'))
    finishOne() // would show 0, but the answer is refused
    ctx.server.fault('getTaskNum', { kind: 'code0', times: 1 })
    // Counting first lets the wait below catch the one new request. The settle after it gives the
    // refused answer time to be handled, because the badge reads 1 before that answer as well.
    const before = asked('getTaskNum').length
    await navigateTo({ url: '/pages/tasks/catalog' })
    navigateBack()
    await vi.waitFor(() => expect(asked('getTaskNum').length).toBe(before + 1))
    await settle()
    expect(badge()).toBe('1')
  })
})

describe('notice bar', () => {
  it('shows the newest notice, asked as page 1 of size 1, and opens it', async () => {
    await launch('/pages/index/index')
    const newest = demoNotices()[0]
    await vi.waitFor(() => expect(bar().textContent).toContain(newest.title))
    // The first page travels as start 0, and the parameters arrive as strings.
    expect(asked('NoticeListPage').map((r) => [r.params.limit, r.params.start])).toEqual([['1', '0']])
    await tap('.home-notice')
    await untilShown('pages/notice/details')
    expect(shown().querySelector('.van-nav-bar__title')!.textContent).toBe(newest.title)
  })

  it.each([
    ['no notice on the server', () => noticesOf(ctx.server.state).splice(0)],
    ['a failed request', () => ctx.server.fault('NoticeListPage', { kind: 'status500' })],
  ])('keeps "公司暂无新公告" after %s and opens nothing', async (_case, arrange) => {
    // Has to run before the launch, since opening the page sends the request.
    arrange()
    await launch('/pages/index/index')
    await vi.waitFor(() => expect(asked('NoticeListPage')).toHaveLength(1))
    await settle()
    expect(bar().textContent).toContain('公司暂无新公告')
    await tap('.home-notice')
    // A page opened by mistake would need a moment to appear, so checking the route straight after
    // the tap could pass too early.
    await new Promise((r) => setTimeout(r, 100))
    expect(shownRoute()).toBe('pages/index/index')
  })

  it('"更多" leads to the notice list', async () => {
    await launch('/pages/index/index')
    await tap('.section-link', '更多')
    await untilShown('pages/notice/list')
  })
})
