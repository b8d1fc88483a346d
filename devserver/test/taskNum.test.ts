// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { historyKey } from '../data/courses.js'
import { monthKeyOf } from '../data/tasks.js'
import { useServerAndClient } from './client.js'

/**
 * Compares the two figures from getTaskNum with the same counts worked out from the task list,
 * before and after one more task is finished. Both are requested afresh each time, so a change
 * made directly in `server.state` has to show in both.
 */
const ctx = useServerAndClient()
const thisMonth = () => monthKeyOf(new Date(), 0)

/** Done as the task list shows it: finished ("0"), or a document viewed 30 s and more. */
const shownDone = (row: { looktime: string; suffix: string }) =>
  row.looktime !== '' && (Number(row.looktime) === 0 || (row.suffix !== 'mp4' && Number(row.looktime) >= 30))

describe('the study-task counts of the home tab', () => {
  it('count this month\'s tasks and the done ones as the task list shows them, also after a task is finished', async () => {
    const list = async () => (await ctx.client.training({ Method: 'TaskListPage2', dateParam: thisMonth(), limit: '100', start: '0' })).data.list
    const counts = async () => (await ctx.client.training({ Method: 'getTaskNum' })).data
    let rows = await list()
    expect(await counts()).toEqual({ alltask: rows.length, task: rows.filter(shownDone).length })
    // Fixed numbers as well, since both sides could be wrong in the same way.
    expect(await counts()).toEqual({ alltask: 5, task: 3 })

    const open = rows.find((r: { looktime: string }) => r.looktime === '')
    const history = ctx.server.state.courses.history
    // Copies the first history entry to fill the remaining fields, then overrides the ones that
    // matter. The spread leaves the original entry unchanged.
    history.set(historyKey('zhangsan', open.videoid), { ...[...history.values()][0], account: 'zhangsan', videoId: open.videoid, looktime: '0', finished: true })
    rows = await list()
    expect(await counts()).toEqual({ alltask: 5, task: 4 })
    expect(rows.filter(shownDone)).toHaveLength(4)
  })
})
