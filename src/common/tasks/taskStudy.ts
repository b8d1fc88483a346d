// The task study page's working part: the task's lesson files, the file on the screen, and what
// the player's position updates, pauses and end report. It shares the course study page's skip
// guard and player loading, with a report every 300 s of position instead of 5 s.
import { reactive } from 'vue'
import * as api from '@/api/course'
import { firstFilePlan, isMedia, openAction, type CourseFile } from '@/common/course/courseFile'
import { previewUrl, sourceLoader, type StudyPlayer } from '@/common/course/courseStudy'
import { videoModel } from '@/common/course/playModel'
import { PositionTracker } from '@/common/course/position'
import type { StudyTask } from './tasks'

export const TASK_REPORT_STEP = 300

export interface TaskStudyDeps {
  player: () => StudyPlayer | null
  /** opens a page above this one; the address is relative to this page's folder */
  navigate: (url: string) => void
  /** a toast with the success mark */
  notify: (text: string, ms: number) => void
}

export interface TaskStudyState {
  videoList: CourseFile[]
  /** the file on the screen */
  videoActive: CourseFile | null
  /** the video's length as the player gave it; 0 until then */
  vduration: number
  /** a jump ahead was taken back: the end of this viewing is not reported as finished */
  isdrag: boolean
}

export function createTaskStudy(task: StudyTask, deps: TaskStudyDeps) {
  const state = reactive<TaskStudyState>({ videoList: [], videoActive: null, vduration: 0, isdrag: false })
  const tracker = new PositionTracker(TASK_REPORT_STEP)
  let playerFile: CourseFile | null = null
  // what the server last heard for the file on the player, and whether its completion went out
  let lastReported: number | undefined
  let finished = false
  const loadSource = sourceLoader(deps.player, () => playerFile)

  function becomePlayerFile(file: CourseFile) {
    state.videoActive = file
    state.isdrag = false
    tracker.newFile()
    lastReported = undefined
    finished = false
    playerFile = file
    loadSource()
  }

  function report(position: number, duration: number) {
    const file = playerFile
    if (!file) return
    api.addVideoPlayHistory(videoModel(task.courseid, task.name, file, duration, position))
    lastReported = position
    // choosing the file again resumes where the server now has it
    file.looktime = position
  }

  function open(file: CourseFile) {
    tracker.mark = 0
    state.vduration = 0
    const action = openAction(file, 'task')
    if (action === 'player') becomePlayerFile(file)
    else {
      const url = previewUrl(action, file, state.videoList, task)
      if (url) deps.navigate(url)
    }
  }

  function load() {
    api.courseFileList(task.course_sno, (data) => {
      state.videoList = Array.isArray(data?.list) ? data.list : []
      const plan = firstFilePlan(state.videoList, task.videoid, 'task')
      for (const f of plan.open) open(f)
      if (plan.fallback) {
        // an audio file shown first plays as the task's file; anything else is only shown
        if (isMedia(plan.fallback)) becomePlayerFile(plan.fallback)
        else state.videoActive = plan.fallback
      }
    })
  }

  function timeUpdate(t: number, duration: number) {
    if (!playerFile) return
    if (state.vduration === 0 && Number.isFinite(duration)) state.vduration = duration
    const out = tracker.update(t)
    if (out.seekTo !== null) {
      state.isdrag = true
      deps.player()?.seek(out.seekTo)
    }
    if (out.report !== null) report(out.report, duration)
  }

  /** `atEnd`: the pause the player makes as it reaches the end, which the end report covers. */
  function paused(atEnd = false) {
    const at = tracker.guard.accepted
    if (atEnd || at === undefined || !playerFile) return
    report(at, state.vduration)
    deps.notify('已保存记录', 1000)
  }

  function ended() {
    if (!playerFile) return
    if (state.isdrag) {
      state.isdrag = false
      deps.notify('拖动进度条则不保存进度', 2000)
      return
    }
    report(0, state.vduration)
    finished = true
    deps.notify('已完成', 2000)
  }

  /**
   * The page is closing: the watched position since the last report would otherwise be lost (up to
   * 300 s of study), so it goes out unless the server has it already or the file was finished.
   */
  function left() {
    const at = tracker.guard.accepted
    if (!playerFile || finished || at === undefined || at === lastReported) return
    report(at, state.vduration)
  }

  return { state, tracker, load, open, timeUpdate, paused, ended, left }
}

export type TaskStudy = ReturnType<typeof createTaskStudy>
