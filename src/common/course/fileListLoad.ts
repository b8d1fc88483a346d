// Loading the files of a course ("CourseFileList") for the study pages: whether it is on its way
// or failed and why, so a page shows the failure and can load again instead of staying blank.
import { reactive } from 'vue'
import * as api from '@/api/course'
import { failureReason } from '@/common/failureReason'
import type { CourseFile, CourseFileListReply } from './courseFile'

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
