// Pictures of the enterprise records (certificates, tractors, vehicle documents): listed by record
// and attachment table, shown through the attachment stream, uploaded one request per picture as
// soon as they are picked, and kept as the attachment strings that the record's save sends.
import { markRaw, reactive } from 'vue'
import { $MyProperties, $MyRequest, recordReplyOk, withMsg } from '@/common/myRequest'
import { LoadRefused, useRecordLoad } from '@/common/recordLoad'
import { uploadFiles } from '@/platform/http'
import { showLoading } from '@/platform/feedback'

/** Handler of the listing and of the uploads, below the record-server base address. */
export const ATTACHMENT_HANDLER = 'mrskWeb/huploadify.ashx'
const STREAM = 'YZSoft.Services.REST/Attachment/Download.ashx?Method=ImageStreamFromFileID&fileid='

/** One stored file of a record, as "getFileurls" lists it (the server spells `flle_type` so). */
export interface AttachmentRow {
  path: string
  flle_type: string
  filename: string
}

/** One picture as the file picker shows it. */
export interface PickerEntry {
  url: string
  extname: string
  name: string
}

/** A finished upload: the new file's id and its name with extension. */
export interface UploadedFile {
  fileId: string
  name: string
}

/** The attachment stream address of a file id; the id is encoded so it cannot add parameters. */
export function attachmentStreamUrl(fileId: string): string {
  return $MyProperties.BPMBaseUrl + STREAM + encodeURIComponent(fileId)
}

/** The attachment string a save sends for one picture: id, name, id again and "0", joined by "@". */
export function attachmentString(fileId: string, name: string): string {
  return [fileId, name, fileId, '0'].join('@')
}

export function pickerEntry(row: AttachmentRow): PickerEntry {
  return { url: attachmentStreamUrl(row.path), extname: row.flle_type, name: `${row.filename}.${row.flle_type}` }
}

/** Reads an upload reply: parts separated by "|", part 1 the file id and part 2 the name. */
export function parseUploadReply(text: unknown): UploadedFile | null {
  if (typeof text !== 'string') return null
  const parts = text.split('|')
  const fileId = parts[1]?.trim() ?? ''
  const name = parts[2]?.trim() ?? ''
  return fileId && name ? { fileId, name } : null
}

