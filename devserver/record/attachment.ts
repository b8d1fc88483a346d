/*
 * Streams stored files and head pictures, chosen by the `Method` parameter. A fault set for the
 * operation comes first and may answer in place of the file. After that the file is found in the
 * server state and handed to `serveFile`; an unknown file id gives 404 and an unknown method 400.
 */
import type { IncomingMessage } from 'node:http'
import type { Incoming, Services } from '../dispatch.js'
import { applyFault } from '../dispatch.js'
import { recordOp } from '../faults.js'
import { recordStyle } from '../reply-styles.js'
import { HEADSHOT_FILE } from '../data/media.js'
import { findUser } from '../data/state.js'
import { serveFile } from '../http/serve-file.js'
import { sendText } from '../http/send.js'

export const ATTACHMENT_HANDLER = 'YZSoft.Services.REST/Attachment/Download.ashx'

const CACHE = 'private, max-age=3600'

/**
 * The attachment stream: stored files by id, and head pictures by account. It needs no session,
 * because pictures are loaded by the web view's image requests, which may come without the cookie.
 */
export async function serveAttachment(req: IncomingMessage, incoming: Incoming, services: Services): Promise<void> {
  const { res, params } = incoming
  const method = params.Method ?? ''
  const fault = services.faults.take(recordOp(ATTACHMENT_HANDLER, method), ATTACHMENT_HANDLER)
  // True means the fault has already dealt with the response, so nothing more may be written to
  // it.
  if (await applyFault(fault, res, recordStyle, services)) return
  if (method === 'ImageStreamFromFileID') {
    const file = services.state.files.get(params.fileid ?? '')
    if (!file) return sendText(res, 404, '文件不存在')
    return serveFile(req, res, file.path, { contentType: file.contentType, cacheControl: CACHE, filename: file.filename })
  }
  if (method === 'GetHeadshot') {
    const user = findUser(services.state, params.account)
    // An unknown account, a user without a `headshot` and a headshot id with no stored file all
    // end at the shared default picture.
    const own = user?.headshot ? services.state.files.get(user.headshot) : undefined
    if (own) return serveFile(req, res, own.path, { contentType: own.contentType, cacheControl: CACHE })
    return serveFile(req, res, HEADSHOT_FILE, { contentType: 'image/svg+xml', cacheControl: CACHE })
  }
  sendText(res, 400, `未知的方法 ${method}`)
}
