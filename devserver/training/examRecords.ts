import type { TrainingFamily } from '../types.js'
import { olderExamOf } from '../data/olderExams.js'
import { ok } from './reply.js'

/** Operations of the older task exam. */
export const examRecordHandlers: TrainingFamily = {
  /** The paper comes as a parsed list, with the user's assignment id beside it. */
  getRandomExamById(ctx) {
    const s = olderExamOf(ctx.state)
    return ok({ list: s.questions, tjuserid: s.tjuserid })
  },

  getTaskAnswerResult(ctx) {
    const s = olderExamOf(ctx.state)
    return ok({ success: s.submitted.has(`${ctx.user!.account}|${ctx.params.tjuid ?? ''}`) })
  },
}
