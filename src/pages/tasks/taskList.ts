// Opening a task from the task list: only the current month's tasks, through the face check when
// the login record asks for one.
import { app } from '@/common/util'
import { toPayload } from '@/common/payload'
import { asksFaceMatch, isCurrentMonth, PAST_MONTH_MESSAGE, type StudyTask } from '@/common/tasks/tasks'
import type { FaceResult } from '@/pages/face/faceHost'
import { navigateTo } from '@/platform/pageStack'
import { buildUrl } from '@/platform/pageUrl'

export const TASK_STUDY_ROUTE = '/pages/tasks/detail'
/** The face result is toasted once the face page has gone and the list shows again. */
export const FACE_RESULT_DELAY_MS = 1000

export interface GoDetailDeps {
  /** hears the next "faceMatch" only (the page's own listener, replaced at each tap) */
  listenOnce: (event: string, fn: (result: FaceResult) => void) => void
  now?: Date
}

export function faceMatchBack(result: FaceResult | undefined): void {
  setTimeout(() => app.toast(result?.success === true ? '人脸识别成功' : '人脸识别失败'), FACE_RESULT_DELAY_MS)
}

/** Opens the task for study; false when it is no task of the current month. */
export function goDetail(task: StudyTask, dateParam: string, deps: GoDetailDeps): boolean {
  if (!isCurrentMonth(dateParam, deps.now)) {
    app.toast(PAST_MONTH_MESSAGE)
    return false
  }
  if (asksFaceMatch(app.loginUser)) {
    deps.listenOnce('faceMatch', faceMatchBack)
    void navigateTo({ url: buildUrl('/pages/face/match', { param: toPayload({ url: TASK_STUDY_ROUTE, data: task }) }) })
    return true
  }
  void navigateTo({ url: buildUrl(TASK_STUDY_ROUTE, { data: toPayload(task) }) })
  return true
}
