import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { sendText } from './send.js'
import { chooseEncoding, compressedFile, isCompressible } from './compress.js'

export interface ServeOptions {
  contentType: string
  cacheControl: string
  /** Sets Content-Disposition inline with this file name. */
  filename?: string
}

type ByteRange = { start: number; end: number }

/**
 * Parses a single "bytes=" range against a file size. Returns null when there is no usable
 * header (serve the whole file), 'unsatisfiable' when the range lies outside the file.
 * Several ranges are answered with the whole file.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | null | 'unsatisfiable' {
  if (!header) return null
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m) return null
  const [, from, to] = m
  if (from === '' && to === '') return null
  let start: number
  let end: number
  if (from === '') {
    const suffix = Number(to)
    if (suffix === 0) return 'unsatisfiable'
    start = Math.max(0, size - suffix)
    end = size - 1
  } else {
    start = Number(from)
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1)
  }
  if (start >= size || start > end) return 'unsatisfiable'
  return { start, end }
}

/**
 * Streams a file with Range support (206 / 416) and HEAD handling. A text-like file asked for
 * whole goes compressed when the client accepts it; ranges are always of the plain bytes.
 */
export async function serveFile(req: IncomingMessage, res: ServerResponse, path: string, opts: ServeOptions): Promise<void> {
  let size: number
  let mtime: Date
  try {
    const st = await stat(path)
    if (!st.isFile()) throw new Error('not a file')
    size = st.size
    mtime = st.mtime
  } catch {
    sendText(res, 404, '文件不存在')
    return
  }
  const headers: Record<string, string | number> = {
    'Content-Type': opts.contentType,
    'Accept-Ranges': 'bytes',
    'Cache-Control': opts.cacheControl,
    'Last-Modified': mtime.toUTCString(),
  }
  if (opts.filename) headers['Content-Disposition'] = `inline; filename*=UTF-8''${encodeURIComponent(opts.filename)}`
  const compressible = isCompressible(opts.contentType)
  if (compressible) headers['Vary'] = 'Accept-Encoding'
  const range = parseRange(req.headers.range, size)
  const encoding = compressible && !range && size > 0 ? chooseEncoding(req.headers['accept-encoding']) : null
  if (encoding) {
    let body: Buffer
    try {
      body = await compressedFile(path, mtime.getTime(), size, encoding)
    } catch {
      sendText(res, 404, '文件不存在')
      return
    }
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length })
    res.end(req.method === 'HEAD' ? undefined : body)
    return
  }
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 })
    res.end()
    return
  }
  const start = range?.start ?? 0
  const end = range?.end ?? size - 1
  const length = size === 0 ? 0 : end - start + 1
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`
  res.writeHead(range ? 206 : 200, { ...headers, 'Content-Length': length })
  if (req.method === 'HEAD' || length === 0) {
    res.end()
    return
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(path, { start, end })
    stream.on('error', () => {
      res.destroy()
      resolve()
    })
    stream.on('end', resolve)
    res.on('close', () => {
      stream.destroy()
      resolve()
    })
    stream.pipe(res)
  })
}
