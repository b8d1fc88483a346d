// The face operations of a local page, by name: sent by the page itself or by its host (see
// common/face/requests.ts), each reply read as a JSON record.
import type { FaceArgs, FaceOperation } from '@/common/face/requests'
import type { HttpResponse } from '@/platform/http'
import type { FaceHttp } from './faceLoop'

export type FaceSend = (op: FaceOperation, args: FaceArgs, signal?: AbortSignal) => Promise<HttpResponse>

function readable({ statusCode, data }: HttpResponse): unknown {
  if (statusCode < 200 || statusCode >= 300) throw new Error(`HTTP ${statusCode}`)
  if (!data || typeof data !== 'object') throw new Error('the reply is no JSON record')
  return data
}

export function faceHttpVia(send: FaceSend): FaceHttp {
  return { call: async (op, args, opts) => readable(await send(op, args, opts?.signal)) }
}
