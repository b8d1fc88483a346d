// The older course page's working part: its file list, the current player file with its history
// state, what opening a file does there, and the end report. It sends no position reports, but
// the skip guard holds, so a lesson cannot be skipped through to its end report.
import { reactive, toRaw } from 'vue'
import { toPayload } from '@/common/payload'
import { buildUrl } from '@/platform/pageUrl'
import { documentPreviewList, firstFilePlan, openAction, picturePreviewList, seconds, type CourseFile, type CourseRecord, type Id } from './courseFile'
import { fileListLoad } from './fileListLoad'
import { resendKept } from './keptReports'
import { PositionTracker } from './position'
import { ReportQueue } from './reportQueue'
import { endReport, type StudyPlayer } from './courseStudy'

export interface OlderCourseDeps {
  player: () => Pick<StudyPlayer, 'setSource' | 'seek'> | null
  /** opens a page above this one; the address is relative to this page's folder */
  navigate: (url: string) => void
}

export function createOlderCourse(course: CourseRecord, deps: OlderCourseDeps) {
  const state = reactive({
    files: [] as CourseFile[],
    current: null as CourseFile | null,
    vuphid: '' as Id | '',
    videoid: '' as Id | '',
    vduration: 0 as number | string,
  })
  const tracker = new PositionTracker()
  let sourceQueued = false

  // every "mp4" of the first-file rule becomes current in turn: load only the one current at the end
  function queueSource() {
    if (sourceQueued) return
    sourceQueued = true
    queueMicrotask(() => {
      sourceQueued = false
      const file = state.current
      if (file) deps.player()?.setSource(String(file.videopath ?? ''), seconds(file.looktime), file.filename)
    })
  }

  function open(file: CourseFile) {
    switch (openAction(file, 'older')) {
      case 'player':
        state.current = file
        state.vuphid = file.vuphid ?? ''
        state.videoid = file.id
        state.vduration = file.duration ?? 0
        tracker.newFile(seconds(file.looktime))
        queueSource()
        break
      case 'image':
        deps.navigate(buildUrl('../preview/image', { list: toPayload(picturePreviewList(toRaw(file), toRaw(state.files))) }))
        break
      case 'document':
        deps.navigate(buildUrl('../preview/pdf', { list: toPayload(documentPreviewList(toRaw(file), { ...course, courseid: course.id ?? course.courseid })) }))
        break
      case 'none':
        break
    }
  }

  const reports = new ReportQueue()
  const files = fileListLoad(
    () => course.sno,
    (list, data) => {
      resendKept(course.sno, list, (r) => void reports.push(r))
      state.files = list
      for (const f of firstFilePlan(state.files, data?.currentVideoId, 'older').open) open(f)
    },
  )

  /** A position update: a jump ahead is taken back; the report mark moves, nothing is sent. */
  function timeUpdate(t: number, duration = NaN, seeked = false) {
    if (!state.current) return
    const out = tracker.update(t, duration, seeked)
    if (out.seekTo !== null) deps.player()?.seek(out.seekTo)
  }

  function ended() {
    if (!state.current || !tracker.finished()) return
    void reports.push(endReport(state.vuphid, state.videoid, course.sno))
    state.current.looktime = 0
  }

  return { state, fileList: files.status, tracker, load: files.load, open, timeUpdate, ended, close: () => reports.close() }
}
