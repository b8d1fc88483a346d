import type { TrainingFamily } from '../types.js'
import { waybillsOf } from '../data/ebill.js'
import { ok } from './reply.js'

/** Operations of "YZSoft/apps/pc/guahao/GuaHaoService.ashx". */
export const ebillHandlers: TrainingFamily = {
  /** The dispatch orders of the user's vehicle; every demo user sees the same ones. */
  getDddList(ctx) {
    return ok({ list: waybillsOf(ctx.state).map((w, i) => ({ rownum: i + 1, ...w })) })
  },
}
