import { describe, expect, it, vi } from 'vitest'
import { demoNotices, noticesOf } from '../../../devserver/data/notices'
import { toPayload } from '@/common/payload'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import { launch, shown, tap, untilShown, useLoggedInApp } from '@/testing/appHarness'
import { readNotice } from './notice'
import naughty from '../../../testdata/naughty.json'

const ctx = useLoggedInApp({ arrange: (server) => void noticesOf(server.state).splice(0, Infinity, ...demoNotices()) })

const cards = () => [...shown().querySelectorAll('.notice-card')]
const titleBar = () => shown().querySelector('.van-nav-bar__title')!.textContent

describe('reading the notice payload', () => {
  const notice = { id: 'N1', title: '合格率98% & 补考', contents: '<p>a=b</p>' }
  it.each([
    ['URI-encoded', toPayload(notice), notice],
    ['as it came (a "%" that does not decode)', JSON.stringify(notice), notice],
    ['not JSON', '%7Bbroken', {}],
    ['absent', undefined, {}],
    ['a list', '[1,2]', {}],
  ])('%s', (_case, value, expected) => {
    expect(readNotice(value)).toEqual(expected)
  })
})

describe('notice list', () => {
  it('pages through the notices as cards and opens one on its notice page', async () => {
    await launch('/pages/notice/list')
    await vi.waitFor(() => expect(cards()).toHaveLength(14))
    expect(ctx.asked('NoticeListPage').map((r) => [r.params.limit, r.params.start])).toEqual([['10', '0'], ['10', '10']])
    expect(cards().map((c) => c.querySelector('.notice-rownum')!.textContent)).toEqual(demoNotices().map((_, i) => String(i + 1)))
    const first = demoNotices()[0]
    expect(cards()[0].querySelector('.notice-rownum')!.textContent).toBe('1')
    expect(cards()[0].querySelector('.notice-title')!.textContent).toBe(first.title)
    expect(cards()[0].querySelector('.notice-date')!.textContent).toBe(first.createdate)
    await tap('.notice-card')
    await untilShown('pages/notice/details')
    expect(titleBar()).toBe(first.title)
    const page = shown()
    expect(page.querySelector('.notice-meta')!.textContent).toContain('安全管理部')
    expect(page.querySelectorAll('.rich-text p').length).toBeGreaterThan(2)
    expect(page.querySelector('.rich-text img')!.getAttribute('src')).toBe(ctx.server.url + '/media/notice-winter-driving.svg')
  })

  it('shows the empty tip for no notices, and the error state for a failed request', async () => {
    noticesOf(ctx.server.state).splice(0)
    await launch('/pages/notice/list')
    await vi.waitFor(() => expect(shown().textContent).toContain('~ 暂无相关数据 ~'))
    ctx.server.fault('NoticeListPage', { kind: 'code0' })
    await launch('/pages/notice/list')
    await vi.waitFor(() => expect(shown().textContent).toContain('加载失败，点击重试'))
    expect(cards()).toHaveLength(0)
  })

  it('asks for no page while it lies below another page, and goes on once it is shown again', async () => {
    noticesOf(ctx.server.state).splice(0, Infinity, ...Array.from({ length: 35 }, (_, i) => ({ ...demoNotices()[0], id: `M${i}` })))
    const starts = () => ctx.asked('NoticeListPage').map((r) => r.params.start)
    // the second page's reply is late: it lands while a notice lies on top of the list
    ctx.server.fault('NoticeListPage', { kind: 'delay', ms: 300, times: 2 })
    await launch('/pages/notice/list')
    await vi.waitFor(() => expect(starts()).toEqual(['0', '10']))
    await navigateTo({ url: '/pages/notice/details' })
    await untilShown('pages/notice/details')
    const list = document.querySelector('section.page[data-route="pages/notice/list"]')!
    await vi.waitFor(() => expect(list.querySelectorAll('.notice-card')).toHaveLength(20))
    await new Promise((r) => setTimeout(r, 200))
    expect(starts()).toEqual(['0', '10'])
    navigateBack()
    await untilShown('pages/notice/list')
    await vi.waitFor(() => expect(starts()).toEqual(['0', '10', '20', '30']))
  })

  it('shows naughty titles as text', async () => {
    const titles = [...naughty, '<img src=x onerror="window.__ran=1">', '\u202Etxet\u202C', '👩‍👩‍👧 🚛']
    noticesOf(ctx.server.state).splice(0, Infinity, ...titles.map((title, i) => ({ id: `B${i}`, title, createdate: '2026-12-01', createuser: '测试', contents: title })))
    await launch('/pages/notice/list')
    await vi.waitFor(() => expect(cards()).toHaveLength(titles.length))
    expect(cards().map((c) => c.querySelector('.notice-title')!.textContent)).toEqual(titles)
    expect(shown().querySelector('.notice-cards script, .notice-cards img')).toBeNull()
    expect((window as any).__ran).toBeUndefined()
  })
})

describe('notice page', () => {
  it('reads a record that arrives already decoded, and keeps "详情" for a notice without a title', async () => {
    await launch('/pages/notice/list')
    const raw = JSON.stringify({ id: 'N9', title: '合格率98%', createdate: '2026-12-02', createuser: '培训中心' })
    await navigateTo({ url: '/pages/notice/details?detailData=' + raw })
    await untilShown('pages/notice/details')
    expect(titleBar()).toBe('合格率98%')
    expect(shown().querySelector('.rich-text')!.innerHTML).toBe('')
    await navigateTo({ url: '/pages/notice/details' })
    await vi.waitFor(() => expect(shown().querySelector('.notice-title')).not.toBeNull())
    expect(titleBar()).toBe('详情')
  })
  it('never measures its title bar, at opening or after: a measure would lay out the whole notice under it', async () => {
    const measured: string[] = []
    const real = Element.prototype.getBoundingClientRect
    const spy = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this.closest('.page-title-bar')) measured.push(this.className)
      return real.call(this)
    })
    try {
      await launch('/pages/notice/list')
      await navigateTo({ url: '/pages/notice/details?detailData=' + toPayload(demoNotices()[0]) })
      await untilShown('pages/notice/details')
      await vi.waitFor(() => expect(shown().querySelector('.rich-text')!.textContent).toContain('安全'))
      // the nav bar's own measures came at mount and 100, 200 and 300 ms after
      await new Promise((r) => setTimeout(r, 400))
      expect(measured).toEqual([])
    } finally {
      spy.mockRestore()
    }
  })
})
