// The mastery marks of the job-skills page and the result of the skill chooser.
import type { Job, JobSkill } from '@/api/skills'

export interface MasteryMark {
  type: 'star_fill' | 'star' | 'lingxing3'
  text: string
}

const MARKS: Record<string, MasteryMark> = {
  '2': { type: 'star_fill', text: '表示熟练' },
  '3': { type: 'star', text: '表示掌握' },
  '4': { type: 'lingxing3', text: '表示了解' },
}

export const MARK_COLOR = 'red'
/** The legend, in the order the marks rank. */
export const LEGEND: MasteryMark[] = [MARKS['2'], MARKS['3'], MARKS['4']]

/** A level as number or text counts alike; any other level has no mark. */
export function masteryMark(level: unknown): MasteryMark | null {
  const key = String(level ?? '').trim()
  return Object.prototype.hasOwnProperty.call(MARKS, key) ? MARKS[key] : null
}

export interface ChooserSkill extends JobSkill {
  checked: boolean
}

export interface ChooserJob extends Job {
  skillList: ChooserSkill[]
}

/** The jobs as the chooser shows them: every skill its own row, none ticked. */
export function chooserJobs(list: unknown): ChooserJob[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((j): j is Job => !!j && typeof j === 'object')
    .map((j) => ({
      ...j,
      skillList: (Array.isArray(j.skillList) ? j.skillList : []).filter((s) => !!s && typeof s === 'object').map((s) => ({ ...s, checked: false })),
    }))
}

export interface SkillChoice {
  skillIds: string
  skillNames: string
}

/** The ticked skills, jobs in list order and skills in order within a job; null when none is ticked. */
export function chosenSkills(jobs: ChooserJob[]): SkillChoice | null {
  const ticked = jobs.flatMap((j) => j.skillList.filter((s) => s.checked))
  if (!ticked.length) return null
  return { skillIds: ticked.map((s) => String(s.id ?? '')).join(','), skillNames: ticked.map((s) => String(s.name ?? '')).join(',') }
}
