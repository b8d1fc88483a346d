/*
 * Checks the upload of picked videos against the test server, from the comma-separated field to
 * the outcome kind. Local files are registered first, and the addresses they get are mixed with
 * server ids as the page's field would hold them.
 */
import { describe, expect, it } from 'vitest'
import { registerPickedFile } from '@/platform/localFiles'
import { useLoggedInApp } from '@/testing/appHarness'
import { MAX_VIDEO_BYTES, pickedVideos, submitVideos } from './smallVideo'

const ctx = useLoggedInApp()

/**
 * The content is zero bytes, since the tests look at size and order alone.
 */
const video = (bytes: number, name = 'clip.mp4') => registerPickedFile(new File([new Uint8Array(bytes)], name, { type: 'video/mp4' }))
const uploads = () => ctx.asked('SaveFile')

describe('拍摄视频 提交', () => {
  it('uploads the picked videos as file0, file1 through the file API and hands back their ids', async () => {
    // The server id in the middle is skipped before numbering, so the parts are file0 and file1
    // without a gap.
    const fileid = [video(2048, 'a.mp4'), 'abc123', video(4096, 'b.mp4')].join(',')
    expect(pickedVideos(fileid)).toHaveLength(2)
    const outcome = await submitVideos(fileid)
    expect(outcome.kind).toBe('uploaded')
    // Narrows the union so that `fileids` can be read; the kind itself is checked above.
    const ids = outcome.kind === 'uploaded' ? outcome.fileids : []
    expect(ids).toHaveLength(2)
    expect(uploads()).toHaveLength(1)
    expect(uploads()[0].path).toMatch(/Edu\/File\.ashx$/)
    expect(uploads()[0].fileParts).toEqual(['file0', 'file1'])
    // Different sizes reveal the order: the first id must belong to the 2048-byte file.
    expect(ids.map((id) => ctx.server.state.files.get(id)?.size)).toEqual([2048, 4096])
  })

  // The fields are functions so that a file is registered when its case runs, not while the table
  // is built. One byte above `MAX_VIDEO_BYTES` is the smallest size refused, as the check uses
  // `>`.
  it.each([
    ['nothing picked', () => '', 'nothing'],
    ['only server ids', () => 'abc123,def456', 'nothing'],
    ['a video over 40M', () => video(MAX_VIDEO_BYTES + 1), 'too-large'],
  ])('%s sends nothing', async (_case, fileid, kind) => {
    expect((await submitVideos(fileid())).kind).toBe(kind)
    expect(uploads()).toHaveLength(0)
  })

  it.each([['code0' as const], ['status500' as const], ['notJson' as const]])('a %s reply is a failed upload', async (kind) => {
    ctx.server.fault('SaveFile', { kind })
    // `submitVideos` resolves with a kind instead of rejecting, so no catch is needed here.
    expect((await submitVideos(video(1024))).kind).toBe('failed')
  })
})
