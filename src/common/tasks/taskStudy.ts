// The task study page's working part: the task's lesson files, the file on the screen, and what
// the player's position updates, pauses and end report. It shares the course study page's skip
// guard and player loading, with a report every 300 s of position instead of 5 s. What it tells
// the user about a report ("已保存记录", "已完成") waits for the server to accept it.
import { reactive } from 'vue'
import { firstFilePlan, isMedia, openAction, seconds, type CourseFile } from '@/common/course/courseFile'
import { positionKey, previewUrl, sourceLoader, type StudyPlayer } from '@/common/course/courseStudy'
import { fileListLoad } from '@/common/course/fileListLoad'
import { resendKept, studyReport } from '@/common/course/keptReports'
import { videoModel } from '@/common/course/playModel'
import { PositionTracker } from '@/common/course/position'
import { ReportQueue } from '@/common/course/reportQueue'
import type { StudyTask } from './tasks'

export const TASK_REPORT_STEP = 300

export interface TaskStudyDeps {
  player: () => StudyPlayer | null
  /** opens a page above this one; the address is relative to this page's folder */
  navigate: (url: string) => void
  /** a toast with the success mark */
  notify: (text: string, ms: number) => void
  /** a plain toast */
  warn: (text: string) => void
}

/** A pause or an end whose report the server did not take; it goes out again later. */
export const REPORT_FAILED = '学习记录未保存，稍后自动重新发送'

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
  const reports = new ReportQueue()
  // the last position reported for the file on the player, and whether its completion was
  let lastReported: number | undefined
  let finished = false
  // replies that come after the page closed tell nothing to a user who is elsewhere
  let pageOpen = true
  const told = (accepted: boolean, text: string, ms: number) => {
    if (!pageOpen) return
    if (accepted) deps.notify(text, ms)
    else deps.warn(REPORT_FAILED)
  }
  const loadSource = sourceLoader(deps.player, () => playerFile)
  const files = fileListLoad(
    () => task.course_sno,
    (list) => {
      // what a closed page could not report goes first, and the lesson resumes there
      resendKept(task.course_sno, list, (r) => void reports.push(r))
      state.videoList = list
      const plan = firstFilePlan(state.videoList, task.videoid, 'task')
      for (const f of plan.open) open(f)
      if (plan.fallback) {
        // an audio file shown first plays as the task's file; anything else is only shown
        if (isMedia(plan.fallback)) becomePlayerFile(plan.fallback)
        else state.videoActive = plan.fallback
      }
    },
  )

  function becomePlayerFile(file: CourseFile) {
    state.videoActive = file
    state.isdrag = false
    tracker.newFile(seconds(file.looktime))
    lastReported = undefined
    finished = false
    playerFile = file
    loadSource()
  }

  /** Resolves true once the server took the report; one that failed waits for the next. */
  function report(position: number, duration: number, completion = false): Promise<boolean> {
    const file = playerFile
    if (!file) return Promise.resolve(false)
    const model = videoModel(task.courseid, task.name, file, duration, position)
    lastReported = position
    // choosing the file again resumes where it was left, whether or not the server has it yet
    file.looktime = position
    const key = positionKey(file.id) + (completion ? ':end' : '')
    return reports.push(studyReport(key, { sno: task.course_sno, videoId: file.id }, position, { op: 'position', model }, completion))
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

  const load = files.load

  function timeUpdate(t: number, duration: number, seeked = false) {
    if (!playerFile) return
    if (state.vduration === 0 && Number.isFinite(duration)) state.vduration = duration
    const out = tracker.update(t, duration, seeked)
    if (out.seekTo !== null) {
      state.isdrag = true
      deps.player()?.seek(out.seekTo)
    }
    if (out.report !== null) void report(out.report, duration)
  }

  /** `atEnd`: the pause the player makes as it reaches the end, which the end report covers. */
  function paused(atEnd = false) {
    const at = tracker.guard.standing
    if (atEnd || at === undefined || !playerFile) return
    void report(at, state.vduration).then((accepted) => told(accepted, '已保存记录', 1000))
  }

  function ended() {
    if (!playerFile) return
    // a taken-back jump, or an end reached past unwatched time, forfeits the completion
    if (state.isdrag || !tracker.finished()) {
      state.isdrag = false
      deps.notify('拖动进度条则不保存进度', 2000)
      return
    }
    finished = true
    void report(0, state.vduration, true).then((accepted) => told(accepted, '已完成', 2000))
  }

  /**
   * The page is closing: the watched position since the last report would otherwise be lost (up to
   * 300 s of study), so it goes out unless the server has it already or the file was finished.
   */
  function left() {
    const at = tracker.guard.standing
    if (playerFile && !finished && at !== undefined && at !== lastReported) void report(at, state.vduration)
    // and whatever failed before goes out once more
    reports.close()
    pageOpen = false
  }

  return { state, fileList: files.status, tracker, load, open, timeUpdate, paused, ended, left }
}

export type TaskStudy = ReturnType<typeof createTaskStudy>
