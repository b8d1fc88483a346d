// Demo study records: the lessons the demo users have already watched, their monthly study plans
// and the formal-exam results of the ranking.
import { historyKey, type CourseState } from './courses.js'

/** One formal-exam result; the ranking numbers them by score. */
export interface ExamResult {
  useraccount: string
  username: string
  ename: string
  createtime: string
  score: string
}

/** The planned and the studied seconds of one month; the current month adds what the history holds. */
export interface MonthPlan {
  /** month key, year and two-digit month */
  month: string
  name: string
  plantime: number
  realtime: number
}

export interface RecordsState {
  results: ExamResult[]
  /** by account, newest month first */
  plans: Map<string, MonthPlan[]>
}

const MINUTE = 60_000

/** Lessons watched before the demo starts: account, course id, lesson number, position ("0" = finished). */
const WATCHED: Array<[account: string, courseId: number, lesson: number, looktime: string]> = [
  ['zhangsan', 104, 1, '0'],
  ['zhangsan', 102, 2, '32.000'],
  ['zhangsan', 109, 1, '48.375'],
  ['zhangsan', 117, 1, '12.500'],
  ['lisi', 105, 1, '0'],
  ['lisi', 124, 1, '40.250'],
]

/** Adds the demo users' watched lessons to the play history, the first of the list watched last. */
export function withStudyHistory(courses: CourseState, now = Date.now()): CourseState {
  WATCHED.forEach(([account, courseId, lesson, looktime], i) => {
    const videoId = courseId * 10 + lesson
    const course = courses.courses.find((c) => c.id === courseId)
    const file = course && courses.files.get(course.sno)?.find((f) => f.id === videoId)
    if (!file) return
    courses.history.set(historyKey(account, videoId), {
      vuphid: courses.nextVuphid++,
      account,
      courseId,
      videoId,
      looktime,
      duration: file.duration,
      seconds: 0,
      finished: looktime === '0',
      updatedAt: now - (i + 1) * MINUTE,
    })
  })
  return courses
}

export function monthKey(d: Date): string {
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`
}

const THEMES = ['安全教育培训', '危险货物运输专项培训', '应急处置培训', '安全生产法律法规学习', '防御性驾驶培训', '职业健康培训']

/** Six months of plans ending with the current one; past months carry their studied seconds. */
function plansOf(now: Date, studied: number[]): MonthPlan[] {
  return studied.map((realtime, back) => {
    const d = new Date(now.getFullYear(), now.getMonth() - back, 1)
    return {
      month: monthKey(d),
      name: `${d.getFullYear()}年${d.getMonth() + 1}月${THEMES[(d.getMonth() + 12) % THEMES.length]}`,
      plantime: back === 0 ? 7200 : 14400,
      realtime,
    }
  })
}

export function demoRecords(now = new Date()): RecordsState {
  return {
    results: [
      { useraccount: 'zhaoliu', username: '赵六', ename: '危险货物道路运输安全知识考试', createtime: '2026-01-15 10:12:30', score: '98' },
      { useraccount: 'lisi', username: '李四', ename: '危险货物道路运输安全知识考试', createtime: '2026-01-15 10:20:05', score: '95' },
      { useraccount: 'sunqi', username: '孙七', ename: '危险货物道路运输安全知识考试', createtime: '2026-01-15 10:31:47', score: '92' },
      { useraccount: 'zhangsan', username: '张三', ename: '危险货物道路运输安全知识考试', createtime: '2026-01-15 10:25:18', score: '90' },
      { useraccount: 'wangwu', username: '王五', ename: '应急处置能力考试', createtime: '2026-02-20 14:05:00', score: '88' },
      { useraccount: 'zhouba', username: '周八', ename: '应急处置能力考试', createtime: '2026-02-20 14:18:42', score: '85' },
      { useraccount: 'wujiu', username: '吴九', ename: '应急处置能力考试', createtime: '2026-02-20 14:22:09', score: '79' },
      { useraccount: 'zhangsan', username: '张三', ename: '应急处置能力考试', createtime: '2026-02-20 14:09:33', score: '76' },
      { useraccount: 'zhengshi', username: '郑十', ename: '危险货物道路运输安全知识考试', createtime: '2026-01-15 10:40:11', score: '68' },
    ],
    plans: new Map([
      ['zhangsan', plansOf(now, [0, 13_560, 14_400, 9_325, 15_020, 12_005])],
      ['lisi', plansOf(now, [0, 14_400, 11_730, 14_880, 7_265, 13_000])],
      ['wangwu', plansOf(now, [0, 6_000, 8_415, 14_400, 10_200, 3_605])],
    ]),
  }
}
