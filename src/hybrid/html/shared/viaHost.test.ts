// The Android permission step of a face page inside a host page: the host's camera plugin answers.
import { describe, expect, it, vi } from 'vitest'
import { joinedAsks } from '@/testing/joinedAsks'
import { faceHostServices } from '@/pages/face/faceHost'
import { permissionStep } from './permission'
import { hostAccess } from './viaHost'

const plugin = vi.hoisted(() => ({ granted: false, checks: 0, requests: 0 }))
vi.mock('@/platform/cameraAccess', () => ({
  androidCameraGranted: async () => (plugin.checks++, plugin.granted),
  requestAndroidCamera: async () => {
    plugin.requests++
    // the user answers the system's question a little later
    setTimeout(() => (plugin.granted = true), 700)
  },
}))

const hostedAccess = () => hostAccess(joinedAsks(faceHostServices('detect', {})).ask)

describe('a face page\'s Android permissions through its host', () => {
  it('are checked by the host, asked for once, and checked again until granted', async () => {
    const access = hostedAccess()
    const camera = vi.fn()
    await permissionStep({
      android: true,
      androidGranted: access.androidGranted,
      requestAndroid: access.requestAndroid,
      openCamera: camera,
      browserState: vi.fn(),
      isRefusal: () => false,
    })
    expect(plugin.requests).toBe(1)
    // the first check, then every 500 ms until the grant at 700 ms
    expect(plugin.checks).toBe(3)
    expect(camera).not.toHaveBeenCalled()
  })

  it('read only a plain true of the host as granted', async () => {
    for (const answer of [true, 'true', 1, null]) {
      const access = hostAccess(async () => answer)
      expect(await access.androidGranted()).toBe(answer === true)
    }
  })

  it('take no reply for an HTTP reply that is none', async () => {
    const access = hostAccess(async () => ({ data: {} }))
    await expect(access.faceHttp({}).call('token', { client_id: 'a', client_secret: 'b' })).rejects.toThrow('the host gave no HTTP reply')
  })
})
