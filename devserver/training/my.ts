/*
 * Answers requests about a user's own page: face picture, credit, works and fans counts. The
 * operations on the signed-in user read `ctx.user` and need it set, while the two counts take an
 * `account` parameter and refuse one that `findUser` does not know.
 */
import type { TrainingFamily } from '../types.js'
import { myDataOf } from '../data/my.js'
import { findUser } from '../data/state.js'
import { ok, refuse } from './reply.js'

const PNG_DATA_URL = /^data:image\/png;base64,[A-Za-z0-9+/=\s]+$/

export const myHandlers: TrainingFamily = {
  findUserface(ctx) {
    const { allowDetectFace } = myDataOf(ctx.state, ctx.user!.account)
    return ok(allowDetectFace === undefined ? { userface: ctx.user!.userface } : { userface: ctx.user!.userface, allowDetectFace })
  },

  saveUserface(ctx) {
    const userface = ctx.params.userface ?? ''
    // A missing parameter arrives here as '' and is refused too, since the pattern wants at least
    // one character after the prefix; the stored picture then stays unchanged.
    if (!PNG_DATA_URL.test(userface)) return refuse('人脸图片格式不正确')
    ctx.user!.userface = userface
    return ok()
  },

  my_info_getworksa(ctx) {
    const user = findUser(ctx.state, ctx.params.account)
    if (!user) return refuse('用户不存在')
    return ok({ countworks: myDataOf(ctx.state, user.account).countworks })
  },

  my_info_getcredit(ctx) {
    const { bxkcredit, xxkcredit } = myDataOf(ctx.state, ctx.user!.account)
    return ok({ bxkcredit, xxkcredit })
  },

  my_info_getfans(ctx) {
    const user = findUser(ctx.state, ctx.params.account)
    if (!user) return refuse('用户不存在')
    const { fans, follow } = myDataOf(ctx.state, user.account)
    return ok({ fans, follow })
  },
}
