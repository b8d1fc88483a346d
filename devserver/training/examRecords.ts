import type { Ctx, TrainingFamily } from '../types.js'
import { attemptScore, mockExamsOf, resultName, rightAnswer, serverTime, type AttemptAnswer, type DemoQuestion } from '../data/examRecords.js'
import { ok, refuse } from './reply.js'

function paging(ctx: Ctx) {
  const limit = Math.min(100, Math.max(1, Number(ctx.params.limit) || 10))
  const start = Math.max(0, Number(ctx.params.start) || 0)
  return <T>(rows: T[]) => rows.slice(start, start + limit)
}

/** A question as the review lists carry it: the stored right answer and the user's own. */
function reviewed(q: DemoQuestion, myAnswer: string | null) {
  return { ...q, trueAnswer: rightAnswer(q), myAnswer }
}

/** The answers of a `textanswer` field; null when it is no list of answer records. */
function readAnswers(textanswer: string | undefined): AttemptAnswer[] | null {
  if (!textanswer) return null
  let value: unknown
  try {
    value = JSON.parse(textanswer)
  } catch {
    return null
  }
  if (!Array.isArray(value) || value.length === 0) return null
  const answers: AttemptAnswer[] = []
  for (const row of value) {
    if (row === null || typeof row !== 'object') return null
    const { examId, myAnswer } = row as Record<string, unknown>
    const id = Number(examId)
    if (!Number.isInteger(id)) return null
    if (myAnswer != null && typeof myAnswer !== 'string') return null
    answers.push({ examId: id, myAnswer: myAnswer == null ? null : myAnswer.slice(0, 20) })
  }
  return answers
}

export const examRecordHandlers: TrainingFamily = {
  examList2(ctx) {
    const mock = mockExamsOf(ctx.state)
    const account = ctx.user!.account
    const rows = mock.papers.map((p) => ({
      id: p.id,
      ename: p.ename,
      endtime: p.endtime,
      isanswer: mock.finished.has(`${account}|${p.id}`) ? '1' : '0',
    }))
    return ok({ list: paging(ctx)(rows), total: rows.length })
  },

  getRandomExamById2(ctx) {
    const paper = mockExamsOf(ctx.state).papers.find((p) => String(p.id) === ctx.params.tid)
    if (!paper) return refuse('没有找到该模拟试卷')
    return ok({ list: JSON.stringify(paper.questions) })
  },

  /** Scores a mock attempt and files it in the error book; the paper is the one its questions belong to. */
  addRandomExamAnswer(ctx) {
    const answers = readAnswers(ctx.params.textanswer)
    if (!answers) return refuse('答案格式不正确')
    const mock = mockExamsOf(ctx.state)
    const ids = new Set(answers.map((a) => a.examId))
    const paper = mock.papers.find((p) => p.questions.length === ids.size && p.questions.every((q) => ids.has(q.id)))
    if (!paper) return refuse('答案与试卷不符')
    const account = ctx.user!.account
    const score = attemptScore(paper, answers)
    const tno = `MN${mock.nextTno++}`
    mock.attempts.push({ tno, account, paperId: paper.id, updatetime: serverTime(new Date()), score, name: resultName(score), answers })
    mock.finished.add(`${account}|${paper.id}`)
    return ok({ scores: String(score), tno })
  },

  errorRecordList(ctx) {
    const account = ctx.user!.account
    const rows = mockExamsOf(ctx.state)
      .attempts.filter((a) => a.account === account)
      .reverse()
      .map((a) => ({ updatetime: a.updatetime, score: String(a.score), name: a.name, tno: a.tno }))
    return ok({ list: paging(ctx)(rows), total: rows.length })
  },

  /** The wrong answers of one of the user's own attempts. */
  getErrorRecordS2(ctx) {
    const mock = mockExamsOf(ctx.state)
    const attempt = mock.attempts.find((a) => a.tno === ctx.params.tno && a.account === ctx.user!.account)
    if (!attempt) return refuse('没有找到该模拟记录')
    const paper = mock.papers.find((p) => p.id === attempt.paperId)
    const mine = new Map(attempt.answers.map((a) => [a.examId, a.myAnswer]))
    const list = (paper?.questions ?? [])
      .filter((q) => mine.get(q.id) !== rightAnswer(q))
      .map((q) => reviewed(q, mine.get(q.id) ?? null))
    return ok({ list: JSON.stringify(list) })
  },
}
