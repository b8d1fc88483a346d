/*
 * Mounts the course tab against a local dev server and drives it with hand-made page hooks and DOM
 * events. The checks read two sides: the requests the server logged, through `pages()`, and the
 * rows and tabs on screen. Sign-in runs before each test because the page's requests need a user.
 * `openTab` must have shown its first rows before a test goes on, since the request counts build
 * on that first load.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import { startDevServer, type DevServer } from '../../../devserver/server'
import { getStorage, setStorage } from '@/platform/storage'
import { signInForTest } from '@/common/course/testLogin'
import { PAGE_ENTRY } from '@/platform/pageHooks'
import { runHook, type PageEntry } from '@/platform/pageStack'
import CourseList from './list.vue'

let server: DevServer
beforeAll(async () => {
  server = await startDevServer({ password: '123456' })
})
afterAll(() => server.close())

beforeEach(() => signInForTest(server))

/**
 * Browser preflights (`OPTIONS`) are left out, so one load of the list counts as one entry.
 */
const pages = () =>
  server.requests.filter((r) => r.method === 'CourseListPage' && r.httpMethod !== 'OPTIONS').map((r) => ({ name: r.params.name, tabname: r.params.tabname, start: r.params.start }))

/** Mounts the tab page as the page host does: load, then show. */
async function openTab() {
  // The page's hooks register themselves in this entry when the component mounts, so it has to be
  // provided at mount and `runHook` can only follow.
  const entry = { hooks: {}, title: ref('') } as unknown as PageEntry
  const wrapper = mount(CourseList, { attachTo: document.body, global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  runHook(entry, 'load', {})
  runHook(entry, 'show')
  await vi.waitFor(() => expect(wrapper.findAll('.video-item').length).toBeGreaterThan(0))
  return { wrapper, entry }
}

describe('course tab', () => {
  it('asks page 1 of the first tab with an empty name, then takes over the server tabs without reloading', async () => {
    const { wrapper } = await openTab()
    await vi.waitFor(() => expect(wrapper.findAll('.van-tab')).toHaveLength(4))
    expect(pages()).toEqual([{ name: '', tabname: '必修课', start: '0' }])
    // the 8 courses of page 1 are the list's rows; the cards of those near the screen are mounted
    expect(wrapper.find('[data-rows]').attributes('data-rows')).toBe('8')
    expect(wrapper.text()).toContain('危险货物道路运输安全基础')
  })

  it('takes over a stored skill once: the skill line shows, the list reloads, the store is emptied', async () => {
    const { wrapper, entry } = await openTab()
    setStorage('courseList_searchParam', { skillIds: '2', skillNames: '危险货物运输押运' })
    // The page reads the store in its show hook, so a second show stands for coming back from the
    // skill picker.
    runHook(entry, 'show')
    await vi.waitFor(() => expect(pages()).toHaveLength(2))
    expect(wrapper.find('.course-list-skills').text()).toContain('危险货物运输押运')
    expect(getStorage('courseList_searchParam')).toBe('')
    runHook(entry, 'show')
    await flushPromises()
    // Time for an unwanted third request to reach the server before the count is checked again.
    await new Promise((r) => setTimeout(r, 100))
    expect(pages()).toHaveLength(2)
  })

  it('a search and a tab change each reload from page 1; a late reply of the old tab is dropped', async () => {
    const { wrapper } = await openTab()
    await vi.waitFor(() => expect(wrapper.findAll('.van-tab')).toHaveLength(4))
    await wrapper.find('input[type="search"]').setValue('火灾')
    await wrapper.find('input[type="search"]').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await vi.waitFor(() => expect(pages()).toHaveLength(2))
    expect(pages()[1]).toEqual({ name: '火灾', tabname: '必修课', start: '0' })
    await vi.waitFor(() => expect(wrapper.text()).toContain('暂无相关数据'))

    // Holds back one reply only: the cleared search on 必修课, request 3. The tab tap sends request
    // 4, which is answered first.
    server.fault('CourseListPage', { kind: 'delay', ms: 400, times: 1 })
    await wrapper.find('input[type="search"]').setValue('')
    await wrapper.find('input[type="search"]').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await wrapper.findAll('.van-tab')[3].trigger('click')
    await vi.waitFor(() => expect(pages()).toHaveLength(4))
    expect(pages()[3]).toEqual({ name: '', tabname: '应急处置', start: '0' })
    // Waits past the 400 ms delay, so the overtaken reply has arrived by the time the names are
    // read.
    await new Promise((r) => setTimeout(r, 600))
    const names = wrapper.findAll('.video-item-name').map((n) => n.text())
    expect(names).toEqual(['泄漏事故应急处置', '车辆火灾初期扑救', '交通事故现场处置与报警', '急救常识与心肺复苏', '应急预案与演练', '危险货物事故案例警示'])
  })
})
