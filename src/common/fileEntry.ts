// One rule for the entries of an attachment field (comma-joined): which are files picked on this
// device and still to upload, and which are ids of files already on the server.
import { isPickedFile } from '@/platform/localFiles'

/** Server ids are at most this long; a path-like entry of unknown origin longer than it is a local file. */
export const SERVER_ID_MAX = 12

export function isLocalEntry(entry: string): boolean {
  if (isPickedFile(entry)) return true
  // a plain token (no scheme, no path separator) is a server id, whatever its length
  if (!/[/\\:]/.test(entry)) return false
  return entry.length > SERVER_ID_MAX
}

export function splitEntries(texts: string | string[] | undefined): string[] {
  const list = Array.isArray(texts) ? texts : texts == null ? [] : [texts]
  return list.join(',').split(',')
}
