/*
 * Runs the page stack against the mounted PageStackView host, with the page loader swapped for one
 * that builds small probe pages. Before each test the stack is emptied, a loader installed, the
 * host mounted and the login page launched, in that order, so a test begins with one page open. A
 * test then navigates, waits for rendering to settle, and compares three things: the entries in
 * the stack, the sections in the DOM and the shared hook log. Calls that change the stack
 * synchronously, such as going back, are often checked without waiting. The address tests need
 * only the pure URL functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStackView from './PageStackView.vue'
import {
  addOverlay,
  addWait,
  closeIfTop,
  getCurrentPages,
  handleBack,
  installPageLoader,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  resetPageStack,
  switchTab,
} from './pageStack'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from './pageHooks'
import { buildUrl, parseUrl, resolvePath } from './pageUrl'

/**
 * Shared by the probe pages of a test, in the order their hooks ran. It is emptied in place before
 * each test, because the pages write to this same array.
 */
const log: string[] = []

// A page with state of its own (a counter) and every lifecycle hook logged.
function testPage(route: string) {
  // The counter lives in `setup`, so it tells whether an instance survived: a page that was
  // unmounted and built again would read "count 0", not the "count 1" a click left behind.
  return defineComponent({
    setup() {
      const count = ref(0)
      const query = ref('')
      onLoad((q) => {
        query.value = JSON.stringify(q)
        log.push(`load ${route} ${query.value}`)
      })
      onShow(() => log.push(`show ${route}`))
      onReady(() => log.push(`ready ${route}`))
      onHide(() => log.push(`hide ${route}`))
      onUnload(() => log.push(`unload ${route}`))
      return () =>
        h('div', { class: 'probe', 'data-probe': route }, [
          h('button', { onClick: () => count.value++ }, `count ${count.value}`),
          h('span', { class: 'query' }, query.value),
        ])
    },
  })
}

let wrapper: VueWrapper

