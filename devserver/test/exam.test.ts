// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../server.js'
import { examStateOf } from '../data/exams.js'
import { Client } from './client.js'

const PATH = '/ozar/Edu/EDUAPP.ashx'
let server: DevServer
let client: Client
// One server and one login serve the whole file, and the tests build on each other: papers
// submitted in one are expected as finished or stored in later ones, so their order matters.
beforeAll(async () => {
  server = await startDevServer({})
  client = new Client(server)
  await client.login('lisi')
})
afterAll(() => server.close())

/**
 * `data.list` is itself JSON text inside the JSON reply, hence the second parse.
 */
const questionsOf = async (id: string) => JSON.parse((await client.training({ Method: 'getTaskExamById', id })).data.list)
/**
 * Uses the lower-case key `method` on purpose, where the other calls send `Method`; the server has
 * to accept both.
 */
const submit = (fields: Record<string, string>) => client.post(PATH, { method: 'addTaskTextAnswer', tjuid: '', ...fields })

describe('formal exams', () => {
  it('lists open, past and future papers with the fields of an open row', async () => {
    const rows = (await client.training({ Method: 'examList', flag: '0', limit: '10', start: '0' })).data.list
    expect(rows.length).toBeGreaterThanOrEqual(3)
    expect(Object.keys(rows[0]).sort()).toEqual(['ecount', 'endtime', 'ename', 'etime', 'id', 'isanswer', 'skillfullname', 'starttime', 'tno'].sort())
    const now = Date.now()
    // With the space replaced by `T`, the text is an ISO date-time, which Date reads as local time
    // when no zone is given.
    const t = (s: string) => new Date(s.replace(' ', 'T')).getTime()
    // Past, open and future papers are judged by the real clock, so demo papers with fixed dates
    // would fail here sooner or later.
    expect(rows.some((r: any) => t(r.starttime) <= now && t(r.endtime) >= now)).toBe(true)
    expect(rows.some((r: any) => t(r.endtime) < now)).toBe(true)
    expect(rows.some((r: any) => t(r.starttime) > now)).toBe(true)
  })

  it('delivers the question list as JSON text with every kind of question', async () => {
    const list = await questionsOf('1')
    expect(new Set(list.map((q: any) => q.eType))).toEqual(new Set(['1', '2', '3']))
    expect(list[0].options[0]).toMatchObject({ optionType: 'A', optionName: expect.any(String), isAnswer: expect.stringMatching(/^[01]$/) })
  })

  it('scores a submission read under the lower-case method, once, from its own right answers', async () => {
    // The right answers come from the `isAnswer` flags; for several right options the letters are
    // joined, as in `AC`.
    const list = await questionsOf('1')
    // every answer right, but the app's right answers claim otherwise: the server ignores them
    const answers = list.map((q: any) => ({
      eType: q.eType,
      myAnswer: q.options.filter((o: any) => o.isAnswer === '1').map((o: any) => o.optionType).join(''),
      trueAnswer: 'X',
      examId: q.id,
      tno: 'KS2026Q2',
    }))
    // Losing 10 of 60 points leaves 50/60 = 83.3 %, reported as 83. Had the server believed the
    // submitted `trueAnswer` of `X`, no answer would have counted as right.
    answers[0].myAnswer = 'D' // one single choice (10 of 60 points) wrong
    const first = await submit({ textanswer: JSON.stringify(answers), tno: 'KS2026Q2' })
    expect(first).toMatchObject({ code: 1, data: { scores: '83' } })
    // The request log shows that the operation was found in the POST body despite the lower-case
    // key.
    expect(server.requests.at(-1)).toMatchObject({ method: 'addTaskTextAnswer', httpMethod: 'POST' })

    // a second send of the same paper changes nothing
    answers[0].myAnswer = 'B'
    // This version is completely right and would score 100, so 83 shows that the first submission
    // stands.
    expect((await submit({ textanswer: JSON.stringify(answers), tno: 'KS2026Q2' })).data.scores).toBe('83')

    const open = (await client.training({ Method: 'examList' })).data.list
    // A submitted paper stays in the open list and is only marked with `isanswer`.
    expect(open.find((r: any) => r.id === '1').isanswer).toBe('1')
    const done = (await client.training({ Method: 'examList', flag: '1' })).data.list
    expect(done.find((r: any) => r.id === '1')).toMatchObject({ score: 83, sflag: 2, updatetime: expect.any(String) })
    const review = JSON.parse((await client.training({ Method: 'getexamRecordS', id: '1', tno: 'KS2026Q2' })).data.list)
    // The review holds the first answer `D`, not the later `B`, and the server's right answer
    // instead of the `X` that was sent.
    expect(review[0]).toMatchObject({ myAnswer: 'D', trueAnswer: 'B' })
  })

  // `[]` is valid JSON, so the second row can only be refused because of its paper number.
  it.each([
    ['broken JSON', '[{', 'KS2026ZX', '答案格式不正确'],
    ['an unknown paper', '[]', 'NOPE', '试卷不存在'],
  ])('refuses %s', async (_name, textanswer, tno, msg) => {
    expect(await submit({ textanswer, tno })).toMatchObject({ code: 0, msg })
  })

  it('the finished papers of another user are not shown', async () => {
    // First makes sure that zhangsan really has a finished paper, as otherwise the check would
    // prove nothing. The `1` in lisi's list comes from the scoring test above.
    expect(examStateOf(server.state).formal.get('zhangsan')?.size).toBe(1)
    const done = (await client.training({ Method: 'examList', flag: '1' })).data.list
    expect(done.map((r: any) => r.id)).toEqual(['1'])
  })
})

