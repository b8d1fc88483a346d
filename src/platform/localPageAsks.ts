// Asks over the local-page channel: a local page asks its host for what only the host can do
// (the shells answer plugin calls and native HTTP of the main frame only), and the host answers
// each ask by its number. Cancelling an ask in the page cancels the host's work on it.

const ASK = 'local-page-ask'
const ANSWER = 'local-page-answer'
const CANCEL = 'local-page-cancel'

/** One thing a host does for its page; what it throws goes back to the page as the error's message. */
export type HostService = (args: unknown, signal: AbortSignal) => unknown
export type HostServices = Readonly<Record<string, HostService>>

interface Message {
  type?: unknown
  id?: unknown
  op?: unknown
  args?: unknown
  ok?: unknown
  value?: unknown
  error?: unknown
}

function numbered(data: unknown): (Message & { id: number }) | null {
  const m = data && typeof data === 'object' ? (data as Message) : null
  return m && typeof m.id === 'number' ? (m as Message & { id: number }) : null
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

function abortError(): DOMException {
  return new DOMException('the ask was cancelled', 'AbortError')
}

export interface AskAnswerer {
  /** Handles an ask or a cancel; false for any other message. */
  take(data: unknown): boolean
  /** Cancels every running ask: the page that asked has gone. */
  cancelAll(): void
}

/** The host end: runs each ask's service and sends its answer, unless it was cancelled first. */
export function answerAsks(services: HostServices, send: (message: unknown) => void): AskAnswerer {
  const running = new Map<number, AbortController>()
  return {
    take(data) {
      const m = numbered(data)
      if (!m) return false
      const id = m.id
      if (m.type === CANCEL) {
        running.get(id)?.abort()
        running.delete(id)
        return true
      }
      if (m.type !== ASK) return false
      const op = typeof m.op === 'string' ? m.op : ''
      const service = Object.prototype.hasOwnProperty.call(services, op) ? services[op] : undefined
      if (!service) {
        send({ type: ANSWER, id, ok: false, error: `refused: no service "${op}"` })
        return true
      }
      running.get(id)?.abort()
      const controller = new AbortController()
      running.set(id, controller)
      const settle = (answer: { ok: boolean; value?: unknown; error?: string }) => {
        if (running.get(id) !== controller || controller.signal.aborted) return
        running.delete(id)
        send({ type: ANSWER, id, ...answer })
      }
      Promise.resolve()
        .then(() => service(m.args, controller.signal))
        .then(
          (value) => settle({ ok: true, value }),
          (e) => settle({ ok: false, error: errorText(e) }),
        )
      return true
    },
    cancelAll() {
      for (const c of running.values()) c.abort()
      running.clear()
    },
  }
}

export interface Asker {
  ask(op: string, args?: unknown, signal?: AbortSignal): Promise<unknown>
  /** Handles an answer; false for any other message. */
  take(data: unknown): boolean
}

/** The page end: numbers each ask and settles it with the answer of the same number. */
export function asker(send: (message: unknown) => void): Asker {
  let next = 1
  const waiting = new Map<number, { resolve(v: unknown): void; reject(e: unknown): void }>()
  return {
    ask(op, args, signal) {
      if (signal?.aborted) return Promise.reject(abortError())
      const id = next++
      return new Promise((resolve, reject) => {
        const onAbort = () => {
          waiting.delete(id)
          send({ type: CANCEL, id })
          reject(abortError())
        }
        const done = () => signal?.removeEventListener('abort', onAbort)
        waiting.set(id, {
          resolve: (v) => (done(), resolve(v)),
          reject: (e) => (done(), reject(e)),
        })
        signal?.addEventListener('abort', onAbort, { once: true })
        send({ type: ASK, id, op, args })
      })
    },
    take(data) {
      const m = numbered(data)
      if (!m || m.type !== ANSWER) return false
      const w = waiting.get(m.id)
      waiting.delete(m.id)
      if (m.ok === true) w?.resolve(m.value)
      else w?.reject(new Error(typeof m.error === 'string' ? m.error : 'the host gave no answer'))
      return true
    },
  }
}
