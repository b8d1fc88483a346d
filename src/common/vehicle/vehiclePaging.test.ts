/*
 * Runs the paging composable without a page or a server: a scripted fetchPage hands out prepared
 * replies in order and notes what was asked, and the tests then read the reactive state. The calls
 * of one test share that state, so a script has to hold its replies in the order the requests go
 * out, those of a retry or a reload included. The cases turn on the page counter, which moves on
 * before a reply is known, and on the footer and failure text, which depend on the reply. The text
 * of a row's crew is checked apart at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecordReply } from '@/api/vehicle'
import { crewText, useVehiclePaging } from './vehiclePaging'

/**
 * Ids are running numbers from `from`, so rows(3, 10) has the ids '10', '11' and '12' and a test
 * can tell which page a row came from.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: String(from + i) }))
const ok = (n: number, from = 0): RecordReply => ({ success: true, data: rows(n, from) })

/** A list whose server answers the scripted replies in turn; an Error is a transport failure. */
function scripted(replies: Array<RecordReply | Error | string>, endOnFailure = true) {
  // Page number and search text of each request, in the order sent.
  const asked: Array<[number, string]> = []
  let stops = 0
  const paging = useVehiclePaging({
    endOnFailure,
    stopPullDown: () => stops++,
    fetchPage: async (page, limit, search) => {
      expect(limit).toBe(10)
      asked.push([page, search])
      // When the script has run out, the reply is a successful empty page, which adds no rows and
      // leaves the footer alone.
      const r = replies.shift() ?? ok(0)
      if (r instanceof Error) throw r
      // The cast lets a plain string through, which stands for a body that is not a record at all.
      return r as RecordReply
    },
  })
  // The counter is handed out as a function because a plain number would be copied here and stay
  // 0.
  return { paging, asked, stops: () => stops }
}

