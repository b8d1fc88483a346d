// App-wide events as one page hears them. A page holds at most one listener per event: listening
// again replaces the earlier listener (so a listener left pending, say because the user backed out
// of the page that would have answered, cannot fire twice later), and all of them go when the page
// is unloaded (or its component is torn down), so a long-lived tab never piles them up.
import { getCurrentScope, onScopeDispose } from 'vue'
import { off, on as listen } from './events'
import { onUnload } from './pageHooks'

type Handler = (...args: any[]) => void

export function usePageEvents() {
  const held = new Map<string, Handler>()

  function drop(name: string): void {
    const h = held.get(name)
    if (h) off(name, h)
    held.delete(name)
  }

  function hold(name: string, handler: Handler): void {
    drop(name)
    held.set(name, handler)
    listen(name, handler)
  }

  function dropAll(): void {
    for (const name of [...held.keys()]) drop(name)
  }

  onUnload(dropAll)
  if (getCurrentScope()) onScopeDispose(dropAll)

  return {
    /** Hears the event's next emission only; replaces this page's earlier listener for it. */
    once(name: string, fn: Handler): void {
      const wrapped: Handler = (...args) => {
        if (held.get(name) === wrapped) drop(name)
        fn(...args)
      }
      hold(name, wrapped)
    },
    /** Hears every emission until the page leaves; replaces this page's earlier listener for it. */
    on(name: string, fn: Handler): void {
      hold(name, (...args) => fn(...args))
    },
    /** Stops hearing the event. */
    off: drop,
  }
}
