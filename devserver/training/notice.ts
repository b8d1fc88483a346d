/*
 * Serves the notices one page at a time, together with the total before paging.
 */
import type { TrainingFamily } from '../types.js'
import { noticesOf } from '../data/notices.js'
import { ok } from './reply.js'

/** Picture addresses in the HTML are completed with the address the client sees. */
function absolutePictures(html: string, baseUrl: string): string {
  // Only double-quoted `src` values that start with /media/ match, so full addresses pass through
  // unchanged.
  return html.replace(/(\ssrc=")\/media\//g, `$1${baseUrl}/media/`)
}

export const noticeHandlers: TrainingFamily = {
  NoticeListPage(ctx) {
    // A missing, zero or non-numeric limit gives 10, and a negative one gives 1.
    const limit = Math.max(1, Number(ctx.params.limit) || 10)
    const start = Math.max(0, Number(ctx.params.start) || 0)
    const all = noticesOf(ctx.state)
    const list = all.slice(start, start + limit).map((n, i) => ({
      id: n.id,
      rownum: start + i + 1,
      title: n.title,
      createdate: n.createdate,
      createuser: n.createuser,
      contents: absolutePictures(n.contents, ctx.baseUrl),
    }))
    return ok({ list, total: all.length })
  },
}
