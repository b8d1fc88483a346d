// The course study page's working part: its file list, the current file, the history state of
// the current player file, and what position updates, the end and stalls of the player do.
import { reactive, toRaw } from 'vue'
import * as api from '@/api/course'
import { app } from '@/common/util'
import { toPayload } from '@/common/payload'
import { buildUrl } from '@/platform/pageUrl'
import {
  documentPreviewList,
  firstFilePlan,
  openAction,
  picturePreviewList,
  seconds,
  type CourseFile,
  type CourseRecord,
  type Id,
  type OpenAction,
  type SimilarCourse,
} from './courseFile'
import { fileListLoad } from './fileListLoad'
import { resendKept, studyReport } from './keptReports'
import { videoModel } from './playModel'
import { PositionTracker } from './position'
import { ReportQueue, type StudyReport } from './reportQueue'
import { StallChecks, type StallPlayer } from './stallCheck'

export interface StudyPlayer extends StallPlayer {
  setSource(src: string, startAt: number, title?: string): void
}

export interface CourseStudyDeps {
  player: () => StudyPlayer | null
  /** opens a page above this one; the address is relative to this page's folder */
  navigate: (url: string) => void
}

export interface CourseStudyState {
  files: CourseFile[]
  current: CourseFile | null
  recList: SimilarCourse[]
  loading: boolean
  vuphid: Id | ''
  videoid: Id | ''
  vduration: number | string
  uppercount?: number | string
  lowercount?: number | string
  upper?: number | string
  lower?: number | string
}

/**
 * Loads the current player file into the player. Several files may become current in one go
 * (every "mp4" of the first-file rule): the player loads only the one that is current at the end.
 */
export function sourceLoader(player: () => StudyPlayer | null, current: () => CourseFile | null): () => void {
  let queued = false
  return () => {
    if (queued) return
    queued = true
    queueMicrotask(() => {
      queued = false
      const file = current()
      if (file) player()?.setSource(String(file.videopath ?? ''), seconds(file.looktime), file.filename)
    })
  }
}

/**
 * The preview a picture or document opens in, relative to the study page: a picture with the
 * course's other pictures, a document alone carrying the page's record as `course`.
 */
export function previewUrl(action: OpenAction, file: CourseFile, files: CourseFile[], record: Record<string, any>): string | null {
  if (action === 'image') return buildUrl('../preview/image', { list: toPayload(picturePreviewList(toRaw(file), toRaw(files))) })
  if (action === 'document') return buildUrl('../preview/pdf', { list: toPayload(documentPreviewList(toRaw(file), toRaw(record))) })
  return null
}

/** Position reports of one file, whichever operation sets the position, cover each other. */
export const positionKey = (fileId: Id | '' | undefined) => 'position:' + String(fileId ?? '')

/** The end of a video: a completion, which later positions never make needless. */
export function endReport(vuphid: Id | '', videoid: Id | '', sno: string | undefined): StudyReport {
  return studyReport('end:' + String(videoid), { sno, videoId: videoid }, 0, { op: 'end', vuphid, videoid, sno }, true)
}

export function createCourseStudy(course: CourseRecord, deps: CourseStudyDeps) {
  const state = reactive<CourseStudyState>({
    files: [],
    current: null,
    recList: [],
    loading: true,
    vuphid: '',
    videoid: '',
    vduration: 0,
  })
  const tracker = new PositionTracker()
  let playerFile: CourseFile | null = null
  const loadSource = sourceLoader(deps.player, () => playerFile)
  const reports = new ReportQueue()
  const stalls = new StallChecks(deps.player, () => tracker.nowtime, (n) => {
    const videoid = state.videoid
    const at = tracker.guard.played(n)
    void reports.push(studyReport(positionKey(videoid), { sno: course.sno, videoId: videoid }, at, { op: 'stall', videoid, currenttime: at }))
  })
  const files = fileListLoad(
    () => course.sno,
    (list, data) => {
      // what a closed page could not report goes first, and the lesson resumes there
      resendKept(course.sno, list, (r) => void reports.push(r))
      state.files = list
      const plan = firstFilePlan(state.files, data?.currentVideoId, 'course')
      for (const f of plan.open) open(f)
      if (plan.fallback) state.current = plan.fallback
      state.recList = Array.isArray(data?.recList) ? data.recList : []
      state.loading = false
    },
  )

  /** Documents go out with the course's own id as `courseid`, the id their viewing time counts for. */
  const courseForDocuments = () => ({ ...course, courseid: course.id ?? course.courseid })

  function becomePlayerFile(file: CourseFile) {
    state.current = file
    state.vuphid = file.vuphid ?? ''
    state.videoid = file.id
    state.vduration = file.duration ?? 0
    tracker.newFile(seconds(file.looktime))
    playerFile = file
    loadSource()
  }

  function open(file: CourseFile) {
    for (const f of state.files) f.cls = toRaw(f) === toRaw(file) ? 'active' : ''
    const action = openAction(file, 'course')
    if (action === 'player') becomePlayerFile(file)
    else {
      const url = previewUrl(action, file, state.files, courseForDocuments())
      if (url) deps.navigate(url)
    }
  }

  function load() {
    files.load()
    api.loadVideoFab(course.sno, (data) => {
      state.uppercount = data?.uppercount
      state.lowercount = data?.lowercount
    })
    api.loadVideoFabcode(course.sno, app.loginUser.account, (data) => {
      state.upper = data?.upper
      state.lower = data?.lower
    })
  }

  /** Every position update: the skip guard first, then the report of an accepted position. */
  function timeUpdate(t: number, duration: number, seeked = false) {
    const file = playerFile
    if (!file) return
    const out = tracker.update(t, duration, seeked)
    if (out.seekTo !== null) deps.player()?.seek(out.seekTo)
    if (out.report === null) return
    const model = videoModel(course.id, course.name, file, duration, out.report)
    void reports.push(studyReport(positionKey(file.id), { sno: course.sno, videoId: file.id }, out.report, { op: 'position', model }))
    // opening this file again in the strip resumes where it was left
    file.looktime = out.report
  }

  function ended() {
    // an end reached past unwatched time is no completion
    if (!tracker.finished()) return
    void reports.push(endReport(state.vuphid, state.videoid, course.sno))
    // the server now counts the file as finished: opening it again starts from the beginning
    if (playerFile) playerFile.looktime = 0
  }

  return {
    state,
    fileList: files.status,
    tracker,
    load,
    reloadFiles: files.load,
    open,
    timeUpdate,
    ended,
    stalled: () => stalls.stalled(),
    dispose: () => {
      stalls.cancel()
      reports.close()
    },
  }
}

export type CourseStudy = ReturnType<typeof createCourseStudy>
