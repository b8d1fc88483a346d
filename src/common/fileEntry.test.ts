/*
 * Pins down how attachment entries are told apart: picked files and long path-like entries are
 * local, plain tokens are server ids. It also covers splitting comma-joined fields.
 */
import { describe, expect, it } from 'vitest'
import { isLocalEntry, splitEntries } from './fileEntry'
import { registerPickedFile } from '@/platform/localFiles'

const id = (n: number) => 'a'.repeat(n)

describe('local or server entry: one rule for the upload and the attachment group', () => {
  // Length counts only when a slash, backslash or colon is present: the 36-character id has none
  // and stays a server id, while "/tmp/a.jpg", at 10 characters, is within the limit of 12.
  it.each([
    ['a 10-character server id', id(10), false],
    ['a 13-character server id', id(13), false],
    ['a 22-character server id', id(22), false],
    ['a 23-character server id', id(23), false],
    ['a 36-character id with dashes', '3f2b8c1e-9d4a-4e6b-8f0a-2c7d5e9b1a30', false],
    ['an Android web-view path', 'http://localhost/_capacitor_file_/data/user/0/app/cache/a.jpg', true],
    ['an iOS web-view path', 'capacitor://localhost/_capacitor_file_/var/mobile/a.jpg', true],
    ['a content URI', 'content://media/external/images/1', true],
    ['a path of unknown origin', '/storage/emulated/0/DCIM/a.jpg', true],
    ['a short path of unknown origin', '/tmp/a.jpg', false],
    ['an empty piece', '', false],
  ])('%s → local %s', (_name, entry, local) => {
    expect(isLocalEntry(entry)).toBe(local)
  })

  it('takes a file picked in the browser as local, whatever its length', () => {
    const uri = registerPickedFile(new File(['x'], 'a.png', { type: 'image/png' }))
    expect(isLocalEntry(uri)).toBe(true)
  })

  it('splits comma-joined texts into their pieces', () => {
    // Joining gives "ab12,,c3,d4", so the trailing comma leaves an empty piece, which is kept.
    expect(splitEntries(['ab12,', 'c3,d4'])).toEqual(['ab12', '', 'c3', 'd4'])
  })
})
