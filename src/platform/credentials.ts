// Protected credential store. In the shells: the system keychain / keystore through the
// secure-storage plugin. In a browser: AES-GCM ciphertext in IndexedDB under a non-extractable
// WebCrypto key that lives in the same database, so the secret never sits in plain storage.
import { isNative } from './runtimeEnv'

const DB_NAME = 'credentials'
const STORE = 'entries'
const KEY_ID = '__key__'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function tx<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(STORE, mode).objectStore(STORE))
    req.onsuccess = () => resolve(req.result as T)
    req.onerror = () => reject(req.error)
  })
}

let keyPromise: Promise<CryptoKey> | null = null

async function browserKey(db: IDBDatabase): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await tx<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID))
    if (existing) return existing
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    await tx(db, 'readwrite', (s) => s.put(key, KEY_ID))
    return key
  })()
  return keyPromise
}

interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

const browser = {
  async set(name: string, value: string) {
    const db = await openDb()
    const key = await browserKey(db)
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value))
    await tx(db, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, name))
  },
  async get(name: string): Promise<string | undefined> {
    const db = await openDb()
    const sealed = await tx<Sealed | undefined>(db, 'readonly', (s) => s.get(name))
    if (!sealed) return undefined
    const key = await browserKey(db)
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data)
    return new TextDecoder().decode(plain)
  },
  async remove(name: string) {
    const db = await openDb()
    await tx(db, 'readwrite', (s) => s.delete(name))
  },
}

async function nativeStore() {
  const { KeychainAccess, SecureStorage } = await import('@aparajita/capacitor-secure-storage')
  return {
    // iOS: kept on this phone only, neither synced to iCloud's keychain nor restored from a backup onto
    // another phone (the Android keystore's keys never leave the phone)
    set: (name: string, value: string) => SecureStorage.set(name, value, undefined, false, KeychainAccess.whenUnlockedThisDeviceOnly),
    get: async (name: string) => ((await SecureStorage.get(name)) as string | null) ?? undefined,
    remove: async (name: string) => {
      await SecureStorage.remove(name)
    },
  }
}

function store() {
  return isNative() ? nativeStore() : Promise.resolve(browser)
}

export async function setCredential(name: string, value: string): Promise<void> {
  await (await store()).set(name, value)
}

export async function getCredential(name: string): Promise<string | undefined> {
  try {
    return await (await store()).get(name)
  } catch {
    return undefined
  }
}

export async function removeCredential(name: string): Promise<void> {
  await (await store()).remove(name)
}
