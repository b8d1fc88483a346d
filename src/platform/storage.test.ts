/*
 * Checks that the key-value store gives values back through JSON, and that a credential can be
 * read back without its text appearing in that store. The first import is there for its side
 * effect, an in-memory IndexedDB on the global object.
 */
import 'fake-indexeddb/auto'
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage, removeStorage, storageSnapshot } from './storage'
import { getCredential, setCredential, removeCredential } from './credentials'

beforeEach(() => localStorage.clear())

describe('key-value store', () => {
  it.each([
    ['text', 'http://10.0.0.1:7070/ozar/'],
    ['number', 42],
    ['flag', false],
    ['list', ['a', 'b']],
    ['record', { account: 'zhangsan', nested: { n: 1 } }],
  ])('reads back a %s as it was written', (_kind, value) => {
    expect(setStorage('k', value)).toBe(true)
    expect(getStorage('k')).toEqual(value)
  })

  it('reads a value that is no JSON, or nothing, as absent', () => {
    // Written past setStorage, which would have turned this text into a valid JSON string.
    localStorage.setItem('broken', '{not json')
    expect(getStorage('broken')).toBeUndefined()
    expect(getStorage('missing')).toBeUndefined()
    setStorage('gone', 1)
    removeStorage('gone')
    expect(getStorage('gone')).toBeUndefined()
  })
})

describe('protected credential store', () => {
  it('keeps a secret retrievable but never in the plain store', async () => {
    await setCredential('baiduface_client_secret', 'S3cret-value')
    expect(await getCredential('baiduface_client_secret')).toBe('S3cret-value')
    // The snapshot holds the raw text of every key, so a leak under any key name would show.
    expect(JSON.stringify(storageSnapshot())).not.toContain('S3cret-value')
    await removeCredential('baiduface_client_secret')
    expect(await getCredential('baiduface_client_secret')).toBeUndefined()
  })
})
