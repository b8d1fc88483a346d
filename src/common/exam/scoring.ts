// The right/wrong rule, the error count and the correct rate that the score pages show, and the
// `textanswer` payload they send. Points are the server's: the device never adds up `grade`.
import { text, type AnswerRecord } from './question'

/** Right when the answer equals the right answer as a whole text; an unanswered (null) one is wrong. */
export function isRight(record: Pick<AnswerRecord, 'myAnswer' | 'trueAnswer'>): boolean {
  return record.myAnswer != null && text(record.myAnswer) === text(record.trueAnswer)
}

export function errorCount(records: readonly Pick<AnswerRecord, 'myAnswer' | 'trueAnswer'>[]): number {
  let errors = 0
  for (const r of records) if (!isRight(r)) errors++
  return errors
}

/** (N − errors) / N; 0 for an empty paper. */
export function correctRate(count: number, errors: number): number {
  return count > 0 ? (count - errors) / count : 0
}

/**
 * The rate as a whole percentage, halves upwards. Worked out on integers so that a rate such as
 * 57/200 (28.5 %) is not pushed below the half by floating-point error.
 */
export function correctPercent(count: number, errors: number): string {
  if (count <= 0) return '0%'
  const right = count - errors
  return `${Math.floor((right * 200 + count) / (count * 2))}%`
}

export interface ScoreSummary {
  count: number
  errors: number
  rate: number
  percent: string
  /** per question, in order: true when right */
  right: boolean[]
}

export function scoreAnswers(records: readonly Pick<AnswerRecord, 'myAnswer' | 'trueAnswer'>[]): ScoreSummary {
  const right = records.map(isRight)
  const errors = right.filter((r) => !r).length
  return { count: records.length, errors, rate: correctRate(records.length, errors), percent: correctPercent(records.length, errors), right }
}

/** The `textanswer` form field: the whole answer list as JSON, keys in record order. */
export function textAnswer(records: readonly AnswerRecord[]): string {
  return JSON.stringify(records)
}
