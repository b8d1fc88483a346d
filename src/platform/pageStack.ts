// The page stack. Every open page stays mounted with its state while pages lie above it;
// only the top page is shown. The tab pages are singletons kept beside the stack.
import { markRaw, nextTick, ref, shallowReactive, type Component, type Ref } from 'vue'
import type { RouteRecord } from '@/common/routes'
import { ENTRY_RECORD, bareRoute } from '@/common/entryRoute'
import { loadOnce } from './loadOnce'
import { parseUrl, type Query } from './pageUrl'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'navigationBarButtonTap'
  | 'backPress'

type AnyHook = (...args: any[]) => unknown

export interface PageEntry {
  id: number
  route: string
  record: RouteRecord
  query: Query
  component: Component
  title: Ref<string>
  refreshing: Ref<boolean>
  hooks: Partial<Record<HookName, AnyHook[]>>
  mounted: boolean
  /** what stands open over the page (sheets, pickers, dialogs, the picture viewer), oldest first */
  overlays: PageOverlay[]
  /** the texts of the page's blocking waits, oldest first: while one stands the page takes no tap */
  waits: string[]
}

export interface PageOverlay {
  close: () => void
  /** the back key closes it (the topmost one) instead of going back */
  back: boolean
}

export interface NavOptions {
  url: string
  /** query values as the page reads them, beside the address's own: a long value skips encoding into the address and decoding out of it */
  query?: Query
  success?: () => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export interface NavResult {
  ok: boolean
  errMsg: string
}

type PageLoader = (route: string) => Promise<Component>

const state = {
  loader: null as PageLoader | null,
  nextId: 1,
}

/** The open pages, bottom first. */
export const stack = shallowReactive<PageEntry[]>([])
/** Tab pages that exist; a tab page stays mounted while another tab is shown. */
export const tabPages = shallowReactive(new Map<string, PageEntry>())

/** The route table, fetched after the first frame: the entry page needs only its own record. */
export const loadRouteTable = loadOnce(() => import('@/common/routes'))

async function findRoute(route: string): Promise<RouteRecord | undefined> {
  if (bareRoute(route) === ENTRY_RECORD.route) return ENTRY_RECORD
  return (await loadRouteTable()).findRoute(route)
}

export function installPageLoader(loader: PageLoader): void {
  state.loader = loader
}

export function topPage(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/** The list of open pages, bottom first (like getCurrentPages). */
export function getCurrentPages(): PageEntry[] {
  return [...stack]
}

export function runHook(entry: PageEntry, name: HookName, ...args: unknown[]): unknown[] {
  return (entry.hooks[name] ?? []).map((fn) => fn(...args))
}

/** Called by the page host once the page component is on the screen. */
export function pageMounted(entry: PageEntry): void {
  entry.mounted = true
  runHook(entry, 'load', { ...entry.query })
  if (topPage() === entry) runHook(entry, 'show')
  void nextTick(() => runHook(entry, 'ready'))
}

function hide(entry: PageEntry | undefined) {
  if (entry?.mounted) runHook(entry, 'hide')
}

function show(entry: PageEntry | undefined) {
  if (entry?.mounted) runHook(entry, 'show')
}

function unload(entry: PageEntry) {
  // what a page opened goes with it, whatever reply it still waits for
  for (const overlay of entry.overlays.splice(0).reverse()) overlay.close()
  entry.waits.splice(0)
  if (entry.mounted) runHook(entry, 'unload')
  if (entry.record.isTabBar) tabPages.delete(entry.route)
}

/** The route's record: a route outside the table cannot be opened. */
async function recordOf(route: string): Promise<RouteRecord> {
  const record = await findRoute(route)
  if (!record) throw new Error(`page "${route}" is not found`)
  return record
}

async function createEntry(record: RouteRecord, query: Query): Promise<PageEntry> {
  if (!state.loader) throw new Error('no page loader installed')
  const component = markRaw(await state.loader(record.route))
  return {
    id: state.nextId++,
    route: record.route,
    record,
    query,
    component,
    title: ref(record.title),
    refreshing: ref(false),
    hooks: {},
    mounted: false,
    overlays: [],
    waits: shallowReactive([]),
  }
}

async function settle(opts: NavOptions, work: () => Promise<void>): Promise<NavResult> {
  try {
    await work()
    opts.success?.()
    return { ok: true, errMsg: 'ok' }
  } catch (e) {
    const err = { errMsg: (e as Error).message }
    opts.fail?.(err)
    return { ok: false, errMsg: err.errMsg }
  } finally {
    opts.complete?.()
  }
}

function target(opts: NavOptions) {
  const { route, query } = parseUrl(opts.url, topPage()?.route ?? '')
  return { route, query: opts.query ? { ...query, ...opts.query } : query }
}

/** The record of a page opened on the stack: a tab page is switched to, never stacked. */
async function stackedRecord(route: string): Promise<RouteRecord> {
  const record = await recordOf(route)
  if (record.isTabBar) throw new Error(`"${route}" is a tab page: switch to it`)
  return record
}

/** Opens a page on top of the stack. */
export function navigateTo(opts: NavOptions): Promise<NavResult> {
  return settle(opts, async () => {
    const { route, query } = target(opts)
    const entry = await createEntry(await stackedRecord(route), query)
    hide(topPage())
    stack.push(entry)
  })
}

/** Replaces the top page by another. */
export function redirectTo(opts: NavOptions): Promise<NavResult> {
  return settle(opts, async () => {
    const { route, query } = target(opts)
    const entry = await createEntry(await stackedRecord(route), query)
    const old = stack.pop()
    if (old) unload(old)
    stack.push(entry)
  })
}

/** Closes `delta` pages (1 by default); the bottom page always stays. */
export function navigateBack(opts: { delta?: number } = {}): boolean {
  const count = Math.min(Math.max(1, opts.delta ?? 1), stack.length - 1)
  if (count <= 0) return false
  for (let i = 0; i < count; i++) unload(stack.pop()!)
  show(topPage())
  return true
}

/**
 * Closes `entry` only while it is the page on top; false when the user has left it or opened
 * another page over it. A reply that closes the page which asked for it goes through here, so a
 * late one never closes whatever the user is on by then.
 */
export function closeIfTop(entry: PageEntry | null | undefined): boolean {
  return !!entry && topPage() === entry && navigateBack()
}

/** Shows a tab page and closes every page above it. */
export function switchTab(opts: NavOptions): Promise<NavResult> {
  return settle(opts, async () => {
    const { route } = target(opts)
    const record = await findRoute(route)
    if (!record?.isTabBar) throw new Error(`"${route}" is not a tab page`)
    const current = topPage()
    if (current?.route === record.route && stack.length === 1) return
    const entry = tabPages.get(record.route) ?? (await createEntry(record, {}))
    hide(current)
    while (stack.length) {
      const e = stack.pop()!
      if (!e.record.isTabBar) unload(e)
    }
    tabPages.set(record.route, entry)
    stack.push(entry)
    show(entry)
  })
}

/** Closes every page, tab pages included, and opens the given one. */
export function reLaunch(opts: NavOptions): Promise<NavResult> {
  return settle(opts, async () => {
    const { route, query } = target(opts)
    const entry = await createEntry(await recordOf(route), query)
    while (stack.length) unload(stack.pop()!)
    for (const tab of [...tabPages.values()]) unload(tab)
    if (entry.record.isTabBar) tabPages.set(entry.route, entry)
    stack.push(entry)
  })
}

/**
 * Puts an overlay over `owner` (the page on top unless told) until the returned function is
 * called: the overlay is closed when its page closes, and the back key closes the topmost one that
 * `back` allows before anything else. The caller's `close` must end in the returned function.
 */
export function addOverlay(close: () => void, opts: { back: boolean; owner?: PageEntry }): () => void {
  const owner = opts.owner ?? topPage()
  if (!owner) return () => undefined
  const overlay: PageOverlay = { close, back: opts.back }
  owner.overlays.push(overlay)
  return () => {
    const at = owner.overlays.indexOf(overlay)
    if (at >= 0) owner.overlays.splice(at, 1)
  }
}

/** Puts a blocking wait with its text over the page on top; the returned function ends it. */
export function addWait(text: string): (() => void) | null {
  const owner = topPage()
  if (!owner) return null
  owner.waits.push(text)
  let ended = false
  return () => {
    if (ended) return
    ended = true
    const at = owner.waits.lastIndexOf(text)
    if (at >= 0) owner.waits.splice(at, 1)
  }
}

/** The one back path: title-bar arrow, the phone's back key and the browser's back button. */
export function handleBack(): 'taken' | 'back' | 'root' {
  const top = topPage()
  if (!top) return 'root'
  // the back key closes what stands open over the page first, the latest one only
  const overlay = top.overlays[top.overlays.length - 1]
  if (overlay?.back) {
    top.overlays.pop()
    overlay.close()
    return 'taken'
  }
  if (runHook(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)) return 'taken'
  return navigateBack() ? 'back' : 'root'
}

export function setNavigationBarTitle(title: string, entry: PageEntry | undefined = topPage()): void {
  if (entry) entry.title.value = title
}

export function stopPullDownRefresh(entry: PageEntry | undefined = topPage()): void {
  if (entry) entry.refreshing.value = false
}

/** Forgets every page; for tests that start the app anew. */
export function resetPageStack(): void {
  for (const entry of new Set([...stack, ...tabPages.values()])) for (const overlay of entry.overlays.splice(0)) overlay.close()
  stack.splice(0)
  tabPages.clear()
}
