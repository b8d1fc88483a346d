/*
 * Returns the signed-in user's skills, or an empty list when there are none, and the job list
 * shared by all users.
 */
import type { TrainingFamily } from '../types.js'
import { coursePagesOf } from '../data/coursePages.js'
import { ok } from './reply.js'

export const skillsHandlers: TrainingFamily = {
  // spelled so by the server
  MySKills(ctx) {
    return ok({ list: coursePagesOf(ctx.state).skills.get(ctx.user!.account) ?? [] })
  },

  jobList(ctx) {
    return ok({ list: coursePagesOf(ctx.state).jobs })
  },
}
