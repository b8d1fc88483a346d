/*
 * Checks how a paged list's rows react to replies that arrive in order, late or not at all. The
 * test holds every request open and settles it by hand, so it decides which reply lands first.
 * Each case then compares the rows with a log of how the list was told to end its pages; an
 * overtaken request must leave no trace in either.
 */
import { describe, expect, it } from 'vitest'
import { shallowRef } from 'vue'
import { usePagedRows, type PagedListHandle } from './pagedRows'
import type { PageRequest } from './pagedListDefaults'

/** A paged list that records how each page was ended, and a fetch whose replies the test releases. */
function setup() {
  const ended: string[] = []
  const handle: PagedListHandle = {
    reset: () => ended.push('reset'),
    endSuccess: (n) => ended.push(`ok ${n}`),
    endError: () => ended.push('error'),
  }
  // Requests in the order they were made. The promise executor runs at once, so an entry is there
  // as soon as `getList` has been called, without waiting.
  const pending: Array<{ page: PageRequest; resolve: (rows: string[]) => void; reject: (e: Error) => void }> = []
  const fetch = (page: PageRequest) => new Promise<string[]>((resolve, reject) => pending.push({ page, resolve, reject }))
  const paged = usePagedRows<string>(shallowRef(handle), fetch)
  return { ...paged, ended, pending }
}

/**
 * A timer callback runs after the queued promise callbacks, so the awaits inside `getList` are
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r))

describe('usePagedRows', () => {
  it('replaces the rows with page 1 and appends later pages', async () => {
    const { rows, getList, ended, pending } = setup()
    void getList({ num: 1, size: 2 })
    pending[0].resolve(['a', 'b'])
    await settle()
    void getList({ num: 2, size: 2 })
    pending[1].resolve(['c'])
    await settle()
    expect(rows.value).toEqual(['a', 'b', 'c'])
    void getList({ num: 1, size: 2 })
    pending[2].resolve(['x'])
    await settle()
    expect(rows.value).toEqual(['x'])
    expect(ended).toEqual(['ok 2', 'ok 1', 'ok 1'])
  })

  // Both outcomes are tried because they leave by different paths: a late reply stops at the check
  // after the fetch, a late failure at the one in the catch block.
  it.each([
    ['a reply', (p: { resolve: (rows: string[]) => void }) => p.resolve(['old'])],
    ['a failure', (p: { reject: (e: Error) => void }) => p.reject(new Error('timeout'))],
  ])('drops %s to a page a pull-down has overtaken', async (_, answerLate) => {
    const { rows, getList, ended, pending } = setup()
    void getList({ num: 1, size: 2 })
    pending[0].resolve(['a', 'b'])
    await settle()
    void getList({ num: 2, size: 2 })
    // the pull-down asks for page 1 again before page 2 has come back
    void getList({ num: 1, size: 2 })
    pending[2].resolve(['n'])
    await settle()
    // Request 2 is answered after request 3 has landed. Its ticket is 2 while the latest is 3, so
    // neither 'old' nor an 'error' entry appears.
    answerLate(pending[1] as never)
    await settle()
    expect(rows.value).toEqual(['n'])
    expect(ended).toEqual(['ok 2', 'ok 1'])
  })

  it('drops a reply that a reload has overtaken and ends the page with an error when it fails', async () => {
    const { rows, getList, reload, ended, pending } = setup()
    void getList({ num: 1, size: 2 })
    // `reload` raises the generation without fetching; this stub's `reset` only logs, so the test
    // asks for page 1 itself further down.
    reload()
    pending[0].resolve(['stale'])
    await settle()
    expect(rows.value).toEqual([])
    void getList({ num: 1, size: 2 })
    pending[1].reject(new Error('offline'))
    await settle()
    expect(ended).toEqual(['reset', 'error'])
  })
})
