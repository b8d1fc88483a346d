// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../server.js'
import { mockExamsOf, rightAnswer } from '../data/examRecords.js'
import { Client } from './client.js'

/**
 * Runs mock exams over HTTP against one dev server shared by the whole file, so attempts filed in
 * one test are still there in the next. An exam goes from the paper list to its questions, back to
 * the server as a `textanswer` JSON string, and then into the error book under the `tno` that the
 * save answered. Two of the tests also read `mockExamsOf(server.state)` directly, to see what is
 * filed without relying on a reply.
 */
const API = '/ozar/Edu/EDUAPP.ashx'
let server: DevServer
beforeAll(async () => {
  server = await startDevServer({ password: '123456' })
})
afterAll(() => server.close())

async function signedIn(account = 'zhangsan') {
  const c = new Client(server)
  await c.login(account)
  return c
}

describe('mock exams and the error book', () => {
  it('files a wrong attempt in the error book, with only the wrong questions to review', async () => {
    const c = await signedIn()
    const list = await c.training({ Method: 'examList2', flag: '0', limit: '10', start: '0' })
    const paper = list.data.list.find((p: any) => p.ename === '危险货物道路运输安全基础知识')
    expect(paper.isanswer).toBe('0')
    // `data.list` is itself a JSON string here and needs a second parse, unlike the array that
    // examList2 returns.
    const questions = JSON.parse((await c.training({ Method: 'getRandomExamById2', tid: String(paper.id) })).data.list)
    // Question 0 gets a wrong letter, question 1 no answer, and the others the right one, so
    // exactly two questions must come back for review.
    const answers = questions.map((q: any, i: number) => ({
      etype: q.eType,
      myAnswer: i === 0 ? 'C' : i === 1 ? null : rightAnswer(q),
      trueAnswer: rightAnswer(q),
      grade: '',
      examId: q.id,
    }))
    const stored = await c.post(API, { Method: 'addRandomExamAnswer', textanswer: JSON.stringify(answers) })
    expect(stored.data.scores).toBe('60')
    const book = await c.training({ Method: 'errorRecordList', limit: '10', start: '0' })
    expect(book.data.list[0]).toMatchObject({ tno: stored.data.tno, score: '60', name: '及格' })
    const review = JSON.parse((await c.training({ Method: 'getErrorRecordS2', tno: stored.data.tno })).data.list)
    expect(review.map((q: any) => [q.id, q.trueAnswer, q.myAnswer])).toEqual([
      [questions[0].id, 'A', 'C'],
      [questions[1].id, 'ABD', null],
    ])
    const after = await c.training({ Method: 'examList2', flag: '0', limit: '10', start: '0' })
    expect(after.data.list.find((p: any) => p.id === paper.id).isanswer).toBe('1')
  })

  it.each([
    ['not JSON', '{'],
    ['an empty list', '[]'],
    ['a list of texts', '["A"]'],
    ['an answer that is an object', JSON.stringify([{ examId: 20101, myAnswer: { $gt: '' } }])],
    ['questions of no paper', JSON.stringify([{ examId: 99999, myAnswer: 'A' }])],
  ])('refuses a textanswer that is %s, and files nothing', async (_case, textanswer) => {
    const c = await signedIn()
    // The count is taken just before the request, since attempts from earlier tests may already be
    // on file.
    const before = mockExamsOf(server.state).attempts.length
    const reply = await c.post(API, { Method: 'addRandomExamAnswer', textanswer })
    expect(reply.code).toBe(0)
    expect(mockExamsOf(server.state).attempts).toHaveLength(before)
  })

  it("keeps each user's attempts to that user", async () => {
    const lisi = await signedIn('lisi')
    const own = (await lisi.training({ Method: 'errorRecordList', limit: '10', start: '0' })).data.list
    const others = mockExamsOf(server.state).attempts.filter((a) => a.account !== 'lisi')
    expect(own.map((r: any) => r.tno)).not.toContain(others[0].tno)
    // Leaving foreign attempts out of the list is not enough: asking for one by its `tno` must
    // fail too.
    const reply = await lisi.training({ Method: 'getErrorRecordS2', tno: others[0].tno })
    expect(reply.code).toBe(0)
  })
})
