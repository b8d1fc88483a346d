/*
 * Drives ReportQueue against a fake server that answers only when a test says so, which lets a
 * report hang on its way while others are queued. The log shows the order and repeats of the
 * attempts, and the promises from push show what each caller hears. An answer goes to the oldest
 * open attempt, so the answers in a test must follow the order in which the queue sends.
 */
import { describe, expect, it, vi } from 'vitest'
import { ReportQueue, type StudyReport } from './reportQueue'

/** A stand-in server: every attempt is logged, and the test answers it when it likes. */
function fakeServer() {
  const log: string[] = []
  const open: { name: string; done: (ok: boolean) => void }[] = []
  const report = (key: string, name: string, lasting = false): StudyReport => ({
    key,
    lasting,
    send: (done) => {
      log.push(name)
      open.push({ name, done })
    },
  })
  /** answers the oldest attempt still open */
  const answer = async (ok: boolean) => {
    // The queue may need a few promise steps before it sends the next report; without this wait,
    // shift could find an empty list.
    await vi.waitFor(() => expect(open.length).toBeGreaterThan(0))
    open.shift()!.done(ok)
    // Gives the queue a step to take in the answer before the test goes on.
    await Promise.resolve()
  }
  return { log, open, report, answer }
}

describe('study reports', () => {
  it('go out one at a time in order; a failed one goes out again before the next report', async () => {
    const s = fakeServer()
    const q = new ReportQueue()
    const first = q.push(s.report('position:1', 'p10'))
    await s.answer(false)
    expect(await first).toBe(false)
    expect(q.waiting).toBe(1)

    // This push starts a round over p10 and end. The next one arrives while that round is busy, so
    // q5 goes out in a second round.
    const end = q.push(s.report('end:1', 'end', true))
    const later = q.push(s.report('position:2', 'q5'))
    // the retry is on its way: nothing overtakes it
    await vi.waitFor(() => expect(s.log).toEqual(['p10', 'p10']))
    await s.answer(true)
    await s.answer(true)
    await s.answer(true)
    expect([await end, await later]).toEqual([true, true])
    expect(s.log).toEqual(['p10', 'p10', 'end', 'q5'])
    expect(q.waiting).toBe(0)
  })

  it('a newer position covers a waiting one of the same file, never a completion', async () => {
    const s = fakeServer()
    const q = new ReportQueue()
    void q.push(s.report('end:1', 'end', true))
    await s.answer(false)
    const old = q.push(s.report('position:1', 'p10'))
    await s.answer(false) // the completion again
    await s.answer(false)
    expect(await old).toBe(false)

    // p10 has failed and is not on its way, so p20 drops it from the queue at once. The completion
    // has another key and stays ahead.
    const newer = q.push(s.report('position:1', 'p20'))
    await s.answer(true) // the completion
    await s.answer(true)
    expect(await newer).toBe(true)
    expect(s.log).toEqual(['end', 'end', 'p10', 'end', 'p20'])
  })

  it('a report covered while on its way is not sent again when it fails; its waiter hears the newer one', async () => {
    const s = fakeServer()
    const q = new ReportQueue()
    const old = q.push(s.report('position:1', 'p10'))
    await vi.waitFor(() => expect(s.log).toEqual(['p10']))
    // p10 is in flight and is only marked as covered; its failure then removes it, and its promise
    // resolves with the answer to p15.
    const newer = q.push(s.report('position:1', 'p15'))
    await s.answer(false)
    await s.answer(true)
    expect([await old, await newer]).toEqual([true, true])
    expect(s.log).toEqual(['p10', 'p15'])
  })

  it('closing sends what failed once more, and keeps nothing after that', async () => {
    const s = fakeServer()
    const q = new ReportQueue()
    void q.push(s.report('position:1', 'p10'))
    await s.answer(false)
    q.close()
    await s.answer(false)
    await vi.waitFor(() => expect(q.waiting).toBe(0))
    q.close()
    // Leaves time for a third attempt to reach the log, if the second close caused one.
    await new Promise((r) => setTimeout(r, 10))
    expect(s.log).toEqual(['p10', 'p10'])
  })

  it('a send that throws counts as failed and holds back nothing', async () => {
    const s = fakeServer()
    const q = new ReportQueue()
    const broken = q.push({ key: 'x', send: () => {
      throw new Error('no connection')
    } })
    // The throwing report stays queued and throws again in the second round before p10 goes out;
    // its promise is already settled, so the second false changes nothing.
    const next = q.push(s.report('position:1', 'p10'))
    await s.answer(true)
    expect([await broken, await next]).toEqual([false, true])
  })
})
