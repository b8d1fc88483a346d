// Course files as "CourseFileList" delivers them, the rule that picks the file shown first, and
// what opening a file does on each study page.

export type Id = number | string

/** One lesson file of a course. Field names are the server's. */
export interface CourseFile {
  id: Id
  fileid?: string
  filename?: string
  /** lower-case extension without the dot */
  suffix?: string
  videopath?: string
  imagepath?: string
  /** stored position in seconds, number or numeric text */
  looktime?: number | string
  duration?: number | string
  vuphid?: Id
  /** "active" on the file last opened (course study page's episode strip) */
  cls?: string
  /** the opening page's course or study-task record, attached for the document preview */
  course?: Record<string, any>
  [key: string]: unknown
}

/** One row of the course lists. */
export interface CourseRecord {
  id?: Id
  sno?: string
  name?: string
  coursepath?: string
  setnumber?: string
  videotime?: string
  headimg?: string
  createuser?: string
  department?: string
  type?: string
  must?: string
  createtime?: string
  skillfullname?: string
  [key: string]: unknown
}

/** A similar course of the "CourseFileList" reply. */
export interface SimilarCourse extends CourseRecord {
  item_title?: string
  imagepath?: string
}

export interface CourseFileListReply {
  list?: CourseFile[]
  currentVideoId?: Id
  recList?: SimilarCourse[]
}

/** course: course study page; task: task study page; older: older course page. */
export type StudyPageKind = 'course' | 'task' | 'older'
export type OpenAction = 'player' | 'image' | 'document' | 'none'

const PICTURES = new Set(['png', 'jpg', 'gif'])
const OFFICE = new Set(['ppt', 'pptx', 'doc', 'docx', 'xls', 'xlsx'])

export function suffixOf(file: CourseFile | null | undefined): string {
  return String(file?.suffix ?? '').toLowerCase()
}

/** Ids compare as text, so 12 and "12" are the same file. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}

export function isPicture(file: CourseFile | null | undefined): boolean {
  return PICTURES.has(suffixOf(file))
}

export function isMedia(file: CourseFile | null | undefined): boolean {
  const s = suffixOf(file)
  return s === 'mp4' || s === 'mp3'
}

export function isDocument(file: CourseFile | null | undefined): boolean {
  const s = suffixOf(file)
  return s === 'pdf' || OFFICE.has(s)
}

/** What opening a file does on the given page. */
export function openAction(file: CourseFile, page: StudyPageKind): OpenAction {
  const s = suffixOf(file)
  if (s === 'mp4') return 'player'
  if (s === 'mp3') return page === 'course' ? 'player' : 'none'
  if (PICTURES.has(s)) return 'image'
  if (s === 'pdf') return 'document'
  if (OFFICE.has(s)) return page === 'older' ? 'none' : 'document'
  return 'none'
}

export interface FirstFilePlan {
  /** files to open, in this order (the last player file among them ends as the current one) */
  open: CourseFile[]
  /** shown as the current file without being opened (no strip mark, no preview) */
  fallback: CourseFile | null
}

/**
 * The file shown first once the list has arrived. A named target opens that file alone (nothing
 * when it matches none); without one every "mp4" file is opened in order, and on the course and
 * task study pages a list without "mp4" shows its first file.
 */
export function firstFilePlan(list: CourseFile[], target: Id | null | undefined, page: StudyPageKind): FirstFilePlan {
  if (target !== undefined && target !== null && target !== '') {
    const hit = list.find((f) => sameId(f.id, target))
    return { open: hit ? [hit] : [], fallback: null }
  }
  const videos = list.filter((f) => suffixOf(f) === 'mp4')
  const fallback = !videos.length && page !== 'older' && list.length ? list[0] : null
  return { open: videos, fallback }
}

/** The picture preview's list: the opened picture first, then every other picture of the course. */
export function picturePreviewList(opened: CourseFile, list: CourseFile[]): CourseFile[] {
  return [opened, ...list.filter((f) => isPicture(f) && !sameId(f.id, opened.id))]
}

/** The document preview's list: the one document, carrying the opening page's record as `course`. */
export function documentPreviewList(file: CourseFile, course: Record<string, any>): CourseFile[] {
  return [{ ...file, course }]
}

/** A stored position in seconds; anything that is no number starts at 0. */
export function seconds(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim() || NaN)
  return Number.isFinite(n) && n > 0 ? n : 0
}
