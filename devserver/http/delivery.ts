import type { ServerResponse } from 'node:http'
import type { Fault } from '../types.js'

/** A fault on how a reply that was worked out reaches the client. */
type DeliveryFault = Extract<Fault, { kind: 'lostReply' | 'stall' | 'slowBody' | 'gateway' }>

type Sleep = (ms: number) => Promise<void>

/**
 * Changes how `res` delivers the reply the handler goes on to write. The operation itself runs as
 * usual (its work is done and kept); only the answer is held back, cut or dragged out:
 * - lostReply: the whole reply after `ms`, or never when `ms` is not given;
 * - stall: the status, the headers and the first half of the body, then nothing more;
 * - slowBody: the status and headers at once, then the body in small pieces spread evenly over `ms`;
 * - gateway: the reply is dropped and a gateway's HTML error page goes out in its place.
 * A connection held open ends when the client gives up or the server closes.
 */
export function degradeDelivery(res: ServerResponse, fault: DeliveryFault, sleep: Sleep): void {
  if (fault.kind === 'gateway') return replaceByGatewayPage(res, fault.status ?? 502)
  const end = res.end.bind(res) as (chunk?: unknown) => ServerResponse
  const write = res.write.bind(res) as (chunk: unknown) => boolean
  const gone = () => res.destroyed || res.writableEnded
  res.end = ((chunk?: unknown) => {
    const body = toBuffer(chunk)
    switch (fault.kind) {
      case 'lostReply':
        if (fault.ms !== undefined) void sleep(fault.ms).then(() => !gone() && end(body))
        break
      case 'stall':
        write(body.subarray(0, Math.max(1, Math.floor(body.length / 2))))
        break
      case 'slowBody':
        void trickle(body, fault.ms, write, end, gone, sleep)
        break
    }
    return res
  }) as ServerResponse['end']
}

export const GATEWAY_ERROR_PAGE = `<html><head><title>502 Bad Gateway</title></head>
<body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>`

function replaceByGatewayPage(res: ServerResponse, status: number): void {
  const end = res.end.bind(res) as (chunk?: unknown) => ServerResponse
  const writeHead = res.writeHead.bind(res) as (code: number, headers?: Record<string, string>) => ServerResponse
  // the handler's status, headers and body go; the gateway's page goes out in their place
  res.writeHead = (() => writeHead(status, { 'Content-Type': 'text/html', 'Cache-Control': 'no-store' })) as ServerResponse['writeHead']
  res.end = (() => {
    if (!res.headersSent) res.writeHead(status)
    return end(GATEWAY_ERROR_PAGE)
  }) as ServerResponse['end']
}

async function trickle(body: Buffer, ms: number, write: (c: unknown) => boolean, end: (c?: unknown) => unknown, gone: () => boolean, sleep: Sleep) {
  // the first piece goes at once and the last one at `ms`
  const pieces = Math.max(2, Math.min(body.length, Math.floor(ms / 50)))
  const gap = ms / (pieces - 1)
  for (let i = 0; i < pieces; i++) {
    if (i > 0) await sleep(gap)
    if (gone()) return
    const piece = body.subarray(Math.floor((i * body.length) / pieces), Math.floor(((i + 1) * body.length) / pieces))
    if (i === pieces - 1) end(piece)
    else write(piece)
  }
}

function toBuffer(chunk: unknown): Buffer {
  if (chunk === undefined || chunk === null || typeof chunk === 'function') return Buffer.alloc(0)
  if (Buffer.isBuffer(chunk)) return chunk
  if (chunk instanceof Uint8Array) return Buffer.from(chunk)
  return Buffer.from(String(chunk), 'utf8')
}
