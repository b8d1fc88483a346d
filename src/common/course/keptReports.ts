// Study reports the server has not accepted yet, kept in the phone's store with their server,
// account and lesson, so that closing or reloading the app loses none: they go out again after
// the account's next login and when the lesson is opened again, never over a later position the
// server already holds. Of the reports with one key only the one that leaves the lesson furthest
// is kept: two tabs, or a page and a login, write the same store.
import * as api from '@/api/course'
import { app } from '@/common/util'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { sameId, type CourseFile, type Id } from './courseFile'
import { ReportQueue, type StudyReport } from './reportQueue'

const STORE_KEY = 'unsentStudyReports'

/** What a report sets on the server, in a form that outlives the page that made it. */
export type ReportCall =
  /** a position or a completion, as `api.addVideoPlayHistory` sends it */
  | { op: 'position'; model: string }
  /** the end of the video, `api.updateUserHistoryById` */
  | { op: 'end'; vuphid: Id | ''; videoid: Id | ''; sno?: string }
  /** the position a stall began at, `api.undateVideoPlayHistory` */
  | { op: 'stall'; videoid: Id | ''; currenttime: number }

export interface KeptReport {
  server: string
  account: string
  /** the report queue's key: reports with one key cover each other */
  key: string
  lasting: boolean
  /** when it was made; of two with one key the later wins */
  at: number
  /** the course number and the lesson's id */
  sno: string
  videoId: Id
  /** where the report leaves the lesson on the server; 0 is finished */
  position: number
  call: ReportCall
}

interface Owner {
  server: string
  account: string
}

function owner(): Owner | null {
  const account = app.loginUser?.account
  const server = app.domain()
  return typeof account === 'string' && account && server ? { server, account } : null
}

const ownedBy = (e: Owner, o: Owner) => e.server === o.server && e.account === o.account
const sameSlot = (a: KeptReport, b: KeptReport) => ownedBy(a, b) && a.key === b.key
/** `a` leaves the lesson at least as far as `b` does. */
const covers = (a: KeptReport, b: KeptReport) => !stillNeeded(b.position, a.position)

/** How long another login's reports wait for it: a server or an account not seen again would keep them for ever. */
const KEEP_OTHERS_DAYS = 30

function isKept(v: unknown): v is KeptReport {
  const e = v as KeptReport
  return !!e && typeof e === 'object' && typeof e.key === 'string' && typeof e.at === 'number' && typeof e.position === 'number' && !!e.call
}

export function keptReports(): KeptReport[] {
  const stored = getStorage<unknown>(STORE_KEY)
  return Array.isArray(stored) ? stored.filter(isKept) : []
}

function store(list: KeptReport[]): void {
  const me = owner()
  const since = Date.now() - KEEP_OTHERS_DAYS * 86_400_000
  const left = list.filter((e) => (me && ownedBy(e, me)) || e.at >= since)
  if (left.length) setStorage(STORE_KEY, left)
  else removeStorage(STORE_KEY)
}

/** Kept, unless a report of its key that leaves the lesson further is kept already. */
function keep(report: KeptReport): void {
  const list = keptReports()
  if (list.some((e) => sameSlot(e, report) && !covers(report, e))) return
  store([...list.filter((e) => !sameSlot(e, report)), report])
}

/** Accepted: the kept reports of its key that it covers go; one that leaves the lesson further stays. */
function release(report: KeptReport): void {
  store(keptReports().filter((e) => !(sameSlot(e, report) && covers(report, e))))
}

let lastStamp = 0
const stamp = () => (lastStamp = Math.max(Date.now(), lastStamp + 1))

/** The server keeps three decimals of a position. */
const serverPrecision = (seconds: number) => Math.round(seconds * 1000) / 1000

/**
 * Whether the server, which holds `looktime` for the lesson, still lacks what a report leaving
 * it at `position` sets: a finished lesson or a position as far or further is later.
 */
