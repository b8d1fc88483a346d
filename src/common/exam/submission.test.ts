/*
 * Runs paper submissions against the development server, with a fault placed on the submission
 * request, and checks that a lost reply never leads to a blind second send. The tests compare the
 * returned outcome with what the server was asked and what it stored. The timing objects and the
 * maps of known submissions live as long as the module, so the hooks reset them around each test.
 * The refusal rule is checked on its own, without the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoExamState, examStateOf } from '../../../devserver/data/exams'
import { useLoggedInApp } from '@/testing/appHarness'
import { httpSettings } from '@/platform/http'
import { getStorage, setStorage } from '@/platform/storage'
import { confirmTiming, deliverPaper, isRefusal, resetSubmissions, settleOpenSubmission, submissionOpen, type ConfirmWatch } from './submission'

const ctx = useLoggedInApp({ arrange: (server) => void Object.assign(examStateOf(server.state), demoExamState(), { storeEverySubmission: true }) })

const ACCOUNT = 'zhangsan'
const paper = () => examStateOf(ctx.server.state).papers[0]
const key = () => ({ id: paper().id, tno: paper().tno })
const fields = () => ({ textanswer: JSON.stringify(paper().questionIds.map((examId) => ({ examId, myAnswer: 'A' }))), tno: paper().tno, tjuid: '' })
const stored = () => examStateOf(ctx.server.state).submissions.filter((s) => s.account === ACCOUNT && s.paperId === paper().id)
/**
 * Counts requests, not searches: one search of the records would add several if it had to turn
 * pages. The exact count of one more ask further down relies on the records fitting in one page.
 */
const recordAsks = () => ctx.asked('examList').filter((r) => r.params.flag === '1').length

function watcher() {
  const w = { waits: 0, closed: false }
  // The flag is read at each call, so a test can close the page while a delivery is already
  // waiting.
  const watch: ConfirmWatch = { waiting: () => void w.waits++, gone: () => w.closed }
  return { w, watch }
}

/**
 * A copy, because the tests change the timing object in place; a plain reference would restore
 * nothing.
 */
const saved = { ...confirmTiming }
const timeout = httpSettings.timeout
beforeEach(() => {
  // A paper remembered as scored would be answered from memory, and the next test would send
  // nothing.
  resetSubmissions()
  // With a 50 ms pause several asks fit into a test; the window stays at two minutes unless a test
  // shortens it.
  confirmTiming.retryMs = 50
})
afterEach(() => {
  Object.assign(confirmTiming, saved)
  httpSettings.timeout = timeout
})

