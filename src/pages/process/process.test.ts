/*
 * Runs the inbox and detail pages inside the launched app against a development server whose
 * process list is replaced with the demo data. A test arranges data or a fault, opens the list,
 * waits until the expected rows are there, and then checks the page text or the requests the
 * server recorded. The detail tests mostly arrive by tapping a row, so they also cover how a row
 * travels through the address. Faults and data changes come before the action that is meant to
 * meet them. The last cases call the query reader directly, without a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo, navigateBack } from '@/platform/pageStack'
import { toPayload } from '@/common/payload'
import { xml } from '@/common/xml'
import { launch, settle, shown, tap, untilShown, useLoggedInApp } from '@/testing/appHarness'
import { demoProcesses, processesOf } from '../../../devserver/data/workflow'
import naughty from '../../../testdata/naughty.json'
import fallbackBadge from '@/static/my/setting/orther.svg'
import { encodeXForm, readInfo } from './process'

/**
 * Splicing replaces the contents of the server's own array in place, so the server goes on reading
 * the same array. `void` drops the removed items that splice returns.
 */
const ctx = useLoggedInApp({ arrange: (server) => void processesOf(server.state).splice(0, Infinity, ...demoProcesses()) })
// pages load on demand, slowly while the whole suite runs
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000 })

/**
 * Queried afresh at every call, so a wait sees the current rows and not elements from before a
 * reload.
 */
const rows = () => [...shown().querySelectorAll<HTMLElement>('.inbox-row')]
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim())
const titleBar = () => shown().querySelector('.van-nav-bar__title')!.textContent
/**
 * Taken from the demo data and not from the server's state, so it is the expected list only while
 * a test leaves the arranged processes alone.
 */
const mine = () => demoProcesses().filter((p) => p.account === 'zhangsan')

/** A pull-down of the paged list, reported as the pull component reports a finger's release. */
async function pullDown() {
  // Vue keeps the owning component on the DOM element under this internal property; emitting there
  // reaches the page's handlers without simulating touch events.
  const pull = (shown().querySelector('.van-pull-refresh') as unknown as { __vueParentComponent: { emit(e: string, ...a: unknown[]): void } }).__vueParentComponent
  // The bound value turns true before the refresh handler runs; in the other order this event
  // could overwrite a reset made by the handler.
  pull.emit('update:modelValue', true)
  pull.emit('refresh')
  await settle()
}

/**
 * Setting `value` from script fires no event, so the input event has to be dispatched for the
 * page's binding to take the text over.
 */