describe('vehicle list paging', () => {
  // the transport errors below are expected
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}))

  // The second reply has 3 rows, fewer than the limit of 10, so the footer turns to "nomore". The
  // third request still goes out, and the counter ends at 4 although page 3 was empty.
  it('asks for a further page at every reach-bottom, also after the end', async () => {
    const { paging, asked, stops } = scripted([ok(10), ok(3, 10), ok(0)])
    await paging.load()
    expect(paging.state.loadMore).toBe('more')
    await paging.fetch()
    expect(paging.state.listData).toHaveLength(13)
    expect(paging.state.loadMore).toBe('nomore')
    await paging.fetch()
    expect(asked.map(([p]) => p)).toEqual([1, 2, 3])
    expect(paging.state.listData).toHaveLength(13)
    expect(paging.state.page).toBe(4)
    expect(stops()).toBe(3)
  })

  it('loads the pages shown again in place: the rows stay until all pages have come', async () => {
    const { paging, asked } = scripted([ok(10), ok(10, 10), ok(10), ok(4, 10)])
    await paging.load()
    await paging.fetch()
    // Not awaited yet: the next line has to look at the list while the first reply is still
    // pending, when the 20 old rows must still be there.
    const reload = paging.reloadShown()
    expect(paging.state.listData).toHaveLength(20)
    await reload
    expect(asked.map(([p]) => p)).toEqual([1, 2, 1, 2])
    expect(paging.state.listData.map((r) => r.id)).toEqual(rows(14).map((r) => r.id))
    expect(paging.state.loadMore).toBe('nomore')
    // The loop stops after page 2, whose 4 rows fall short of 10, and leaves the counter on 3, the
    // page a further fetch would ask for.
    expect(paging.state.page).toBe(3)
  })

  // The spread replies start with the reload. In the first case it stops at page 1, in the second
  // at page 2 after page 1 had come; the two replies left over serve the retry, which begins at
  // page 1 both times.
  it.each([
    ['its first page', [new Error('down'), ok(10), ok(4, 10)]],
    ['a later page', [ok(10), new Error('down'), ok(10), ok(4, 10)]],
  ])('a reload in place that fails on %s keeps the rows, and its retry loads the pages shown again', async (_case, again) => {
    const { paging } = scripted([ok(10), ok(10, 10), ...again])
    await paging.load()
    await paging.fetch()
    await paging.reloadShown()
    expect(paging.state.failure).toBe('请求异常，down')
    expect(paging.state.listData).toHaveLength(20)
    // The retry must go through reloadShown again. Fetching just the failed page would append its
    // rows to the 20 old ones and show some twice.
    await paging.retry()
    expect(paging.state.failure).toBe('')
    expect(paging.state.listData.map((r) => r.id)).toEqual(rows(14).map((r) => r.id))
    expect(paging.state.page).toBe(3)
  })

  // Each case is one load with one reply. An empty page returns before the short-page check, so
  // the footer stays at "more", while 2 rows out of 10 end the list. A refused reply ends it only
  // where endOnFailure is set. The error page has no message to add, so its failure text stops
  // after the comma.
  it.each<[string, RecordReply | Error | string, boolean, 'more' | 'nomore', string]>([
    ['an empty first page', ok(0), true, 'more', ''],
    ['a full first page', ok(10), true, 'more', ''],
    ['a refused reply on a bound list', { success: false, msg: '操作失败' }, true, 'nomore', '没有获取到数据，操作失败'],
    ['a refused reply on a picker', { success: false, msg: '操作失败' }, false, 'more', '没有获取到数据，操作失败'],
    ['an error page on a bound list', '<html>500</html>', true, 'nomore', '没有获取到数据，'],
    ['success as the text "1"', { success: '1', data: rows(2) }, true, 'nomore', ''],
    ['success without a data list', { success: true }, true, 'more', ''],
    ['a transport error', new Error('request:fail timeout'), true, 'more', '请求异常，request:fail timeout'],
  ])('%s', async (_case, reply, endOnFailure, footer, failure) => {
    const { paging } = scripted([reply], endOnFailure)
    await paging.load()
    expect(paging.state.loadMore).toBe(footer)
    // The counter is 2 whatever came back, since it is raised before the request is sent.
    expect(paging.state.page).toBe(2)
    expect(paging.state.failure).toBe(failure)
  })

  // Page 2 is lost and the next fetch asks for page 3, so ids 10 to 19 are missing from the list.
  // Only a retry goes back to the failed page.
  it('a transport error uses up its page number: the next fetch asks for the following page', async () => {
    const { paging, asked } = scripted([ok(10), new Error('down'), ok(2, 20)])
    await paging.load()
    await paging.fetch()
    await paging.fetch()
    expect(asked.map(([p]) => p)).toEqual([1, 2, 3])
    expect(paging.state.listData.map((r) => r.id)).toEqual([...rows(10), ...rows(2, 20)].map((r) => r.id))
  })

  // The first retry finds an empty list and starts over with page 1; the second finds 10 rows and
  // sets the counter back to page 2, so those rows stay and 2 are added.
  it('a retry asks again for the page that failed: the whole list when none came', async () => {
    const { paging, asked } = scripted([new Error('down'), ok(10), new Error('down'), ok(2, 10)])
    await paging.load()
    await paging.retry()
    expect(paging.state.failure).toBe('')
    await paging.fetch()
    expect(paging.state.failure).toBe('请求异常，down')
    await paging.retry()
    expect(asked.map(([p]) => p)).toEqual([1, 1, 2, 2])
    expect(paging.state.listData).toHaveLength(12)
    expect(paging.state.failure).toBe('')
  })

  it('a load starts from page 1 with the search text and keeps "nomore"', async () => {
    const { paging, asked } = scripted([ok(4), ok(1)])
    await paging.load()
    paging.state.keyword = '鲁A1'
    await paging.load()
    expect(asked).toEqual([[1, ''], [1, '鲁A1']])
    expect(paging.state.listData).toHaveLength(1)
    expect(paging.state.loadMore).toBe('nomore')
  })

  it('drops a page that a later load overtook', async () => {
    let release: (r: RecordReply) => void = () => {}
    // A promise the test settles by hand, so the first request can be made to answer after the
    // second.
    const slow = new Promise<RecordReply>((r) => (release = r))
    const replies = [slow, Promise.resolve(ok(2, 50))]
    const paging = useVehiclePaging({ endOnFailure: true, fetchPage: () => replies.shift()! })
    const first = paging.load()
    await paging.load()
    // By now the second load has raised the generation, so these 10 rows belong to an older one
    // and are dropped.
    release(ok(10))
    await first
    expect(paging.state.listData.map((r) => r.id)).toEqual(['50', '51'])
  })

  // The four fields are joined by single spaces even when empty, so a row without any of them
  // gives three spaces, and a lone escort name has two before it and one after.
  it.each([
    [{ carhead_drivername: '王建国', carhead_drivertel: '138', carhead_supercargoname: '李红梅', carhead_supercargotel: '139' }, '王建国 138 李红梅 139'],
    [{}, '   '],
    [{ carhead_supercargoname: '李红梅' }, '  李红梅 '],
  ])('driver and escort text of %j', (row, text) => {
    expect(crewText(row)).toBe(text)
  })
})
