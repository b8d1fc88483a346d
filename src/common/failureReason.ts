// The words a page shows when a training-API request brought no usable reply.
import { HttpError } from '@/platform/http'

/** Why a training-API request failed, in words for the user. */
export function failureReason(responseOrError: unknown, statusCode?: number): string {
  if (responseOrError instanceof HttpError) {
    return responseOrError.reason === 'timeout' ? '请求超时，请检查网络状态' : '网络异常，请检查网络状态'
  }
  const body = (responseOrError as { data?: unknown } | null)?.data
  const msg = body !== null && typeof body === 'object' ? (body as { msg?: unknown }).msg : undefined
  if (typeof msg === 'string' && msg.trim()) return msg
  if (statusCode !== undefined && (statusCode < 200 || statusCode >= 300)) return `服务器异常（${statusCode}）`
  return '服务器返回了无法识别的内容'
}
