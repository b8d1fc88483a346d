// HTTP of the local face pages. The cloud face service gets no cookies; the app server is called
// through the app's own client, with the session and the time-out of every training-API request.
import { httpRequest } from '@/platform/http'
import type { FaceHttp, RequestOpts } from './faceLoop'

function readable(status: number, body: unknown): unknown {
  if (status < 200 || status >= 300) throw new Error(`HTTP ${status}`)
  if (!body || typeof body !== 'object') throw new Error('the reply is no JSON record')
  return body
}

async function cloud(url: string, init: RequestInit, opts: RequestOpts = {}): Promise<unknown> {
  const res = await fetch(url, { ...init, credentials: 'omit', signal: opts.signal })
  const text = await res.text()
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    body = text
  }
  return readable(res.status, body)
}

function withQuery(url: string, query: Record<string, string>): string {
  const q = new URLSearchParams(query).toString()
  return q ? `${url}${url.includes('?') ? '&' : '?'}${q}` : url
}

export const faceHttp: FaceHttp = {
  getJson: (url, query, opts) => cloud(withQuery(url, query), {}, opts),
  postJson: (url, query, body, opts) =>
    cloud(withQuery(url, query), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }, opts),
  postForm: async (url, fields) => {
    const res = await httpRequest({ url, method: 'POST', data: fields })
    return readable(res.statusCode, res.data)
  },
}
