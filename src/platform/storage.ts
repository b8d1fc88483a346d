// Synchronous key-value store that survives a restart (localStorage in the browser and in the
// shells' web view). Values are kept as JSON; a stored value that does not parse reads as absent.

export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue | undefined }

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorage<T = unknown>(key: string): T | undefined {
  const raw = backend()?.getItem(key)
  if (raw == null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

/** Stores a value; returns false when the store refused it (full, or not available). */
export function setStorage(key: string, value: unknown): boolean {
  const store = backend()
  if (!store) return false
  try {
    store.setItem(key, JSON.stringify(value))
    return true
  } catch {
    return false
  }
}

export function removeStorage(key: string): void {
  backend()?.removeItem(key)
}

/** Every stored key with its raw text: lets tests check what reached the plain store. */
export function storageSnapshot(): Record<string, string> {
  const store = backend()
  const out: Record<string, string> = {}
  if (!store) return out
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i)
    if (key != null) out[key] = store.getItem(key) ?? ''
  }
  return out
}
