// Demo courses: categories, courses with their lesson files, and the users' play history.
// Addresses given as paths ("/media/…", "/BPM/…") are completed with the server's address when sent.

export interface DemoCourse {
  id: number
  sno: string
  name: string
  category: string
  coursepath: string
  setnumber: string
  videotime: string
  headimg: string
  createuser: string
  department: string
  type: string
  must: string
  createtime: string
  skillfullname: string
  uppercount: number
  lowercount: number
}

export interface DemoCourseFile {
  /** unique over all courses, so a file id alone names its history row */
  id: number
  fileid: string
  filename: string
  suffix: string
  videopath: string
  imagepath: string
  /** seconds, as text */
  duration: string
}

/** One user's history of one file. */
export interface PlayHistoryRow {
  vuphid: number
  account: string
  courseId: number
  videoId: number
  /** position in seconds as reported ("0" once finished); viewing seconds for a document */
  looktime: string
  duration: string
  /** viewing seconds of a document or picture */
  seconds: number
  finished: boolean
  updatedAt: number
}

export interface CourseState {
  categories: string[]
  courses: DemoCourse[]
  files: Map<string, DemoCourseFile[]>
  /** by account and file id */
  history: Map<string, PlayHistoryRow>
  /** the users' own likes: account|sno → 1 liked, -1 disliked */
  likes: Map<string, 1 | -1>
  nextVuphid: number
}

export const LESSON_VIDEO = '/media/demo-lesson.mp4'
export const LESSON_VIDEO_SECONDS = '64'
const STREAM = '/BPM/YZSoft.Services.REST/Attachment/Download.ashx?Method=ImageStreamFromFileID&fileid='
const HEADSHOT = '/BPM/YZSoft.Services.REST/Attachment/Download.ashx?Method=GetHeadshot&account='

const CATEGORIES: Array<{ name: string; cover: string; courses: string[] }> = [
  {
    name: '必修课',
    cover: 'cover-safety.jpg',
    courses: [
      '危险货物道路运输安全基础',
      '危险货物分类与标志识别',
      '道路运输车辆安全检查要点',
      '驾驶员安全行车规范',
      '押运员岗位职责与操作规程',
      '装卸作业安全管理',
      '《危险货物道路运输安全管理办法》解读',
      '防御性驾驶技术',
    ],
  },
  {
    name: '选修课',
    cover: 'cover-driving.jpg',
    courses: [
      '夜间与恶劣天气驾驶',
      '车辆日常维护与保养',
      '疲劳驾驶的危害与预防',
      '职业健康与个人防护',
      '安全生产法律法规概要',
      '车载卫星定位系统使用',
      '节能驾驶操作技巧',
    ],
  },
  {
    name: '危化品知识',
    cover: 'cover-hazmat.jpg',
    courses: [
      '易燃液体运输安全',
      '压缩气体和液化气体运输',
      '腐蚀性物质的特性与防护',
      '毒性物质运输安全',
      '爆炸品运输管理',
      '罐车罐体安全知识',
      '危险货物安全技术说明书识读',
    ],
  },
  {
    name: '应急处置',
    cover: 'cover-emergency.jpg',
    courses: [
      '泄漏事故应急处置',
      '车辆火灾初期扑救',
      '交通事故现场处置与报警',
      '急救常识与心肺复苏',
      '应急预案与演练',
      '危险货物事故案例警示',
    ],
  },
]

const AUTHORS = [
  { account: 'wangwu', department: '安全管理部' },
  { account: 'zhangsan', department: '危货运输一队' },
]

const SKILLS = ['危险货物运输驾驶', '危险货物运输押运', '装卸管理', '安全管理']

/** Lessons of a course: one to three videos, and for some courses a picture and a document. */
function lessonFiles(course: DemoCourse, index: number): DemoCourseFile[] {
  const files: DemoCourseFile[] = []
  const videos = index === 12 ? 1 : 1 + (index % 3)
  const id = (k: number) => course.id * 10 + k
  for (let k = 1; k <= videos; k++) {
    files.push({
      id: id(k),
      fileid: `vid${id(k)}`,
      filename: `第${k}讲 ${course.name}`,
      suffix: 'mp4',
      videopath: LESSON_VIDEO,
      imagepath: course.coursepath,
      duration: LESSON_VIDEO_SECONDS,
    })
  }
  if (index === 12) return files // a course of one lesson
  if (index % 2 === 0) {
    files.push({ id: id(5), fileid: 'demoslide001', filename: '安全要点图解', suffix: 'jpg', videopath: '', imagepath: STREAM + 'demoslide001', duration: '0' })
  }
  if (index % 3 !== 1) {
    files.push({ id: id(6), fileid: 'demodoc001', filename: '课程学习资料', suffix: 'pdf', videopath: '', imagepath: STREAM + 'demoslide001', duration: '0' })
  }
  return files
}

export function demoCourses(): CourseState {
  const courses: DemoCourse[] = []
  const files = new Map<string, DemoCourseFile[]>()
  let n = 0
  for (const category of CATEGORIES) {
    for (const name of category.courses) {
      const author = AUTHORS[n % AUTHORS.length]
      const day = String(1 + (n % 28)).padStart(2, '0')
      const course: DemoCourse = {
        id: 101 + n,
        sno: `KC${String(101 + n).padStart(5, '0')}`,
        name,
        category: category.name,
        coursepath: `/media/${category.cover}`,
        setnumber: '',
        videotime: '',
        headimg: HEADSHOT + author.account,
        createuser: author.account,
        department: author.department,
        type: category.name === '必修课' ? '安全教育' : category.name,
        must: category.name === '必修课' ? '必修' : '选修',
        createtime: `2025-${String(1 + (n % 12)).padStart(2, '0')}-${day}`,
        skillfullname: SKILLS[n % SKILLS.length],
        uppercount: 12 + ((n * 7) % 40),
        lowercount: n % 4,
      }
      const lessons = lessonFiles(course, n)
      course.setnumber = `共${lessons.length}集`
      const minutes = lessons.filter((f) => f.suffix === 'mp4').length * Number(LESSON_VIDEO_SECONDS)
      course.videotime = `${Math.floor(minutes / 60)}分${minutes % 60}秒`
      courses.push(course)
      files.set(course.sno, lessons)
      n += 1
    }
  }
  return { categories: CATEGORIES.map((c) => c.name), courses, files, history: new Map(), likes: new Map(), nextVuphid: 9001 }
}

export function historyKey(account: string, videoId: number | string): string {
  return `${account}|${videoId}`
}
