import type { Incoming } from '../dispatch.js'
import { sendHtml, sendText } from '../http/send.js'

/** The record server's online document viewer, below /BPM/. */
export const VIEWER_PAGE = 'mrskWeb/OnlineView/web/viewer.html'

const STREAM_PATH = '/BPM/YZSoft.Services.REST/Attachment/Download.ashx'

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/**
 * Shows the file that its `file` parameter names. Only the attachment stream of this host is
 * accepted, so the page can neither be pointed at another site nor carry markup of its own.
 */
export function serveViewer(incoming: Incoming): void {
  const { res, params } = incoming
  const file = params.file ?? ''
  if (!file.toLowerCase().startsWith(STREAM_PATH.toLowerCase() + '?')) return sendText(res, 400, '文件地址无效')
  const src = escapeHtml(file)
  sendHtml(
    res,
    200,
    `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>文档预览</title>
<style>html,body{margin:0;height:100%;background:#525659}#doc{display:block;width:100%;height:100%;border:0}</style>
</head><body><iframe id="doc" title="文档" src="${src}"></iframe></body></html>`,
  )
}
