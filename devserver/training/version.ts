/*
 * Answers the app's version check in one of two shapes, chosen by `updateAPPType`: separate wgt
 * and apk entries for 'new', the flat older form for anything else, a missing parameter included.
 */
import type { TrainingFamily } from '../types.js'
import { ok } from './reply.js'

/** A url given as a path ("/media/app.apk") is completed with the server's own address. */
function absolute(url: string, baseUrl: string): string {
  return url.startsWith('/') ? baseUrl + url : url
}

export const versionHandlers: TrainingFamily = {
  CheckAPPVersion(ctx) {
    const v = ctx.state.version
    if (ctx.params.updateAPPType === 'new') {
      return ok({
        wgt: { ...v.wgt, url: absolute(v.wgt.url, ctx.baseUrl) },
        apk: { ...v.apk, url: absolute(v.apk.url, ctx.baseUrl) },
        newVersion: v.newVersion,
      })
    }
    // The spread comes first so that the completed addresses replace the stored ones.
    return ok({
      ...v.old,
      ios: absolute(v.old.ios, ctx.baseUrl),
      android: absolute(v.old.android, ctx.baseUrl),
    })
  },
}
