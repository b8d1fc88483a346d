// Training-API operations of the exam pages: one function per server operation.
import { app, replyList, type FailCallback } from '@/common/util'
import type { ErrorBookRecord, ExamPaper } from '@/common/exam/paper'
import type { Text } from '@/common/exam/question'

/** A reply whose `list` is the question list, as JSON text (or, from older servers, a list). */
export interface QuestionListReply {
  list?: unknown
  [key: string]: unknown
}

/** One page of the formal papers: `flag` "0" the open ones, "1" the finished ones. */
export function examListPage(page: number, size: number, flag: '0' | '1'): Promise<ExamPaper[]> {
  return app.listPage<ExamPaper>(page, size, { data: { Method: 'examList', flag } }).then((rows) => rows ?? [])
}

/** The formal papers without paging, asked again on every show of the exam list. */
export function examListAll(success: (rows: ExamPaper[]) => void): void {
  app.request<{ list?: ExamPaper[] }>({
    data: { Method: 'examList' },
    success: (data) => {
      const rows = replyList<ExamPaper>(data)
      if (rows) success(rows)
    },
  })
}

/** One page of the mock exams. */
export function mockExamListPage(page: number, size: number): Promise<ExamPaper[]> {
  return app.listPage<ExamPaper>(page, size, { data: { Method: 'examList2', flag: '0' } }).then((rows) => rows ?? [])
}

/** One page of the user's mock attempts. */
export function errorRecordListPage(page: number, size: number): Promise<ErrorBookRecord[]> {
  return app.listPage<ErrorBookRecord>(page, size, { data: { Method: 'errorRecordList' } }).then((rows) => rows ?? [])
}

/** The questions of a formal paper. */
export function getTaskExamById(id: Text, success: (data: QuestionListReply) => void, fail?: FailCallback): void {
  app.request({ data: { Method: 'getTaskExamById', id: id }, success, fail })
}

/** The questions of a mock exam. */
export function getRandomExamById2(tid: Text, success: (data: QuestionListReply) => void, fail?: FailCallback): void {
  app.request({ data: { Method: 'getRandomExamById2', tid: tid }, success, fail })
}

/** A finished formal paper with the stored right and chosen answers. */
export function getexamRecordS(id: Text, tno: Text | undefined, success: (data: QuestionListReply) => void, fail?: FailCallback): void {
  app.request({ data: { Method: 'getexamRecordS', id: id, tno: tno }, success, fail })
}

/** A mock attempt with the stored right and chosen answers. */
export function getErrorRecordS2(tno: Text | undefined, success: (data: QuestionListReply) => void, fail?: FailCallback): void {
  app.request({ data: { Method: 'getErrorRecordS2', tno: tno }, success, fail })
}

export interface ScoreReply {
  scores?: string | number
  tno?: string | number
  [key: string]: unknown
}

/**
 * The submission of a paper's answers. The formal exam sends a form-encoded POST whose operation
 * name the server reads under the lower-case field `method`; the older task exam sends a GET with
 * the usual `Method`.
 */
export function addTaskTextAnswer(
  fields: { textanswer: string; tno: Text | undefined; tjuid: Text | undefined },
  success: (data: ScoreReply) => void,
  fail?: FailCallback,
  form: 'formal' | 'older' = 'formal',
): void {
  const data = { textanswer: fields.textanswer, tno: fields.tno, tjuid: fields.tjuid }
  if (form === 'older') app.request({ data: { ...data, Method: 'addTaskTextAnswer' }, success, fail })
  // the formal form carries every field, `tjuid` empty when the paper has no assignment id
  else app.request({ method: 'POST', data: { method: 'addTaskTextAnswer', ...data, tjuid: fields.tjuid ?? '' }, success, fail })
}

/** The mock submission; the reply names the stored attempt in `tno`. */
export function addRandomExamAnswer(textanswer: string, success: (data: ScoreReply) => void, fail?: FailCallback): void {
  app.request({ method: 'POST', data: { Method: 'addRandomExamAnswer', textanswer }, success, fail })
}
