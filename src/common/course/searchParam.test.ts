/*
 * Checks that a stored course search is handed over just once, and that a value which is no record
 * is refused and left in the store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { SEARCH_PARAM_KEY, takeStoredSearchParam } from './searchParam'

beforeEach(() => localStorage.clear())

describe('stored course search parameter', () => {
  it('is taken over once and emptied', () => {
    setStorage(SEARCH_PARAM_KEY, { skillIds: '3,5', skillNames: '危险货物运输驾驶,装卸管理' })
    expect(takeStoredSearchParam()).toEqual({ skillIds: '3,5', skillNames: '危险货物运输驾驶,装卸管理' })
    expect(getStorage(SEARCH_PARAM_KEY)).toBe('')
    expect(takeStoredSearchParam()).toBeNull()
  })

  it.each([
    ['no entry', undefined],
    ['the empty text', ''],
    ['a list', ['a']],
  ])('%s is no choice and stays as it is', (_n, value) => {
    // For undefined nothing is written, so the last check compares the read of a key that was not
    // set.
    if (value !== undefined) setStorage(SEARCH_PARAM_KEY, value)
    expect(takeStoredSearchParam()).toBeNull()
    expect(getStorage(SEARCH_PARAM_KEY)).toEqual(value)
  })
})
