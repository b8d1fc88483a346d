// Demo mock exams ("考前模拟") and the users' mock attempts, which make up the error book.
import type { DevState } from '../types.js'

export interface DemoOption {
  optionType: string
  optionName: string
  /** "1" marks a correct option */
  isAnswer: '0' | '1'
}

/** A question in the form the exam pages read ("eType" 1 single, 2 multiple, 3 true/false). */
export interface DemoQuestion {
  /**
   * Answers are matched to questions by this number. The demo ids are the paper id followed by two
   * digits, so 20302 is the second question of paper 203.
   */
  id: number
  eTitle: string
  eType: '1' | '2' | '3'
  eTypeName: string
  options: DemoOption[]
  /**
   * Scoring does not read this field; it derives the right answer from the options' isAnswer
   * flags. Change both together, or the two will disagree.
   */
  eanswer: string
  grade: string
}

export interface MockPaper {
  id: number
  ename: string
  endtime: string
  questions: DemoQuestion[]
}

/** One stored answer of an attempt; `myAnswer` null when the question was left open. */
export interface AttemptAnswer {
  examId: number
  myAnswer: string | null
}

export interface MockAttempt {
  tno: string
  account: string
  paperId: number
  updatetime: string
  score: number
  /** result text */
  name: string
  answers: AttemptAnswer[]
}

export interface MockExamState {
  papers: MockPaper[]
  attempts: MockAttempt[]
  /** account|paperId of every mock exam a user has finished */
  finished: Set<string>
  /**
   * Number for the next attempt; it must be advanced after each use to keep every tno distinct.
   */
  nextTno: number
}

export const PASS_MARK = 60

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" on the server's clock. */
export function serverTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Counts from today's date to the end of that day, less any hours given: with hours = 2 the result
 * ends at 21:59:59. Negative days give a past date, and setDate carries over month ends.
 */
function daysFromNow(days: number, hours = 0): string {
  const d = new Date()
  d.setDate(d.getDate() + days)
  d.setHours(23, 59, 59, 0)
  if (hours) d.setHours(d.getHours() - hours)
  return serverTime(d)
}

/**
 * Returns a callback for map, which supplies the option text and its index. With right 'ABD',
 * index 2 gets mark C and isAnswer '0'. The marks string must be at least as long as the option
 * list, otherwise the extra options have no mark.
 */
const choice = (marks: string, right: string) => (text: string, i: number): DemoOption => ({
  optionType: marks[i],
  optionName: text,
  isAnswer: right.includes(marks[i]) ? '1' : '0',
})

function single(id: number, eTitle: string, options: string[], right: string): DemoQuestion {
  return { id, eTitle, eType: '1', eTypeName: '单选题', options: options.map(choice('ABCD', right)), eanswer: right, grade: '20' }
}
function multiple(id: number, eTitle: string, options: string[], right: string): DemoQuestion {
  return { id, eTitle, eType: '2', eTypeName: '多选题', options: options.map(choice('ABCD', right)), eanswer: right, grade: '20' }
}
function judge(id: number, eTitle: string, right: boolean): DemoQuestion {
  return {
    id,
    eTitle,
    eType: '3',
    eTypeName: '判断题',
    options: [
      { optionType: 'A', optionName: '正确', isAnswer: right ? '1' : '0' },
      { optionType: 'B', optionName: '错误', isAnswer: right ? '0' : '1' },
    ],
    eanswer: right ? 'A' : 'B',
    grade: '20',
  }
}

/**
 * End times are worked out when this runs, so they stay relative to the day the data is built;
 * paper 204 is already past its end by then.
 */
