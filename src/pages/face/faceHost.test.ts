/*
 * Mounts the page stack with the real face pages and plays the local page inside their iframe: it
 * posts results and asks, and records what the host posts back. Tests enter through openFacePage,
 * which returns the frame, its fake window and the means to fire a load or a message. Results are
 * judged by the routes left on the stack and by what the two listeners heard, asks by the answer
 * message and the fetch calls. The IndexedDB import stands first so that its globals exist when
 * the later modules are evaluated.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStackView from '@/platform/PageStackView.vue'
import { getCurrentPages, handleBack, installPageLoader, navigateTo, reLaunch, resetPageStack } from '@/platform/pageStack'
import { buildUrl } from '@/platform/pageUrl'
import { off, on } from '@/platform/events'
import { setCredential } from '@/platform/credentials'
import { setStorage } from '@/platform/storage'
import { readPayload, toPayload } from '@/common/payload'
import { loadPage } from '@/pageLoader'
import { imageRecord } from '@/common/face/requests'

const task = { id: 'T202405', name: '五月安全教育：危险货物装卸', month: '2024-05' }
const passed = { action: 'message', success: true, faceBase64: 'data:image/png;base64,iVBORw0KGgoLIVE' }
const timedOut = { action: 'message', success: false, msg: '验证超时' }

let wrapper: VueWrapper
const heard: Record<string, unknown[]> = { faceMatch: [], faceDetect: [] }
/**
 * Kept as named functions because afterEach has to pass the same references to off that beforeEach
 * gave to on.
 */
const listeners = { faceMatch: (r: unknown) => heard.faceMatch.push(r), faceDetect: (r: unknown) => heard.faceDetect.push(r) }

/**
 * One posted result can run through several awaits, such as redirectTo inside settleFaceResult,
 * and then a render. A single flush could return halfway, so three rounds are made.
 */