/**
 * A navigation resolves once its entry is on the stack, before the page has rendered. The first
 * flush lets pending loads finish, the tick lets Vue render, and the last flush catches what
 * mounting queued, such as the `ready` hook that waits for a tick of its own.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

function visibleRoute(): string | undefined {
  // Pages below the top remain in the DOM, so being present proves nothing; the shown page is the
  // one section without `inert`, and there must be exactly one.
  const shown = wrapper.findAll('section.page').filter((s) => !s.element.hasAttribute('inert'))
  expect(shown).toHaveLength(1)
  return shown[0].attributes('data-route')
}

function probe(route: string) {
  return wrapper.find(`[data-probe="${route}"]`)
}

beforeEach(async () => {
  log.length = 0
  // Emptied before the host mounts, so the new host never renders entries left by the previous
  // test. This runs no unload hooks, so the log stays empty too.
  resetPageStack()
  // Resetting the stack leaves the loader in place, so one that a test installed for itself has to
  // be replaced here. It must also come before `reLaunch`, which can create no page without it.
  installPageLoader(async (route) => testPage(route))
  wrapper = mount(PageStackView, { attachTo: document.body })
  await reLaunch({ url: '/pages/login/login' })
  await settle()
})

afterEach(() => wrapper.unmount())

describe('page stack', () => {
  it('keeps the page below mounted with its state and shows only the top page', async () => {
    await probe('pages/login/login').find('button').trigger('click')
    await navigateTo({ url: '/pages/notice/list?id=7' })
    await settle()
    expect(visibleRoute()).toBe('pages/notice/list')
    expect(probe('pages/login/login').find('button').text()).toBe('count 1')
    // laid out still, so that coming back lays nothing out again, but out of reach of taps and screen readers
    const below = () => wrapper.find('section.page[data-route="pages/login/login"]').element as HTMLElement
    expect([below().style.display, below().hasAttribute('inert'), below().getAttribute('aria-hidden')]).toEqual(['', true, 'true'])
    expect(log).toContain('hide pages/login/login')
    // Mounting runs `load`, then `show`, and `ready` a tick later. The id arrives as the string
    // "7", since query values from an address are not converted.
    expect(log.slice(-3)).toEqual(['load pages/notice/list {"id":"7"}', 'show pages/notice/list', 'ready pages/notice/list'])

    navigateBack()
    await settle()
    expect(visibleRoute()).toBe('pages/login/login')
    expect([below().hasAttribute('inert'), below().getAttribute('aria-hidden')]).toEqual([false, 'false'])
    expect(probe('pages/login/login').find('button').text()).toBe('count 1')
    expect(probe('pages/notice/list').exists()).toBe(false)
    // The closed page unloads before the one below is shown. The login page gets `show` but no
    // second `load`, because it was never unmounted.
    expect(log.slice(-2)).toEqual(['unload pages/notice/list', 'show pages/login/login'])
  })

  it('replaces the top page and goes back several pages at once', async () => {
    await navigateTo({ url: '/pages/notice/list' })
    await navigateTo({ url: '/pages/notice/details' })
    await redirectTo({ url: '/pages/course/detail' })
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login', 'pages/notice/list', 'pages/course/detail'])
    // The unload hook runs only for an entry that was mounted, so this line also proves the
    // replaced page had reached the screen.
    expect(log).toContain('unload pages/notice/details')
    // The count is clamped to the pages above the bottom one: with three open, min(5, 3 - 1)
    // closes two and the login page stays.
    navigateBack({ delta: 5 })
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('keeps tab pages as singletons and closes the pages above on a tab switch', async () => {
    await switchTab({ url: '/pages/index/index' })
    await settle()
    // The login page is no tab page, so the switch unloads it instead of keeping it beside the
    // stack.
    expect(log).toContain('unload pages/login/login')
    await probe('pages/index/index').find('button').trigger('click')
    // Resolved against the top page's route: the folder of pages/index/index is pages/index, ".."
    // leaves pages, and the result is pages/notice/list.
    await navigateTo({ url: '../notice/list' })
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/notice/list'])

    await switchTab({ url: '/pages/my/my' })
    await settle()
    // The first tab page has left the stack but not the map of tab pages, so it is missing here
    // and still mounted.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/my'])
    expect(probe('pages/notice/list').exists()).toBe(false)

    await switchTab({ url: '/pages/index/index' })
    await settle()
    expect(visibleRoute()).toBe('pages/index/index')
    expect(probe('pages/index/index').find('button').text()).toBe('count 1')
    // One `load` over two visits, together with the kept count, shows that the second switch
    // reused the existing entry.
    expect(log.filter((l) => l.startsWith('load pages/index/index'))).toHaveLength(1)
  })

  it('closes a page for its own late reply only while that page is on top', async () => {
    const routes = () => getCurrentPages().map((p) => p.route)
    await navigateTo({ url: '/pages/notice/list' })
    await navigateTo({ url: '/pages/notice/details?id=1' })
    await settle()
    // The entry object itself is kept, as `closeIfTop` compares identity; a route would not tell
    // two openings of the same page apart.
    const first = getCurrentPages().at(-1)!

    // the user went back before the reply: the list stays
    navigateBack()
    expect(closeIfTop(first)).toBe(false)
    expect(routes()).toEqual(['pages/login/login', 'pages/notice/list'])

    // the same route opened again is another page, with the user's typing in it
    await navigateTo({ url: '/pages/notice/details?id=2' })
    await settle()
    const second = getCurrentPages().at(-1)!
    await probe('pages/notice/details').find('button').trigger('click')
    expect(closeIfTop(first)).toBe(false)
    expect(probe('pages/notice/details').find('button').text()).toBe('count 1')

    // a page opened over it keeps it open; once that one is closed, the page closes itself
    await navigateTo({ url: '/pages/course/detail' })
    await settle()
    expect(closeIfTop(second)).toBe(false)
    expect(routes()).toEqual(['pages/login/login', 'pages/notice/list', 'pages/notice/details', 'pages/course/detail'])
    navigateBack()
    expect(closeIfTop(second)).toBe(true)
    // The first call already took the entry off the stack, so a repeated reply cannot close the
    // list beneath it.
    expect(closeIfTop(second)).toBe(false)
    expect(routes()).toEqual(['pages/login/login', 'pages/notice/list'])

    // the bottom page and no page at all close nothing
    navigateBack()
    // Here the entry is on top, but with one page open `navigateBack` has zero pages to close and
    // returns false.
    expect(closeIfTop(getCurrentPages()[0])).toBe(false)
    expect(closeIfTop(undefined)).toBe(false)
    expect(routes()).toEqual(['pages/login/login'])
  })

  it.each([
    ['a route outside the table', () => navigateTo({ url: '/pages/nowhere/page', fail: failSpy })],
    ['a tab page opened on top', () => navigateTo({ url: '/pages/index/index', fail: failSpy })],
    ['a switch to a page that is no tab', () => switchTab({ url: '/pages/notice/list', fail: failSpy })],
  ])('refuses %s: the failure continuation runs and nothing opens', async (_name, open) => {
    // The three cases share one spy, so calls from an earlier case would break the "called once"
    // check.
    failSpy.mockClear()
    const result = await open()
    await settle()
    // The refusal is thrown inside the navigation and turned into a result, so `open()` resolves
    // rather than rejects. It is thrown before the stack is touched, which is why the login page
    // is still alone there.
    expect(result.ok).toBe(false)
    expect(failSpy).toHaveBeenCalledOnce()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('lets a page take the back key; the bottom page stays', async () => {
    let take = true
    installPageLoader(async (route) =>
      route === 'pages/my/info'
        ? defineComponent({
            setup() {
              // Reads `take` at each press, so the test can change the page's answer without
              // opening it again. Only a result of exactly `true` takes the key.
              onBackPress(() => take)
              return () => h('div', 'info')
            },
          })
        : testPage(route),
    )
    await navigateTo({ url: '/pages/my/info' })
    await settle()
    expect(handleBack()).toBe('taken')
    expect(getCurrentPages()).toHaveLength(2)
    take = false
    expect(handleBack()).toBe('back')
    expect(handleBack()).toBe('root')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('shows the title bar of the route table: title, button text with its blanks, no bar on the custom page', async () => {
    await navigateTo({ url: '/pages/my/info' })
    await settle()
    expect(wrapper.find('[data-route="pages/my/info"] .van-nav-bar__title').text()).toBe('个人资料')
    // Reads `textContent` directly because `text()` trims, which would hide the two trailing
    // blanks being checked.
    expect(wrapper.find('[data-route="pages/my/info"] .page-title-button').element.textContent).toBe('保存  ')
    await switchTab({ url: '/pages/my/my' })
    await settle()
    expect(wrapper.find('[data-route="pages/my/my"] .van-nav-bar').exists()).toBe(false)
    // the tab bar comes with the first tab page when the idle time has not brought it yet
    await vi.waitFor(() => expect(wrapper.find('[data-route="pages/my/my"] .tab-bar').exists()).toBe(true))
  })
})

/**
 * Declared below the cases that use it, which works because their closures read it only when a
 * test runs, after the whole module has been evaluated.
 */
