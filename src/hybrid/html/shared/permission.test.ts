/*
 * Runs the permission step against mocked camera and permission functions on fake timers, and
 * checks when it resolves, with what, and how often it asks. `deps` describes a browser whose
 * camera prompt succeeds, and tests override what differs; `track` exposes the outcome without
 * awaiting it, so a test can see that the step is still pending. No clock is passed in, so polling
 * goes through the global timers, which have to be faked before the step starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { permissionStep, PERMISSION_POLL_MS, type PermissionDeps } from './permission'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function deps(over: Partial<PermissionDeps<string>>): PermissionDeps<string> {
  return {
    android: false,
    androidGranted: vi.fn(async () => false),
    requestAndroid: vi.fn(async () => undefined),
    openCamera: vi.fn(async () => 'stream'),
    browserState: vi.fn(async () => 'prompt' as PermissionState),
    isRefusal: (e) => (e as Error).name === 'NotAllowedError',
    ...over,
  }
}

function track<T>(p: Promise<T>) {
  const state: { value?: T } = {}
  void p.then((v) => (state.value = v))
  return state
}

const refusal = Object.assign(new Error('denied'), { name: 'NotAllowedError' })

describe('the permission step', () => {
  it('on Android asks once for the missing permissions and checks again every 500 ms until granted', async () => {
    let checks = 0
    // The fourth check grants: the first runs at once, the others at 500, 1000 and 1500 ms.
    const d = deps({ android: true, androidGranted: vi.fn(async () => ++checks >= 4) })
    const done = track(permissionStep(d))
    // Advancing by 0 ms lets the pending promises settle without reaching the first poll.
    await vi.advanceTimersByTimeAsync(0)
    expect(d.requestAndroid).toHaveBeenCalledTimes(1)
    expect(checks).toBe(1)
    await vi.advanceTimersByTimeAsync(PERMISSION_POLL_MS * 2)
    expect(checks).toBe(3)
    expect(done.value).toBeUndefined()
    await vi.advanceTimersByTimeAsync(PERMISSION_POLL_MS)
    expect(done.value).toEqual({})
    expect(d.requestAndroid).toHaveBeenCalledTimes(1)
    expect(d.openCamera).not.toHaveBeenCalled()
  })

  it('on Android with every permission granted goes on at once without asking', async () => {
    const d = deps({ android: true, androidGranted: vi.fn(async () => true) })
    const done = track(permissionStep(d))
    await vi.advanceTimersByTimeAsync(0)
    expect(done.value).toEqual({})
    expect(d.requestAndroid).not.toHaveBeenCalled()
  })

  it('in a browser keeps the stream that the camera prompt opened', async () => {
    const done = track(permissionStep(deps({})))
    await vi.advanceTimersByTimeAsync(0)
    expect(done.value).toEqual({ stream: 'stream' })
  })

  it('in a browser with the camera granted before goes on at once without a prompt', async () => {
    const d = deps({ browserState: vi.fn(async () => 'granted' as PermissionState) })
    const done = track(permissionStep(d))
    await vi.advanceTimersByTimeAsync(0)
    expect(done.value).toEqual({})
    expect(d.openCamera).not.toHaveBeenCalled()
  })

  it('in a browser after a refusal watches the permission every 500 ms and goes on once it is granted', async () => {
    let state: PermissionState = 'denied'
    const d = deps({ openCamera: vi.fn(async () => Promise.reject(refusal)), browserState: vi.fn(async () => state) })
    const done = track(permissionStep(d))
    await vi.advanceTimersByTimeAsync(PERMISSION_POLL_MS * 3)
    // One read before the camera is opened, then one at each of 500, 1000 and 1500 ms.
    expect(d.browserState).toHaveBeenCalledTimes(1 + 3)
    expect(done.value).toBeUndefined()
    state = 'granted'
    await vi.advanceTimersByTimeAsync(PERMISSION_POLL_MS)
    expect(done.value).toEqual({})
  })

  it('in a browser without a camera goes on at once: the checks then see empty pictures', async () => {
    const noCamera = Object.assign(new Error('none'), { name: 'NotFoundError' })
    // This error's name is not the one `isRefusal` looks for, so the step resolves at once instead
    // of polling for a grant.
    const done = track(permissionStep(deps({ openCamera: vi.fn(async () => Promise.reject(noCamera)) })))
    await vi.advanceTimersByTimeAsync(0)
    expect(done.value).toEqual({})
  })

  it('stops watching when the page has left', async () => {
    let left = false
    const d = deps({ openCamera: vi.fn(async () => Promise.reject(refusal)) })
    void permissionStep(d, () => left)
    await vi.advanceTimersByTimeAsync(PERMISSION_POLL_MS)
    left = true
    await vi.advanceTimersByTimeAsync(PERMISSION_POLL_MS * 10)
    // One read before the prompt and one at 500 ms. The tick at 1000 ms sees `left` and returns
    // without reading the state or setting another timer, so the step stays unresolved for good.
    expect(d.browserState).toHaveBeenCalledTimes(1 + 1)
  })
})
