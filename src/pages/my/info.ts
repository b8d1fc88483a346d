// Rules of the profile page that do not depend on the screen.
import type { ProfileRecord, SexOption } from '@/api/account'
import { splitEntries } from '@/common/fileEntry'
import { isPickedFile } from '@/platform/localFiles'

export const SAVE_FAILED = '保存资料失败，请稍候重试。'

export type Profile = { [K in Exclude<keyof ProfileRecord, 'sex'>]-?: string } & { sex: string | number }

export function emptyProfile(): Profile {
  return { name: '', tel: '', sex: '', sexname: '', cid: '', zmtp: '', fmtp: '', headimg: '', name1: '' }
}

const EDITABLE = ['name', 'tel', 'cid', 'zmtp', 'fmtp'] as const

/**
 * Takes the loaded profile into the page's copy. What the user already typed while the profile was
 * on its way (a field that is no longer empty) is kept; everything else comes from the server.
 */
export function takeProfile(page: Profile, loaded: ProfileRecord | undefined): void {
  if (!loaded || typeof loaded !== 'object') return
  const typed = new Set(EDITABLE.filter((k) => page[k] !== ''))
  const userPickedSex = page.sexname !== ''
  for (const key of Object.keys(page) as (keyof Profile)[]) {
    if (typed.has(key as (typeof EDITABLE)[number])) continue
    if ((key === 'sex' || key === 'sexname') && userPickedSex) continue
    const v = loaded[key]
    if (v === undefined || v === null) continue
    if (key === 'sex') page.sex = typeof v === 'number' ? v : String(v)
    else page[key] = String(v)
  }
}

/**
 * The position of the profile's sex among the options (compared as text), copying the option's
 * code and name into the profile; 0 and the profile unchanged when none matches.
 */
export function chooseSex(page: Profile, options: SexOption[]): number {
  const i = options.findIndex((o) => String(o.sex) === String(page.sex))
  if (i < 0) return 0
  page.sex = options[i].sex
  page.sexname = options[i].sexname
  return i
}

/** The `info` text of a save. */
export function updateInfo(page: Profile): string {
  const { name, tel, sex, cid, zmtp, fmtp } = page
  return JSON.stringify({ name, tel, sex, cid, zmtp, fmtp })
}

/**
 * The files the save uploads: the ID-card pictures the user picked on this page, and nothing the
 * server gave (an id, a path, a web address), which goes back as it came inside `info`. The head
 * picture cannot be picked here; it goes back as it came too (`headimg` of the save).
 */
export function profileFiles(page: Profile): string[] {
  return splitEntries([page.zmtp, page.fmtp]).filter(isPickedFile)
}
