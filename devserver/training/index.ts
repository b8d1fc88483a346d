import type { TrainingFamily } from '../types.js'
import { mergeFamilies } from '../registry.js'
import { accountHandlers } from './account.js'
import { courseHandlers } from './course.js'
import { versionHandlers } from './version.js'
import { faceHandlers, faceSessionFreeMethods } from './face.js'
import { noticeHandlers } from './notice.js'
import { myHandlers } from './my.js'
import { examHandlers } from './exam.js'
import { examRecordHandlers } from './examRecords.js'
import { taskHandlers } from './tasks.js'
import { recordsHandlers } from './records.js'
import { skillsHandlers } from './skills.js'
import { creatorsHandlers } from './creators.js'
import { courseExtrasHandlers } from './courseExtras.js'
import { workflowHandlers } from './workflow.js'
import { ebillHandlers } from './ebill.js'
import { accountPagesHandlers } from './account-pages.js'

/**
 * Families of the training API "Edu/EDUAPP.ashx". Each module exports a TrainingFamily (`Method` →
 * handler); to add one, create the module, import it and list it here.
 */
const trainingFamilies: TrainingFamily[] = [
  accountHandlers,
  versionHandlers,
  faceHandlers,
  courseHandlers,
  noticeHandlers,
  myHandlers,
  examHandlers,
  examRecordHandlers,
  taskHandlers,
  recordsHandlers,
  accountPagesHandlers,
  skillsHandlers,
  creatorsHandlers,
  courseExtrasHandlers,
]

export const trainingHandlers: TrainingFamily = mergeFamilies(trainingFamilies)

/** Operations of "workflow/task.ashx" (workflow inbox). */
export const workflowTaskHandlers: TrainingFamily = mergeFamilies([workflowHandlers])

/** Operations of "YZSoft/apps/pc/guahao/GuaHaoService.ashx" (e-waybill list). */
export const guaHaoHandlers: TrainingFamily = mergeFamilies([ebillHandlers])

/** Operations that answer without a live session; every other one refuses with "未登录". */
export const sessionFreeMethods: ReadonlySet<string> = new Set(['Login', 'CheckLogin', ...faceSessionFreeMethods])
