// The play-history record "AddVideoPlayHistory" carries as JSON text in `UserPlayVideoModel`.
import type { CourseFile, Id } from './courseFile'

export interface UserPlayVideoModel {
  courseId?: Id
  courseName?: string
  videoId?: Id
  fileId?: string
  fileName?: string
  duration?: string | number
  currentTime?: string | number
}

/** The server reads the keys in this order. */
const KEYS: (keyof UserPlayVideoModel)[] = ['courseId', 'courseName', 'videoId', 'fileId', 'fileName', 'duration', 'currentTime']

/** JSON text of the model, keys in the server's order; a key without a value is left out. */
export function modelText(model: UserPlayVideoModel): string {
  const out: Record<string, unknown> = {}
  for (const key of KEYS) {
    const v = model[key]
    if (v !== undefined && v !== null && !(typeof v === 'number' && !Number.isFinite(v))) out[key] = v
  }
  return JSON.stringify(out)
}

/** Seconds as text with exactly three decimals; undefined for a value that is no number yet. */
export function threeDecimals(value: number): string | undefined {
  return Number.isFinite(value) ? value.toFixed(3) : undefined
}

/** A video position: the player's duration and position, each with three decimals. */
export function videoModel(courseId: Id | undefined, courseName: string | undefined, file: CourseFile, duration: number, position: number): string {
  return modelText({
    courseId,
    courseName,
    videoId: file.id,
    fileId: file.fileid,
    fileName: file.filename,
    duration: threeDecimals(duration),
    currentTime: threeDecimals(position),
  })
}

/** A document's viewing time: both fields the whole seconds viewed. */
export function viewingModel(file: CourseFile, viewed: number): string {
  return modelText({
    courseId: file.course?.courseid,
    courseName: file.course?.name,
    videoId: file.id,
    fileId: file.fileid,
    fileName: file.filename,
    duration: viewed,
    currentTime: viewed,
  })
}