const failSpy = vi.fn()

describe('page addresses', () => {
  it.each([
    ['../notice/list', 'pages/index/index', 'pages/notice/list'],
    ['info', 'pages/my/my', 'pages/my/info'],
    ['/pages/my/info', 'pages/course/list', 'pages/my/info'],
    ['./detail', 'pages/course/list', 'pages/course/detail'],
  ])('%s from %s is %s', (path, from, expected) => {
    // The last segment of the opening route is dropped before joining: "info" from pages/my/my
    // gives pages/my plus info. A leading slash ignores the opening route altogether.
    expect(resolvePath(path, from)).toBe(expected)
  })

  it('carries a value holding "&", "=", "#" and "%" whole through one encode and one decode', () => {
    const title = 'A&B=C#D 100% 安全'
    const { route, query } = parseUrl(buildUrl('/pages/notice/details', { title, id: 3 }))
    expect(route).toBe('pages/notice/details')
    expect(query).toEqual({ title, id: '3' })
  })

  it('keeps a value that is not valid percent-encoding as it came', () => {
    // Each value is decoded separately: "100%" makes `decodeURIComponent` throw and is kept as it
    // is, while `y` beside it still decodes.
    expect(parseUrl('/pages/a/b?x=100%&y=%E4%B8%AD').query).toEqual({ x: '100%', y: '中' })
  })
})

describe('what a page opens over itself', () => {
  it('the back key closes the latest overlay that allows it, then goes back; a closing page takes the rest along', async () => {
    await navigateTo({ url: '/pages/notice/list' })
    await settle()
    const closed: string[] = []
    const open = (name: string, back: boolean) => {
      // `release` may be named inside its own initialiser because the close function runs only
      // later. On a back press the overlay is already off the list, so releasing it then finds
      // nothing to remove.
      const release = addOverlay(() => (closed.push(name), release()), { back })
    }
    open('dialog the back key leaves open', false)
    open('sheet', true)
    open('viewer', true)
    expect([handleBack(), handleBack()]).toEqual(['taken', 'taken'])
    expect(closed).toEqual(['viewer', 'sheet'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login', 'pages/notice/list'])
    // Only the non-closable dialog is left on top now, so the key falls through to going back, and
    // unloading the page closes the dialog.
    expect(handleBack()).toBe('back')
    expect(closed).toEqual(['viewer', 'sheet', 'dialog the back key leaves open'])
  })

  it('a blocking wait covers its own page only, and goes with it', async () => {
    await navigateTo({ url: '/pages/notice/list' })
    await settle()
    // The wait belongs to whichever page is on top at this moment, so it has to start before the
    // next page opens.
    const end = addWait('文件上传中')
    await navigateTo({ url: '/pages/notice/details' })
    await settle()
    const waitsOn = () => wrapper.findAll('[data-test="page-wait"]').map((w) => w.element.closest('section')!.getAttribute('data-route'))
    expect(waitsOn()).toEqual(['pages/notice/list'])
    navigateBack({ delta: 2 })
    await settle()
    expect(waitsOn()).toEqual([])
    // Ending a wait after its page has closed finds an empty list and does nothing.
    end?.()
    expect(visibleRoute()).toBe('pages/login/login')
  })
})
