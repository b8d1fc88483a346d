// Demo data of the job-skills pages, the creators' pages, the viewers list and the study plan.
// Kept per server instance beside its state, so tests may change it freely.
import type { DevState } from '../types.js'

export interface DemoSkillRow {
  skillid: string
  skillname: string
  /** "2" 熟练, "3" 掌握, "4" 了解; the server sends it as text or as a number */
  masterylevel: string | number
}

export interface DemoJob {
  name: string
  skillList: Array<{ id: string; name: string }>
}

export interface DemoViewer {
  headimg: string
  username: string
  ouname: string
  name: string
  createuser: string
}

export interface CoursePagesState {
  /** the skills each account's post requires, with the account's mastery */
  skills: Map<string, DemoSkillRow[]>
  jobs: DemoJob[]
  /** "follower|author" of every follow */
  follows: Set<string>
  /** viewers of a course file by its id, besides the demo users who have watched it */
  viewers: Map<string, DemoViewer[]>
}

export const HEADSHOT = '/BPM/YZSoft.Services.REST/Attachment/Download.ashx?Method=GetHeadshot&account='

const SKILL = {
  drive: { id: 'JN001', name: '危险货物运输驾驶' },
  check: { id: 'JN002', name: '车辆安全检查' },
  defensive: { id: 'JN003', name: '防御性驾驶' },
  emergency: { id: 'JN004', name: '泄漏与火灾应急处置' },
  escort: { id: 'JN005', name: '危险货物运输押运' },
  loading: { id: 'JN006', name: '装卸作业监护' },
  marks: { id: 'JN007', name: '危险货物分类与标志识别' },
  manage: { id: 'JN008', name: '安全生产管理' },
  hazards: { id: 'JN009', name: '隐患排查治理' },
  plans: { id: 'JN010', name: '应急预案编制与演练' },
}

const row = (s: { id: string; name: string }, masterylevel: string | number): DemoSkillRow => ({ skillid: s.id, skillname: s.name, masterylevel })

function demoSkills(): Map<string, DemoSkillRow[]> {
  return new Map([
    ['zhangsan', [row(SKILL.drive, '2'), row(SKILL.check, 3), row(SKILL.defensive, '3'), row(SKILL.emergency, '4'), row(SKILL.marks, '1')]],
    ['lisi', [row(SKILL.escort, 2), row(SKILL.loading, '3'), row(SKILL.emergency, '4'), row(SKILL.marks, '2')]],
    ['wangwu', [row(SKILL.manage, '2'), row(SKILL.hazards, '2'), row(SKILL.plans, '3')]],
  ])
}

// the emergency skill belongs to two posts, as it does in the enterprise's catalogue
function demoJobs(): DemoJob[] {
  return [
    { name: '驾驶员', skillList: [SKILL.drive, SKILL.check, SKILL.defensive, SKILL.emergency] },
    { name: '押运员', skillList: [SKILL.escort, SKILL.loading, SKILL.marks, SKILL.emergency] },
    { name: '安全管理员', skillList: [SKILL.manage, SKILL.hazards, SKILL.plans] },
  ].map((j) => ({ name: j.name, skillList: j.skillList.map((s) => ({ ...s })) }))
}

const VIEWER_NAMES = ['刘建国', '陈志强', '杨海涛', '赵明', '孙立军', '周晓东', '吴国华', '郑宏伟']
const VIEWER_UNITS: Array<[string, string]> = [
  ['危货运输二队', '驾驶员'],
  ['危货运输二队', '押运员'],
  ['危货运输三队', '驾驶员'],
  ['车辆技术部', '维修工'],
]

/** Other staff who watched the first lesson of the first course. */
function demoViewers(): Map<string, DemoViewer[]> {
  const viewers = VIEWER_NAMES.map((username, i) => {
    const [ouname, name] = VIEWER_UNITS[i % VIEWER_UNITS.length]
    const createuser = `staff${String(i + 1).padStart(3, '0')}`
    return { headimg: HEADSHOT + createuser, username, ouname, name, createuser }
  })
  return new Map([['1011', viewers]])
}

const byState = new WeakMap<DevState, CoursePagesState>()

export function coursePagesOf(state: DevState): CoursePagesState {
  let data = byState.get(state)
  if (!data) byState.set(state, (data = { skills: demoSkills(), jobs: demoJobs(), follows: new Set(['lisi|wangwu']), viewers: demoViewers() }))
  return data
}

export const followKey = (follower: string, author: string) => `${follower}|${author}`
