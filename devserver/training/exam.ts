import type { Ctx, TrainingFamily } from '../types.js'
import {
  bankQuestion,
  examStateOf,
  scoreOf,
  serverTime,
  sflagOf,
  type BankQuestion,
  type DemoPaper,
  type ExamState,
  type StoredAnswer,
} from '../data/exams.js'
import { ok, refuse } from './reply.js'

const MARKS = 'ABCDEFGH'
const TYPE_NAMES: Record<BankQuestion['eType'], string> = { '1': '单选题', '2': '多选题', '3': '判断题' }

/** A question as the app receives it; the right answer travels only as the options' `isAnswer`. */
function questionRecord(q: BankQuestion) {
  return {
    id: q.id,
    eTitle: q.eTitle,
    eType: q.eType,
    eTypeName: TYPE_NAMES[q.eType],
    options: q.options.map((name, i) => ({ optionType: MARKS[i], optionName: name, isAnswer: q.answer.includes(MARKS[i]) ? '1' : '0' })),
    eanswer: q.answer,
    grade: q.grade,
  }
}

function questionList(s: ExamState, ids: number[]) {
  return ids.map((id) => bankQuestion(s, id)).filter((q): q is BankQuestion => q != null)
}

/** A review list: the questions with the stored right answer and the user's choice. */
function reviewList(s: ExamState, answers: StoredAnswer[]) {
  return answers.flatMap((a) => {
    const q = bankQuestion(s, a.examId)
    return q ? [{ ...questionRecord(q), trueAnswer: a.trueAnswer, myAnswer: a.myAnswer }] : []
  })
}

function page<T>(ctx: Ctx, rows: T[]): T[] {
  if (ctx.params.limit === undefined && ctx.params.start === undefined) return rows
  const limit = Math.max(1, Number(ctx.params.limit) || 10)
  const start = Math.max(0, Number(ctx.params.start) || 0)
  return rows.slice(start, start + limit)
}

const resultsOf = (s: ExamState, account: string) => s.formal.get(account) ?? new Map()

function openRow(p: DemoPaper, taken: boolean) {
  return {
    id: p.id,
    tno: p.tno,
    ename: p.ename,
    ecount: p.questionIds.length,
    skillfullname: p.skillfullname,
    etime: p.etime,
    starttime: p.starttime,
    endtime: p.endtime,
    isanswer: taken ? '1' : '0',
  }
}

/**
 * The answers of a submission, checked against the server's own questions: a record naming no
 * question of the paper is ignored, and the right answer sent by the app is never trusted.
 */
function readAnswers(s: ExamState, text: string | undefined, ids: number[]): StoredAnswer[] | null {
  let list: unknown
  try {
    list = JSON.parse(text ?? '')
  } catch {
    return null
  }
  if (!Array.isArray(list)) return null
  const given = new Map<string, unknown>()
  for (const r of list) if (r && typeof r === 'object') given.set(String((r as { examId?: unknown }).examId), (r as { myAnswer?: unknown }).myAnswer)
  return ids.map((id) => {
    const my = given.get(String(id))
    return { examId: id, myAnswer: my == null ? null : String(my), trueAnswer: bankQuestion(s, id)!.answer }
  })
}

