// The paging of the vehicle lists: 10 rows a page, the page counter moves on as each request is
// sent whatever its reply, every reach-bottom asks for the next page (also after the end), and the
// footer, once at "nomore", stays there for the page's life. A page that did not come says so
// (`failure`) until it is asked for again.
import { reactive } from 'vue'
import type { RecordReply, VehicleRow } from '@/api/vehicle'
import { recordReplyOk, requestFailedText, withMsg } from '@/common/myRequest'

export const VEHICLE_PAGE_SIZE = 10

export type LoadMoreState = 'more' | 'nomore'

export interface VehiclePagingState {
  keyword: string
  listData: VehicleRow[]
  page: number
  limit: number
  showLoadMore: boolean
  loadMore: LoadMoreState
  /** why the last page asked for did not come; empty when it did */
  failure: string
  /** pages asked for whose replies have not come */
  asking: number
}

export interface VehiclePagingOptions {
  /** one page of the member's list; `search` is the search text */
  fetchPage: (page: number, limit: number, search: string) => Promise<RecordReply>
  /** what the member adds to each row before it is appended */
  decorate?: (row: VehicleRow) => VehicleRow
  /** bound lists end at a refused reply; pickers and the unbound list change nothing */
  endOnFailure: boolean
  /** stops the pull-down indicator; called as each request is sent */
  stopPullDown?: () => void
}

export function useVehiclePaging(opts: VehiclePagingOptions) {
  const state = reactive<VehiclePagingState>({
    keyword: '',
    listData: [],
    page: 1,
    limit: VEHICLE_PAGE_SIZE,
    showLoadMore: false,
    loadMore: 'more',
    failure: '',
    asking: 0,
  })
  // a load starts a new generation; replies of pages asked before it are dropped, so a slow old
  // page cannot land in the fresh list
  let generation = 0
  let failedPage = 1
  /** the last reload in place did not come whole: a retry loads the pages shown again */
  let shownFailed = false

  function fail(page: number, text: string): void {
    failedPage = page
    state.failure = text
  }

  /**
   * One page's rows, or null when the page did not come (its failure is shown) or a newer load
   * started meanwhile; a reply without a data list gives undefined.
   */
  async function readPage(page: number, asked: number): Promise<VehicleRow[] | undefined | null> {
    let reply: RecordReply
    state.asking += 1
    try {
      reply = await opts.fetchPage(page, state.limit, state.keyword)
    } catch (e) {
      console.warn('vehicle list request failed', e)
      if (asked === generation) fail(page, requestFailedText(e))
      return null
    } finally {
      state.asking -= 1
    }
    if (asked !== generation) return null
    if (!recordReplyOk(reply)) {
      if (opts.endOnFailure) state.loadMore = 'nomore'
      fail(page, withMsg('没有获取到数据，', reply))
      return null
    }
    if (!Array.isArray(reply.data)) {
      console.warn('vehicle list reply without rows', reply)
      return undefined
    }
    return opts.decorate ? reply.data.map(opts.decorate) : reply.data
  }

  async function fetch(): Promise<void> {
    shownFailed = false
    const asked = generation
    const page = state.page
    state.page += 1
    opts.stopPullDown?.()
    const rows = await readPage(page, asked)
    if (rows === null) return
    state.failure = ''
    if (!rows?.length) return
    state.listData.push(...rows)
    if (rows.length < state.limit) state.loadMore = 'nomore'
  }

  /** From page 1 with the search text; the footer keeps its state. */
  function load(): Promise<void> {
    generation += 1
    state.page = 1
    state.listData = []
    state.failure = ''
    return fetch()
  }

  /**
   * The pages shown so far, afresh and swapped in whole once all have come, so that a list the
   * user scrolled down keeps its rows and its place; the first load when nothing is shown yet.
   */
  async function reloadShown(): Promise<void> {
    const shown = state.page - 1
    if (!state.listData.length || shown < 1) return load()
    const asked = ++generation
    shownFailed = false
    opts.stopPullDown?.()
    const rows: VehicleRow[] = []
    let next = 1
    let ended = false
    for (; next <= shown && !ended; next++) {
      const page = await readPage(next, asked)
      if (page === null) {
        // the rows shown are those of before: asking again for one page would add its rows twice
        if (asked === generation) shownFailed = true
        return
      }
      rows.push(...(page ?? []))
      ended = (page ?? []).length < state.limit
    }
    state.failure = ''
    state.listData = rows
    state.page = next
    if (ended) state.loadMore = 'nomore'
  }

  /** Asks again for the page that did not come: the whole list when none has come yet. */
  function retry(): Promise<void> {
    if (!state.listData.length) return load()
    generation += 1
    state.failure = ''
    if (shownFailed) return reloadShown()
    state.page = failedPage
    return fetch()
  }

  return { state, load, reloadShown, fetch, retry }
}

export type VehiclePaging = ReturnType<typeof useVehiclePaging>

/** The driver and escort text of a list row; a field the row lacks adds empty text. */
export function crewText(row: VehicleRow): string {
  return ['carhead_drivername', 'carhead_drivertel', 'carhead_supercargoname', 'carhead_supercargotel'].map((k) => String(row[k] ?? '')).join(' ')
}
