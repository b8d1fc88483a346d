// The load state of a record form (personnel and vehicle alike): a form saves only the record it
// has read, never the blanks it shows while the record is on its way or after it failed to come.
import { ref } from 'vue'
import { requestFailedText } from './myRequest'
import { app } from './util'

export type LoadState = 'loading' | 'ready' | 'failed'

/** A read whose reply holds no record: its message is shown as it stands (other errors as "请求异常，…"). */
export class LoadRefused extends Error {}

/** Why a form that has not got its record refuses to save (the save would overwrite it). */
function notReadyMessage(state: LoadState): string {
  return state === 'loading' ? '数据加载中，请稍候' : '没有获取到数据，请点击重试后再保存'
}

/**
 * One record's load. `load` reads, then applies what it read; a reply that arrives after a newer
 * load started is dropped, so a slow reply can never fill the form of another record.
 */
export function useRecordLoad(initial: LoadState = 'loading') {
  const state = ref<LoadState>(initial)
  const reason = ref('')
  let seq = 0

  async function load<T>(read: () => Promise<T>, apply: (value: T) => void): Promise<boolean> {
    const mine = ++seq
    state.value = 'loading'
    reason.value = ''
    try {
      const value = await read()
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
    app.toast(notReadyMessage(state.value))
    return false
  }

  return { state, reason, load, none, canSave }
}

export type RecordLoad = ReturnType<typeof useRecordLoad>
