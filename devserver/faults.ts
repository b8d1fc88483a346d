import type { Fault } from './types.js'

/**
 * Faults injected by tests, by operation name: a training `Method` ("Login"), or a record-server
 * handler path with its `Method` ("mrskWeb/huploadify.ashx:getFileurls"), or a record-server
 * handler path alone for all its methods.
 */
export class FaultTable {
  private readonly faults = new Map<string, Fault & { left: number }>()

  set(op: string, fault: Fault): void {
    this.faults.set(normalizeOp(op), { ...fault, left: fault.times ?? Infinity })
  }

  clear(): void {
    this.faults.clear()
  }

  /** The fault for the first of the names that has one, counting one use of it. */
  take(...ops: string[]): Fault | null {
    for (const op of ops.map(normalizeOp)) {
      const f = this.faults.get(op)
      if (!f) continue
      f.left -= 1
      if (f.left <= 0) this.faults.delete(op)
      return f
    }
    return null
  }
}

/** Handler paths are matched without regard to case, as IIS does; method names exactly. */
function normalizeOp(op: string): string {
  if (!op.includes('/')) return op
  const colon = op.indexOf(':')
  return colon < 0 ? op.toLowerCase() : op.slice(0, colon).toLowerCase() + op.slice(colon)
}

/** Operation name of a record-server method, as used for faults. */
export function recordOp(handlerPath: string, method: string): string {
  return `${handlerPath}:${method}`
}

export const HTML_ERROR_PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>运行时错误</title></head>
<body><h1>“/”应用程序中的服务器错误。</h1><p>运行时错误：处理请求时发生异常。</p></body></html>`
