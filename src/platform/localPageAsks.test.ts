/*
 * Exercises both ends of the ask protocol: the page end, which numbers asks and settles them, and
 * the host end, which runs services and answers by number. Most tests join the two and look at the
 * promises the page gets or at the messages that went each way. The last two groups call a single
 * end's `take` directly, with hand-written messages.
 */
import { describe, expect, it, vi } from 'vitest'
import { joinedAsks as joined } from '@/testing/joinedAsks'
import { answerAsks, asker } from './localPageAsks'

function deferred<T>() {
  // A promise runs its executor at once, so `resolve` is set before this function returns.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('asks between a local page and its host', () => {
  it('gives each ask the answer of its own number, whatever order the answers come in', async () => {
    const slow = deferred<string>()
    const { page } = joined({
      // The first ask gets a pending promise and the second a plain string; the host passes both
      // through `then`, so the second is answered while the first still waits.
      echo: (args) => (args === 'first' ? slow.promise : `answer to ${String(args)}`),
    })
    const first = page.ask('echo', 'first')
    const second = page.ask('echo', 'second')
    expect(await second).toBe('answer to second')
    slow.resolve('answer to first')
    expect(await first).toBe('answer to first')
  })

  // The host looks only at the services' own properties, so 'toString', which every plain object
  // inherits, is refused like an unknown name. A thrown error's message comes back without the
  // 'refused' prefix.
  it.each([
    ['a service the host does not have', 'unknown', /^refused: no service "unknown"$/],
    ['an inherited name', 'toString', /^refused: no service "toString"$/],
    ['a service that throws', 'fails', /^nothing to give$/],
  ])('rejects %s with the host\'s reason', async (_name, op, reason) => {
    const { page } = joined({
      fails: () => {
        throw new Error('nothing to give')
      },
    })
    await expect(page.ask(op)).rejects.toThrow(reason)
  })

  it('cancels the host\'s work when the page aborts, and the page hears no late answer', async () => {
    const work = deferred<string>()
    let hostSignal: AbortSignal | undefined
    const { page, toHost, toPage } = joined({
      slow: (_args, signal) => {
        hostSignal = signal
        return work.promise
      },
    })
    const controller = new AbortController()
    const asked = page.ask('slow', null, controller.signal)
    // The host starts a service in a later microtask, so its signal does not exist yet when `ask`
    // returns.
    await vi.waitFor(() => expect(hostSignal).toBeDefined())
    controller.abort()
    await expect(asked).rejects.toMatchObject({ name: 'AbortError' })
    await vi.waitFor(() => expect(hostSignal!.aborted).toBe(true))
    work.resolve('too late')
    // The host drops the value because the cancel removed its number from the running asks. The
    // pause gives a wrongly sent answer time to show up in `toPage`.
    await new Promise((r) => setTimeout(r, 10))
    expect(toHost.map((m) => (m as { type: string }).type)).toEqual(['local-page-ask', 'local-page-cancel'])
    expect(toPage).toEqual([])
  })

  it('sends nothing for an ask aborted before it was made', async () => {
    const service = vi.fn()
    const { page, toHost } = joined({ any: service })
    const controller = new AbortController()
    controller.abort()
    await expect(page.ask('any', null, controller.signal)).rejects.toMatchObject({ name: 'AbortError' })
    expect(toHost).toEqual([])
    expect(service).not.toHaveBeenCalled()
  })

  it('cancels every running ask when the page has gone, and answers none of them', async () => {
    const signals: AbortSignal[] = []
    const sent: unknown[] = []
    // Records the signal, then returns a promise that never settles, so both asks are still
    // running when `cancelAll` comes.
    const host = answerAsks({ wait: (_a, signal) => (signals.push(signal), new Promise(() => undefined)) }, (m) => sent.push(m))
    host.take({ type: 'local-page-ask', id: 1, op: 'wait' })
    host.take({ type: 'local-page-ask', id: 2, op: 'wait' })
    await vi.waitFor(() => expect(signals).toHaveLength(2))
    host.cancelAll()
    expect(signals.map((s) => s.aborted)).toEqual([true, true])
    expect(sent).toEqual([])
  })

  it.each([
    ['no record', 'hello'],
    ['a record without a number', { type: 'local-page-ask', op: 'x' }],
    ['a face result', { action: 'message', success: true }],
  ])('leaves %s to the page\'s other messages', (_name, data) => {
    // Service 'x' exists, so the second case is turned down for its missing number alone, not for
    // its name.
    const host = answerAsks({ x: vi.fn() }, vi.fn())
    const page = asker(vi.fn())
    expect(host.take(data)).toBe(false)
    expect(page.take(data)).toBe(false)
  })
})
