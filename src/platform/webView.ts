// Local web pages packaged with the app (src/hybrid/html/<name>), shown full-page in a frame, and
// the one message channel between such a page and its host. Both ends take a message only from
// the other end's window and from the app's own origin; anything else is dropped. Over the same
// channel the page asks its host for what only the host can do (localPageAsks.ts).
import { answerAsks, asker, type Asker, type HostServices } from './localPageAsks'

const INPUT = 'local-page-input'

/** The address of a local page, with non-secret input as URI-encoded JSON after "#". */
export function localPageUrl(name: string, fragment: unknown = {}): string {
  const url = new URL(`src/hybrid/html/${name}/index.html`, document.baseURI)
  url.hash = encodeURIComponent(JSON.stringify(fragment))
  return url.href
}

export interface LocalPageOptions {
  url: string
  /** Handed to the page by message every time it has loaded; never put into its address. */
  input: unknown
  onMessage(data: unknown): void
  /** What the host does for the page when it asks; an ask for anything else is refused. */
  services?: HostServices
}

/** Loads a local page into the frame; returns the function that ends the channel and the page. */
export function mountLocalPage(frame: HTMLIFrameElement, opts: LocalPageOptions): () => void {
  const origin = new URL(opts.url, location.href).origin
  const asks = answerAsks(opts.services ?? {}, (message) => frame.contentWindow?.postMessage(message, origin))
  const onLoad = () => {
    // a new document in the frame: what the one before asked for has no one to go to
    asks.cancelAll()
    frame.contentWindow?.postMessage({ type: INPUT, input: opts.input }, origin)
  }
  const onMessage = (e: MessageEvent) => {
    if (e.source === null || e.source !== frame.contentWindow || e.origin !== origin) return
    if (!asks.take(e.data)) opts.onMessage(e.data)
  }
  frame.addEventListener('load', onLoad)
  window.addEventListener('message', onMessage)
  frame.src = opts.url
  return () => {
    frame.removeEventListener('load', onLoad)
    window.removeEventListener('message', onMessage)
    asks.cancelAll()
    // leaving the document fires its pagehide, where the page lets go of the camera
    frame.src = 'about:blank'
  }
}

// ---- inside the local page ----

/** Whether the page is shown by a host page (and should wait for its input). */
export function hasHost(): boolean {
  return window.parent !== window
}

function fromHost(e: MessageEvent): boolean {
  return e.source !== null && e.source === window.parent && e.origin === location.origin
}

/** Calls back with the input the host page hands over, every time it does. */
export function onHostInput(handler: (input: unknown) => void): () => void {
  const listener = (e: MessageEvent) => {
    if (!fromHost(e)) return
    const data = e.data as { type?: unknown; input?: unknown } | null
    if (data && typeof data === 'object' && data.type === INPUT) handler(data.input)
  }
  window.addEventListener('message', listener)
  return () => window.removeEventListener('message', listener)
}

/** Sends a message to the host page, and only to a host of the app's own origin. */
export function postToHost(data: unknown): void {
  if (hasHost()) window.parent.postMessage(data, location.origin)
}

let hostAsker: Asker | null = null

/** Asks the host page to do `op`; rejects with the host's refusal or error, or when `signal` aborts. */
export function askHost(op: string, args?: unknown, signal?: AbortSignal): Promise<unknown> {
  if (!hasHost()) return Promise.reject(new Error('the page has no host'))
  if (!hostAsker) {
    const a = asker(postToHost)
    window.addEventListener('message', (e) => {
      if (fromHost(e)) a.take(e.data)
    })
    hostAsker = a
  }
  return hostAsker.ask(op, args, signal)
}
