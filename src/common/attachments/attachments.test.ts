/*
 * Checks the attachment module in two stages: first its pure functions, which read upload replies
 * and build date fields, stream addresses and attachment strings, then whole pickers talking over
 * HTTP to one development server shared by the tests. A picker test picks or lists pictures, waits
 * with `settled` or `getFileList`, and compares `tiles`, `fileLists` and `urlsImg`, which have to
 * stay in step. Failures come from faults set on the server for a single request, so the next
 * request of the same operation goes through. Saves are played by `tieAttachments`, which writes
 * to the server's state directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startDevServer, type DevServer } from '../../../devserver/server'
import { tieAttachments } from '../../../devserver/record/attachments'
import { freshSignIn } from '@/testing/signIn'
import { app } from '@/common/util'
import { httpSettings } from '@/platform/http'
import { registerPickedFile } from '@/platform/localFiles'
import {
  attachmentStreamUrl,
  attachmentString,
  createAttachments,
  parseUploadReply,
  parseUploadReplyJson,
  pickerEntry,
  uploadFields,
} from '.'

const TABLE = 'ZQ_Truck_Employees_Qualifications'
let server: DevServer

beforeAll(async () => {
  server = await startDevServer({ password: '123456' })
})
afterAll(() => server.close())

beforeEach(async () => {
  await freshSignIn(server)
})
// Two tests lower the shared timeout to 150 ms. Left in place, it would cut off slower requests of
// the tests that follow.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  httpSettings.timeout = 60000
})

const uploads = () => server.requests.filter((r) => r.method === 'getNoExt' && r.httpMethod === 'POST')
/**
 * The content names the file, so a test can tell from the streamed bytes which picture came back.
 */
const picked = (name: string) => ({ url: registerPickedFile(new File([`picture ${name}`], name, { type: 'image/png' })), name })

describe('upload reply', () => {
  // Part 0 is not checked, so "x" passes as well as "0". The JSON text is split like plain text:
  // part 1 is f1, part 2 is "a b.jpg", and the closing quote and brace land in part 3. Without
  // that date part they would stick to the name.
  it.each([
    ['0|f1|a.jpg', { fileId: 'f1', name: 'a.jpg' }],
    ['x|f1|a.jpg|2026|more', { fileId: 'f1', name: 'a.jpg' }],
    ['{"resultUrl":"0|f1|a b.jpg|2026-0-31"}', { fileId: 'f1', name: 'a b.jpg' }],
    ['0|f1', null],
    ['0||a.jpg', null],
    ['{"success":false,"msg":"未登录","data":[]}', null],
    ['', null],
    [undefined, null],
  ])('body text %j reads as %j', (text, file) => {
    expect(parseUploadReply(text)).toEqual(file)
  })

  // Here the body must be an object, parsed or still as text. A bare "0|f1|a.jpg" fails to parse,
  // an array is turned away, and the number 5 is no text to split.
  it.each([
    ['{"resultUrl":"0|f1|a.jpg"}', { fileId: 'f1', name: 'a.jpg' }],
    [{ resultUrl: '0|f2|b.png|x' }, { fileId: 'f2', name: 'b.png' }],
    ['0|f1|a.jpg', null],
    ['[{"resultUrl":"0|f1|a.jpg"}]', null],
    ['{"resultUrl":5}', null],
    ['{}', null],
  ])('a JSON body %j reads as %j', (body, file) => {
    expect(parseUploadReplyJson(body)).toEqual(file)
  })
})

describe('records of the service', () => {
  // Both times lie at the edge of a day, so reading them in UTC instead of local time would give a
  // different date in zones behind or ahead of it.
  it.each([
    [new Date(2026, 0, 31, 23, 59), { year: 2026, month: 0, date: 31 }],
    [new Date(2025, 11, 1, 0, 0), { year: 2025, month: 11, date: 1 }],
  ])('an upload at %s sends the month counted from 0', (now, fields) => {
    expect(uploadFields(now)).toEqual({ Method: 'getNoExt', ...fields })
  })

  it('a stored row 6/jpg/a shows at the stream of file 6 as a.jpg and gives 6@a.jpg@6@0', () => {
    expect(pickerEntry({ path: '6', flle_type: 'jpg', filename: 'a' })).toEqual({
      url: server.url + '/BPM/YZSoft.Services.REST/Attachment/Download.ashx?Method=ImageStreamFromFileID&fileid=6',
      extname: 'jpg',
      name: 'a.jpg',
    })
    expect(attachmentString('6', 'a.jpg')).toBe('6@a.jpg@6@0')
  })

  // Unencoded, the "&" would end `fileid` at 6 and start a second `Method` parameter.
  it('a file id cannot add parameters to the stream address', () => {
    const url = new URL(attachmentStreamUrl('6&Method=GetHeadshot'))
    expect([url.searchParams.get('Method'), url.searchParams.get('fileid')]).toEqual(['ImageStreamFromFileID', '6&Method=GetHeadshot'])
  })
})

