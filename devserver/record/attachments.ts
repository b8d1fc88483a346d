import type { DevState, RecordFamily, TextReply } from '../types.js'
import { success } from './reply.js'

export const UPLOAD_HANDLER = 'mrskWeb/huploadify.ashx'

/** Key of the files tied to one record; table names are matched without regard to case. */
export function attachmentKey(tableName: string, recordId: string): string {
  return `${tableName.toLowerCase()}:${recordId}`
}

/** Characters that would break the reply's "|" parts, its JSON reading or an attachment string. */
function safeName(name: string): string {
  return name.replace(/[|"\\@;,\u0000-\u001f]/g, '_') || 'file'
}

/** The file id of an attachment string ("id@name@id@0"). */
function fileIdOf(entry: string): string {
  return entry.split('@')[0]?.trim() ?? ''
}

/**
 * Ties the files named by a save's attachment strings to a record, replacing what it had: a picture
 * left out of the list is no longer the record's. Ids the server does not hold are ignored.
 */
export function tieAttachments(state: DevState, tableName: string, recordId: string, entries: string[]): void {
  const ids = [...new Set(entries.map(fileIdOf).filter((id) => id && state.files.has(id)))]
  const key = attachmentKey(tableName, recordId)
  if (ids.length) state.recordFiles.set(key, ids)
  else state.recordFiles.delete(key)
}

/** Reads the attachment strings of a save: a JSON list, or one text with the strings joined by ";". */
export function attachmentEntries(value: string | undefined): string[] {
  const text = (value ?? '').trim()
  if (!text) return []
  if (text.startsWith('[')) {
    try {
      const list: unknown = JSON.parse(text)
      if (Array.isArray(list)) return list.map(String)
    } catch {
      // not a list: read it as joined text
    }
  }
  return text.split(';').filter(Boolean)
}

function splitName(filename: string): { base: string; ext: string } {
  const dot = filename.lastIndexOf('.')
  return dot > 0 ? { base: filename.slice(0, dot), ext: filename.slice(dot + 1) } : { base: filename, ext: '' }
}

/**
 * The record server's file handler: "getFileurls" lists a record's files, "getNoExt" stores one
 * uploaded file. The upload answers with text whose "|" parts carry the id (part 1) and the name
 * (part 2); the text is also a JSON object whose `resultUrl` holds the same parts, so a form that
 * splits the body and one that reads `resultUrl` both find them.
 */
export const attachmentHandlers: RecordFamily = {
  [UPLOAD_HANDLER]: {
    getFileurls(ctx) {
      const ids = ctx.state.recordFiles.get(attachmentKey(ctx.params.tableName ?? '', ctx.params.fkid ?? '')) ?? []
      const rows = ids
        .map((id) => ctx.state.files.get(id))
        .filter((f) => f !== undefined)
        .map((f) => {
          const { base, ext } = splitName(f.filename)
          return { path: f.id, flle_type: ext, filename: base }
        })
      return success(rows)
    },
    getNoExt(ctx): TextReply {
      const id = ctx.files[0]
      const file = id ? ctx.state.files.get(id) : undefined
      if (!file) return { textBody: JSON.stringify({ resultUrl: '', msg: '没有收到文件' }) }
      file.filename = safeName(file.filename)
      const stamp = `${ctx.params.year ?? ''}-${ctx.params.month ?? ''}-${ctx.params.date ?? ''}`
      return { textBody: JSON.stringify({ resultUrl: `0|${file.id}|${file.filename}|${stamp}` }) }
    },
  },
}