describe('a submission whose reply did not come', () => {
  it('stored by a slow server after the time-out: never sent again, and its points come with the record', async () => {
    httpSettings.timeout = 300
    // The client gives up at 300 ms while the server answers at 800 ms, so the outcome is unknown
    // for about half a second and the records are asked roughly every 50 ms until the paper
    // appears.
    ctx.server.fault('addTaskTextAnswer', { kind: 'delay', ms: 800, times: 1 })
    const { w, watch } = watcher()
    const outcome = await deliverPaper(ACCOUNT, key(), fields(), watch)
    expect(outcome).toEqual({ kind: 'scored', scores: String(stored()[0]?.score) })
    expect(w.waits).toBeGreaterThan(0)
    expect(ctx.asked('addTaskTextAnswer')).toHaveLength(1)
    expect(stored()).toHaveLength(1)
    expect(getStorage(`examDraft_${ACCOUNT}_${paper().id}`)).toBeUndefined()
  })

  it('a second caller that joined it shares its unknown outcome and sends nothing itself', async () => {
    httpSettings.timeout = 300
    ctx.server.fault('addTaskTextAnswer', { kind: 'delay', ms: 800, times: 1 })
    const first = deliverPaper(ACCOUNT, key(), fields(), watcher().watch)
    // The second caller must start while the first submission is still in flight. It then waits
    // for that same promise, gets its unknown outcome and goes on to ask the records itself.
    await vi.waitFor(() => expect(ctx.asked('addTaskTextAnswer')).toHaveLength(1))
    expect(submissionOpen(ACCOUNT, paper().id)).toBe(true)
    const second = deliverPaper(ACCOUNT, key(), fields(), watcher().watch)
    const [a, b] = await Promise.all([first, second])
    expect(a.kind).toBe('scored')
    expect(b).toEqual(a)
    expect(ctx.asked('addTaskTextAnswer')).toHaveLength(1)
    expect(stored()).toHaveLength(1)
  })

  it('while the records hold nothing inside the window it keeps asking and sends nothing; the page going stops it', async () => {
    // A reply that cannot be read as a record is no refusal, so the outcome is unknown and the
    // two-minute window keeps it so for the whole test.
    ctx.server.fault('addTaskTextAnswer', { kind: 'notJson', times: 1 })
    const { w, watch } = watcher()
    const outcome = deliverPaper(ACCOUNT, key(), fields(), watch)
    await vi.waitFor(() => expect(recordAsks()).toBeGreaterThanOrEqual(4))
    expect(ctx.asked('addTaskTextAnswer')).toHaveLength(1)
    w.closed = true
    expect(await outcome).toEqual({ kind: 'unknown' })
    // The request is over, but the draft still says "sent", and that alone keeps the submission
    // open for a later visit.
    expect(submissionOpen(ACCOUNT, paper().id)).toBe(true)
  })

  it('once the records asked after the window hold nothing it is unconfirmed; a re-send asks them once more first', async () => {
    // The first ask begun at least 400 ms after the send settles it as unconfirmed; earlier empty
    // answers only lead to another pause.
    confirmTiming.windowMs = 400
    ctx.server.fault('addTaskTextAnswer', { kind: 'notJson', times: 1 })
    const outcome = await deliverPaper(ACCOUNT, key(), fields(), watcher().watch)
    expect(outcome.kind).toBe('unconfirmed')
    expect(recordAsks()).toBeGreaterThan(1)
    expect(stored()).toHaveLength(0)
    const asked = recordAsks()
    expect(await deliverPaper(ACCOUNT, key(), fields(), watcher().watch)).toMatchObject({ kind: 'scored' })
    // An unconfirmed draft has no window left to wait out, so a single empty ask permits the
    // re-send. The fault was used up by the first send, and the second reply gives the points
    // directly, without a further ask.
    expect(recordAsks()).toBe(asked + 1)
    expect(stored()).toHaveLength(1)
  })

  it('stored by a slow server after the window: the re-send finds its record and sends nothing', async () => {
    confirmTiming.windowMs = 400
    // The order is time-out at 300 ms, window over at 400 ms, stored at 900 ms. The first delivery
    // thus ends unconfirmed before the server has stored anything.
    httpSettings.timeout = 300
    ctx.server.fault('addTaskTextAnswer', { kind: 'delay', ms: 900, times: 1 })
    expect(await deliverPaper(ACCOUNT, key(), fields(), watcher().watch)).toEqual({ kind: 'unconfirmed' })
    expect(stored()).toHaveLength(0)
    await vi.waitFor(() => expect(stored()).toHaveLength(1))
    expect(await deliverPaper(ACCOUNT, key(), fields(), watcher().watch)).toEqual({ kind: 'scored', scores: String(stored()[0].score) })
    expect(ctx.asked('addTaskTextAnswer')).toHaveLength(1)
    expect(stored()).toHaveLength(1)
  })

  it('a gateway error page after the server stored it is no refusal: the records give the points', async () => {
    ctx.server.fault('addTaskTextAnswer', { kind: 'gateway', times: 1 })
    const outcome = await deliverPaper(ACCOUNT, key(), fields(), watcher().watch)
    // The optional access lets a missing submission fail as a readable mismatch instead of a type
    // error.
    expect(outcome).toEqual({ kind: 'scored', scores: String(stored()[0]?.score) })
    expect(ctx.asked('addTaskTextAnswer')).toHaveLength(1)
    expect(stored()).toHaveLength(1)
  })

  it('a device clock set forward after it left does not cut the window short', async () => {
    // Long enough for three asks 50 ms apart, yet far shorter than the five-minute jump: a window
    // measured on the device clock would be over at the next ask.
    confirmTiming.windowMs = 1500
    ctx.server.fault('addTaskTextAnswer', { kind: 'notJson', times: 1 })
    const { w, watch } = watcher()
    let settled = false
    const outcome = deliverPaper(ACCOUNT, key(), fields(), watch).finally(() => (settled = true))
    await vi.waitFor(() => expect(ctx.asked('addTaskTextAnswer')).toHaveLength(1))
    // Only the date is faked; the pauses between asks still run on real timers.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 5 * 60_000 })
    try {
      await vi.waitFor(() => expect(recordAsks()).toBeGreaterThanOrEqual(3))
      expect(settled).toBe(false)
    } finally {
      vi.useRealTimers()
    }
    w.closed = true
    expect(await outcome).toEqual({ kind: 'unknown' })
    expect(ctx.asked('addTaskTextAnswer')).toHaveLength(1)
  })

  it.each([
    ['no time kept (an older app)', undefined],
    ['a time after now (the device clock was set back)', Date.now() + 3_600_000],
  ])('an earlier submission with %s waits the window out from now', async (_name, sentAt) => {
    // Neither time can be used as a start, so the wait begins at the moment of the call: the age
    // is 0 ms, below the window, and an empty answer means unknown.
    setStorage(`examDraft_${ACCOUNT}_${paper().id}`, { examIds: [], answers: [], status: 'sent', sentAt })
    expect(await settleOpenSubmission(ACCOUNT, key())).toEqual({ kind: 'unknown' })
    const kept = getStorage<{ sentAt: number; status: string }>(`examDraft_${ACCOUNT}_${paper().id}`)!
    expect(kept.status).toBe('sent')
    // The new start must be written to the draft, otherwise each later call would begin the wait
    // again and the window would never end.
    expect(kept.sentAt).toBeLessThanOrEqual(Date.now())
    expect(kept.sentAt).toBeGreaterThan(Date.now() - confirmTiming.windowMs)
  })
})

describe('what counts as a refusal', () => {
  const reply = (data: unknown) => ({ data })
  // Only a record with a code other than 1 refuses, whatever the HTTP status: code 0 with status
  // 500 does, a 500 without a code does not. A missing or zero status is rejected before the body
  // is looked at.
  it.each([
    ['a code 0 record', reply({ code: 0, msg: '操作失败' }), 200, true],
    ['a code 0 record with HTTP 500', reply({ code: 0, msg: '服务器内部错误' }), 500, true],
    ['a code 0 record as text', reply('{"code":"0","msg":"x"}'), 200, true],
    ['a gateway page, 502', reply('<html><body>502 Bad Gateway</body></html>'), 502, false],
    ['a gateway page, 504', reply('<html><body>504 Gateway Time-out</body></html>'), 504, false],
    ['an HTML error page, 500', reply('<html>运行时错误</html>'), 500, false],
    ['a body that is no record', reply('服务暂时不可用'), 200, false],
    ['a record without a code', reply({ msg: 'x' }), 500, false],
    ['no reply at all (time-out, lost connection)', null, undefined, false],
    ['a network failure', reply(''), 0, false],
  ])('%s', (_name, r, status, refused) => {
    expect(isRefusal(r, status)).toBe(refused)
  })
})
