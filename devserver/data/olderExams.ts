// The older task exam: one paper in the older question form, and the assignments already submitted.
import type { DevState } from '../types.js'

export interface OlderExamState {
  tjuserid: string
  questions: Record<string, string>[]
  /** account|tjuserid of the assignments already submitted */
  submitted: Set<string>
}

export function demoOlderExam(): OlderExamState {
  // Fills in the fields shared by the questions; `more` is spread last, so it can add options or
  // override a default. Four questions at grade 25 make a paper of 100.
  const q = (id: string, etype: string, etypename: string, etitle: string, eanswer: string, more: Record<string, string> = {}) => ({
    id, etype, etypename, etitle, eanswer, grade: '25', tno: 'RW2026LX', ...more,
  })
  return {
    tjuserid: 'TJ0001',
    submitted: new Set(),
    questions: [
      q('9001', '1', '单选题', '危险货物运输车辆罐体的紧急切断阀应处于什么状态？', 'A', { eselecta: '行车时关闭', eselectb: '行车时打开', eselectc: '随意', eselectd: '拆除' }),
      q('9002', '2', '多选题', '出车前应随车携带哪些证件？', 'ABC', { eselecta: '驾驶证', eselectb: '从业资格证', eselectc: '道路运输证', eselectd: '房产证' }),
      q('9003', '3', '判断题', '押运员可以中途下车离开车辆。', '错误'),
      q('9004', '4', '填空题', '危险货物分为（ ）类，其中第2类是（ ）。', '2', { eanswer1: '9@气体' }),
    ],
  }
}

const older = new WeakMap<DevState, OlderExamState>()

/**
 * Creates the exam on first use and returns the same object afterwards, so accounts added to
 * `submitted` are remembered for as long as the state lives.
 */
export function olderExamOf(state: DevState): OlderExamState {
  let s = older.get(state)
  if (!s) older.set(state, (s = demoOlderExam()))
  return s
}
