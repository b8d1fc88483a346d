// "提交" of the short-video page: the videos picked on this device go up through the file API, each
// checked against the size named in the page's title first.
import { app } from '@/common/util'
import { isLocalEntry, splitEntries } from '@/common/fileEntry'
import { readLocalFile } from '@/platform/localFiles'

export const MAX_VIDEO_BYTES = 40 * 1024 * 1024

export type SubmitOutcome =
  | { kind: 'nothing' }
  | { kind: 'too-large' }
  | { kind: 'failed' }
  | { kind: 'uploaded'; fileids: string[] }

/** The picked videos of the group's field, in order. */
export function pickedVideos(fileid: string): string[] {
  return splitEntries(fileid).filter((e) => e !== '' && isLocalEntry(e))
}

async function tooLarge(uris: string[]): Promise<boolean> {
  for (const uri of uris) {
    try {
      if ((await readLocalFile(uri)).size > MAX_VIDEO_BYTES) return true
    } catch {
      // unreadable here: the upload reports it
    }
  }
  return false
}

/** Uploads the picked videos as "file0", "file1", …; resolves with the new file ids. */
export async function submitVideos(fileid: string): Promise<SubmitOutcome> {
  const videos = pickedVideos(fileid)
  if (!videos.length) return { kind: 'nothing' }
  if (await tooLarge(videos)) return { kind: 'too-large' }
  return new Promise((resolve) => {
    app.requestUploadFile({
      files: videos.map((uri, i) => ({ name: 'file' + i, uri })),
      success: (data: { fileids?: unknown } | undefined) => {
        const ids = String(data?.fileids ?? '')
          .split(',')
          .filter((s) => s !== '')
        // a reply without an id for every video has not stored them all
        resolve(ids.length >= videos.length ? { kind: 'uploaded', fileids: ids } : { kind: 'failed' })
      },
      fail: () => resolve({ kind: 'failed' }),
    })
  })
}
