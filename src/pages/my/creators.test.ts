import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { loadPage } from '@/pageLoader'
import { getCurrentPages, topPage } from '@/platform/pageStack'
import { readPayload, toPayload } from '@/common/payload'
import { buildUrl } from '@/platform/pageUrl'
import { app } from '@/common/util'
import { launch, shown, tap, untilShown, useLoggedInApp } from '@/testing/appHarness'
import { myDataOf } from '../../../devserver/data/my'
import { coursePagesOf } from '../../../devserver/data/coursePages'

const STUDY_PAGE = 'pages/course/videoDetails'
const ctx = useLoggedInApp({
  arrange: (server) => {
    coursePagesOf(server.state).follows.clear()
    myDataOf(server.state, 'wangwu').fans = 42
  },
  // the course study page plays video; here it only has to be opened
  loader: async (route) => (route === STUDY_PAGE ? defineComponent({ render: () => h('div', route) }) : loadPage(route)),
})

const authorPage = (account: string) => launch(buildUrl('/pages/my/mys', { courses: toPayload(account) }))
const text = (selector: string) => shown().querySelector(selector)?.textContent?.trim()
const button = () => shown().querySelector('.mys-follow')

describe('作者主页', () => {
  it('shows the author with followers and likes, and the author\'s courses as cards', async () => {
    await authorPage('wangwu')
    await vi.waitFor(() => expect(text('.mys-name')).toBe('王五(安全管理部)'))
    await vi.waitFor(() => expect(shown().querySelectorAll('.video-item').length).toBe(14))
    expect(text('.mys-fans')).toBe('42')
    expect(Number(text('.mys-likes'))).toBeGreaterThan(0)
    expect(button()?.textContent?.trim()).toBe('关注')
    expect(ctx.asked('my_info_getxianshi')[0].params).toMatchObject({ account: 'zhangsan', accounts: 'wangwu' })
    expect(ctx.asked('CourseListPages')[0].params).toMatchObject({ account: 'wangwu', limit: '10', start: '0' })
    for (const m of ['my_info_getworksa', 'my_info_getcredits', 'my_info_getname', 'my_info_getfans', 'my_info_gethuozan']) {
      expect(ctx.asked(m)[0].params.account, m).toBe('wangwu')
    }
  })

  it('on one\'s own page shows no follow button and does not ask whether one follows oneself', async () => {
    await authorPage('zhangsan')
    await vi.waitFor(() => expect(text('.mys-name')).toBe('张三(危货运输一队)'))
    expect(button()).toBeNull()
    expect(ctx.asked('my_info_getxianshi')).toHaveLength(0)
  })

  it('follows and unfollows, refreshing the follower count each time', async () => {
    await authorPage('wangwu')
    await vi.waitFor(() => expect(text('.mys-fans')).toBe('42'))
    const toast = vi.spyOn(app, 'toast')
    await tap('.mys-follow')
    await vi.waitFor(() => expect(button()?.textContent?.trim()).toBe('已关注'))
    expect(toast).toHaveBeenLastCalledWith('关注成功')
    await vi.waitFor(() => expect(text('.mys-fans')).toBe('43'))
    expect(ctx.asked('my_info_guanzhu')[0].params).toMatchObject({ account: 'zhangsan', accounts: 'wangwu' })

    await tap('.mys-follow')
    await vi.waitFor(() => expect(button()?.textContent?.trim()).toBe('关注'))
    expect(toast).toHaveBeenLastCalledWith('取消关注成功')
    await vi.waitFor(() => expect(text('.mys-fans')).toBe('42'))
    expect(ctx.asked('my_info_getfans')).toHaveLength(3)
  })

  it('opens already following when the server says so', async () => {
    coursePagesOf(ctx.server.state).follows.add('zhangsan|wangwu')
    await authorPage('wangwu')
    await vi.waitFor(() => expect(button()?.textContent?.trim()).toBe('已关注'))
  })

  it.each([['code0' as const], ['status500' as const]])('a follow answered with %s leaves "关注" and says nothing', async (kind) => {
    await authorPage('wangwu')
    await vi.waitFor(() => expect(text('.mys-fans')).toBe('42'))
    ctx.server.fault('my_info_guanzhu', { kind })
    const toast = vi.spyOn(app, 'toast')
    await tap('.mys-follow')
    await vi.waitFor(() => expect(ctx.asked('my_info_guanzhu')).toHaveLength(1))
    await new Promise((r) => setTimeout(r, 50))
    expect(button()?.textContent?.trim()).toBe('关注')
    expect(toast).not.toHaveBeenCalled()
    expect(ctx.asked('my_info_getfans')).toHaveLength(1)
    // the button is free again after the failure
    ctx.server.clearFaults()
    await tap('.mys-follow')
    await vi.waitFor(() => expect(button()?.textContent?.trim()).toBe('已关注'))
  })

  it('an author without courses shows the empty tip under the header', async () => {
    await authorPage('lisi')
    await vi.waitFor(() => expect(shown().querySelector('.paged-list-empty')?.textContent).toContain('~ 暂无相关数据 ~'))
    expect(text('.mys-name')).toBe('李四(危货运输一队)')
  })

  it('a card opens the course study page, its head picture another author page on top', async () => {
    await authorPage('wangwu')
    await vi.waitFor(() => expect(shown().querySelectorAll('.video-item').length).toBe(14))
    shown().querySelector<HTMLElement>('.video-item-head')!.click()
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/mys', 'pages/my/mys']))
    await untilShown('pages/my/mys')
    await vi.waitFor(() => expect(shown().querySelectorAll('.video-item').length).toBe(14))
    await tap('.video-item-card')
    await untilShown(STUDY_PAGE)
    expect(readPayload(topPage()!.query.course)).toMatchObject({ createuser: 'wangwu' })
  })
})

describe('单位课程', () => {
  it('is titled with the organisation and lists its courses, from a course card\'s organisation name', async () => {
    await authorPage('zhangsan')
    await vi.waitFor(() => expect(shown().querySelectorAll('.video-item').length).toBe(14))
    await tap('.video-item-dept', '危货运输一队')
    await untilShown('pages/my/myou')
    expect(topPage()!.title.value).toBe('危货运输一队')
    await vi.waitFor(() => expect(shown().querySelectorAll('.video-item').length).toBe(14))
    expect(ctx.asked('CourseListPageouname')[0].params).toMatchObject({ ouname: '危货运输一队', start: '0' })
    expect([...shown().querySelectorAll('.video-item-dept')].every((d) => d.textContent === '危货运输一队')).toBe(true)
  })
})
