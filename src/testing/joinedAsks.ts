// A local page's asker and its host's answerer joined as postMessage joins them: each message
// arrives a task later. What each end sent is kept for the test to read.
import { answerAsks, asker, type HostServices } from '@/platform/localPageAsks'

export function joinedAsks(services: HostServices) {
  const toHost: unknown[] = []
  const toPage: unknown[] = []
  const later = (fn: () => void) => setTimeout(fn, 0)
  const host = answerAsks(services, (m) => {
    toPage.push(m)
    later(() => page.take(m))
  })
  const page = asker((m) => {
    toHost.push(m)
    later(() => host.take(m))
  })
  const ask = (op: string, args?: unknown, signal?: AbortSignal) => page.ask(op, args, signal)
  return { page, host, ask, toHost, toPage }
}
