// What the task list and the monthly progress page share: the month from the query, the search
// parameter, paging through one operation, and the stored search the job-skills page leaves.
import { reactive, ref, shallowRef, useTemplateRef } from 'vue'
import type PagedList from '@/components/PagedList.vue'
import type { PageRequest } from '@/components/pagedListDefaults'
import { emptySearchParam, takeStoredSearchParam } from '@/common/course/searchParam'
import { onLoad, onShow } from '@/platform/pageHooks'

export type MonthPageFetch<Row> = (page: number, size: number, keywords: string, dateParam: string) => Promise<Row[]>

export function useMonthList<Row, Shown>(fetch: MonthPageFetch<Row>, show: (row: Row) => Shown) {
  const dateParam = ref('')
  const searchParam = reactive(emptySearchParam())
  // rows are shown as they came and never changed in place
  const listData = shallowRef<Shown[]>([])
  // the page's paged list, `ref="list"` in its template
  const list = useTemplateRef<InstanceType<typeof PagedList>>('list')
  // a reply for an earlier search must not land in the list of the current one
  let generation = 0

  function reload() {
    generation += 1
    list.value?.reset()
  }

  async function getList({ num, size }: PageRequest) {
    const asked = generation
    try {
      const rows = await fetch(num, size, searchParam.name, dateParam.value)
      if (asked !== generation) return
      const shown = rows.map((row) => show(row))
      listData.value = num === 1 ? shown : [...listData.value, ...shown]
      list.value?.endSuccess(rows.length)
    } catch {
      if (asked === generation) list.value?.endError()
    }
  }

  onLoad((query) => {
    dateParam.value = typeof query.dateParam === 'string' ? query.dateParam : ''
  })

  onShow(() => {
    const stored = takeStoredSearchParam()
    if (!stored) return
    Object.assign(searchParam, stored)
    reload()
  })

  return { dateParam, searchParam, listData, getList, reload }
}
