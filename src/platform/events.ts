// App-wide named events: any page may emit or listen, once or until it stops listening.

type Handler = (...args: unknown[]) => void

const handlers = new Map<string, Set<Handler>>()

export function on(name: string, handler: Handler): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(handler)
}

export function off(name: string, handler?: Handler): void {
  if (!handler) handlers.delete(name)
  else handlers.get(name)?.delete(handler)
}

/**
 * Returns the wrapper, the function actually registered: `off` needs it, since the original
 * `handler` would not match.
 */
export function once(name: string, handler: Handler): Handler {
  const wrapped: Handler = (...args) => {
    // Removed before the call, so an emit of this name inside `handler` does not run it again.
    off(name, wrapped)
    handler(...args)
  }
  on(name, wrapped)
  return wrapped
}

export function emit(name: string, ...args: unknown[]): void {
  // Loops over a copy, so listeners added or removed meanwhile count from the next emit.
  for (const h of [...(handlers.get(name) ?? [])]) h(...args)
}

export function listenerCount(name: string): number {
  return handlers.get(name)?.size ?? 0
}