export function stillNeeded(position: number, looktime: unknown): boolean {
  const held = String(looktime ?? '').trim()
  if (held === '' || !Number.isFinite(Number(held))) return true
  const at = Number(held)
  if (at === 0) return false
  return position === 0 || serverPrecision(at) < serverPrecision(position)
}

function sendCall(call: ReportCall, done: (accepted: boolean) => void): void {
  if (call.op === 'position') api.addVideoPlayHistory(call.model, done)
  else if (call.op === 'end') api.updateUserHistoryById(call.vuphid, call.videoid, call.sno, done)
  else api.undateVideoPlayHistory(call.videoid, call.currenttime, done)
}

// a kept report that two queues hold (the login's and a page's) goes out once at a time
const inFlight = new Map<string, Promise<boolean>>()

function toReport(kept: KeptReport, resent: boolean): StudyReport {
  return {
    key: kept.key,
    lasting: kept.lasting,
    send: (done) => {
      const me = owner()
      // the session is another account's now: it must not carry this one's report
      if (!me || !ownedBy(kept, me)) return done(false)
      const held = keptReports().find((e) => sameSlot(e, kept))
      // a newer report at least as far covers it, and a resent one that is gone was accepted meanwhile
      if (held ? held.at > kept.at && covers(held, kept) : resent) return done(true)
      const id = `${kept.server}|${kept.account}|${kept.key}|${kept.at}`
      let going = inFlight.get(id)
      if (!going) {
        going = new Promise<boolean>((resolve) => sendCall(kept.call, resolve)).then((accepted) => {
          inFlight.delete(id)
          if (accepted) release(kept)
          return accepted
        })
        inFlight.set(id, going)
      }
      void going.then(done)
    },
  }
}

export interface Lesson {
  sno: string | undefined
  videoId: Id | '' | undefined
}

/**
 * A report of one lesson, kept in the store from now until the server accepts it. `position`:
 * where it leaves the lesson, 0 for a completion. Without a login or a lesson it is only sent.
 */
export function studyReport(key: string, lesson: Lesson, position: number, call: ReportCall, lasting = false): StudyReport {
  const me = owner()
  const { sno, videoId } = lesson
  if (!me || !sno || videoId === undefined || videoId === '') return { key, lasting, send: (done) => sendCall(call, done) }
  const kept: KeptReport = { ...me, key, lasting, at: stamp(), sno, videoId, position, call }
  keep(kept)
  return toReport(kept, false)
}

/**
 * The files of a course have arrived, with the positions the server holds: the account's kept
 * reports of these lessons that the server still lacks go to `push`, oldest first, and each such
 * lesson resumes where its report leaves it; the others are dropped.
 */
export function resendKept(sno: string | undefined, files: CourseFile[], push: (report: StudyReport) => void): void {
  const me = owner()
  if (!me || !sno) return
  const mine = keptReports()
    .filter((e) => ownedBy(e, me) && e.sno === sno)
    .sort((a, b) => a.at - b.at)
  for (const kept of mine) {
    const file = files.find((f) => sameId(f.id, kept.videoId))
    if (!file) continue
    if (!stillNeeded(kept.position, file.looktime)) {
      release(kept)
      continue
    }
    file.looktime = kept.position
    push(toReport(kept, true))
  }
}

/** After a login: the account's kept reports, each course asked first where the user stands. */
export function resendAfterLogin(): void {
  const me = owner()
  if (!me) return
  // what other logins left a month ago and more goes
  store(keptReports())
  const queue = new ReportQueue()
  // each goes out once; what fails again stays kept for the next time
  queue.close()
  const courses = new Set(keptReports().filter((e) => ownedBy(e, me)).map((e) => e.sno))
  for (const sno of courses) {
    api.courseFileList(sno, (data) => {
      const now = owner()
      // the reply belongs to the login that asked
      if (!now || !ownedBy(now, me)) return
      resendKept(sno, Array.isArray(data?.list) ? data.list : [], (r) => void queue.push(r))
    })
  }
}
