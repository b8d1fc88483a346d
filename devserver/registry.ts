/**
 * Merges operation families into one table, refusing an operation defined twice so that a new
 * family cannot silently replace another's handler. Keys pass through `key` (for example lower case).
 */
export function mergeFamilies<H>(families: Record<string, H>[], key: (k: string) => string = (k) => k): Record<string, H> {
  const out: Record<string, H> = {}
  for (const family of families) {
    for (const [name, handler] of Object.entries(family)) {
      const k = key(name)
      if (k in out) throw new Error(`operation defined twice: ${name}`)
      out[k] = handler
    }
  }
  return out
}