export const examHandlers: TrainingFamily = {
  /** `flag` "0" (or none): the papers to take; "1": the papers the user has finished. */
  examList(ctx) {
    const s = examStateOf(ctx.state)
    const done = resultsOf(s, ctx.user!.account)
    if (ctx.params.flag === '1') {
      const rows = s.papers
        .filter((p) => done.has(p.id))
        .map((p) => {
          const r = done.get(p.id)!
          return { id: p.id, tno: p.tno, ename: p.ename, updatetime: r.updatetime, score: r.score, sflag: sflagOf(r.score) }
        })
      return ok({ list: page(ctx, rows) })
    }
    return ok({ list: page(ctx, s.papers.map((p) => openRow(p, done.has(p.id)))) })
  },

  getTaskExamById(ctx) {
    const s = examStateOf(ctx.state)
    const paper = s.papers.find((p) => p.id === ctx.params.id)
    if (!paper) return refuse('试卷不存在')
    return ok({ list: JSON.stringify(questionList(s, paper.questionIds).map(questionRecord)) })
  },

  /**
   * The formal submission (its name arrives in the lower-case field `method`). A paper is scored
   * once: sending it again, after a lost reply for instance, returns the stored points unchanged,
   * unless `storeEverySubmission` plays a server that stores each one (the latest is the result).
   */
  addTaskTextAnswer(ctx) {
    const s = examStateOf(ctx.state)
    const paper = s.papers.find((p) => p.tno === ctx.params.tno)
    if (!paper) return refuse('试卷不存在')
    const account = ctx.user!.account
    const stored = s.formal.get(account)?.get(paper.id)
    if (stored && !s.storeEverySubmission) return ok({ scores: String(stored.score) })
    const answers = readAnswers(s, ctx.params.textanswer, paper.questionIds)
    if (!answers) return refuse('答案格式不正确')
    const score = scoreOf(s, paper.questionIds, answers)
    if (!s.formal.has(account)) s.formal.set(account, new Map())
    s.formal.get(account)!.set(paper.id, { score, updatetime: serverTime(new Date()), answers })
    s.submissions.push({ account, paperId: paper.id, score })
    return ok({ scores: String(score) })
  },

  getexamRecordS(ctx) {
    const s = examStateOf(ctx.state)
    const r = resultsOf(s, ctx.user!.account).get(ctx.params.id)
    if (!r) return refuse('没有找到考试记录')
    return ok({ list: JSON.stringify(reviewList(s, r.answers)) })
  },

  examList2(ctx) {
    const s = examStateOf(ctx.state)
    const rows = s.mocks.map((m) => ({ id: m.id, ename: m.ename, endtime: m.endtime, isanswer: m.finished ? '1' : '0' }))
    return ok({ list: page(ctx, rows) })
  },

  getRandomExamById2(ctx) {
    const s = examStateOf(ctx.state)
    const mock = s.mocks.find((m) => m.id === ctx.params.tid)
    if (!mock) return refuse('模拟试卷不存在')
    return ok({ list: JSON.stringify(questionList(s, mock.questionIds).map(questionRecord)) })
  },

  /** A mock attempt; the questions are found by `examId` among those of the mock exams. */
  addRandomExamAnswer(ctx) {
    const s = examStateOf(ctx.state)
    let list: unknown
    try {
      list = JSON.parse(ctx.params.textanswer ?? '')
    } catch {
      return refuse('答案格式不正确')
    }
    if (!Array.isArray(list) || list.length === 0) return refuse('答案格式不正确')
    const firstId = String((list[0] as { examId?: unknown } | null)?.examId)
    const mock = s.mocks.find((m) => m.questionIds.some((id) => String(id) === firstId))
    if (!mock) return refuse('模拟试卷不存在')
    const answers = readAnswers(s, ctx.params.textanswer, mock.questionIds)!
    const account = ctx.user!.account
    const attempt = {
      tno: `SJ${String(s.nextAttempt++).padStart(4, '0')}`,
      mockId: mock.id,
      updatetime: serverTime(new Date()),
      score: scoreOf(s, mock.questionIds, answers),
      answers,
    }
    if (!s.attempts.has(account)) s.attempts.set(account, [])
    s.attempts.get(account)!.push(attempt)
    return ok({ scores: String(attempt.score), tno: attempt.tno })
  },

  /** The user's mock attempts, newest first. */
  errorRecordList(ctx) {
    const s = examStateOf(ctx.state)
    const rows = [...(s.attempts.get(ctx.user!.account) ?? [])]
      .reverse()
      .map((a) => ({ tno: a.tno, updatetime: a.updatetime, score: a.score, name: sflagOf(a.score) <= 4 ? '及格' : '不及格' }))
    return ok({ list: page(ctx, rows) })
  },

  getErrorRecordS2(ctx) {
    const s = examStateOf(ctx.state)
    const a = (s.attempts.get(ctx.user!.account) ?? []).find((x) => x.tno === ctx.params.tno)
    if (!a) return refuse('没有找到练习记录')
    return ok({ list: JSON.stringify(reviewList(s, a.answers)) })
  },
}
