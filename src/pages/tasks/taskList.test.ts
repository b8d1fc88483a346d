/*
 * Drives the task pages of the launched app against the dev server and checks which requests go
 * out, what the rows show and which page a tap opens. A test launches a route, waits until the
 * replies have reached the page, acts by taps or typed text, then reads the page on show and the
 * log kept in ctx.asked. That log grows in order, so tests compare the whole list or its last
 * entry. The login record in app.loginUser decides whether a task opens directly or through the
 * face page, so it has to be set before the tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { app } from '@/common/util'
import { emit } from '@/platform/events'
import { navigateBack, navigateTo, topPage } from '@/platform/pageStack'
import { getStorage, setStorage } from '@/platform/storage'
import { readPayload } from '@/common/payload'
import { currentMonthKey, pastMonthKeys } from '@/common/tasks/tasks'
import { monthKeyOf } from '../../../devserver/data/tasks'
import { launch, settle, shown, shownRoute, tap, untilShown, useLoggedInApp } from '@/testing/appHarness'

const ctx = useLoggedInApp()

const month = currentMonthKey()
const rows = () => [...shown().querySelectorAll('.task-row')]
const rowTexts = () => rows().map((r) => [r.querySelector('.task-name')!.textContent, r.querySelector('.study-progress-text')?.textContent])
/**
 * Request parameters are compared as text, hence '0' and '10' rather than numbers.
 */
const pagesAsked = () => ctx.asked('TaskListPage2').map((r) => ({ keywords: r.params.keywords, dateParam: r.params.dateParam, start: r.params.start, limit: r.params.limit }))

async function openList(dateParam = month) {
  await launch(`/pages/tasks/taskList?dateParam=${dateParam}`)
  // The list fills after its request returns, so reading rows any sooner would find none. A month
  // without tasks makes this wait time out.
  await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
}

describe('task list', () => {
  it("pages the month's tasks with their progress, deadline and file count", async () => {
    await openList()
    expect(pagesAsked()).toEqual([{ keywords: '', dateParam: month, start: '0', limit: '10' }])
    expect(rowTexts()[0]).toEqual(['道路运输车辆安全检查要点', '0%'])
    const first = rows()[0].textContent!
    // Both wordings are accepted because the task's deadline may lie before or after the day the
    // test runs.
    expect(first).toMatch(/截至日期：\d{4}年\d{1,2}月\d{1,2}日|已截止：/)
    expect(first).toContain('5集')
  })

  it('a search sends its text from the first page; cancelling sends it empty', async () => {
    await openList()
    const input = new DOMWrapper(shown().querySelector<HTMLInputElement>('input[type="search"]')!)
    await input.setValue('驾驶员')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await vi.waitFor(() => expect(rowTexts().map((r) => r[0])).toEqual(['驾驶员安全行车规范']))
    await tap('.van-search__action')
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(1))
    // slice(1) drops the request made by opening the list, which leaves the search and its
    // cancellation.
    expect(pagesAsked().slice(1).map((p) => [p.keywords, p.start])).toEqual([
      ['驾驶员', '0'],
      ['', '0'],
    ])
  })

  it('takes over a stored search when it shows again, once', async () => {
    await openList()
    // The list has to leave the screen first, since it picks up the stored search when it shows
    // again.
    await navigateTo({ url: '/pages/tasks/process?dateParam=' + month })
    await untilShown('pages/tasks/process')
    setStorage('courseList_searchParam', { name: '押运员', skillIds: '2', skillNames: '危险货物运输押运' })
    navigateBack()
    await untilShown('pages/tasks/taskList')
    await vi.waitFor(() => expect(rowTexts().map((r) => r[0])).toEqual(['押运员岗位职责与操作规程']))
    // The emptied entry is what makes the takeover happen once: a later return finds no search to
    // apply.
    expect(getStorage('courseList_searchParam')).toBe('')
    expect(pagesAsked().at(-1)).toMatchObject({ keywords: '押运员', start: '0' })
    expect(ctx.asked('TaskListPage2').at(-1)!.params).not.toHaveProperty('skillIds')
  })

  it.each([false, true])('a task of an earlier month shows the message and opens nothing (face check %s)', async (face) => {
    app.loginUser = { ...app.loginUser, faceMatch: face }
    const toast = vi.spyOn(app, 'toast')
    // Twelve months back is never the current month, whatever day the test runs. goDetail tests
    // the month before the face check, so both values of the flag end in the same message.
    await openList(monthKeyOf(new Date(), -12))
    await tap('.task-row')
    expect(toast).toHaveBeenCalledWith('往期学习任务，不提供学习回顾')
    expect(shownRoute()).toBe('pages/tasks/taskList')
  })

  it('without the face check a task opens its study page with the task', async () => {
    await openList()
    await tap('.task-row')
    await untilShown('pages/tasks/detail')
    expect(shown().querySelector('.van-nav-bar__title')!.textContent).toBe('道路运输车辆安全检查要点')
    expect(readPayload(topPage()!.query.data)).toMatchObject({ course_sno: 'KC00103', videoid: 1031 })
    navigateBack()
    await untilShown('pages/tasks/taskList')
    // back from study the list asks again, for the progress the server now has
    await vi.waitFor(() => expect(pagesAsked().map((p) => p.start)).toEqual(['0', '0']))
  })
})

