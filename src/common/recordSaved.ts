// What a record form does once the server took its save. The form closes only while it is still
// the page on top; a reply that comes after the user went back or opened another page closes
// nothing, tells the user as a toast, and the record list the user is on loads again to show it.
import { emit } from '@/platform/events'
import { toast } from '@/platform/feedback'
import { usePageEvents } from '@/platform/pageEvents'
import { usePage } from '@/platform/pageHooks'
import { closeIfTop, topPage, type PageEntry } from '@/platform/pageStack'

/** App-wide event: a record was saved by a form that is no longer on top. */
const RECORD_SAVED = 'recordSaved'

/** Closes the form `entry`, or, when the user has moved on, shows `message` (when given) and lets the list on top reload. */
export function leaveAfterSave(entry: PageEntry | null | undefined, message?: string): void {
  if (closeIfTop(entry)) return
  if (message) toast(message)
  emit(RECORD_SAVED)
}

/** A record list that reloads on show: also reload when a late save lands while it is on top. */
export function useReloadAfterSave(reload: () => unknown): void {
  const { entry } = usePage()
  usePageEvents().on(RECORD_SAVED, () => {
    if (entry && topPage() === entry) void reload()
  })
}
