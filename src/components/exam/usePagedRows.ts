// The rows of a paged exam list: page 1 replaces them, later pages are appended, and a page that
// arrives after the list started over (a pull-down) is dropped.
import { ref, type Ref } from 'vue'
import type PagedList from '@/components/PagedList.vue'
import type { PageRequest } from '@/components/pagedListDefaults'

export function usePagedRows<T>(
  list: Ref<InstanceType<typeof PagedList> | undefined>,
  fetchPage: (num: number, size: number) => Promise<T[]>,
) {
  const listData = ref([]) as Ref<T[]>
  let asked = 0

  async function getList({ num, size }: PageRequest) {
    const ticket = ++asked
    try {
      const rows = await fetchPage(num, size)
      if (ticket !== asked) return
      listData.value = num === 1 ? rows : [...listData.value, ...rows]
      list.value?.endSuccess(rows.length)
    } catch {
      if (ticket === asked) list.value?.endError()
    }
  }

  return { listData, getList }
}
