// The course search parameter, and the stored one the job-skills page leaves for the course lists.
import { reactive, ref } from 'vue'
import { getStorage, setStorage } from '@/platform/storage'

export interface CourseSearchParam {
  name: string
  skillIds: string
  skillNames: string
}

export const SEARCH_PARAM_KEY = 'courseList_searchParam'

export function emptySearchParam(): CourseSearchParam {
  return { name: '', skillIds: '', skillNames: '' }
}

/**
 * Takes over a stored choice once: when a record is stored it is returned and "" is stored in its
 * place; no entry, "" or anything that is no record gives null and leaves the store as it is.
 */
export function takeStoredSearchParam(): Partial<CourseSearchParam> | null {
  const stored = getStorage<unknown>(SEARCH_PARAM_KEY)
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return null
  setStorage(SEARCH_PARAM_KEY, '')
  const out: Partial<CourseSearchParam> = {}
  for (const key of ['name', 'skillIds', 'skillNames'] as const) {
    const v = (stored as Record<string, unknown>)[key]
    if (v !== undefined && v !== null) out[key] = String(v)
  }
  return out
}

/**
 * The search bar of a course-searching list: confirming a text searches by it, cancel empties it,
 * and `takeStored` (for the page's show) takes over a stored choice; each of them reloads the list.
 */
export function useCourseSearch(reload: () => void) {
  const searchParam = reactive(emptySearchParam())
  /** the text in the bar */
  const typed = ref('')

  function onSearch(text: string) {
    searchParam.name = text ?? ''
    reload()
  }

  function onCancel() {
    typed.value = ''
    searchParam.name = ''
    reload()
  }

  function takeStored() {
    const stored = takeStoredSearchParam()
    if (!stored) return
    Object.assign(searchParam, stored)
    typed.value = searchParam.name
    reload()
  }

  return { searchParam, typed, onSearch, onCancel, takeStored }
}
