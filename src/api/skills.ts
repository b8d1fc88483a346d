// Training-API operations of the job-skills page and the skill chooser. A failure is silent: the
// lists stay empty.
import { app, type FailCallback } from '@/common/util'

/** A skill of the user's post and the user's mastery of it. */
export interface SkillRow {
  skillid?: string | number
  skillname?: string
  /** "2" 熟练, "3" 掌握, "4" 了解, as text or number */
  masterylevel?: string | number
  [key: string]: unknown
}

export interface JobSkill {
  id?: string | number
  name?: string
  [key: string]: unknown
}

export interface Job {
  name?: string
  skillList?: JobSkill[]
  [key: string]: unknown
}

export function mySkills(success: (data: { list?: SkillRow[] } | undefined) => void, fail?: FailCallback): void {
  // the server spells the operation so
  app.request({ data: { Method: 'MySKills' }, success, fail })
}

export function jobList(success: (data: { list?: Job[] } | undefined) => void, fail?: FailCallback): void {
  app.request({ data: { Method: 'jobList' }, success, fail })
}
