// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { monthKey } from '../data/records.js'
import { Client, useServerAndClient } from './client.js'

/**
 * Checks four lists of study records through the training endpoint: watched courses, monthly
 * plans, exam results, and the separation between users. Requests are paged with `limit` and
 * `start`, and `count` gives the total rather than the page size. Most expectations are fixed to
 * the seeded data, but the monthly plans are tested relative to today's month.
 */
const ctx = useServerAndClient()

const names = (list: Array<{ name: string }>) => list.map((r) => r.name)

describe('study records of the stand-in server', () => {
  it('lists the watched courses, the last watched first, and takes in what the course study page reports', async () => {
    const before = (await ctx.client.training({ Method: 'CourseHistoryListPage', limit: '10', start: '0' })).data.list
    expect(names(before)).toEqual(['驾驶员安全行车规范', '危险货物分类与标志识别', '夜间与恶劣天气驾驶', '压缩气体和液化气体运输'])
    expect(before[0]).toMatchObject({ sno: 'KC00104', looktime: '0', duration: '64', imagepath: ctx.server.url + '/media/cover-safety.jpg' })
    expect(before[1]).toMatchObject({ looktime: '32.000', duration: '64' })

    // The progress report travels as a JSON string inside a single parameter, with times as
    // decimal text.
    const model = JSON.stringify({ courseId: 101, videoId: 1011, duration: '64.000', currentTime: '20.500' })
    expect((await ctx.client.training({ Method: 'AddVideoPlayHistory', UserPlayVideoModel: model })).code).toBe(1)
    const after = (await ctx.client.training({ Method: 'CourseHistoryListPage', limit: '2', start: '0' })).data
    // Course 101 was not among the four watched before, so the report adds a fifth row. `count`
    // says 5 although the page is limited to 2.
    expect(after.count).toBe(5)
    expect(after.list).toHaveLength(2)
    expect(after.list[0]).toMatchObject({ sno: 'KC00101', name: '危险货物道路运输安全基础', looktime: '20.500', videoid: 1011 })
  })

  it('keeps one user\'s records from another', async () => {
    const other = new Client(ctx.server)
    await other.login('lisi')
    const list = (await other.training({ Method: 'CourseHistoryListPage', limit: '10', start: '0' })).data.list
    expect(names(list)).toEqual(['押运员岗位职责与操作规程', '车辆火灾初期扑救'])
  })

  it('filters the monthly plans by name and month, and counts this month\'s history into its studied time', async () => {
    const all = (await ctx.client.training({ Method: 'Monthprogress', keywords: '', dateParam: '', limit: '10', start: '0' })).data.list
    expect(all).toHaveLength(6)
    const now = monthKey(new Date())
    const current = (await ctx.client.training({ Method: 'Monthprogress', keywords: '', dateParam: now, limit: '10', start: '0' })).data.list
    expect(current).toHaveLength(1)
    // The current month must be the first row of the unfiltered list, and filtering must not
    // change its content.
    expect(current[0]).toEqual(all[0])
    expect(Number(current[0].realtime)).toBeGreaterThan(0)
    expect(current[0].plantime).toBe('7200')
    // The last six characters of an existing name serve as keyword, which shows that part of a
    // name is enough to match.
    const found = (await ctx.client.training({ Method: 'Monthprogress', keywords: all[2].name.slice(-6), dateParam: '', limit: '10', start: '0' })).data.list
    expect(names(found)).toContain(all[2].name)
    // `every` is true for an empty list, so this check relies on the one above having found a row.
    expect(found.every((r: { name: string }) => r.name.includes(all[2].name.slice(-6)))).toBe(true)
  })

  it('ranks the formal-exam results by score with text ranks and pages them by up to 1000', async () => {
    const { list, count } = (await ctx.client.training({ Method: 'ScoreList', limit: '1000', start: '0' })).data
    // Holds while there are no more than 1000 results, because then a single page contains them
    // all.
    expect(list).toHaveLength(count)
    expect(list.map((r: { rownum: string }) => r.rownum)).toEqual(list.map((_: unknown, i: number) => String(i + 1)))
    const scores = list.map((r: { score: string }) => Number(r.score))
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and always pass.
    expect(scores).toEqual([...scores].sort((a, b) => b - a))
    expect(list.filter((r: { useraccount: string }) => r.useraccount === 'zhangsan')).toHaveLength(2)
    expect(list[0]).toEqual({ rownum: '1', useraccount: 'zhaoliu', username: '赵六', ename: '危险货物道路运输安全知识考试', createtime: '2026-01-15 10:12:30', score: '98' })
    const next = (await ctx.client.training({ Method: 'ScoreList', limit: '1000', start: '1000' })).data.list
    // A page that starts past the end is an empty list, not an error.
    expect(next).toEqual([])
  })
})
