// The load state of a record form (personnel and vehicle alike): a form saves only the record it
// has read, never the blanks it shows while the record is on its way or after it failed to come,
// and it reads a record whose save is still out only once that save has settled.
import { ref } from 'vue'
import { requestFailedText } from './myRequest'
import { saveInFlight } from './savesInFlight'
import { app } from './util'

export type LoadState = 'loading' | 'ready' | 'failed'

/** A read whose reply holds no record: its message is shown as it stands (other errors as "请求异常，…"). */
export class LoadRefused extends Error {}

/** Said while a form waits for the save of its record still out before reading it. */
export const SAVE_PENDING = '上一次保存尚未完成，请稍候'

/** Why a form that has not got its record refuses to save (the save would overwrite it). */
function notReadyMessage(state: LoadState, reason: string): string {
  if (state === 'loading') return reason || '数据加载中，请稍候'
  return '没有获取到数据，请点击重试后再保存'
}

/**
 * One record's load. `load` reads, then applies what it read; a reply that arrives after a newer
 * load started is dropped, so a slow reply can never fill the form of another record. With
 * `record` (the record's key), a save of that record still out is waited for first, and `read`
 * is told so (what the form was opened with is older than what that save stored).
 */
export function useRecordLoad(initial: LoadState = 'loading', record?: () => string) {
  const state = ref<LoadState>(initial)
  const reason = ref('')
  let seq = 0

  async function load<T>(read: (afterSave: boolean) => Promise<T>, apply: (value: T) => void): Promise<boolean> {
    const mine = ++seq
    state.value = 'loading'
    reason.value = ''
    try {
      const pending = record ? saveInFlight(record()) : undefined
      if (pending) {
        reason.value = SAVE_PENDING
        app.toast(SAVE_PENDING)
        await pending
        if (mine !== seq) return false
        reason.value = ''
      }
      const value = await read(!!pending)
      if (mine !== seq) return false
      apply(value)
      state.value = 'ready'
      return true
    } catch (e) {
      if (mine !== seq) return false
      if (!(e instanceof LoadRefused)) console.warn('record load failed', e)
      state.value = 'failed'
      reason.value = e instanceof LoadRefused ? e.message : requestFailedText(e)
      app.toast(reason.value)
      return false
    }
  }

  /** A form without a record to read (a new one): ready at once; a load still under way is dropped. */
  function none(): void {
    seq++
    state.value = 'ready'
    reason.value = ''
  }

  /** True when the record is there; otherwise says why the save is held back. */
  function canSave(): boolean {
    if (state.value === 'ready') return true
    app.toast(notReadyMessage(state.value, reason.value))
    return false
  }

  return { state, reason, load, none, canSave }
}

export type RecordLoad = ReturnType<typeof useRecordLoad>
