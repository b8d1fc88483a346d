// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useServerAndClient } from './client.js'

/**
 * Keep the object whole: its fields are null until the hooks have run, so taking `server` or
 * `client` out of it here would capture null. The client is new for each test, but the server and
 * its stored history last for the whole file.
 */
const ctx = useServerAndClient()

const FIRST = 'KC00101'

describe('course operations of the stand-in server', () => {
  it('pages through a category and searches by name', async () => {
    const types = await ctx.client.training({ Method: 'CourseTypeList' })
    expect(types.data.list.map((t: { name: string }) => t.name)).toEqual(['必修课', '选修课', '危化品知识', '应急处置'])
    // `start` is an offset in rows, not a page number. The category has eight courses, so offset 0
    // gives five and offset 5 gives the remaining three.
    const page1 = await ctx.client.training({ Method: 'CourseListPage', name: '', tabname: '必修课', limit: '5', start: '0' })
    const page2 = await ctx.client.training({ Method: 'CourseListPage', name: '', tabname: '必修课', limit: '5', start: '5' })
    expect(page1.data.list).toHaveLength(5)
    expect(page2.data.list).toHaveLength(3)
    expect(page1.data.list[0]).toMatchObject({ sno: FIRST, name: '危险货物道路运输安全基础', setnumber: '共3集' })
    // The cover comes with the server's address in front, ready to load without further joining.
    expect(page1.data.list[0].coursepath).toBe(ctx.server.url + '/media/cover-safety.jpg')
    const found = await ctx.client.training({ Method: 'CourseListPage', name: '火灾', tabname: '应急处置', limit: '10', start: '0' })
    expect(found.data.list.map((c: { name: string }) => c.name)).toEqual(['车辆火灾初期扑救'])
  })

  it('hands a reported position back as looktime, and the last watched video as the one to show', async () => {
    const before = await ctx.client.training({ Method: 'CourseFileList', sno: FIRST })
    // Empty because nothing has been watched yet. This holds only while no earlier test stores
    // history for this course and user.
    expect(before.data.currentVideoId).toBe('')
    const video = before.data.list.find((f: { suffix: string }) => f.suffix === 'mp4')
    expect(video.videopath).toBe(ctx.server.url + '/media/demo-lesson.mp4')
    // The record travels as JSON text inside one parameter, with the position and duration as
    // strings.
    const model = JSON.stringify({ courseId: 101, courseName: 'x', videoId: video.id, fileId: video.fileid, fileName: video.filename, duration: '64.000', currentTime: '21.250' })
    expect((await ctx.client.training({ Method: 'AddVideoPlayHistory', UserPlayVideoModel: model })).code).toBe(1)
    const after = await ctx.client.training({ Method: 'CourseFileList', sno: FIRST })
    const again = after.data.list.find((f: { id: number }) => f.id === video.id)
    // The position returns exactly as reported; a conversion to a number would lose the trailing
    // zero of `21.250`.
    expect(again.looktime).toBe('21.250')
    expect(after.data.currentVideoId).toBe(video.id)
    // `vuphid` identifies the history record, so it has to be taken from the list fetched after
    // the position was stored. The update sets `looktime` back to `'0'`.
    expect((await ctx.client.training({ Method: 'updateUserHistoryById', id: String(again.vuphid), videoid: String(video.id), sno: FIRST })).code).toBe(1)
    const finished = await ctx.client.training({ Method: 'CourseFileList', sno: FIRST })
    expect(finished.data.list.find((f: { id: number }) => f.id === video.id).looktime).toBe('0')
  })

  it('keeps a document\'s viewing seconds and hands them back as text', async () => {
    const list = (await ctx.client.training({ Method: 'CourseFileList', sno: FIRST })).data.list
    const doc = list.find((f: { suffix: string }) => f.suffix === 'pdf')
    // Without a stored record the reply has an empty `secondTime` and not a missing one.
    const empty = await ctx.client.training({ Method: 'getVideoPlayHistoryByCidAndVid', courseId: '101', videoId: String(doc.id) })
    expect(empty.data.secondTime).toBe('')
    // Sent as the number 60 here, but read back below as the text `'60'`.
    const model = JSON.stringify({ courseId: 101, videoId: doc.id, duration: 60, currentTime: 60 })
    await ctx.client.training({ Method: 'AddVideoPlayHistory', UserPlayVideoModel: model })
    const stored = await ctx.client.training({ Method: 'getVideoPlayHistoryByCidAndVid', courseId: '101', videoId: String(doc.id) })
    expect(stored.data.secondTime).toBe('60')
  })

  // The rows differ by one cause each: file 1011 belongs to course 101, so naming 102 is refused,
  // and the last row has the right pair but no `currentTime`.
  it.each([
    ['text that is no JSON', 'not json'],
    ['a file of another course', JSON.stringify({ courseId: 102, videoId: 1011, currentTime: '3.000' })],
    ['no position', JSON.stringify({ courseId: 101, videoId: 1011 })],
  ])('refuses a history record with %s', async (_n, model) => {
    const r = await ctx.client.training({ Method: 'AddVideoPlayHistory', UserPlayVideoModel: model })
    expect(r.code).toBe(0)
  })

  it('shows only this host\'s file stream in the document viewer', async () => {
    const file = '/BPM/YZSoft.Services.REST/Attachment/Download.ashx?Method=ImageStreamFromFileID&fileid=demodoc001'
    // Encoding is required because the file address has its own `?` and `&`; unencoded, `fileid`
    // would become a parameter of the viewer page.
    const page = await ctx.client.fetch('/BPM/mrskWeb/OnlineView/web/viewer.html?file=' + encodeURIComponent(file))
    expect(page.status).toBe(200)
    // Inside the HTML attribute the `&` must be written as `&amp;`, which the browser turns back
    // when it loads the address.
    expect(await page.text()).toContain('src="/BPM/YZSoft.Services.REST/Attachment/Download.ashx?Method=ImageStreamFromFileID&amp;fileid=demodoc001"')
    // The first address names another host; the second starts with the right path but then tries
    // to close the attribute and add a tag. Either a 400 or a page without that tag is accepted.
    for (const bad of ['http://elsewhere.example/x.pdf', '/BPM/YZSoft.Services.REST/Attachment/Download.ashx"><script>']) {
      const res = await ctx.client.fetch('/BPM/mrskWeb/OnlineView/web/viewer.html?file=' + encodeURIComponent(bad))
      if (res.status === 200) expect(await res.text()).not.toContain('<script>')
      else expect(res.status).toBe(400)
    }
  })
})
