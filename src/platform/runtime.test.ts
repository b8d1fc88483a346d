/*
 * Tests the version report and the push identifier as an Android shell would see them, with the
 * environment check and both Capacitor plugins mocked. The mocks read shared objects at call time,
 * so a test sets the plugin's answers first, then calls the function and inspects the recorded
 * calls. Defaults are restored before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_CONFIG } from '@/common/appConfig'
import { appInfo, pushClientId } from './runtime'

vi.mock('./runtimeEnv', () => ({ isNative: () => true, platformName: () => 'android' }))

/** The push plugin as the shell answers it: what was called in which order, and its listeners. */
const push = vi.hoisted(() => {
  // Built in `vi.hoisted` because `vi.mock` calls are lifted above the imports, where an ordinary
  // constant would not be initialised yet.
  const state = {
    calls: [] as string[],
    listeners: new Map<string, (e: any) => void>(),
    register: async (): Promise<void> => undefined,
    requestPermissions: async (): Promise<{ receive: string }> => ({ receive: 'granted' }),
  }
  return state
})

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (name: string, fn: (e: any) => void) => {
      push.listeners.set(name, fn)
      return { remove: async () => undefined }
    },
    register: () => {
      // Recorded before the answer is produced, so a refused call is counted as well.
      push.calls.push('register')
      return push.register()
    },
    requestPermissions: () => {
      push.calls.push('requestPermissions')
      return push.requestPermissions()
    },
  },
}))

const packageInfo = vi.hoisted(() => ({ version: '', build: '' }))
// Spread on each call, so the values a case assigns are the ones reported.
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => ({ id: 'com.moskaro.training', name: 'Moskaro', ...packageInfo }) } }))

describe('the installed package', () => {
  it.each([
    ['the iOS package of this version, its short version in three parts', '1.1.8', String(APP_CONFIG.versionCode), APP_CONFIG.versionName],
    ['the Android package of this version', APP_CONFIG.versionName, String(APP_CONFIG.versionCode), APP_CONFIG.versionName],
    ['a package of another version', '1.2.0', '1200', '1.2.0'],
  ])('%s reports its version', async (_case, version, build, versionName) => {
    // In the first case "1.1.8" is not what comes back: the build number equals the configured
    // version code, and the configured name is expected.
    Object.assign(packageInfo, { version, build })
    expect(await appInfo()).toMatchObject({ versionName, versionCode: Number(build) })
  })
})

/**
 * A zero timer runs after timers already queued, giving a late permission prompt the chance to
 * show up before the calls are checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  push.calls = []
  push.listeners.clear()
  push.register = async () => undefined
  push.requestPermissions = async () => ({ receive: 'granted' })
})

describe('the push client identifier', () => {
  it.each<[string, () => void]>([
    [
      'the Android shell without push credentials refuses to register',
      () => {
        push.register = async () => Promise.reject(new Error('push service not configured'))
      },
    ],
    [
      'the iOS shell without the push capability fails the registration',
      () => {
        // Registration itself resolves here and the failure arrives later as an event, so the
        // listener must be in place by then.
        push.register = async () => void setTimeout(() => push.listeners.get('registrationError')!({ error: 'no valid aps-environment entitlement' }), 0)
      },
    ],
  ])('%s: no notification prompt, and no identifier', async (_case, refuse) => {
    refuse()
    await expect(pushClientId()).rejects.toThrow()
    await settle()
    expect(push.calls).toEqual(['register'])
  })

  it('asks for the notification permission once the push service has registered the app, and keeps the identifier when refused', async () => {
    push.register = async () => void setTimeout(() => push.listeners.get('registration')!({ value: 'token-1' }), 0)
    // A rejected permission request must not cost the caller the identifier.
    push.requestPermissions = async () => Promise.reject(new Error('denied'))
    await expect(pushClientId()).resolves.toBe('token-1')
    await settle()
    expect(push.calls).toEqual(['register', 'requestPermissions'])
  })
})
