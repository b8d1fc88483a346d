/*
 * Pins the JSON text of the play-history record, down to key order and number format, for a
 * video's position and a document's viewing time.
 */
import { describe, expect, it } from 'vitest'
import { modelText, threeDecimals, videoModel, viewingModel } from './playModel'

const file = { id: 1011, fileid: 'vid1011', filename: '第1讲 安全基础', suffix: 'mp4' }

describe('UserPlayVideoModel', () => {
  it('keeps the server key order whatever order the fields are given in', () => {
    // The fields go in reversed. `JSON.parse` keeps the text's order for such keys, so
    // `Object.keys` shows the order written.
    const text = modelText({ currentTime: '1.000', duration: '2.000', fileName: 'f', fileId: 'x', videoId: 3, courseName: 'c', courseId: 9 })
    expect(Object.keys(JSON.parse(text))).toEqual(['courseId', 'courseName', 'videoId', 'fileId', 'fileName', 'duration', 'currentTime'])
  })

  it('writes the video position and length with exactly three decimals', () => {
    // Compared as one string, so a moved key or a bare number in place of "64.000" fails too.
    expect(videoModel(101, '危险货物道路运输安全基础', file, 64, 12.3456)).toBe(
      '{"courseId":101,"courseName":"危险货物道路运输安全基础","videoId":1011,"fileId":"vid1011","fileName":"第1讲 安全基础","duration":"64.000","currentTime":"12.346"}',
    )
  })

  it('leaves out the course id of a course record without one, and a length not known yet', () => {
    // NaN becomes undefined and its key is dropped; `JSON.stringify` alone would write null.
    const parsed = JSON.parse(videoModel(undefined, '课程', file, NaN, 7))
    expect(parsed).not.toHaveProperty('courseId')
    expect(parsed).not.toHaveProperty('duration')
    expect(parsed.currentTime).toBe('7.000')
  })

  it.each([
    [0, '0.000'],
    [5.0006, '5.001'],
    [63.9999, '64.000'],
    [Infinity, undefined],
  ])('%d seconds read %j', (n, text) => {
    // Rounding can carry into the whole seconds, as 63.9999 does.
    expect(threeDecimals(n)).toBe(text)
  })

  it("a document's viewing time takes the course from the attached course's courseid, whole seconds", () => {
    const doc = { id: 1016, fileid: 'demodoc001', filename: '课程学习资料', suffix: 'pdf', course: { id: 101, courseid: 101, name: '安全基础' } }
    // Both times are plain numbers here, unlike a video's text with decimals.
    expect(JSON.parse(viewingModel(doc, 60))).toEqual({
      courseId: 101,
      courseName: '安全基础',
      videoId: 1016,
      fileId: 'demodoc001',
      fileName: '课程学习资料',
      duration: 60,
      currentTime: 60,
    })
  })
})
