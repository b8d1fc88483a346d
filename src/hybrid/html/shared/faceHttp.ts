// HTTP of the local face pages: the cloud face service without cookies, the app server with the
// session, both with the time-out of every request (see common/face/requests.ts); `send` is the
// page's own client or its host's.
import type { HttpResponse } from '@/platform/http'
import type { FaceHttp } from './faceLoop'
import type { ShellAccess } from './viaHost'

function readable({ statusCode, data }: HttpResponse): unknown {
  if (statusCode < 200 || statusCode >= 300) throw new Error(`HTTP ${statusCode}`)
  if (!data || typeof data !== 'object') throw new Error('the reply is no JSON record')
  return data
}

export function faceHttpVia(send: ShellAccess['send']): FaceHttp {
  return {
    getJson: async (url, query, opts) => readable(await send('cloud', { url, method: 'GET', data: query }, opts?.signal)),
    postJson: async (url, query, body, opts) => readable(await send('cloud', { url, method: 'POST', data: query, json: body }, opts?.signal)),
    postForm: async (url, fields, opts) => readable(await send('app', { url, method: 'POST', data: fields }, opts?.signal)),
  }
}
