/*
 * Covers the waybill pages in the running app and the order list of `useDddList` on its own. The
 * order list has nothing on screen to check, so the tests count the logged requests for the page
 * and read `list` directly for the composable. The server's waybills are a live array that tests
 * may cut between two asks.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import { setStorage } from '@/platform/storage'
import { launch, settle, shown, untilShown, useLoggedInApp } from '@/testing/appHarness'
import { demoWaybills, waybillsOf } from '../../../devserver/data/ebill'
import { WAYBILL_LABELS, useDddList } from './ebill'

/**
 * Refills the server's own array in place, so code that holds it sees the demo waybills.
 * `Infinity` removes whatever was there.
 */
const ctx = useLoggedInApp({ arrange: (server) => void waybillsOf(server.state).splice(0, Infinity, ...demoWaybills()) })
// pages load on demand, slowly while the whole suite runs
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000 })
const titleBar = () => shown().querySelector('.van-nav-bar__title')!.textContent

describe('电子运单', () => {
  it('shows the card of labels and the bar, and asks the dispatch service each time it shows', async () => {
    await launch('/pages/ebill/ebillList')
    expect(titleBar()).toBe('电子运单')
    expect([...shown().querySelectorAll('.ebill-line')].map((e) => e.textContent)).toEqual([...WAYBILL_LABELS])
    expect(shown().querySelector('.ebill-bar')!.textContent).toBe('调派车辆')
    await until(() => expect(ctx.asked('getDddList')).toHaveLength(1))
    expect(ctx.asked('getDddList')[0]).toMatchObject({ path: '/ozar/YZSoft/apps/pc/guahao/GuaHaoService.ashx', httpMethod: 'GET', params: { Method: 'getDddList' } })
    // The list page stays on the stack below the new page. Going back shows it again without a new
    // launch, and that alone must bring the second ask.
    await navigateTo({ url: '/pages/ebill/myOffer' })
    await untilShown('pages/ebill/myOffer')
    await navigateBack({})
    await untilShown('pages/ebill/ebillList')
    await until(() => expect(ctx.asked('getDddList')).toHaveLength(2))
  })

  it('keeps the orders of the last answer when an ask fails, and sends nothing while logged out', async () => {
    // Works outside a component, since it uses only a shallow ref and a counter.
    const { list, refresh } = useDddList()
    refresh()
    await until(() => expect(list.value.map((r) => r.goodsName)).toEqual(['液化石油气', '甲醇', '柴油']))
    expect(list.value[0]).toMatchObject({ plateNo: '鲁A·D3256', driver: '张三', escort: '李四' })
    // Three kinds of failure: a refusal in the reply's code, an HTTP error and a body that is not
    // JSON. One ask went out before the loop, so round `i` waits for request `i + 2`.
    for (const [i, kind] of (['code0', 'status500', 'notJson'] as const).entries()) {
      ctx.server.fault('getDddList', { kind, times: 1 })
      refresh()
      await until(() => expect(ctx.asked('getDddList')).toHaveLength(i + 2))
      // the refusal is on its way back over loopback
      await new Promise((r) => setTimeout(r, 100))
      expect(list.value).toHaveLength(3)
    }
    const before = ctx.asked('getDddList').length
    // With this flag stored the ask ends before the network, so the count must stay as it was.
    setStorage('signOut', true)
    refresh()
    await settle()
    expect(ctx.asked('getDddList')).toHaveLength(before)
  })

  it('takes only the answer of the last ask', async () => {
    const { list, refresh } = useDddList()
    // Only the first ask is held back; the second is answered at once and overtakes it.
    ctx.server.fault('getDddList', { kind: 'delay', ms: 300, times: 1 })
    refresh()
    await until(() => expect(ctx.asked('getDddList')).toHaveLength(1))
    // Leaves one waybill, after the first ask has reached the server and before the second goes
    // out.
    waybillsOf(ctx.server.state).splice(1)
    refresh()
    await until(() => expect(list.value).toHaveLength(1))
    // Lets the delayed reply arrive. It carries ticket 1 while `asked` stands at 2, so it may not
    // touch the list.
    await new Promise((r) => setTimeout(r, 400))
    expect(list.value).toHaveLength(1)
  })

  it.each([
    ['myOffer', '我的申请', '这是我的申请'],
    ['checked', '已审批', '已审批'],
    ['unchecked', '待审批', '待审批'],
    ['billList', '运单列表', '运单列表'],
  ])('pages/ebill/%s shows "%s" and its one line, and asks nothing', async (page, title, text) => {
    await launch('/pages/ebill/' + page)
    expect(titleBar()).toBe(title)
    expect(shown().querySelector('.page-body')!.textContent!.trim()).toBe(text)
    await settle()
    // These pages show fixed text only; the dispatch orders belong to the list page.
    expect(ctx.asked('getDddList')).toHaveLength(0)
  })
})
