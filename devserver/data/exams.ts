import type { DevState } from '../types.js'

/** One question of the bank; `answer` holds the marks of the correct options. */
export interface BankQuestion {
  id: number
  eType: '1' | '2' | '3'
  eTitle: string
  /** option texts, marked A, B, C… in order */
  options: string[]
  answer: string
  grade: number
}

export interface DemoPaper {
  id: string
  tno: string
  ename: string
  skillfullname: string
  etime: number
  starttime: string
  endtime: string
  questionIds: number[]
}

export interface DemoMock {
  id: string
  ename: string
  endtime: string
  /** a mock row the user may no longer take */
  finished: boolean
  questionIds: number[]
}

/** A stored answer: the user's choice and the server's right answer for one question. */
export interface StoredAnswer {
  examId: number
  myAnswer: string | null
  trueAnswer: string
}

export interface FormalResult {
  score: number
  updatetime: string
  answers: StoredAnswer[]
}

export interface MockAttempt {
  tno: string
  mockId: string
  updatetime: string
  score: number
  answers: StoredAnswer[]
}

export interface ExamState {
  bank: BankQuestion[]
  papers: DemoPaper[]
  mocks: DemoMock[]
  /** account → paper id → result; a paper is taken once */
  formal: Map<string, Map<string, FormalResult>>
  /** account → attempts, oldest first */
  attempts: Map<string, MockAttempt[]>
  nextAttempt: number
  /** a server without the once-only check: it stores every formal submission it receives */
  storeEverySubmission: boolean
  /** every formal submission stored, oldest first */
  submissions: { account: string; paperId: string; score: number }[]
}

const pad = (n: number) => String(n).padStart(2, '0')
/** "YYYY-MM-DD HH:mm:ss" in the server's local time. */
export function serverTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
const days = (n: number) => serverTime(new Date(Date.now() + n * 86_400_000))

const TF = ['正确', '错误']

const BANK: BankQuestion[] = [
  { id: 101, eType: '1', eTitle: '危险货物道路运输车辆驾驶人员连续驾驶时间不得超过（）小时，每次停车休息时间不少于20分钟。', options: ['2', '4', '6', '8'], answer: 'B', grade: 10 },
  { id: 102, eType: '1', eTitle: '按照《危险货物道路运输规则》（JT/T 617），危险货物共分为（）类。', options: ['7', '8', '9', '10'], answer: 'C', grade: 10 },
  { id: 103, eType: '1', eTitle: '液化石油气属于第（）类危险货物。', options: ['1类 爆炸品', '2类 气体', '3类 易燃液体', '4类 易燃固体'], answer: 'B', grade: 10 },
  { id: 104, eType: '1', eTitle: '危险货物运输车辆在高速公路上行驶，速度不得超过每小时（）公里。', options: ['60', '70', '80', '100'], answer: 'C', grade: 10 },
  { id: 105, eType: '1', eTitle: '扑救带电设备的初起火灾时，不得使用（）。', options: ['二氧化碳灭火器', '干粉灭火器', '直流水', '干沙'], answer: 'C', grade: 10 },
  { id: 106, eType: '1', eTitle: '运输剧毒化学品的车辆，应当按照公安机关核发的通行证所规定的（）行驶。', options: ['时间和路线', '最短路线', '任意路线', '夜间时段'], answer: 'A', grade: 10 },
  { id: 201, eType: '2', eTitle: '危险货物道路运输车辆应当配备的安全设备有（）。', options: ['消防器材', '应急处置器材', '安全防护用品', '车载音响'], answer: 'ABC', grade: 15 },
  { id: 202, eType: '2', eTitle: '驾驶人员从事危险货物道路运输时，应当随车携带（）。', options: ['机动车驾驶证', '道路运输从业资格证', '危险货物道路运输安全卡', '户口簿'], answer: 'ABC', grade: 15 },
  { id: 203, eType: '2', eTitle: '罐式车辆出车前应当检查的项目包括（）。', options: ['罐体及阀门有无渗漏', '紧急切断装置是否有效', '导静电拖地带是否完好', '车内装饰是否整洁'], answer: 'ABC', grade: 15 },
  { id: 204, eType: '2', eTitle: '发生危险货物泄漏时，下列做法正确的是（）。', options: ['立即报警并报告企业', '设置警戒区域、疏散人员', '人员撤离至上风处', '徒手堵漏'], answer: 'ABC', grade: 15 },
  { id: 301, eType: '3', eTitle: '押运人员可以由驾驶人员兼任。', options: TF, answer: 'B', grade: 5 },
  { id: 302, eType: '3', eTitle: '危险货物运输车辆应当按照规定悬挂或者喷涂符合国家标准的警示标志。', options: TF, answer: 'A', grade: 5 },
  { id: 303, eType: '3', eTitle: '装卸易燃液体时，可以在作业现场使用手机。', options: TF, answer: 'B', grade: 5 },
  { id: 304, eType: '3', eTitle: '车辆在高速公路上因故障临时停车时，应当在车后150米以外设置警告标志。', options: TF, answer: 'A', grade: 5 },
]

