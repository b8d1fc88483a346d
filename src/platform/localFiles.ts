// Files picked on this device. The pickers hand out object URLs ("blob:…") in a browser and the
// web-view paths of the shells (".../_capacitor_file_/..."); both are read back the same way.

const PICKED = /^(blob:|capacitor:\/\/|file:\/\/|content:\/\/|https?:\/\/localhost(:\d+)?\/_capacitor_(file|content)_\/)/

/** True when the entry is a path that one of the app's pickers produced. */
export function isPickedFile(entry: string): boolean {
  return PICKED.test(entry)
}

const picked = new Map<string, File>()

/** Makes an entry for a file chosen in a browser; the file is kept for the upload. */
export function registerPickedFile(file: File): string {
  const uri = URL.createObjectURL(file)
  picked.set(uri, file)
  return uri
}

export async function readLocalFile(uri: string): Promise<File> {
  const kept = picked.get(uri)
  if (kept) return kept
  const res = await fetch(uri)
  if (!res.ok) throw new Error(`cannot read ${uri}`)
  const blob = await res.blob()
  return new File([blob], uri.split('/').pop() || 'file', { type: blob.type })
}
