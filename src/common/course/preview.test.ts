/*
 * Checks how the preview pages read their list, turn its records into captioned pictures and build
 * the document viewer's address. The plain address is compared as a whole, so any change in its
 * encoding shows. The odd file id is instead read back through URL parsing, one layer at a time.
 */
import { describe, expect, it } from 'vitest'
import { toPayload } from '@/common/payload'
import { pictureEntries, readPreviewList, viewerAddress } from './preview'

describe('picture entries', () => {
  it('prefers src to imagepath, and captions by name, title, then filename', () => {
    expect(
      pictureEntries([
        { src: 'a.png', imagepath: 'b.png', name: '名称', title: '标题', filename: 'f.png' },
        { imagepath: 'c.png', title: '标题', filename: 'f.png' },
        { imagepath: 'd.png', filename: '安全要点图解' },
      ]),
    ).toEqual([
      { src: 'a.png', caption: '名称' },
      { src: 'c.png', caption: '标题' },
      { src: 'd.png', caption: '安全要点图解' },
    ])
  })
})

describe('preview list', () => {
  // The fourth text decodes to {"id":1}, which is valid JSON but no array; the last one breaks off
  // and cannot be parsed at all.
  it.each([
    ['a payload', toPayload([{ id: 1 }, { id: 2 }]), 2],
    ['a value that came unencoded', JSON.stringify([{ id: 1 }]), 1],
    ['no list', undefined, 0],
    ['text that is no list', '%7B%22id%22%3A1%7D', 0],
    ['broken text', '[{', 0],
  ])('%s', (_n, text, length) => {
    expect(readPreviewList(text)).toHaveLength(length)
  })
})

describe('document viewer address', () => {
  it('drops the first "/ozar" of the server address and names the file stream', () => {
    expect(viewerAddress('http://10.0.0.5:7070/ozar/', 'demodoc001')).toBe(
      'http://10.0.0.5:7070/BPM/mrskWeb/OnlineView/web/viewer.html?file=%2fBPM%2fYZSoft.Services.REST%2fAttachment%2fDownload.ashx%3fMethod%3dImageStreamFromFileID%26fileid%3ddemodoc001',
    )
  })

  it('a file id cannot add parameters to the stream or the viewer', () => {
    const address = viewerAddress('http://h/ozar/', 'x&Method=Other#y')
    // Reading file undoes one layer of encoding, and parsing it as an address of its own undoes
    // the second. With a single layer the & would already split the id here, and fileid would read
    // just x.
    const file = new URL(address).searchParams.get('file')!
    expect(new URL(file, 'http://h').searchParams.get('fileid')).toBe('x&Method=Other#y')
    expect(new URL(file, 'http://h').searchParams.get('Method')).toBe('ImageStreamFromFileID')
  })
})
