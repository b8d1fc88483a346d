import type { TrainingFamily, TrainingReply } from '../types.js'
import { issueFaceToken, matchReply, tokenGrant } from '../face/cloud.js'
import { ok } from './reply.js'

// The app server's front of the face service for the face-match page. The page reaches it under
// the deployment's default server, which need not be the server the user logged in to, so it
// asks for no session; the token's client credentials stay on this side.
export const faceSessionFreeMethods = ['GetAccessToken', 'GetFaceMatch'] as const

export const faceHandlers: TrainingFamily = {
  // the token travels as JSON text in a top-level field, as the face service's own grant
  GetAccessToken(ctx) {
    const reply: TrainingReply & { access_token: string } = { ...ok(), access_token: JSON.stringify(tokenGrant(issueFaceToken(ctx.state))) }
    return reply
  },

  // `data` is the face service's comparison reply as JSON text
  GetFaceMatch(ctx) {
    return ok(JSON.stringify(matchReply(ctx.state, ctx.params.access_token, ctx.params.imgJsons)))
  },
}
