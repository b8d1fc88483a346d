/*
 * Tests both ends of the message channel in one window, by dispatching message events with a
 * chosen source and origin. For the host end, a fake frame window is the sender of asks and the
 * receiver of answers; for the page end, a fake parent plays the host. The module keeps one asker
 * for the whole run, so its state carries over from test to test, while each mount makes a channel
 * that must be closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { askHost, mountLocalPage } from './webView'

/**
 * A timer runs after the promise callbacks already queued, which gives a service's answer time to
 * be posted.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

/**
 * Listeners run before dispatchEvent returns, so a plain message can be checked without a tick.
 */
function send(data: unknown, source: unknown, origin = location.origin) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

describe('the host end of the channel', () => {
  let close: (() => void) | null = null
  afterEach(() => close?.())

  function mount(services: Parameters<typeof mountLocalPage>[1]['services']) {
    const frame = document.createElement('iframe')
    const local = { postMessage: vi.fn() }
    // A frame outside the document has no window of its own. The host compares each message's
    // source with this property and posts its answers to it, so one object must serve for both.
    Object.defineProperty(frame, 'contentWindow', { value: local, configurable: true })
    const onMessage = vi.fn()
    close = mountLocalPage(frame, { url: new URL('/local/index.html', location.href).href, input: { a: 1 }, onMessage, services })
    return { frame, local, onMessage }
  }

  const ask = (id: number, op = 'echo', args: unknown = 'hi') => ({ type: 'local-page-ask', id, op, args })

  it('answers the frame\'s ask to the frame, at the app\'s origin, and keeps asks from the page\'s other messages', async () => {
    const { local, onMessage } = mount({ echo: (args) => `got ${String(args)}` })
    send(ask(7), local)
    await tick()
    expect(local.postMessage).toHaveBeenCalledWith({ type: 'local-page-answer', id: 7, ok: true, value: 'got hi' }, location.origin)
    expect(onMessage).not.toHaveBeenCalled()
    send({ success: true }, local)
    expect(onMessage).toHaveBeenCalledWith({ success: true })
  })

  // Each row breaks one condition: the first two have the wrong source with the right origin, the
  // last the right source with the wrong origin.
  it.each([
    ['another window', () => ({ postMessage: vi.fn() }), location.origin],
    ['the host page itself', () => window, location.origin],
    ['the frame at another origin', (local: unknown) => local, 'http://elsewhere.example'],
  ])('drops an ask from %s', async (_name, source, origin) => {
    const service = vi.fn(() => 'done')
    const { local } = mount({ echo: service })
    send(ask(1), source(local), origin)
    await tick()
    expect(service).not.toHaveBeenCalled()
    expect(local.postMessage).not.toHaveBeenCalled()
  })

  it('cancels what the frame asked for when a new document loads in it, and when the channel ends', async () => {
    const signals: AbortSignal[] = []
    // The promise never settles, so each ask stays open until something cancels it, and the kept
    // signal shows when.
    const { frame, local } = mount({ wait: (_a, signal) => (signals.push(signal), new Promise(() => undefined)) })
    send(ask(1, 'wait'), local)
    await tick()
    frame.dispatchEvent(new Event('load'))
    expect(signals[0].aborted).toBe(true)
    expect(local.postMessage).toHaveBeenCalledWith({ type: 'local-page-input', input: { a: 1 } }, location.origin)
    send(ask(2, 'wait'), local)
    await tick()
    close!()
    // Keeps the cleanup from closing the same channel twice.
    close = null
    expect(signals.map((s) => s.aborted)).toEqual([true, true])
    // The single call is the input sent on load; neither cancelled ask was answered.
    expect(local.postMessage).toHaveBeenCalledTimes(1)
  })
})

describe('the page end of the channel', () => {
  const host = { postMessage: vi.fn() }
  const ownParent = window.parent
  // The parent is looked up on each call, so putting it back is enough to leave the page without a
  // host again.
  afterEach(() => {
    Object.defineProperty(window, 'parent', { value: ownParent, configurable: true })
    host.postMessage.mockClear()
  })

  function inFrame() {
    Object.defineProperty(window, 'parent', { value: host, configurable: true })
  }
  const lastAsk = () => host.postMessage.mock.calls.at(-1)![0] as { id: number; op: string; type: string }

  it('asks the host at the app\'s origin and takes the answer only from the host', async () => {
    inFrame()
    const asked = askHost('echo', 'hi')
    const { id, op } = lastAsk()
    expect(op).toBe('echo')
    expect(host.postMessage.mock.calls[0][1]).toBe(location.origin)
    const answer = { type: 'local-page-answer', id, ok: true, value: 'from host' }
    const settled = vi.fn()
    asked.then(settled, settled)
    // Both forgeries carry the right id, so only the sender check can drop them: first a wrong
    // window, then a wrong origin.
    send({ ...answer, value: 'forged' }, { postMessage: vi.fn() })
    send({ ...answer, value: 'forged' }, host, 'http://elsewhere.example')
    await tick()
    expect(settled).not.toHaveBeenCalled()
    send(answer, host)
    expect(await asked).toBe('from host')
  })

  it('tells the host when an ask is cancelled', async () => {
    inFrame()
    const controller = new AbortController()
    const asked = askHost('wait', null, controller.signal)
    const { id } = lastAsk()
    controller.abort()
    await expect(asked).rejects.toMatchObject({ name: 'AbortError' })
    // The cancel message repeats the ask's id, which tells the host which of its open asks to
    // stop.
    expect(lastAsk()).toEqual({ type: 'local-page-cancel', id })
  })

  it('refuses to ask when the page has no host', async () => {
    await expect(askHost('echo')).rejects.toThrow('the page has no host')
    expect(host.postMessage).not.toHaveBeenCalled()
  })
})
