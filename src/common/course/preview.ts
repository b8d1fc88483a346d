// What the two preview pages make of their list: picture entries, and the document viewer's address.
import { readPayloadList } from '@/common/payload'
import type { CourseFile } from './courseFile'

/** The `list` query value of a preview; a missing or broken one is an empty list. */
export function readPreviewList(text: string | undefined): CourseFile[] {
  return readPayloadList<CourseFile>(text)
}

export interface PictureEntry {
  src: string
  caption: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function pictureEntries(list: Record<string, unknown>[]): PictureEntry[] {
  return list.map((r) => ({
    src: text(r.src || r.imagepath),
    caption: text(r.name || r.title || r.filename),
  }))
}

/** The record server's document viewer; its `file` parameter is the encoded path of the file's stream. */
const VIEWER =
  'BPM/mrskWeb/OnlineView/web/viewer.html?file=%2fBPM%2fYZSoft.Services.REST%2fAttachment%2fDownload.ashx%3fMethod%3dImageStreamFromFileID%26fileid%3d'

/**
 * The viewer address under the server address, without its first "/ozar". The file id is encoded
 * for the stream's query and once more for the viewer's, so an id can never add parameters of its
 * own (a plain id of letters and digits reads as it is).
 */
export function viewerAddress(serverAddress: string, fileid: unknown): string {
  return serverAddress.replace('/ozar', '') + VIEWER + encodeURIComponent(encodeURIComponent(text(fileid)))
}
