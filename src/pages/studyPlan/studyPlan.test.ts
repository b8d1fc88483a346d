/*
 * Checks the study plan page's year and month wheels together with the score requests they cause.
 * One test fixes the clock to make the wheels predictable; the other uses the real date and sends
 * a wheel change straight to the picker component, then makes sure the course list below was not
 * asked for again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { launch, settle, shown, useLoggedInApp } from '@/testing/appHarness'
import { planColumns } from './studyPlan'

const ctx = useLoggedInApp()

// Puts the real clock back even after a failed check, so the next test sees today's date.
afterEach(() => vi.useRealTimers())

describe('学习计划', () => {
  it('opened in a March offers 1990 to this year, starts at this year and March, and asks that plan', async () => {
    // Replaces `Date` alone; timeouts stay real, so the app's waiting and loading go on as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    // JavaScript months count from 0, so 2 is March, which the request below sends as 3.
    vi.setSystemTime(new Date(2026, 2, 14, 9, 0))
    await launch('/pages/studyPlan/index')
    const [years, months] = planColumns()
    // Both ends are included: 2026 - 1990 + 1 = 37 years.
    expect([years[0].text, years.at(-1)!.text, years.length]).toEqual(['1990年', '2026年', 37])
    expect(months.map((m) => m.text)).toEqual(['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'])
    await vi.waitFor(() => expect(ctx.asked('StudyPlanScore')).toHaveLength(1))
    expect(ctx.asked('StudyPlanScore')[0].params).toMatchObject({ year: '2026', month: '3' })
    const selected = [...shown().querySelectorAll('.van-picker-column')].map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent)
    expect(selected).toEqual(['2026年', '3月'])
  })

  it('turning the month to 12 asks that plan and leaves the course list as it was', async () => {
    await launch('/pages/studyPlan/index')
    // the whole list first, so that no page of it is still on its way
    await vi.waitFor(() => expect(shown().textContent).toContain('没有更多数据了'), { timeout: 5000 })
    const cards = shown().querySelectorAll('.video-item').length
    const pages = ctx.asked('CourseListPage').length
    expect(ctx.asked('CourseListPage')[0].params).not.toHaveProperty('tabname')
    // Reaches the picker through Vue's internal link from element to component, since turning a
    // wheel by touch is hard to simulate.
    const picker = (shown().querySelector('.van-picker') as unknown as { __vueParentComponent: { emit(e: string, ...a: unknown[]): void } }).__vueParentComponent
    const year = new Date().getFullYear()
    // The selected values are the options' own values, so December is 12 and not index 11.
    picker.emit('change', { selectedValues: [year, 12], selectedOptions: [], selectedIndexes: [], columnIndex: 1 })
    // The first request comes from opening the page, the second from this change.
    await vi.waitFor(() => expect(ctx.asked('StudyPlanScore')).toHaveLength(2))
    expect(ctx.asked('StudyPlanScore')[1].params).toMatchObject({ year: String(year), month: '12' })
    // Gives a stray course request time to appear before the counts are compared with those taken
    // earlier.
    await settle()
    expect(ctx.asked('CourseListPage')).toHaveLength(pages)
    expect(shown().querySelectorAll('.video-item')).toHaveLength(cards)
  })
})
