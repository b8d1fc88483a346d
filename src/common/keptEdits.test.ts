/*
 * Exercises the kept edits on the real local storage, switching server and account between calls
 * to show that an edit is visible only to the login that kept it. The steps of the first test
 * build on each other, so their order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { app } from '@/common/util'
import { setStorage } from '@/platform/storage'
import { dropEdit, keepEdit, keptEdit } from './keptEdits'

function signedIn(server: string, account: string) {
  setStorage('domain', server)
  app.loginUser = { account }
}

describe('kept record edits', () => {
  beforeEach(() => localStorage.clear())

  it('belong to their server, account and record, and a newer one replaces the older', () => {
    signedIn('http://a.example/ozar/', 'zhangsan')
    keepEdit('trailer:GC001', '鲁A6789挂', { form: { trailer_vin: 'old' } })
    keepEdit('trailer:GC001', '鲁A6789挂', { form: { trailer_vin: 'new' } })
    keepEdit('trailer:GC002', '鲁A7890挂', { form: {} })
    // `keptEdit` returns the first match, so "new" comes back only because the second `keepEdit`
    // filtered out the older entry before appending its own.
    expect(keptEdit('trailer:GC001')?.values).toEqual({ form: { trailer_vin: 'new' } })

    signedIn('http://a.example/ozar/', 'lisi')
    expect(keptEdit('trailer:GC001')).toBeUndefined()
    signedIn('http://b.example/ozar/', 'zhangsan')
    expect(keptEdit('trailer:GC001')).toBeUndefined()
    // dropped under another login, it stays for its own
    dropEdit('trailer:GC001')

    signedIn('http://a.example/ozar/', 'zhangsan')
    expect(keptEdit('trailer:GC001')?.values).toEqual({ form: { trailer_vin: 'new' } })
    dropEdit('trailer:GC001')
    expect(keptEdit('trailer:GC001')).toBeUndefined()
    expect(keptEdit('trailer:GC002')?.label).toBe('鲁A7890挂')
  })

  it('are not kept without a login', () => {
    // An empty account gives no owner, so `keepEdit` returns before it writes and the key stays
    // absent.
    signedIn('http://a.example/ozar/', '')
    keepEdit('trailer:GC001', '鲁A6789挂', { form: {} })
    expect(localStorage.getItem('keptRecordEdits')).toBeNull()
  })
})
