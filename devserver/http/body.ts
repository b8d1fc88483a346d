/*
 * Turns a request body into flat string fields plus files on disk, choosing the reader by content
 * type. Form-encoded and JSON bodies are gathered in memory, while multipart bodies are streamed
 * through busboy into paths given by the upload store. On success the files belong to the caller,
 * which has to commit or discard them, as dispatch does. BodyError marks a body that was refused,
 * so callers can tell it from a stream or disk error.
 */
import busboy from 'busboy'
import { createWriteStream } from 'node:fs'
import type { IncomingMessage } from 'node:http'
import type { StoredFile } from '../types.js'
import { UploadStore } from '../uploads.js'

/**
 * Limits the whole body in readAll, but each single field in a multipart body.
 */
const MAX_FORM_BYTES = 10 * 1024 * 1024
const MAX_FILE_BYTES = 500 * 1024 * 1024

export interface ParsedBody {
  fields: Record<string, string>
  /** Files of a multipart body, written to disk but not yet stored. */
  files: StoredFile[]
  /** Field names of the file parts, in order. */
  fileParts: string[]
}

export class BodyError extends Error {}

function readAll(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let total = 0
    req.on('data', (c: Buffer) => {
      total += c.length
      if (total > MAX_FORM_BYTES) {
        // The promise is settled before the request is destroyed, so a later `error` event cannot
        // replace the BodyError. A body of exactly the limit still passes.
        reject(new BodyError('请求体过大'))
        req.destroy()
        return
      }
      chunks.push(c)
    })
    // Decoding waits for the joined buffer, because a multi-byte character may be split between
    // two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

function flattenJson(text: string): Record<string, string> {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new BodyError('请求体不是有效的JSON')
  }
  const out: Record<string, string> = {}
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    // Non-string values are kept as JSON text: `{"a":1,"b":"x","c":[2]}` gives a "1", b "x" and c
    // "[2]". A top-level array or plain value gives no fields.
    for (const [k, v] of Object.entries(value)) out[k] = typeof v === 'string' ? v : JSON.stringify(v)
  }
  return out
}

function readMultipart(req: IncomingMessage, uploads: UploadStore): Promise<ParsedBody> {
  return new Promise((resolve, reject) => {
    const fields: Record<string, string> = {}
    const files: StoredFile[] = []
    const fileParts: string[] = []
    const writes: Promise<void>[] = []
    let failed: Error | null = null
    let bb: busboy.Busboy
    // busboy throws at once on unusable headers, such as a multipart type without a boundary.
    try {
      bb = busboy({ headers: req.headers, defParamCharset: 'utf8', limits: { fileSize: MAX_FILE_BYTES, fieldSize: MAX_FORM_BYTES } })
    } catch (e) {
      reject(new BodyError((e as Error).message))
      return
    }
    bb.on('field', (name, value) => {
      // A repeated field name keeps its last value.
      fields[name] = value
    })
    bb.on('file', (field, stream, info) => {
      fileParts.push(field)
      const id = uploads.newId()
      const file: StoredFile = {
        id,
        path: uploads.pathFor(id),
        filename: info.filename || field,
        contentType: UploadStore.typeOf(info.mimeType, info.filename || ''),
        size: 0,
      }
      // Listed before its bytes are written, so that a failed upload discards partial files too.
      files.push(file)
      const out = createWriteStream(file.path)
      stream.on('data', (c: Buffer) => {
        file.size += c.length
      })
      // busboy cuts the file off here and parses on; the rejection follows at `close`.
      stream.on('limit', () => {
        failed = new BodyError('文件过大')
      })
      writes.push(
        new Promise((done, fail) => {
          out.on('finish', done)
          out.on('error', fail)
        }),
      )
      stream.pipe(out)
    })
    bb.on('error', (e: Error) => {
      failed = new BodyError(e.message)
    })
    bb.on('close', () => {
      // Parsing can end before the disk writes do, so the result waits until each file is
      // complete.
      Promise.all(writes).then(
        () => {
          if (failed) {
            void uploads.discard(files)
            reject(failed)
          } else resolve({ fields, files, fileParts })
        },
        async (e: Error) => {
          await uploads.discard(files)
          reject(e)
        },
      )
    })
    req.pipe(bb)
  })
}

/** Reads the body of a POST: form-encoded, multipart (files go to the upload store) or JSON. */
export async function readBody(req: IncomingMessage, uploads: UploadStore): Promise<ParsedBody> {
  if (req.method !== 'POST' && req.method !== 'PUT') return { fields: {}, files: [], fileParts: [] }
  // Lower-cased for the comparison only; busboy reads the original header, whose boundary is
  // case-sensitive.
  const type = (req.headers['content-type'] ?? '').toLowerCase()
  // Has to come before readAll, which would use up the stream that busboy needs.
  if (type.startsWith('multipart/form-data')) return readMultipart(req, uploads)
  const text = await readAll(req)
  if (type.startsWith('application/json')) return { fields: text ? flattenJson(text) : {}, files: [], fileParts: [] }
  // Form-encoded, also when the client sent no content type.
  return { fields: Object.fromEntries(new URLSearchParams(text)), files: [], fileParts: [] }
}