describe('a form\'s attachments over the record server', () => {
  it('three pictures picked at once go as three uploads of one "file" part each, with the date fields', async () => {
    // The request log also holds uploads made before this point; slicing from this count leaves
    // the three made here.
    const from = uploads().length
    const att = createAttachments({ tName: TABLE })
    att.select([picked('a.png'), picked('b.png'), picked('c.png')])
    // Checked before the first await: `select` adds the tiles and starts the uploads in the same
    // call.
    expect(att.tiles.map((t) => t.state)).toEqual(['uploading', 'uploading', 'uploading'])
    await att.settled()
    const sent = uploads().slice(from)
    expect(sent).toHaveLength(3)
    const now = new Date()
    for (const r of sent) {
      expect(r.fileParts).toEqual(['file'])
      expect(r.params).toMatchObject({ year: String(now.getFullYear()), month: String(now.getMonth()), date: String(now.getDate()) })
    }
    expect(att.urlsImg).toHaveLength(3)
    // Strings are added as replies arrive, which need not be the order of picking, hence the sort.
    expect(att.urlsImg.map((s) => s.split('@')[1]).sort()).toEqual(['a.png', 'b.png', 'c.png'])
    // `\1` demands that the id in front of the name is repeated after it.
    for (const s of att.urlsImg) expect(s).toMatch(/^(\w+)@[abc]\.png@\1@0$/)
    expect(att.tiles.every((t) => t.state === 'done')).toBe(true)
    expect(att.fileLists).toEqual([])
  })

  it('lists a record\'s stored pictures in order, and a save without one of them no longer lists it', async () => {
    const first = createAttachments({ tName: TABLE })
    first.select([picked('a.png'), picked('b.png')])
    await first.settled()
    tieAttachments(server.state, TABLE, 'c1', [...first.urlsImg])

    const again = createAttachments({ tName: TABLE })
    await again.getFileList('c1')
    // The expected order is taken from `urlsImg`, as the two uploads may have finished either way
    // round.
    expect(again.fileLists.map((f) => f.name)).toEqual(first.urlsImg.map((s) => s.split('@')[1]))
    expect(again.urlsImg).toEqual(first.urlsImg)
    const img = await fetch(again.fileLists[0].url)
    expect(await img.text()).toMatch(/^picture [ab]\.png$/)

    // Removal changes the picker's own lists and sends nothing; the server learns of it from the
    // tie below, which a third picker then reads back.
    again.delFile(again.tiles[0].key)
    expect(again.urlsImg).toEqual([first.urlsImg[1]])
    expect(again.urlsImgText()).toBe(first.urlsImg[1])
    tieAttachments(server.state, TABLE, 'c1', again.urlsImg)
    const third = createAttachments({ tName: TABLE })
    await third.getFileList('c1')
    expect(third.urlsImg).toEqual([first.urlsImg[1]])
  })

  it('removing one of two pictures of the same name drops only its own string', async () => {
    const att = createAttachments({ tName: TABLE })
    att.select([picked('photo.png'), picked('photo.png')])
    await att.settled()
    // Tiles keep the order of picking. The names are equal but the ids differ, so the strings
    // differ and removal by string hits the right one.
    const [keep, drop] = [att.tiles[0], att.tiles[1]]
    att.delFile(drop.key)
    expect(att.urlsImg).toEqual([keep.value])
    expect(att.urlsImgText()).not.toContain(';')
  })

  it('another table or record, or an empty listing, adds nothing', async () => {
    tieAttachments(server.state, TABLE, 'c2', ['demopic001@demo-photo.png@demopic001@0'])
    const other = createAttachments({ tName: 'ZQ_Truck_Truck' })
    await other.getFileList('c2')
    const empty = createAttachments({ tName: TABLE })
    await empty.getFileList('none')
    expect([other.fileLists, other.urlsImg, empty.fileLists, empty.urlsImg]).toEqual([[], [], [], []])
  })

  // An HTML body is received and then yields no id and name, while a timeout rejects the request.
  // Both paths end in the tile state "failed".
  it.each([
    ['a refused upload', () => server.fault('mrskWeb/huploadify.ashx:getNoExt', { kind: 'status500', times: 1 })],
    ['an HTML error page', () => server.fault('mrskWeb/huploadify.ashx:getNoExt', { kind: 'html', times: 1 })],
    ['no reply in time', () => {
      // The client gives up at 150 ms, well before the delayed reply at 600 ms.
      httpSettings.timeout = 150
      server.fault('mrskWeb/huploadify.ashx:getNoExt', { kind: 'delay', ms: 600, times: 1 })
    }],
  ])('%s leaves the list unchanged and marks the picture; a tap tries it again', async (_, arrange) => {
    const att = createAttachments({ tName: TABLE })
    att.addStored('demopic001', 'demo-photo.png', 'png')
    arrange()
    att.select([picked('late.png')])
    await att.settled()
    expect(att.urlsImg).toEqual(['demopic001@demo-photo.png@demopic001@0'])
    expect(att.tiles[1].state).toBe('failed')
    httpSettings.timeout = 60000
    att.retry(att.tiles[1].key)
    await att.settled()
    expect(att.urlsImg).toHaveLength(2)
    expect(att.urlsImg[1]).toMatch(/@late\.png@/)
  })

  it('a picture removed while it uploads is not added when its reply comes', async () => {
    server.fault('mrskWeb/huploadify.ashx:getNoExt', { kind: 'delay', ms: 200, times: 1 })
    const att = createAttachments({ tName: TABLE })
    att.select([picked('gone.png')])
    att.delFile(att.tiles[0].key)
    // `settled` still waits for this upload, because it tracks the running request and not the
    // tile. When the reply is read, the tile's key is no longer found and no string is added.
    await att.settled()
    expect([att.urlsImg, att.tiles]).toEqual([[], []])
  })

  it('the JSON reading finds the id in the same upload reply and hands it over', async () => {
    const got: string[] = []
    const att = createAttachments({ tName: 'ZQ_Truck_Truck', reply: 'json', onUploaded: (f) => got.push(f.fileId) })
    att.select([picked('head.png')])
    await att.settled()
    expect(got).toHaveLength(1)
    expect(att.urlsImg).toEqual([attachmentString(got[0], 'head.png')])
  })

  it('a listing that gets no reply shows "请求异常，" with the error, and the picker stays empty', async () => {
    httpSettings.timeout = 150
    server.fault('mrskWeb/huploadify.ashx:getFileurls', { kind: 'delay', ms: 600, times: 1 })
    const toast = vi.spyOn(app, 'toast')
    const att = createAttachments({ tName: TABLE })
    await att.getFileList('c1')
    expect(toast).toHaveBeenCalledWith('请求异常，request:fail timeout')
    expect(att.tiles).toEqual([])
  })

  it.each([
    ['an error page', { kind: 'html' as const }],
    ['a refusal', { kind: 'code0' as const }],
    ['a body that is no JSON', { kind: 'notJson' as const }],
  ])('a listing answered by %s holds the save back until a relisting brings the stored pictures', async (_case, fault) => {
    tieAttachments(server.state, TABLE, 'c1', [attachmentString('demopic001', 'a.jpg')])
    server.fault('mrskWeb/huploadify.ashx:getFileurls', { ...fault, times: 1 })
    vi.spyOn(app, 'toast').mockImplementation(() => {})
    const att = createAttachments({ tName: TABLE })
    // Not awaited, so that the next line meets the listing while it is still loading.
    const listing = att.getFileList('c1')
    expect(await att.saveProblem()).toBe('照片加载中，请稍候')
    await listing
    expect(att.listing.state.value).toBe('failed')
    expect(await att.saveProblem()).toBe('照片没有加载成功，请点击重试后再保存')
    att.relist()
    // `relist` returns no promise, so the state is polled.
    await vi.waitFor(() => expect(att.listing.state.value).toBe('ready'))
    // The failed listing added no tile, so the second one gives one picture and not two.
    expect(att.urlsImg).toHaveLength(1)
    expect(await att.saveProblem()).toBeUndefined()
  })

  it('a new record has nothing to list and may save at once; a failed upload holds the save back', async () => {
    server.fault('mrskWeb/huploadify.ashx:getNoExt', { kind: 'status500', times: 1 })
    const att = createAttachments({ tName: TABLE })
    expect(await att.saveProblem()).toBeUndefined()
    // Not awaited either: `saveProblem` itself waits for the running upload and then finds the
    // failed tile.
    void att.upload(picked('a.png').url, 'a.png')
    expect(await att.saveProblem()).toBe('有照片上传失败，请点击照片重试或删除后再提交')
    att.retry(att.tiles[0].key)
    await att.settled()
    expect(att.tiles[0].state).toBe('done')
    expect(await att.saveProblem()).toBeUndefined()
  })
})
