// Loading the files of a course ("CourseFileList") for the study pages: whether it is on its way
// or failed and why, so a page shows the failure and can load again instead of staying blank.
import { reactive } from 'vue'
import * as api from '@/api/course'
import { HttpError } from '@/platform/http'
import type { CourseFile, CourseFileListReply } from './courseFile'

/** Why a training-API request failed, in words for the user. */
export function failureReason(responseOrError: unknown, statusCode?: number): string {
  if (responseOrError instanceof HttpError) {
    return responseOrError.reason === 'timeout' ? '请求超时，请检查网络状态' : '网络异常，请检查网络状态'
  }
  const body = (responseOrError as { data?: unknown } | null)?.data
  const msg = body !== null && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined
  if (typeof msg === 'string' && msg.trim()) return msg
  if (statusCode !== undefined && (statusCode < 200 || statusCode >= 300)) return `服务器异常（${statusCode}）`
  return '服务器返回了无法识别的内容'
}

export interface FileListStatus {
  /** asked and not yet answered */
  loading: boolean
  failed: boolean
  reason: string
}

/** `landed` gets the reply's files (none when its list is no list) and the reply itself. */
export function fileListLoad(sno: () => string | undefined, landed: (files: CourseFile[], data: CourseFileListReply) => void) {
  const status = reactive<FileListStatus>({ loading: false, failed: false, reason: '' })

  function load(): void {
    if (status.loading) return
    Object.assign(status, { loading: true, failed: false, reason: '' })
    api.courseFileList(
      sno(),
      (data) => {
        status.loading = false
        landed(Array.isArray(data?.list) ? data.list : [], data)
      },
      (responseOrError, statusCode) => {
        Object.assign(status, { loading: false, failed: true, reason: failureReason(responseOrError, statusCode) })
      },
    )
  }

  return { status, load }
}
