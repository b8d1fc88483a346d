/*
 * Opens a session from an account and password, tells the app whether its session still lives, and
 * notes a client id on the user.
 */
import type { TrainingFamily } from '../types.js'
import { findUser } from '../data/state.js'
import { verifyPassword } from '../data/password.js'
import { loginRecord } from './login-record.js'
import { ok, refuse } from './reply.js'

export const accountHandlers: TrainingFamily = {
  Login(ctx) {
    const user = findUser(ctx.state, ctx.params.uid)
    // An unknown account and a wrong password get the same successful reply with Login false, not
    // a refusal.
    if (!user || !verifyPassword(ctx.params.pwd ?? '', user.password)) return ok({ Login: false })
    ctx.startSession(user.account)
    return ok({ Login: true, loginUser: loginRecord(user, ctx.state, ctx.baseUrl) })
  },

  CheckLogin(ctx) {
    if (!ctx.user) return ok({ Login: false })
    return ok({ Login: true, loginUser: loginRecord(ctx.user, ctx.state, ctx.baseUrl) })
  },

  saveClientId(ctx) {
    const clientid = ctx.params.clientid
    if (!clientid) return refuse('缺少参数 clientid')
    // The user is present because this method is not among the session-free ones.
    ctx.user!.clientid = clientid
    return ok()
  },
}
