// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Client, useServerAndClient } from './client.js'

const WORKFLOW = '/ozar/workflow/task.ashx'
const GUAHAO = '/ozar/YZSoft/apps/pc/guahao/GuaHaoService.ashx'

/**
 * Registered once for the whole file. ctx.client acts as zhangsan, as the owner checked further
 * down shows; a test that needs another account, or none, makes its own Client on ctx.server.
 */
const ctx = useServerAndClient()

describe('workflow service of the stand-in server', () => {
  it('pages the steps waiting for the user, the newest first, with the fields of a row', async () => {
    const first = (await ctx.client.get(WORKFLOW, { Method: 'mytask', limit: '10', start: '0' })).data
    const second = (await ctx.client.get(WORKFLOW, { Method: 'mytask', limit: '10', start: '10' })).data
    expect(first.list).toHaveLength(10)
    expect(second.list).toHaveLength(2)
    const all = [...first.list, ...second.list]
    // Ten and two rows must give twelve different ids, so a step repeated or skipped at the page
    // boundary fails here.
    expect(new Set(all.map((r) => r.StepID)).size).toBe(12)
    // The dates are compared as text, which gives the newest first only while CreateAt keeps a
    // format that sorts like time.
    expect(all.map((r) => r.CreateAt)).toEqual([...all.map((r) => r.CreateAt)].sort().reverse())
    expect(Object.keys(all[0]).sort()).toEqual(['CreateAt', 'NodeName', 'ProcessName', 'ShortName', 'StepID'])
    // At least one row has an empty ShortName, so the demo data keeps covering that case.
    expect(all.some((r) => r.ShortName === '')).toBe(true)
  })

  it('gives a step\'s process to its owner only, with the permissions asked for', async () => {
    const [row] = (await ctx.client.get(WORKFLOW, { Method: 'mytask', limit: '1', start: '0' })).data.list
    const reply = await ctx.client.get(WORKFLOW, { Method: 'GetProcessInfo', pid: String(row.StepID), permisions: 'Reject,Abort' })
    expect(reply.code).toBe(1)
    expect(reply.data.step).toMatchObject({ OwnerAccount: 'zhangsan', OwnerDisplayName: '张三', NodeName: row.NodeName })
    expect(reply.data.task.SerialNum).toMatch(/^DD2026/)
    // The last entry of steps is the open one: FinishAt is null because the user has not handled
    // it yet.
    expect(reply.data.steps.at(-1)).toEqual({ NodeDisplayName: row.NodeName, OwnerDisplayName: '张三', FinishAt: null })
    // toEqual allows no further keys, so just the two permissions asked for may come back.
    expect(reply.data.NodePermisions).toEqual({ Reject: true, Abort: false })

    const other = new Client(ctx.server)
    await other.login('lisi')
    // lisi has a session but does not own the step. The whole reply is compared, so a refusal that
    // also carried data would fail.
    expect(await other.get(WORKFLOW, { Method: 'GetProcessInfo', pid: String(row.StepID) })).toEqual({ code: 0, msg: '无权查看该任务' })
    expect((await ctx.client.get(WORKFLOW, { Method: 'GetProcessInfo', pid: 'x' })).code).toBe(0)
    // The same call under another account gives that account's own single step.
    expect((await other.get(WORKFLOW, { Method: 'mytask', limit: '10', start: '0' })).data.list.map((r: { ProcessName: string }) => r.ProcessName)).toEqual(['押运任务确认'])
  })

  it('refuses both services without a session', async () => {
    const stranger = new Client(ctx.server)
    expect(await stranger.get(WORKFLOW, { Method: 'mytask' })).toEqual({ code: 0, msg: '未登录' })
    expect(await stranger.get(GUAHAO, { Method: 'getDddList' })).toEqual({ code: 0, msg: '未登录' })
  })

  it('lists the dispatch orders of hazardous goods with plates and crew', async () => {
    const { list } = (await ctx.client.get(GUAHAO, { Method: 'getDddList' })).data
    expect(list.map((w: { goodsName: string }) => w.goodsName)).toEqual(['液化石油气', '甲醇', '柴油'])
    expect(list[0]).toMatchObject({ rownum: 1, plateNo: '鲁A·D3256', driver: '张三', escort: '李四', dispatcher: '王五' })
  })
})