async function type(input: HTMLInputElement, value: string) {
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('工作 (workflow inbox)', () => {
  it('pages through the waiting steps of the workflow service, each row with its badge, time and step', async () => {
    await launch('/pages/process/list')
    await until(() => expect(rows()).toHaveLength(mine().length))
    const asked = ctx.asked('mytask')
    // The offset grows by the limit: start 0, then start 10. The test does no scrolling of its
    // own, and the exact list also shows that no third request was made by now.
    expect(asked.map((r) => [r.path, r.params.limit, r.params.start])).toEqual([
      ['/ozar/workflow/task.ashx', '10', '0'],
      ['/ozar/workflow/task.ashx', '10', '10'],
    ])
    const first = rows()[0]
    // the newest first
    expect(texts(first, '.list-item-title')).toEqual(['甲醇运输订单'])
    // These texts follow `inboxRow`: the formatted CreateAt, the step name behind its fixed
    // prefix, and ShortName as the badge.
    expect(texts(first, '.list-item-datetime')).toEqual(['2026-12-18 10:13'])
    expect(texts(first, '.list-item-details')).toEqual(['当前步骤：卸车确认'])
    expect(texts(first, '.list-item-badge')).toEqual(['运单'])
  })

  it('shows the picture in the badge of a row without a short name', async () => {
    await launch('/pages/process/list')
    // Waits for some rows, not for the whole list. The `find` below is not retried, so the repair
    // order has to be among the rows loaded by then.
    await until(() => expect(rows().length).toBeGreaterThan(4))
    const repair = rows().find((r) => r.textContent?.includes('车辆维修申请'))!
    // Text badge and picture badge share one class, so the tag name tells them apart.
    expect(repair.querySelector('span.list-item-badge')).toBeNull()
    expect(repair.querySelector('img.list-item-badge')!.getAttribute('src')).toBe(fallbackBadge)
  })

  it('ends in the error state when the service refuses, and loads when retried', async () => {
    ctx.server.fault('mytask', { kind: 'code0' })
    await launch('/pages/process/list')
    await until(() => expect(shown().textContent).toContain('加载失败，点击重试'))
    expect(rows()).toHaveLength(0)
    // The fault must be gone before the tap, or the retry would be refused as well.
    ctx.server.clearFaults()
    await tap('.van-list__error-text')
    await until(() => expect(rows()).toHaveLength(mine().length))
  })

  it('empties the rows on a pull-down and asks for page 1 again', async () => {
    await launch('/pages/process/list')
    await until(() => expect(rows()).toHaveLength(mine().length))
    // The count so far is also the index of the next request: after the two requests of the first
    // load, index 2 is the one the pull-down causes.
    const before = ctx.asked('mytask').length
    // Holding one reply back for 300 ms leaves time to see the emptied list; without the delay the
    // rows could be back before the check.
    ctx.server.fault('mytask', { kind: 'delay', ms: 300, times: 1 })
    await pullDown()
    expect(rows()).toHaveLength(0)
    await until(() => expect(rows()).toHaveLength(mine().length))
    expect(ctx.asked('mytask')[before].params.start).toBe('0')
  })

  it('shows the empty view for no waiting steps', async () => {
    processesOf(ctx.server.state).splice(0)
    await launch('/pages/process/list')
    await until(() => expect(shown().textContent).toContain('~ 暂无相关数据 ~'))
  })

  it('shows hostile process names as text and hands them to the detail title unchanged', async () => {
    const names = [...(naughty as string[]), '100% & #1 <b>x</b>']
    // Copies of one of the user's own steps, so they belong in this inbox, with distinct StepIDs.
    // The day runs from 1 to 9 and starts over (i = 8 gives 09, i = 9 gives 01), which keeps the
    // date valid behind the literal 0.
    processesOf(ctx.server.state).splice(0, Infinity, ...names.map((ProcessName, i) => ({ ...mine()[1], StepID: 90000 + i, ProcessName, CreateAt: `2026-12-0${1 + (i % 9)}T08:00:00` })))
    await launch('/pages/process/list')
    await until(() => expect(rows()).toHaveLength(names.length))
    // Dates repeat, so both sides are sorted instead of relying on row order. `texts` trims what
    // it reads while the names are compared as they are, so a name with outer blanks in the test
    // data would not match.
    expect(texts(shown(), '.list-item-title').sort()).toEqual([...names].sort())
    // Markup in a name must not turn into elements; the badge pictures are the page's own and are
    // therefore excluded.
    expect(shown().querySelector('.inbox b, .inbox script, .inbox-row img:not(.list-item-badge)')).toBeNull()
    // `%`, `&` and `#` have a meaning in an address, so this name would arrive cut or changed if
    // it were not encoded on the way to the detail page.
    await tap('.inbox-row', '100% & #1')
    await untilShown('pages/process/details')
    expect(titleBar()).toBe('100% & #1 <b>x</b>')
  })
})

describe('任务详情', () => {
  async function openDetails(name: string) {
    await launch('/pages/process/list')
    await until(() => expect(rows()).toHaveLength(mine().length))
    await tap('.inbox-row', name)
    await untilShown('pages/process/details')
    // The serial line starts as the bare label; once more text follows it, the reply with the
    // process information has arrived.
    await until(() => expect(shown().querySelector('.task-serial')!.textContent).not.toBe('单号：'))
  }

  it('shows who holds the step, the order number and the history, the last step being worked on', async () => {
    await openDetails('甲醇运输订单')
    const p = mine().find((x) => x.ProcessName === '甲醇运输订单')!
    expect(titleBar()).toBe('甲醇运输订单')
    // Comparing the whole array also proves that the information was asked for once. The step's
    // StepID travels as `pid`, in text form.
    expect(ctx.asked('GetProcessInfo').map((r) => r.params)).toEqual([
      { Method: 'GetProcessInfo', pid: String(p.StepID), permisions: 'Reject,RecedeRestart,RecedeBack,Transfer,Inform,InviteIndicate,Public,Jump,Abort,Delete' },
    ])
    const page = shown()
    expect(page.querySelector('.task-owner')!.textContent).toBe('张三')
    expect(page.querySelector('.task-serial')!.textContent).toBe('单号：' + p.SerialNum)
    expect(page.querySelector('.task-node')!.textContent).toBe('当前步骤：卸车确认')
    expect(page.querySelector('.task-face')!.getAttribute('src')).toBe(
      ctx.server.url + '/BPM/YZSoft.Services.REST/Attachment/Download.ashx?Method=GetHeadshot&account=zhangsan',
    )
    expect(texts(page, '.task-step-title')).toEqual(['发起订单（李四）', '调度派车（王五）', '卸车确认（张三）'])
    // `stepEntries` replaces the last entry's time with 正在操作, whatever its FinishAt holds.
    expect(texts(page, '.task-step-desc')).toEqual(['2026-12-18 07:30', '2026-12-18 08:40', '正在操作'])
    expect(page.querySelectorAll('.van-step--process')).toHaveLength(1)
    expect(page.querySelector('.van-step--process')!.textContent).toContain('卸车确认（张三）')
    expect(texts(page, '.task-bar .van-button')).toEqual(['提交', '拒绝', '退回重填'])
  })

  it('keeps the title from the row and shows nothing more when the service refuses', async () => {
    ctx.server.fault('GetProcessInfo', { kind: 'code0' })
    await launch('/pages/process/list')
    await until(() => expect(rows()).toHaveLength(mine().length))
    await tap('.inbox-row', '柴油配送订单')
    await untilShown('pages/process/details')
    await until(() => expect(ctx.asked('GetProcessInfo')).toHaveLength(1))
    // The wait above ends when the request is made; settling gives the refusal time to be handled
    // before the checks that nothing was added.
    await settle()
    expect(titleBar()).toBe('柴油配送订单')
    expect(shown().querySelector('.task-serial')!.textContent).toBe('单号：')
    expect(shown().querySelectorAll('.van-step')).toHaveLength(0)
  })

  it('builds the request of "提交" from what was typed, escaped, sends nothing and keeps the form', async () => {
    await openDetails('液化石油气运输订单')
    // The spy still calls the real encoder, so its recorded result is the actual XML.
    const encode = vi.spyOn(xml, 'encode')
    const inputs = [...shown().querySelectorAll<HTMLInputElement>('.task-driver input')]
    expect(inputs).toHaveLength(3)
    await type(inputs[0], '128.5')
    // Text that would close its own element and open another one if it were inserted unescaped.
    await type(inputs[1], '</loadWeight><Evil>')
    await type(inputs[2], '31 & 32')
    const sentBefore = ctx.server.requests.length
    await tap('.task-submit')
    expect(encode).toHaveBeenCalledTimes(1)
    const out = encode.mock.results[0].value as string
    // `encodeXForm` goes through the spied encoder too, so the call count has to be checked before
    // this line.
    expect(out).toBe(encodeXForm({ distance2: '128.5', loadWeight: '</loadWeight><Evil>', grossWeight: '31 & 32' }))
    // The comparison above uses the same encoder on both sides and would not notice missing
    // escaping; this literal pins it, along with the indentation.
    expect(out).toContain('            <loadWeight>&lt;/loadWeight&gt;&lt;Evil&gt;</loadWeight>')
    expect(ctx.server.requests.length).toBe(sentBefore)
    expect(inputs.map((i) => i.value)).toEqual(['128.5', '</loadWeight><Evil>', '31 & 32'])
  })

  it('shows the fifteen order lines as one value: typing in one changes them all', async () => {
    await openDetails('液化石油气运输订单')
    const lines = [...shown().querySelectorAll<HTMLInputElement>('.task-order input')]
    expect(texts(shown(), '.task-order .van-field__label')).toHaveLength(15)
    expect(lines.map((l) => l.value)).toEqual(Array(15).fill(''))
    // Index 3 is the line labelled 车牌号 in `ORDER_LABELS`.
    await type(lines[3], '鲁A·D3256')
    expect(lines.map((l) => l.value)).toEqual(Array(15).fill('鲁A·D3256'))
  })

  it.each([
    ['a record that arrives undecoded', (r: object) => JSON.stringify(r)],
    ['a page payload', (r: object) => toPayload(r)],
  ])('reads %s from the query', async (_case, write) => {
    // The lone `%` is deliberate: in the undecoded JSON it is no valid escape, and a plain
    // `decodeURIComponent` would throw on it.
    const row = { StepID: mine()[0].StepID, title: '液化石油气 100%', name: '订单甲' }
    await launch('/pages/process/list')
    await navigateTo({ url: '/pages/process/details?info=' + encodeURIComponent(write(row)) })
    await untilShown('pages/process/details')
    expect(titleBar()).toBe('液化石油气 100%')
    expect(shown().querySelector<HTMLInputElement>('.task-order input')!.value).toBe('订单甲')
    await until(() => expect(shown().querySelectorAll('.van-step').length).toBe(4))
    await navigateBack({})
  })

  it.each([
    ['absent', undefined],
    ['not JSON', '%7Bbroken'],
    ['a list', '[1,2]'],
  ])('takes an empty record when the query holds %s', (_case, value) => {
    // `%7Bbroken` decodes to `{broken`, which does not parse, while `[1,2]` parses but is turned
    // down by the array check in `readInfo`.
    expect(readInfo(value)).toEqual({})
  })
})
