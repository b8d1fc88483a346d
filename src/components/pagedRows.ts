// The rows of a paged list: page 1 replaces them, later pages append, and only the reply to the page
// asked last lands: one that a reload or a pull-down has overtaken is dropped.
import { shallowRef, type Ref } from 'vue'
import type { PageRequest } from './pagedListDefaults'

export interface PagedListHandle {
  reset(): void
  endSuccess(rowCount: number): void
  endError(): void
}

export interface PagedRowsOptions<T> {
  /** turns each arrived row into the row shown */
  shape?: (row: T) => T
  /** after a page has landed in the rows */
  landed?: (rows: T[]) => void
}

export function usePagedRows<T>(list: Ref<PagedListHandle | undefined>, fetch: (page: PageRequest) => Promise<T[]>, opts: PagedRowsOptions<T> = {}) {
  // rows are shown as they came and never changed in place: no deep reactivity
  const rows = shallowRef<T[]>([])
  let generation = 0

  async function getList(page: PageRequest): Promise<void> {
    // a pull-down asks for page 1 while a later page may still be on its way
    const asked = ++generation
    try {
      const got = await fetch(page)
      if (asked !== generation) return
      list.value?.endSuccess(got.length)
      const shaped = opts.shape ? got.map(opts.shape) : got
      rows.value = page.num === 1 ? shaped : [...rows.value, ...shaped]
      opts.landed?.(rows.value)
    } catch {
      if (asked === generation) list.value?.endError()
    }
  }

  /** Starts again from page 1; the rows on the screen stay until it arrives. */
  function reload(): void {
    generation += 1
    list.value?.reset()
  }

  return { rows, getList, reload }
}
