/*
 * Drives useRecordLoad with promises the test settles by hand, to fix when a loaded value is
 * applied and when canSave lets a form save. The toast is replaced by a spy, so the message shown
 * on a blocked save can be checked too.
 */
import { describe, expect, it, vi } from 'vitest'
import { app } from './util'
import { HttpError } from '@/platform/http'
import { LoadRefused, useRecordLoad } from './recordLoad'

describe('the load state of a record form', () => {
  it('drops a reply that a newer load overtook, and saves only once the newer one came', async () => {
    const toast = vi.spyOn(app, 'toast').mockImplementation(() => {})
    const load = useRecordLoad()
    const applied: string[] = []
    // The real resolver is stored only when load calls its loader, which must happen at once:
    // otherwise releaseA would still be the empty function and `first` would never settle.
    let releaseA: (v: string) => void = () => {}
    const first = load.load(() => new Promise<string>((r) => (releaseA = r)), (v) => applied.push(v))
    let releaseB: (v: string) => void = () => {}
    const second = load.load(() => new Promise<string>((r) => (releaseB = r)), (v) => applied.push(v))
    releaseA('A')
    expect(await first).toBe(false)
    // A has been answered, but B is still out, so saving stays blocked.
    expect(load.canSave()).toBe(false)
    expect(toast).toHaveBeenLastCalledWith('数据加载中，请稍候')
    releaseB('B')
    expect(await second).toBe(true)
    expect(applied).toEqual(['B'])
    expect(load.canSave()).toBe(true)
  })

  it.each([
    ['a reply without the record', new LoadRefused('没有获取到数据，操作失败'), '没有获取到数据，操作失败'],
    ['no reply', new HttpError('request:fail timeout', 'timeout'), '请求异常，request:fail timeout'],
  ])('%s leaves the form unsaveable with its reason', async (_case, error, reason) => {
    vi.spyOn(app, 'toast').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const load = useRecordLoad()
    // The await also shows that load resolves when its loader rejects.
    await load.load(() => Promise.reject(error), () => {})
    expect([load.state.value, load.reason.value]).toEqual(['failed', reason])
    expect(load.canSave()).toBe(false)
    expect(app.toast).toHaveBeenLastCalledWith('没有获取到数据，请点击重试后再保存')
    // none() makes the form saveable again without another load, even after a failure.
    load.none()
    expect(load.canSave()).toBe(true)
  })
})
