/*
 * Puts a fake bridge on the global object, one table row at a time, and checks what isNative and
 * platformName make of it. Both look the global up on every call, so a row takes effect without
 * loading the module again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isNative, platformName } from './runtimeEnv'

const g = globalThis as { Capacitor?: unknown }

afterEach(() => {
  delete g.Capacitor
})

describe('the system the app runs on, as the shell bridge tells it', () => {
  it.each([
    ['a browser without Capacitor', undefined, false, 'web'],
    ['a browser once a plugin brought Capacitor core', { isNativePlatform: () => false, getPlatform: () => 'web' }, false, 'web'],
    ['the Android shell', { isNativePlatform: () => true, getPlatform: () => 'android' }, true, 'android'],
    ['the iOS shell', { isNativePlatform: () => true, getPlatform: () => 'ios' }, true, 'ios'],
    ['an object that is no bridge', { Plugins: {} }, false, 'web'],
  ])('%s', (_where, bridge, native, name) => {
    // The browser row leaves the property absent, as the cleanup after each row does.
    if (bridge) g.Capacitor = bridge
    expect(isNative()).toBe(native)
    expect(platformName()).toBe(name)
  })
})