describe('task list with the face check', () => {
  it('opens the face page with the handover; a failed match toasts 人脸识别失败 after 1000 ms', async () => {
    app.loginUser = { ...app.loginUser, faceMatch: true }
    await openList()
    await tap('.task-row')
    await untilShown('pages/face/match')
    // The face page receives the target route together with the task under "param", while a direct
    // opening passes the task alone under "data".
    const handover = readPayload(topPage()!.query.param)
    expect(handover).toMatchObject({ url: '/pages/tasks/detail', data: { course_sno: 'KC00103' } })
    const toast = vi.spyOn(app, 'toast')
    // Only setTimeout is faked, and before the emit, because faceMatchBack starts its delay when
    // the result arrives. 999 ms must show nothing and one more reaches FACE_RESULT_DELAY_MS.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      emit('faceMatch', { action: 'message', success: false, msg: '验证超时' })
      emit('faceMatch', { action: 'message', success: false, msg: '验证超时' }) // heard once only
      vi.advanceTimersByTime(999)
      expect(toast).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      // Two results give one toast because the listener hears one event. The text is fixed by
      // success alone, so the msg "验证超时" does not appear.
      expect(toast.mock.calls).toEqual([['人脸识别失败']])
    } finally {
      vi.useRealTimers()
    }
    await settle()
  })
})

describe('month list and catalogue', () => {
  it("lists this year's earlier months and opens a month's tasks", async () => {
    await launch('/pages/tasks/dateList')
    const keys = [...shown().querySelectorAll('.month-row .van-cell__title')].map((c) => c.textContent)
    expect(keys).toEqual(pastMonthKeys())
    if (!keys.length) return // January: nothing to open
    await tap('.month-row', keys[0]!)
    await untilShown('pages/tasks/taskList')
    expect(topPage()!.query.dateParam).toBe(keys[0])
  })

  it('the catalogue leads to the current month of tasks and of progress', async () => {
    await launch('/pages/tasks/catalog')
    await tap('.catalog-cell', '当月学习进度')
    await untilShown('pages/tasks/process')
    expect(topPage()!.query.dateParam).toBe(month)
    await vi.waitFor(() => expect(shown().querySelectorAll('.progress-row').length).toBeGreaterThan(0))
    const reply = ctx.asked('Monthprogress')
    expect(reply.at(-1)!.params).toMatchObject({ keywords: '', dateParam: month, start: '0', limit: '10' })
    expect(shown().querySelector('.study-progress-text')!.textContent).toMatch(/^\d+%$/)
  })
})
