/*
 * Exercises the job-skills page and the skill chooser in the launched app, with replies and faults
 * supplied by the test server. The skills page asks for its data at load and at show, which is why
 * request counts and the timing of clearing a fault matter here. The chooser is opened on top of
 * the skills page and hands its result down through the `selectSkills` event before going back.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, topPage } from '@/platform/pageStack'
import { on, off } from '@/platform/events'
import { getStorage } from '@/platform/storage'
import { launch, settle, shown, tap, untilShown, useLoggedInApp } from '@/testing/appHarness'

const ctx = useLoggedInApp()

/**
 * Waits for the exact number, so a list that is still filling or has too many rows does not pass.
 */
const rowsShown = (n: number) => vi.waitFor(() => expect(shown().querySelectorAll('.skills-row').length).toBe(n))

describe('岗位技能', () => {
  it('shows the user, the post and each skill with the mark of its level', async () => {
    await launch('/pages/skill/mySkill')
    await rowsShown(5)
    expect(shown().querySelector('.skills-user')!.textContent).toBe('姓名：张三 岗位：危货运输一队-驾驶员')
    // The first child is the running number and the second the skill name; a level for which
    // `masteryMark` returns null draws no svg and gives an empty string here.
    const rows = [...shown().querySelectorAll('.skills-row')].map((r) => [
      r.children[0].textContent,
      r.children[1].textContent,
      r.querySelector('svg')?.getAttribute('class') ?? '',
    ])
    expect(rows).toEqual([
      ['1', '危险货物运输驾驶', 'iconfont icon-star_fill'],
      ['2', '车辆安全检查', 'iconfont icon-star'],
      ['3', '防御性驾驶', 'iconfont icon-star'],
      ['4', '泄漏与火灾应急处置', 'iconfont icon-lingxing3'],
      ['5', '危险货物分类与标志识别', ''],
    ])
    // asked at load and again at the first show, before the first reply
    expect(ctx.asked('MySKills')).toHaveLength(2)
  })

  it('a tapped skill goes to the course tab, which shows it and takes the stored choice over once', async () => {
    await launch('/pages/skill/mySkill')
    await rowsShown(5)
    await tap('.skills-row', '车辆安全检查')
    await untilShown('pages/course/list')
    await vi.waitFor(() => expect(shown().querySelector('.course-list-skills')?.textContent).toContain('车辆安全检查'))
    expect(getStorage('courseList_searchParam')).toBe('')
  })

  it.each([
    ['refused', { kind: 'code0' as const }, '操作失败'],
    ['an HTML error page', { kind: 'html' as const }, '服务器异常（500）'],
  ])('%s: says the skills did not load, with why, and loads them again on a tap', async (_, fault, reason) => {
    ctx.server.fault('MySKills', fault)
    await launch('/pages/skill/mySkill')
    await vi.waitFor(() => expect(shown().querySelector('[data-test="load-failure"]')?.textContent).toContain('加载失败，点击重试'))
    expect(shown().querySelector('[data-test="load-failure"]')!.textContent).toContain(reason)
    // Cleared before the tap, since the reload would otherwise meet the same fault.
    ctx.server.clearFaults()
    await tap('[data-test="load-failure"]')
    await rowsShown(5)
    expect(shown().querySelector('[data-test="load-failure"]')).toBeNull()
  })

  it('asks again at the next show after a failed load', async () => {
    ctx.server.fault('MySKills', { kind: 'code0' })
    await launch('/pages/skill/mySkill')
    // Both opening requests have to be in before the fault is cleared. Otherwise the later one
    // could succeed by itself and fill the rows without the page being shown again.
    await vi.waitFor(() => expect(ctx.asked('MySKills')).toHaveLength(2))
    expect(shown().querySelectorAll('.skills-row')).toHaveLength(0)
    ctx.server.clearFaults()
    // Any other page on top will do; coming back from it is what shows the skills page a second
    // time.
    await navigateTo({ url: '/pages/my/mys?courses=%22wangwu%22' })
    await untilShown('pages/my/mys')
    navigateBack({ delta: 1 })
    await untilShown('pages/skill/mySkill')
    await rowsShown(5)
  })
})

describe('选择技能', () => {
  async function openChooser() {
    await launch('/pages/skill/mySkill')
    await navigateTo({ url: '/pages/skill/selectSkills' })
    await untilShown('pages/skill/selectSkills')
    // Counts rows and not distinct skills: a skill listed under two jobs has a row under each.
    await vi.waitFor(() => expect(shown().querySelectorAll('.choose-skill').length).toBe(11))
  }
  // Both indexes start at 0, and `skill` counts within its job. The box is looked up again at each
  // call, so a re-render between clicks does no harm.
  const box = (job: number, skill: number) => shown().querySelectorAll('.choose-job')[job].querySelectorAll<HTMLElement>('.van-checkbox')[skill]

  it('a failed load of the posts says why and loads them again on a tap', async () => {
    // The fault applies once, so the tap below succeeds without clearing anything.
    ctx.server.fault('jobList', { kind: 'status500', times: 1 })
    await launch('/pages/skill/mySkill')
    await navigateTo({ url: '/pages/skill/selectSkills' })
    await untilShown('pages/skill/selectSkills')
    await vi.waitFor(() => expect(shown().querySelector('[data-test="load-failure"]')?.textContent).toContain('服务器内部错误'))
    await tap('[data-test="load-failure"]')
    await vi.waitFor(() => expect(shown().querySelectorAll('.choose-skill').length).toBe(11))
    expect(shown().querySelector('[data-test="load-failure"]')).toBeNull()
  })

  it('"确定" with nothing ticked says so and stays', async () => {
    await openChooser()
    await tap('.page-title-button')
    expect(document.body.textContent).toContain('没有选择技能')
    expect(topPage()?.route).toBe('pages/skill/selectSkills')
  })

  it('hands the ticked skills to the page below and goes back', async () => {
    const heard = vi.fn()
    // Subscribed before the chooser opens so the event cannot be missed; the `finally` block
    // unsubscribes even when a check fails, which keeps the listener out of later tests.
    on('selectSkills', heard)
    try {
      await openChooser()
      // ticked, and the first of 押运员 ticked and unticked again
      for (const [job, skill] of [[0, 0], [0, 3], [1, 0], [1, 0], [1, 3]]) {
        box(job, skill).click()
        // Lets the page take over one tick before the next click; the pair [1, 0], [1, 0] depends
        // on this to cancel itself out.
        await settle()
      }
      await tap('.page-title-button')
      await untilShown('pages/skill/mySkill')
      expect(heard).toHaveBeenCalledTimes(1)
      // [0, 0] gives JN001, while [0, 3] and [1, 3] are the same skill under two jobs, so JN004
      // appears twice; ids and names stay aligned by position.
      expect(heard).toHaveBeenCalledWith({ skillIds: 'JN001,JN004,JN004', skillNames: '危险货物运输驾驶,泄漏与火灾应急处置,泄漏与火灾应急处置' })
    } finally {
      off('selectSkills', heard)
    }
  })
})