async function settle() {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

beforeEach(async () => {
  // The records live for the whole module, so what one test heard would otherwise count in the
  // next.
  heard.faceMatch.length = 0
  heard.faceDetect.length = 0
  on('faceMatch', listeners.faceMatch)
  on('faceDetect', listeners.faceDetect)
  localStorage.clear()
  // This login address differs from the deployment's default server, so an expected address shows
  // which of the two was used.
  setStorage('domain', 'http://10.0.0.8:7070/ozar')
  resetPageStack()
  // the face pages as built; every other page a bare stand-in
  installPageLoader(async (route) => (route.startsWith('pages/face/') ? loadPage(route) : defineComponent({ render: () => h('div', route) })))
  wrapper = mount(PageStackView, { attachTo: document.body })
  // Puts one page at the bottom of the stack, so going back from a face page has somewhere to land
  // and the expected routes start with the task list.
  await reLaunch({ url: '/pages/tasks/taskList' })
  await settle()
})

afterEach(() => {
  wrapper.unmount()
  off('faceMatch', listeners.faceMatch)
  off('faceDetect', listeners.faceDetect)
})

const routes = () => getCurrentPages().map((p) => p.route)

/** Opens a face page and gives its frame a window of its own, as a browser would. */
async function openFacePage(url: string) {
  await navigateTo({ url })
  // localPageStart is async, so the frame may not have its address at once. A failed expectation
  // inside the callback makes waitFor try again.
  const frame = await vi.waitFor(() => {
    const f = wrapper.find('iframe')
    expect(f.attributes('src')).toContain('src/hybrid/html/')
    return f.element as HTMLIFrameElement
  })
  const local = { postMessage: vi.fn() }
  // An own property hides the contentWindow getter of the prototype. The host then posts to the
  // spy, and a message whose source is this same object counts as coming from the frame.
  Object.defineProperty(frame, 'contentWindow', { value: local, configurable: true })
  return {
    frame,
    local,
    loaded: () => frame.dispatchEvent(new Event('load')),
    // By default a message carries the frame's window and the app's origin; `from` replaces one of
    // them to imitate a foreign sender. It is dispatched on window, so it can still be posted
    // after the face page has closed.
    post: async (data: unknown, from: { source?: unknown; origin?: string } = {}) => {
      window.dispatchEvent(new MessageEvent('message', { data, origin: from.origin ?? location.origin, source: (from.source ?? local) as Window }))
      await settle()
    },
  }
}

const openMatch = (handover: unknown) => openFacePage(buildUrl('/pages/face/match', { param: toPayload(handover) }))

describe('face-verification page', () => {
  // faceResultOf takes the first entry of a list, so both shapes end in the same result.
  it.each([
    ['a record', passed],
    ['a list of one record', [passed]],
  ])('a pass delivered as %s opens the task page with faceMatch "true" in place of the face page', async (_name, message) => {
    const page = await openMatch({ url: '/pages/tasks/detail', data: task })
    await page.post(message)
    // redirectTo replaces the face page, so two routes remain rather than three, and going back
    // from the task leads to the list. The event must stay silent here, because the pass is told
    // through the query.
    expect(routes()).toEqual(['pages/tasks/taskList', 'pages/tasks/detail'])
    const query = getCurrentPages().at(-1)!.query
    expect(query.faceMatch).toBe('true')
    expect(readPayload(query.data)).toEqual(task)
    expect(heard.faceMatch).toEqual([])
  })

  // A result with success false skips the guarded branch even though the handover names a guarded
  // page, so the listener gets the posted record unchanged.
  it('a failure emits "faceMatch" with the result and goes back', async () => {
    const page = await openMatch({ url: '/pages/exam/detail', data: { id: 'E1' } })
    await page.post(timedOut)
    expect(heard.faceMatch).toEqual([timedOut])
    expect(routes()).toEqual(['pages/tasks/taskList'])
  })

  // The handover's address is compared as a whole with the guarded routes, so even a guarded path
  // fails once a query is attached. settleFaceResult then swaps the pass for a record with success
  // false, and the caller never hears a success for a page that did not open.
  it.each([
    ['another page of the app', '/pages/my/setting'],
    ['an outside address', 'https://example.invalid/phish'],
    ['a guarded page with a query glued on', '/pages/tasks/detail?faceMatch=true'],
  ])('a pass whose handover names %s is a failed match', async (_name, url) => {
    const page = await openMatch({ url, data: task })
    await page.post(passed)
    expect(routes()).toEqual(['pages/tasks/taskList'])
    expect(heard.faceMatch).toHaveLength(1)
    expect(heard.faceMatch[0]).toMatchObject({ success: false })
  })

  // readHandover turns the broken param into an empty record. With no url there is nothing to
  // open, so even a pass takes the event route and is emitted as it came.
  it('without a readable handover passes every result back through "faceMatch"', async () => {
    const page = await openFacePage('/pages/face/match?param=%7Bbroken')
    await page.post(passed)
    expect(heard.faceMatch).toEqual([passed])
    expect(routes()).toEqual(['pages/tasks/taskList'])
  })

  it('takes only one result per visit', async () => {
    const page = await openMatch({ url: '/pages/exam/detail', data: {} })
    await page.post(timedOut)
    // The first result has already closed the face page. The repeat must neither emit again nor go
    // back a second time.
    await page.post(timedOut)
    expect(heard.faceMatch).toHaveLength(1)
    expect(routes()).toEqual(['pages/tasks/taskList'])
  })

  // Each row changes one of source and origin and leaves the other correct, so both checks are
  // shown to be needed on their own. The face page stays open, still waiting for its result.
  it.each([
    ['another window', { source: window }],
    ['another origin', { origin: 'https://evil.example' }],
  ])('ignores a message from %s', async (_name, from) => {
    const page = await openMatch({ url: '/pages/tasks/detail', data: task })
    await page.post(passed, from)
    expect(routes()).toEqual(['pages/tasks/taskList', 'pages/face/match'])
    expect(heard.faceMatch).toEqual([])
  })

  it('hands the registered face to the local page by message, bare, and keeps it out of the address; the server is the default one', async () => {
    setStorage('userface', 'data:image/png;base64,iVBORw0KGgoREGISTERED')
    const page = await openMatch({ url: '/pages/tasks/detail', data: task })
    expect(page.frame.src).toContain('src/hybrid/html/faceMatch/index.html#')
    expect(page.frame.src).not.toContain('REGISTERED')
    // The input is handed over on the frame's load event, so nothing can be expected on the spy
    // before this call. The photo arrives without its data-URL prefix, and the server address ends
    // in a slash, as faceMatchServer ensures.
    page.loaded()
    // the deployment's default server address, not the one typed at login (10.0.0.8 here)
    expect(page.local.postMessage).toHaveBeenCalledWith(
      { type: 'local-page-input', input: { server: 'http://127.0.0.1:7070/ozar/', photo: 'iVBORw0KGgoREGISTERED' } },
      location.origin,
    )
  })
})

describe('face-capture page', () => {
  it('hands the client secret over by message only, and only to the local page origin', async () => {
    // Both credentials are stored before the page opens because localPageStart reads them while it
    // builds the address and the input.
    await setCredential('baiduface_client_id', 'demo-face-client-id')
    await setCredential('baiduface_client_secret', 'S3cret-value')
    const page = await openFacePage('/pages/face/detect')
    // Undoes the address step by step: drop the "#", decode, read the payload. toEqual allows no
    // further keys, so a client_secret in the fragment would fail here. The base is the login
    // address cut down to its origin, without the path.
    const fragment = readPayload(decodeURIComponent(new URL(page.frame.src).hash.slice(1)))
    expect(fragment).toEqual({ client_id: 'demo-face-client-id', faceApiBase: 'http://10.0.0.8:7070' })
    expect(page.frame.src).not.toContain('S3cret')
    page.loaded()
    const [message, origin] = page.local.postMessage.mock.calls[0]
    expect(message.input).toMatchObject({ client_id: 'demo-face-client-id', client_secret: 'S3cret-value' })
    expect(origin).toBe(location.origin)
  })

  // No handover is given on this page, so a pass has no page to open and goes back to the caller
  // just as a failure does.
  it.each([
    ['a pass', passed],
    ['a failure', { action: 'message', success: false, msg: '采集超时' }],
  ])('answers %s through "faceDetect" and goes back', async (_name, result) => {
    const page = await openFacePage('/pages/face/detect')
    await page.post(result)
    expect(heard.faceDetect).toEqual([result])
    expect(routes()).toEqual(['pages/tasks/taskList'])
  })
})

it.each(['/pages/face/detect', '/pages/face/match'])('back on %s before a result emits nothing, and the frame is let go', async (url) => {
  const page = await openFacePage(url)
  expect(handleBack()).toBe('back')
  await settle()
  // the frame's document is unloaded, which is where the local page lets go of the camera
  expect(page.frame.getAttribute('src')).toBe('about:blank')
  // A pass that arrives after the user has left must not reach the listeners or move the stack.
  await page.post(passed)
  expect(heard).toEqual({ faceMatch: [], faceDetect: [] })
  expect(routes()).toEqual(['pages/tasks/taskList'])
})

describe('what the host sends for its face page', () => {
  const DEFAULT_API = 'http://127.0.0.1:7070/ozar/Edu/EDUAPP.ashx'
  const ask = (op: string, args: unknown) => ({ type: 'local-page-ask', id: 7, op, args })
  const answer = (page: Awaited<ReturnType<typeof openFacePage>>) =>
    vi.waitFor(() => {
      // The spy may also hold the input message, so the answer is picked by its type and not by
      // its position.
      const sent = page.local.postMessage.mock.calls.map(([m]) => m).find((m) => m?.type === 'local-page-answer')
      expect(sent).toBeDefined()
      return sent
    })
  // mockImplementation builds a new Response for each call, because a response body can be read
  // only once.
  const wire = () => vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('{"code":1}'))
  afterEach(() => vi.restoreAllMocks())

  // faceHostServices registers the camera asks and the operations listed for its own kind of page.
  // An ask under another name finds no service, whatever its arguments hold, and that includes an
  // operation belonging to the other face page.
  it.each([
    ['another training method in the session', '/pages/face/match', 'face-app-http', { url: DEFAULT_API, method: 'POST', data: { Method: 'ChangePassword', oldPass: '123456', newPass: 'x' } }],
    ['an operation of the server by its own name', '/pages/face/match', 'face-operation-saveUserface', { userface: 'data:image/png;base64,AAAA' }],
    ['the other face page\'s operation', '/pages/face/match', 'face-operation-token', { client_id: 'a', client_secret: 'b' }],
    ['another path on the cloud host', '/pages/face/detect', 'face-cloud-http', { url: 'http://10.0.0.8:7070/rest/2.0/face/v3/faceset/user/add', method: 'POST', json: { image: 'A' } }],
    ['an address the page made up', '/pages/face/match', 'face-app-http', { url: 'http://127.0.0.1:7070/ozar/Edu/File.ashx?x=1', method: 'GET' }],
  ])('refuses %s and sends nothing', async (_name, url, op, args) => {
    const fetch = wire()
    const page = await openFacePage(url)
    await page.post(ask(op, args))
    expect(await answer(page)).toMatchObject({ id: 7, ok: false, error: expect.stringMatching(/^refused: /) })
    // Checked after the answer has arrived; before that, an untouched fetch would prove nothing.
    expect(fetch).not.toHaveBeenCalled()
  })

  // The last item of each row is what fetch must receive: address, cookie mode and body. The match
  // operation sends its two pictures as one JSON list, the registered face first and the live one
  // second.
  it.each([
    [
      '"GetFaceMatch" to the default server in the session',
      '/pages/face/match',
      'GetFaceMatch',
      { access_token: 't', photo: 'REG', picture: 'LIVE' },
      [DEFAULT_API, 'include', new URLSearchParams({ Method: 'GetFaceMatch', access_token: 't', imgJsons: JSON.stringify([imageRecord('REG'), imageRecord('LIVE')]) }).toString()],
    ],
    [
      'detect to the face service without cookies',
      '/pages/face/detect',
      'detect',
      { access_token: 't', image: 'LIVE' },
      ['http://10.0.0.8:7070/rest/2.0/face/v3/detect?access_token=t', 'omit', JSON.stringify(imageRecord('LIVE'))],
    ],
  ])('builds %s from its own address, whatever the page adds', async (_name, url, op, args, sent) => {
    const fetch = wire()
    const page = await openFacePage(url)
    // The extra url and Method come last, so they would win in any plain merge of the arguments.
    // The exact comparison below shows that neither reaches the request.
    await page.post(ask(`face-operation-${op}`, { ...args, url: 'http://evil.test/', Method: 'ChangePassword' }))
    expect(await answer(page)).toMatchObject({ id: 7, ok: true, value: { statusCode: 200, data: { code: 1 } } })
    expect(fetch).toHaveBeenCalledTimes(1)
    const [to, init] = fetch.mock.calls[0] as [string, RequestInit]
    expect([to, init.credentials, init.body]).toEqual(sent)
  })
})
