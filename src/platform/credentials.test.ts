import { describe, expect, it, vi } from 'vitest'
import { KeychainAccess } from '@aparajita/capacitor-secure-storage'
import { setCredential } from './credentials'

vi.mock('./runtimeEnv', () => ({ isNative: () => true, platformName: () => 'ios' }))

const set = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@aparajita/capacitor-secure-storage', async (original) => ({
  ...(await original<typeof import('@aparajita/capacitor-secure-storage')>()),
  SecureStorage: { set },
}))

describe('the credential store in the shells', () => {
  it('keeps a secret on this device only, out of the iCloud keychain', async () => {
    await setCredential('baiduface_client_secret', 's3cret')
    expect(set).toHaveBeenCalledWith('baiduface_client_secret', 's3cret', undefined, false, KeychainAccess.whenUnlockedThisDeviceOnly)
  })
})
