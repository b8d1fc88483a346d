// The edits of record forms whose save did not go through, kept in the phone's store by server,
// account and record, so that reopening the record offers them again. One goes when the user
// discards it or when a later save of its record is taken.
import { getStorage, setStorage, removeStorage } from '@/platform/storage'
import { app } from './util'

const STORE_KEY = 'keptRecordEdits'

export interface KeptEdit {
  server: string
  account: string
  /** the record's key (its kind and id) */
  record: string
  /** the record as the user knows it, for messages */
  label: string
  at: number
  values: unknown
}

function owner(): { server: string; account: string } | null {
  const account = app.loginUser?.account
  const server = app.domain()
  return typeof account === 'string' && account && server ? { server, account: String(account) } : null
}

function isKept(v: unknown): v is KeptEdit {
  const e = v as KeptEdit
  return !!e && typeof e === 'object' && typeof e.record === 'string' && typeof e.server === 'string' && typeof e.account === 'string' && 'values' in e
}

function all(): KeptEdit[] {
  const stored = getStorage<unknown>(STORE_KEY)
  return Array.isArray(stored) ? stored.filter(isKept) : []
}

function store(list: KeptEdit[]): void {
  if (list.length) setStorage(STORE_KEY, list)
  else removeStorage(STORE_KEY)
}

const mine = (e: KeptEdit, o: { server: string; account: string }, record: string) => e.server === o.server && e.account === o.account && e.record === record

/** Keeps the edit of `record` (replacing an older one); without a login nothing is kept. */
export function keepEdit(record: string, label: string, values: unknown): void {
  const me = owner()
  if (!me) return
  store([...all().filter((e) => !mine(e, me, record)), { ...me, record, label, at: Date.now(), values }])
}

/** The kept edit of `record` for this server and account. */
export function keptEdit(record: string): KeptEdit | undefined {
  const me = owner()
  return me ? all().find((e) => mine(e, me, record)) : undefined
}

export function dropEdit(record: string): void {
  const me = owner()
  if (me) store(all().filter((e) => !mine(e, me, record)))
}
