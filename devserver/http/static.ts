/*
 * Answers the dev server's non-API requests, GET and HEAD only. A path under `/media/` is looked
 * up in the demo media folder; any other path goes to the built app's folder, or, when none was
 * given, gets an info page at `/` and a 404 elsewhere. Both folders pass through the same
 * containment check before `serveFile` gets the path.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, normalize, sep } from 'node:path'
import { MEDIA_DIR } from '../data/media.js'
import { contentTypeOf } from './content-type.js'
import { sendHtml, sendText } from './send.js'
import { serveFile } from './serve-file.js'

/** Resolves a URL path inside root, or null when it would leave it. */
function insideRoot(root: string, urlPath: string): string | null {
  const full = normalize(join(root, urlPath))
  // With root `/srv/app`, the path `/../app2/x` becomes `/srv/app2/x`; the added separator is what
  // stops it from counting as inside.
  return full === root || full.startsWith(root.endsWith(sep) ? root : root + sep) ? full : null
}

function staticCacheControl(urlPath: string): string {
  if (extname(urlPath).toLowerCase() === '.html') return 'no-cache'
  // Browsers will not ask again for a year, so a changed file here needs a new name to be seen.
  if (urlPath.startsWith('/assets/')) return 'public, max-age=31536000, immutable'
  return 'public, max-age=3600'
}

function infoPage(serverAddress: string): string {
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>开发服务器</title></head>
<body><h1>培训服务器与档案服务器（开发用）</h1><p>登录时填写的地址：<code>${serverAddress}</code></p>
<p>未配置应用目录（--static），此处不提供应用页面。</p></body></html>`
}

/** Files of the built app (when a folder is given) and the demo media under /media/. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  staticRoot: string | null,
  serverAddress: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, '不支持的请求方法')
  if (path.startsWith('/media/')) {
    const file = insideRoot(MEDIA_DIR, path.slice('/media/'.length))
    if (!file) return sendText(res, 404, '文件不存在')
    return serveFile(req, res, file, { contentType: contentTypeOf(extname(file)), cacheControl: 'public, max-age=3600' })
  }
  if (!staticRoot) {
    if (path === '/') return sendHtml(res, 200, infoPage(serverAddress))
    return sendText(res, 404, '文件不存在')
  }
  // Done before the cache rule is chosen, so `/` counts as `/index.html` and gets `no-cache`.
  const urlPath = path.endsWith('/') ? path + 'index.html' : path
  const file = insideRoot(staticRoot, urlPath)
  if (!file) return sendText(res, 404, '文件不存在')
  return serveFile(req, res, file, { contentType: contentTypeOf(extname(file)), cacheControl: staticCacheControl(urlPath) })
}
