// What a tap on a formal or mock exam row does.
import { app } from '@/common/util'
import { toPayload } from '@/common/payload'
import { getStorage } from '@/platform/storage'
import { navigateTo } from '@/platform/pageStack'
import { buildUrl } from '@/platform/pageUrl'
import { toast } from '@/platform/feedback'
import {
  CLOSED_TEXT,
  EARLY_TEXT,
  FINISHED_TEXT,
  MOCK_CLOSED_TEXT,
  faceMatchSet,
  formalTap,
  mockTap,
  type ExamPaper,
} from '@/common/exam/paper'

export const EXAM_PAGE = '/pages/exam/detail'
export const MOCK_PAGE = '/pages/exam/randomExam/randexam'

/** The face result heard back from the face-verification page. */
export interface FaceOutcome {
  success?: boolean
  [key: string]: unknown
}

/** One second after the user is back from a face check, the check's verdict. */
export function faceMatchBack(result: FaceOutcome | undefined): void {
  setTimeout(() => app.toast(result?.success ? '人脸识别成功' : '人脸识别失败'), 1000)
}

/**
 * A tap on a formal paper. `listenFaceMatch` registers the page's once-listener for the face
 * page's verdict before that page opens.
 */
export function openFormalPaper(row: ExamPaper, listenFaceMatch: (fn: (r: FaceOutcome) => void) => void, now = new Date()): void {
  const faceMatch = faceMatchSet(getStorage<Record<string, unknown>>('loginUser')?.faceMatch)
  switch (formalTap(row, now, faceMatch)) {
    case 'finished':
      toast(FINISHED_TEXT, 1000)
      return
    case 'early':
      app.toast(EARLY_TEXT)
      return
    case 'closed':
      app.toast(CLOSED_TEXT)
      return
    case 'face':
      listenFaceMatch(faceMatchBack)
      void navigateTo({ url: buildUrl('/pages/face/match', { param: toPayload({ url: EXAM_PAGE, data: row }) }) })
      return
    case 'open':
      void navigateTo({ url: buildUrl(EXAM_PAGE, { data: toPayload(row) }) })
  }
}

export function openMockExam(row: ExamPaper, now = new Date()): void {
  switch (mockTap(row, now)) {
    case 'finished':
      toast(FINISHED_TEXT, 1000)
      return
    case 'closed':
      app.toast(MOCK_CLOSED_TEXT)
      return
    case 'open':
      void navigateTo({ url: buildUrl(MOCK_PAGE, { data: toPayload(row) }) })
  }
}