describe('a formal submission on a slow server', () => {
  const paper2 = async () =>
    JSON.stringify((await questionsOf('2')).map((q: any) => ({ eType: q.eType, myAnswer: 'A', examId: q.id, tno: 'KS2026ZX' })))
  const storedOf2 = () => examStateOf(server.state).submissions.filter((r) => r.account === 'lisi' && r.paperId === '2')

  it('a delayed submission is stored late, also when the client gave up waiting', async () => {
    const textanswer = await paper2()
    // `times: 1` limits the delay to the next such request, so later submissions are answered at
    // normal speed.
    server.fault('addTaskTextAnswer', { kind: 'delay', ms: 300, times: 1 })
    const body = new URLSearchParams({ method: 'addTaskTextAnswer', tjuid: '', textanswer, tno: 'KS2026ZX' })
    const headers = { 'content-type': 'application/x-www-form-urlencoded', cookie: client.cookie }
    // Calls fetch directly with the cookie set by hand, because the `submit` helper has no way to
    // pass an abort signal. The client gives up after 50 ms, well before the 300 ms delay ends.
    await expect(fetch(server.url + PATH, { method: 'POST', headers, body, signal: AbortSignal.timeout(50) })).rejects.toThrow()
    expect(storedOf2()).toHaveLength(0)
    // By now about 450 ms have passed since sending, so the delayed submission has been stored
    // although nobody waits for its reply.
    await new Promise((r) => setTimeout(r, 400))
    expect(storedOf2()).toHaveLength(1)
  })

  it('with storeEverySubmission a second submission of the paper is stored as well', async () => {
    // Lifts the rule that only the first submission counts. It is reset in `finally`, since a
    // failed check would otherwise leave it on for the following tests.
    examStateOf(server.state).storeEverySubmission = true
    try {
      expect(await submit({ textanswer: await paper2(), tno: 'KS2026ZX' })).toMatchObject({ code: 1 })
      // Two, because the delayed submission of the test before is already stored.
      expect(storedOf2()).toHaveLength(2)
    } finally {
      examStateOf(server.state).storeEverySubmission = false
    }
    // With the switch off again, a third submission is not stored and the count stays at 2.
    await submit({ textanswer: await paper2(), tno: 'KS2026ZX' })
    expect(storedOf2()).toHaveLength(2)
  })
})

describe('mock exams', () => {
  it('stores an attempt and lists it first, with its review', async () => {
    const list = JSON.parse((await client.training({ Method: 'getRandomExamById2', tid: 'M2' })).data.list)
    // Mock answers use the key `etype`, not `eType` as in formal papers, and null stands for a
    // question left unanswered.
    const textanswer = JSON.stringify(list.map((q: any) => ({ etype: q.eType, myAnswer: null, trueAnswer: '', grade: '', examId: q.id })))
    const reply = await client.post(PATH, { Method: 'addRandomExamAnswer', textanswer })
    // The server creates the attempt's number itself, and the reply is where the client learns it
    // for fetching the review.
    expect(reply).toMatchObject({ code: 1, data: { scores: '0', tno: expect.stringMatching(/^SJ/) } })
    const rows = (await client.training({ Method: 'errorRecordList', limit: '10', start: '0' })).data.list
    expect(rows[0]).toMatchObject({ tno: reply.data.tno, score: 0, name: '不及格' })
    const review = JSON.parse((await client.training({ Method: 'getErrorRecordS2', tno: reply.data.tno })).data.list)
    expect(review).toHaveLength(list.length)
    // An unanswered question must come back as null and not as empty text.
    expect(review[0].myAnswer).toBeNull()
  })
})