export function demoMockPapers(): MockPaper[] {
  return [
    {
      id: 201,
      ename: '危险货物道路运输安全基础知识',
      endtime: daysFromNow(30),
      questions: [
        single(20101, '运输危险货物的车辆，应当在车辆前部悬挂什么标志？', ['危险品字样的菱形标志灯', '三角形警告牌', '红色小旗', '黄色反光条'], 'A'),
        multiple(20102, '驾驶员出车前应检查罐车的哪些安全附件？', ['紧急切断阀', '压力表', '车载音响', '静电接地带'], 'ABD'),
        judge(20103, '装运易燃液体的罐车可以在居民区内长时间停放。', false),
        single(20104, '危险货物道路运输电子运单应当由谁随车携带？', ['货主', '驾驶员或押运员', '收货人', '车辆维修人员'], 'B'),
        judge(20105, '押运员应当全程随车押运，不得擅离职守。', true),
      ],
    },
    {
      id: 202,
      ename: '危险化学品泄漏应急处置',
      endtime: daysFromNow(60),
      questions: [
        single(20201, '发现罐体泄漏时，驾驶员首先应当怎样做？', ['继续行驶到目的地', '立即停车熄火并设置警示', '用水冲洗泄漏点', '离开现场不管'], 'B'),
        multiple(20202, '泄漏事故现场设置警戒区时应做到哪些？', ['在上风方向停留', '禁止一切明火', '疏散无关人员', '在下风方向观察'], 'ABC'),
        judge(20203, '液化石油气泄漏时，可以开关车内电器以便照明。', false),
        single(20204, '应急处置卡应放置在什么位置？', ['驾驶室内便于取用处', '车厢货物中间', '驾驶员家中', '公司档案室'], 'A'),
        judge(20205, '发生事故后应立即向公司和当地应急管理部门报告。', true),
      ],
    },
    {
      id: 203,
      ename: '冬季冰雪路面安全驾驶',
      endtime: daysFromNow(15),
      questions: [
        single(20301, '冰雪路面上车辆制动距离约为干燥路面的几倍？', ['1倍', '1.5倍', '2至3倍', '不变'], 'C'),
        multiple(20302, '冰雪天气行车应做到哪些？', ['降低车速', '加大跟车距离', '急打方向', '平稳制动'], 'ABD'),
        judge(20303, '装有防滑链的车辆在冰雪路面上可以高速行驶。', false),
      ],
    },
    {
      id: 204,
      ename: '道路运输从业人员职业道德',
      endtime: daysFromNow(-5),
      questions: [
        single(20401, '从业人员应当遵守的首要原则是什么？', ['安全第一', '效益优先', '速度优先', '个人方便'], 'A'),
        judge(20402, '驾驶员可以将车辆交给无资格人员驾驶。', false),
      ],
    },
  ]
}

/** The right answer as the server keeps it: the marks of the correct options in option order. */
export function rightAnswer(q: DemoQuestion): string {
  // Marks come out in option order whatever order the user picked them in, so a stored answer has
  // to use that same order to compare equal.
  return q.options
    .filter((o) => o.isAnswer === '1')
    .map((o) => o.optionType)
    .join('')
}

/** Points of an attempt out of 100: each question weighs its `grade`, scaled to the paper's total. */
export function attemptScore(paper: MockPaper, answers: readonly AttemptAnswer[]): number {
  // If a question is answered twice, the later entry wins. Answers to questions outside the paper
  // are ignored, because the loop walks the paper's own questions.
  const mine = new Map(answers.map((a) => [a.examId, a.myAnswer]))
  let total = 0
  let gained = 0
  for (const q of paper.questions) {
    const grade = Number(q.grade) || 0
    total += grade
    // The whole string must match, so there are no part marks: 'AB' against 'ABD' gains nothing.
    // An open question, null or absent, never matches, yet its grade still counts in the total.
    if (mine.get(q.id) === rightAnswer(q)) gained += grade
  }
  // A paper without questions or with no usable grades scores 0 instead of dividing by zero.
  return total > 0 ? Math.round((gained * 100) / total) : 0
}

/**
 * The mark itself passes: 60 gives 及格 and 59 gives 不及格.
 */
export function resultName(score: number): string {
  return score >= PASS_MARK ? '及格' : '不及格'
}

/**
 * Takes the answers by position in the paper; missing ones are stored as null. It records both the
 * attempt and the finished key, which have to stay in step.
 */
function seededAttempt(state: MockExamState, account: string, paper: MockPaper, mine: (string | null)[], daysAgo: number): void {
  const answers = paper.questions.map((q, i) => ({ examId: q.id, myAnswer: mine[i] ?? null }))
  const when = new Date()
  when.setDate(when.getDate() - daysAgo)
  when.setHours(19, 20, 0, 0)
  const score = attemptScore(paper, answers)
  state.attempts.push({ tno: `MN${state.nextTno++}`, account, paperId: paper.id, updatetime: serverTime(when), score, name: resultName(score), answers })
  state.finished.add(`${account}|${paper.id}`)
}

export function demoMockExamState(): MockExamState {
  const state: MockExamState = { papers: demoMockPapers(), attempts: [], finished: new Set(), nextTno: 100001 }
  // The lookup is asserted to succeed, so removing paper 203 from the demo papers would make the
  // seeding below throw.
  const winter = state.papers.find((p) => p.id === 203)!
  // The right answers are C, ABD and B. This attempt gets only the second, 20 of 60 points, which
  // rounds to 33 and fails; the next gets the first and third, 40 of 60, which rounds to 67 and
  // passes.
  seededAttempt(state, 'zhangsan', winter, ['B', 'ABD', 'A'], 3)
  seededAttempt(state, 'lisi', winter, ['C', 'AB', 'B'], 2)
  return state
}

const mockExams = new WeakMap<DevState, MockExamState>()

/**
 * Creates the papers and seeded attempts on first use, then returns the same object, so new
 * attempts and the running number persist for that server instance.
 */
export function mockExamsOf(state: DevState): MockExamState {
  let s = mockExams.get(state)
  if (!s) mockExams.set(state, (s = demoMockExamState()))
  return s
}
