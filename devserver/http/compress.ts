import { readFile } from 'node:fs/promises'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export type Encoding = 'br' | 'gzip'

/** Text-like types shrink well; pictures, videos, fonts and archives are compressed already. */
export function isCompressible(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase()
  return type.startsWith('text/') || /^application\/(json|javascript|xml|manifest\+json|wasm)$/.test(type) || type === 'image/svg+xml'
}

/**
 * The encoding to answer with from an Accept-Encoding header: brotli before gzip, nothing for a
 * client that names neither (or refuses both with q=0).
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const accepted = new Set<string>()
  for (const item of String(header ?? '').split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean)
    if (name && (!q || Number(q[1]) > 0)) accepted.add(name)
  }
  if (accepted.has('br')) return 'br'
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip'
  return null
}

// compressed once per file version and encoding, then kept: the built app never changes while served
const cache = new Map<string, Promise<Buffer>>()

/** The file's bytes in `encoding`, computed at the first request for this version of the file. */
export function compressedFile(path: string, mtimeMs: number, size: number, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${mtimeMs}:${size}:${path}`
  let entry = cache.get(key)
  if (!entry) {
    entry = readFile(path).then((raw) =>
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
        : gzipSync(raw, { level: 9 }),
    )
    entry.catch(() => cache.delete(key))
    cache.set(key, entry)
  }
  return entry
}
