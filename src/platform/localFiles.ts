// Files picked on this device. The pickers hand out object URLs ("blob:…") in a browser and the
// web-view paths of the shells (".../_capacitor_file_/..."); both are read back the same way.

const PICKED = /^(blob:|capacitor:\/\/|file:\/\/|content:\/\/|https?:\/\/localhost(:\d+)?\/_capacitor_(file|content)_\/)/

/** True when the entry is a path that one of the app's pickers produced. */
export function isPickedFile(entry: string): boolean {
  return PICKED.test(entry)
}

const names = new Map<string, string>()

/** Makes an entry for a file chosen in a browser, keeping its name for the upload. */
export function registerPickedFile(file: File): string {
  const uri = URL.createObjectURL(file)
  names.set(uri, file.name)
  return uri
}

export async function readLocalFile(uri: string): Promise<Blob & { name?: string }> {
  const res = await fetch(uri)
  if (!res.ok) throw new Error(`cannot read ${uri}`)
  const blob = await res.blob()
  const name = names.get(uri) ?? uri.split('/').pop() ?? 'file'
  return new File([blob], name, { type: blob.type })
}
