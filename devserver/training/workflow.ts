import type { Ctx, TrainingFamily } from '../types.js'
import { processesOf } from '../data/workflow.js'
import { ok, refuse } from './reply.js'

function paging(ctx: Ctx): { start: number; limit: number } {
  return {
    start: Math.max(0, Math.floor(Number(ctx.params.start)) || 0),
    limit: Math.max(1, Math.min(100, Math.floor(Number(ctx.params.limit)) || 10)),
  }
}

// what the demo user may do at a step: everything but stopping or deleting the process
const GRANTED = new Set(['Reject', 'RecedeRestart', 'RecedeBack', 'Transfer', 'Inform', 'InviteIndicate', 'Public'])

/** Operations of "workflow/task.ashx". */
export const workflowHandlers: TrainingFamily = {
  /** The steps that wait for the user, the newest first. */
  mytask(ctx) {
    const mine = processesOf(ctx.state)
      .filter((p) => p.account === ctx.user!.account)
      .sort((a, b) => b.CreateAt.localeCompare(a.CreateAt))
    const { start, limit } = paging(ctx)
    const list = mine.slice(start, start + limit).map((p) => ({
      StepID: p.StepID,
      ProcessName: p.ProcessName,
      NodeName: p.steps[p.steps.length - 1].NodeDisplayName,
      ShortName: p.ShortName,
      CreateAt: p.CreateAt,
    }))
    return ok({ list, total: mine.length })
  },

  /** One waiting step with its process's history; only the step's owner may read it. */
  GetProcessInfo(ctx) {
    const pid = Number(ctx.params.pid)
    const p = processesOf(ctx.state).find((x) => x.StepID === pid)
    if (!p) return refuse('任务不存在或已处理')
    if (p.account !== ctx.user!.account) return refuse('无权查看该任务')
    const current = p.steps[p.steps.length - 1]
    const asked = String(ctx.params.permisions ?? '')
      .split(',')
      .filter(Boolean)
    return ok({
      step: { StepID: p.StepID, OwnerAccount: current.OwnerAccount, OwnerDisplayName: current.OwnerDisplayName, NodeName: current.NodeDisplayName },
      task: { SerialNum: p.SerialNum, ProcessName: p.ProcessName },
      steps: p.steps.map((s) => ({ NodeDisplayName: s.NodeDisplayName, OwnerDisplayName: s.OwnerDisplayName, FinishAt: s.FinishAt })),
      NodePermisions: Object.fromEntries(asked.map((name) => [name, GRANTED.has(name)])),
    })
  },
}
