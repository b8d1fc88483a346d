// What the task list and the monthly progress page share: the month from the query, the search
// parameter with the stored search the job-skills page leaves, and paging through one operation.
import { computed, ref, useTemplateRef } from 'vue'
import type PagedList from '@/components/PagedList.vue'
import { usePagedRows } from '@/components/pagedRows'
import { useCourseSearch } from '@/common/course/searchParam'
import { onLoad, onShow } from '@/platform/pageHooks'

export type MonthPageFetch<Row> = (page: number, size: number, keywords: string, dateParam: string) => Promise<Row[]>

export function useMonthList<Row>(fetch: MonthPageFetch<Row>, shape?: (row: Row) => Row) {
  const dateParam = ref('')
  // the page's paged list, `ref="list"` in its template
  const listRef = useTemplateRef<InstanceType<typeof PagedList>>('list')
  const list = computed(() => listRef.value ?? undefined)
  const search = useCourseSearch(() => reload())
  const { rows: listData, getList, reload } = usePagedRows<Row>(list, ({ num, size }) => fetch(num, size, search.searchParam.name, dateParam.value), { shape })

  onLoad((query) => {
    dateParam.value = typeof query.dateParam === 'string' ? query.dateParam : ''
  })
  onShow(search.takeStored)

  return { ...search, dateParam, listData, getList, reload }
}