export function demoExamState(): ExamState {
  const papers: DemoPaper[] = [
    { id: '1', tno: 'KS2026Q2', ename: '2026年第二季度危险货物运输安全考试', skillfullname: '危险货物道路运输驾驶员', etime: 30, starttime: days(-10), endtime: days(20), questionIds: [101, 104, 201, 203, 301, 304] },
    { id: '2', tno: 'KS2026ZX', ename: '装卸作业安全专项考试', skillfullname: '危险货物道路运输装卸管理人员', etime: 60, starttime: days(-3), endtime: days(27), questionIds: [103, 105, 202, 204, 302, 303] },
    { id: '3', tno: 'KS2026DJ', ename: '冬季安全驾驶知识考试', skillfullname: '危险货物道路运输驾驶员', etime: 30, starttime: days(-60), endtime: days(-30), questionIds: [101, 102, 301] },
    { id: '4', tno: 'KS2026YY', ename: '押运员岗位安全考试', skillfullname: '危险货物道路运输押运人员', etime: 45, starttime: days(5), endtime: days(35), questionIds: [106, 202, 302] },
    { id: '5', tno: 'KS2026Q1', ename: '2026年第一季度危险货物运输安全考试', skillfullname: '危险货物道路运输驾驶员', etime: 30, starttime: days(-100), endtime: days(-70), questionIds: [102, 103, 106, 202, 302, 303] },
  ]
  const mocks: DemoMock[] = [
    { id: 'M1', ename: '危险货物分类与标志', endtime: days(30), finished: false, questionIds: [102, 103, 201, 302] },
    { id: 'M2', ename: '应急处置基础知识', endtime: days(60), finished: false, questionIds: [105, 204, 304] },
    { id: 'M3', ename: '冬季行车安全', endtime: days(-5), finished: false, questionIds: [101, 301] },
    { id: 'M4', ename: '危险货物运输法规入门', endtime: days(10), finished: true, questionIds: [106, 202] },
  ]
  const state: ExamState = { bank: BANK, papers, mocks, formal: new Map(), attempts: new Map(), nextAttempt: 1, storeEverySubmission: false, submissions: [] }
  // 张三 has finished the first quarter's paper and two mock attempts.
  const q1 = papers[4]
  const chosen: Record<number, string> = { 102: 'C', 103: 'B', 106: 'A', 202: 'AB', 302: 'A', 303: 'B' }
  state.formal.set('zhangsan', new Map([[q1.id, result(state, q1.questionIds, chosen, days(-80))]]))
  state.attempts.set('zhangsan', [
    attempt(state, 'M1', { 102: 'C', 103: 'A', 201: 'ABC', 302: 'A' }, days(-6)),
    attempt(state, 'M2', { 105: 'C', 204: 'ABC', 304: 'A' }, days(-2)),
  ])
  return state
}

function result(state: ExamState, ids: number[], chosen: Record<number, string>, updatetime: string): FormalResult {
  const answers = ids.map((id) => ({ examId: id, myAnswer: chosen[id] ?? null, trueAnswer: bankQuestion(state, id)!.answer }))
  return { score: scoreOf(state, ids, answers), updatetime, answers }
}

function attempt(state: ExamState, mockId: string, chosen: Record<number, string>, updatetime: string): MockAttempt {
  const mock = state.mocks.find((m) => m.id === mockId)!
  const r = result(state, mock.questionIds, chosen, updatetime)
  return { tno: `SJ${String(state.nextAttempt++).padStart(4, '0')}`, mockId, ...r }
}

export function bankQuestion(state: ExamState, id: unknown): BankQuestion | undefined {
  return state.bank.find((q) => String(q.id) === String(id))
}

/** Points of the right answers as a share of 100, rounded. */
export function scoreOf(state: ExamState, ids: number[], answers: StoredAnswer[]): number {
  let total = 0
  let got = 0
  for (const id of ids) {
    const q = bankQuestion(state, id)!
    total += q.grade
    const a = answers.find((x) => x.examId === id)
    if (a && a.myAnswer === q.answer) got += q.grade
  }
  return total ? Math.round((got * 100) / total) : 0
}

/** Result class: 1 to 4 are passes (90, 80, 70, 60 and up), 5 is a fail. */
export function sflagOf(score: number): number {
  if (score >= 90) return 1
  if (score >= 80) return 2
  if (score >= 70) return 3
  if (score >= 60) return 4
  return 5
}

const states = new WeakMap<DevState, ExamState>()

/** The exam data of one server instance, created on first use; tests may change it freely. */
export function examStateOf(state: DevState): ExamState {
  let s = states.get(state)
  if (!s) {
    s = demoExamState()
    states.set(state, s)
  }
  return s
}

/** Adds `count` copies of the demo bank's questions in turn, numbered ("1. …"), to the bank; their ids. */
export function addBankCopies(s: ExamState, count: number): number[] {
  const first = Math.max(0, ...s.bank.map((q) => q.id)) + 1
  const copies = Array.from({ length: count }, (_, i): BankQuestion => ({ ...BANK[i % BANK.length], id: first + i, eTitle: `${i + 1}. ${BANK[i % BANK.length].eTitle}` }))
  s.bank = [...s.bank, ...copies]
  return copies.map((q) => q.id)
}

/** Puts an open paper of `count` such copies at the head of the list; for long-paper tests and the bench. */
export function addLongPaper(s: ExamState, count: number, ename: string): DemoPaper {
  const questionIds = addBankCopies(s, count)
  const paper: DemoPaper = {
    id: `L${questionIds[0]}`,
    tno: `CS${questionIds[0]}`,
    ename,
    skillfullname: '危险货物道路运输驾驶员',
    etime: 120,
    starttime: days(-1),
    endtime: days(30),
    questionIds,
  }
  s.papers.unshift(paper)
  return paper
}