/** Reads an upload reply whose body is a JSON object carrying the parts in `resultUrl`. */
export function parseUploadReplyJson(text: unknown): UploadedFile | null {
  let body: unknown = text
  if (typeof text === 'string') {
    try {
      body = JSON.parse(text)
    } catch {
      return null
    }
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null
  return parseUploadReply((body as Record<string, unknown>).resultUrl)
}

/** Form fields of an upload, from the phone's clock; the month counts from 0. */
export function uploadFields(now: Date = new Date()): { Method: string; year: number; month: number; date: number } {
  return { Method: 'getNoExt', year: now.getFullYear(), month: now.getMonth(), date: now.getDate() }
}

/**
 * The stored pictures of one record; a successful reply without a `data` list gives none. A reply
 * that is no success (an error page, a refusal) rejects: read as "no pictures", the next save
 * would untie every picture of the record.
 */
export async function listAttachments(fkid: string, tableName: string): Promise<AttachmentRow[]> {
  const reply = await $MyRequest<unknown>(ATTACHMENT_HANDLER, { Method: 'getFileurls', fkid, tableName }, 'GET')
  if (!recordReplyOk(reply)) throw new LoadRefused(withMsg('没有获取到照片，', reply))
  const data = reply.data
  return Array.isArray(data) ? data.filter((r): r is AttachmentRow => !!r && typeof r === 'object' && 'path' in r) : []
}

/** Uploads one picked file (its local path) and resolves with the reply body as text, whatever the status. */
export async function uploadAttachment(localPath: string, now: Date = new Date()): Promise<string> {
  const res = await uploadFiles({
    url: $MyProperties.BPMBaseUrl + ATTACHMENT_HANDLER,
    files: [{ name: 'file', uri: localPath }],
    formData: uploadFields(now),
  })
  return res.data
}

export type TileState = 'stored' | 'uploading' | 'done' | 'failed'

/** One tile of the picker, with the attachment string it stands for (none while uploading or failed). */
export interface AttachmentTile {
  key: number
  url: string
  name: string
  extname: string
  state: TileState
  fileId: string
  /** the string this tile added to `urlsImg`; removing the tile removes exactly this one */
  value: string
}

export interface AttachmentOptions {
  /** attachment table of the record kind */
  tName: string
  /** how the upload reply is read: body text (the default) or a JSON body with `resultUrl` */
  reply?: 'text' | 'json'
  /** told of each finished upload (the tractor form keeps the file id in its record) */
  onUploaded?: (file: UploadedFile) => void
  /** told of each removed picture */
  onRemoved?: (tile: AttachmentTile) => void
}

export type Attachments = ReturnType<typeof createAttachments>

/**
 * The attachment state of one form, for the life of its page. `fileLists` are the stored pictures,
 * `tiles` everything the picker shows, `urlsImg` the strings of the pictures the save will send.
 */
export function createAttachments(opts: AttachmentOptions) {
  let nextKey = 1
  const pending = new Set<Promise<void>>()
  const readReply = opts.reply === 'json' ? parseUploadReplyJson : parseUploadReply

  // a new record has nothing to list; an edited one is not ready until its listing has come, and
  // is listed only once a save of it still out has settled (its record key: table and id)
  let listedId = ''
  const listing = useRecordLoad('ready', () => `${opts.tName}:${listedId}`)

  const state = reactive({
    tName: opts.tName,
    fileLists: [] as PickerEntry[],
    tempFiles: [] as Array<{ url: string; name?: string }>,
    urlsImg: [] as string[],
    tiles: [] as AttachmentTile[],
    /** uploads still under way */
    uploading: 0,
  })

  function tileOf(key: number): AttachmentTile | undefined {
    return state.tiles.find((t) => t.key === key)
  }

  /** Adds a stored picture (from the listing, or one the record names itself). */
  function addStored(fileId: string, name: string, extname: string): void {
    const entry: PickerEntry = { url: attachmentStreamUrl(fileId), extname, name }
    const value = attachmentString(fileId, name)
    state.fileLists.push(entry)
    state.urlsImg.push(value)
    state.tiles.push({ key: nextKey++, ...entry, state: 'stored', fileId, value })
  }

  /** Lists the record's stored pictures; a failure shows its text and can be tried again (`relist`). */
  async function getFileList(recordId: string): Promise<void> {
    listedId = recordId
    await listing.load(
      () => listAttachments(recordId, opts.tName),
      (rows) => {
        for (const row of rows) addStored(String(row.path), `${row.filename}.${row.flle_type}`, String(row.flle_type))
      },
    )
  }

  /** Shows the pictures of kept attachment strings instead of those shown (a kept edit put back). */
  function restoreStrings(strings: string[]): void {
    state.tiles.splice(0)
    state.fileLists.splice(0)
    state.urlsImg.splice(0)
    for (const text of strings) {
      const [fileId, name] = text.split('@')
      if (fileId && name) addStored(fileId, name, /\.([^./]+)$/.exec(name)?.[1] ?? '')
    }
  }

  /** Lists again after a failed listing. */
  function relist(): void {
    if (listing.state.value === 'failed') void getFileList(listedId)
  }

  /** Uploads the picture of one tile; its string is added when the reply names the new file. */
  function uploadTile(key: number): Promise<void> {
    const tile = tileOf(key)
    if (!tile) return Promise.resolve()
    tile.state = 'uploading'
    state.uploading++
    const run = uploadAttachment(tile.url)
      .then((text) => {
        const file = readReply(text)
        const live = tileOf(key)
        if (!file) {
          console.warn('upload reply without file id and name', text)
          if (live) live.state = 'failed'
          return
        }
        // removed while uploading: the user no longer wants it sent
        if (!live) return
        live.state = 'done'
        live.fileId = file.fileId
        live.value = attachmentString(file.fileId, file.name)
        state.urlsImg.push(live.value)
        opts.onUploaded?.(file)
      })
      .catch((e: unknown) => {
        console.warn('upload failed', e)
        const live = tileOf(key)
        if (live) live.state = 'failed'
      })
      .finally(() => {
        state.uploading--
        pending.delete(run)
      })
    pending.add(run)
    return run
  }

  /** Uploads one file, given its local path, as a new tile. */
  function upload(localPath: string, name = ''): Promise<void> {
    const key = nextKey++
    const extname = /\.([^./]+)$/.exec(name)?.[1] ?? ''
    state.tiles.push({ key, url: localPath, name, extname, state: 'uploading', fileId: '', value: '' })
    return uploadTile(key)
  }

  /** Starts an upload for every file of the last pick, side by side; the indicator only covers the start. */
  function uploadFile(): void {
    const end = showLoading('文件上传中')
    try {
      for (const file of state.tempFiles) void upload(file.url, file.name)
    } finally {
      end()
    }
  }

  /** The picker's select event: keeps the picked files and uploads them. */
  function select(files: Array<{ url: string; name?: string }>): void {
    state.tempFiles = files
    if (files.length) uploadFile()
  }

  /** A failed picture is tried again. */
  function retry(key: number): void {
    if (tileOf(key)?.state === 'failed') void uploadTile(key)
  }

  /** The picker's delete event: the picture's own string leaves the list; nothing is sent. */
  function delFile(key: number): void {
    const index = state.tiles.findIndex((t) => t.key === key)
    if (index < 0) return
    const [tile] = state.tiles.splice(index, 1)
    if (tile.value) {
      const at = state.urlsImg.indexOf(tile.value)
      if (at >= 0) state.urlsImg.splice(at, 1)
    }
    if (tile.state === 'stored') {
      const at = state.fileLists.findIndex((f) => f.url === tile.url && f.name === tile.name)
      if (at >= 0) state.fileLists.splice(at, 1)
    }
    opts.onRemoved?.(tile)
  }

  /** Resolves when no upload is under way any more, so a save can send every finished picture. */
  async function settled(): Promise<void> {
    while (pending.size) await Promise.all([...pending])
  }

  /**
   * What keeps a save from sending the pictures, or undefined when they may go. Uploads under way
   * are waited for. While the stored pictures are not known the save is refused rather than sent
   * with the stored value: the form never holds that value, and sending an empty list unties them.
   */
  async function saveProblem(): Promise<string | undefined> {
    if (state.uploading) {
      // over the form alone: a user who goes back meanwhile is not held on the page below
      const end = showLoading('文件上传中')
      try {
        await settled()
      } finally {
        end()
      }
    }
    if (listing.state.value === 'loading') return '照片加载中，请稍候'
    if (listing.state.value === 'failed') return '照片没有加载成功，请点击重试后再保存'
    if (state.tiles.some((t) => t.state === 'failed')) return '有照片上传失败，请点击照片重试或删除后再提交'
    return undefined
  }

  /** The strings as one text joined by ";" (empty when there are none). */
  function urlsImgText(): string {
    return state.urlsImg.join(';')
  }

  // kept raw, so that its refs stay refs when read through the reactive state
  return Object.assign(state, { listing: markRaw(listing), addStored, restoreStrings, getFileList, relist, upload, uploadFile, select, retry, delFile, settled, saveProblem, urlsImgText })
}
