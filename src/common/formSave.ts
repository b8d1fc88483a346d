// The save of a record form, personnel and vehicle alike. While it is out the record counts as
// being saved (a form opened for it meanwhile reads it only afterwards). Its outcome is told where
// the user is: on the form as the form says it, elsewhere with the record named. The edit of a
// form the user left that was not taken is kept, and the record's form offers it again when it is
// next opened. A new record
// whose save has an unknown outcome may exist already: saving it again asks first.
import { ref, shallowRef, watch } from 'vue'
import type { Attachments } from '@/common/attachments'
import { changeFailedText, sendChangeOutcome, type ChangeOutcome } from '@/common/myRequest'
import type { RecordLoad } from '@/common/recordLoad'
import { leaveAfterSave } from '@/common/recordSaved'
import { dropEdit, keepEdit, keptEdit, type KeptEdit } from '@/common/keptEdits'
import { trackSave } from '@/common/savesInFlight'
import { app } from '@/common/util'
import { usePageDialog } from '@/platform/pageOverlays'
import { usePage } from '@/platform/pageHooks'
import { topPage } from '@/platform/pageStack'

export const UNKNOWN_NEW_QUESTION = '上次保存结果未知，可能已经保存，仍要再次保存吗？'

/** The messages of an outcome that lands after the user left the form. */
export const leftFormText = {
  saved: (label: string) => `${label}：保存成功`,
  refused: (label: string, msg: string) => `${label}：保存失败${msg ? '，' + msg : ''}`,
  unknown: (label: string) => `${label}：保存结果未知，请刷新后查看`,
  held: (label: string) => `${label}：修改未保存，有照片上传失败`,
}

export interface FormSaveOptions {
  /** the record's key: its kind and its id (a new record's has no id) */
  record: () => string
  isNew: () => boolean
  /** the record as the user knows it ("鲁A12345 行驶证") */
  label: () => string
  /** the form's own checks (its load, its rules), each showing its message */
  check: () => boolean
  /** the form's pictures: the save waits for their uploads, and a failed one holds it back */
  attachments?: Attachments
  send: () => Promise<unknown>
  /** a refusal told on the form */
  refusedText: (reply: unknown) => string
  /** the edit, as it is kept when it was not taken */
  edit: () => unknown
  /** puts a kept edit back into the form */
  restore: (values: unknown) => void
  /** the server took it while the form is shown */
  saved: () => void
  /** whether the form is still where the user is; by default, while its page is on top */
  shown?: () => boolean
  /** the record's load: once it is there, a kept edit of the record is offered */
  load?: RecordLoad
}

type Outcome = ChangeOutcome | { kind: 'held'; problem: string }

export function useFormSave(opts: FormSaveOptions) {
  const { entry } = usePage()
  const saving = ref(false)
  /** the kept edit of the record shown, offered to the user */
  const kept = shallowRef<KeptEdit>()
  let unknownNew = false
  const shown = opts.shown ?? (() => !!entry && topPage() === entry)

  if (opts.load) {
    // looked up again when the form shows another record (a panel of a list opened in its place)
    watch([opts.load.state, opts.record], ([state, record]) => {
      kept.value = state === 'ready' ? keptEdit(record) : undefined
    })
  }

  const askAgain = usePageDialog({ title: '提示', content: UNKNOWN_NEW_QUESTION, confirmText: '仍要保存' }, (ok) => {
    if (ok) void run()
  })

  const capture = (): unknown => (opts.attachments ? { form: opts.edit(), photos: [...opts.attachments.urlsImg] } : { form: opts.edit() })

  async function run(): Promise<void> {
    if (saving.value) return
    saving.value = true
    const record = opts.record()
    const label = opts.label()
    const isNew = opts.isNew()
    let values = capture()
    try {
      const work = (async (): Promise<Outcome> => {
        const problem = await opts.attachments?.saveProblem()
        // the pictures that finished uploading meanwhile belong to the edit
        values = capture()
        if (problem) return { kind: 'held', problem }
        return sendChangeOutcome(opts.send)
      })()
      trackSave(record, work)
      const outcome = await work
      const here = shown()
      if (outcome.kind === 'done') {
        unknownNew = false
        dropEdit(record)
        if (kept.value?.record === record) kept.value = undefined
        if (here) opts.saved()
        else leaveAfterSave(null, leftFormText.saved(label))
        return
      }
      if (outcome.kind === 'unknown') console.warn('save outcome unknown', outcome.error ?? outcome.reply)
      if (outcome.kind === 'unknown' && isNew) unknownNew = true
      // on the form the edit is still there; a form the user left keeps it for the record's next
      // opening (not a new record of unknown outcome: put back and saved, it could be made twice)
      else if (!here) keepEdit(record, label, values)
      if (outcome.kind === 'unknown') return app.toast(here ? changeFailedText(outcome.error) : leftFormText.unknown(label))
      if (outcome.kind === 'held') return app.toast(here ? outcome.problem : leftFormText.held(label))
      app.toast(here ? opts.refusedText(outcome.reply) : leftFormText.refused(label, String(outcome.reply.msg ?? '')))
    } finally {
      saving.value = false
    }
  }

  /** The form's save button: checks, asks again for a new record that may exist, then sends. */
  function save(): void | Promise<void> {
    if (saving.value || !opts.check()) return
    if (unknownNew && opts.isNew()) return askAgain()
    return run()
  }

  function restoreKept(): void {
    const edit = kept.value
    if (!edit) return
    kept.value = undefined
    const values = edit.values as { form?: unknown; photos?: unknown } | null
    if (!values || typeof values !== 'object') return
    if (values.form !== undefined) opts.restore(values.form)
    if (opts.attachments && Array.isArray(values.photos)) opts.attachments.restoreStrings(values.photos.map(String))
  }

  function discardKept(): void {
    const edit = kept.value
    kept.value = undefined
    if (edit) dropEdit(edit.record)
  }

  return { saving, save, kept, restoreKept, discardKept }
}

export type FormSave = ReturnType<typeof useFormSave>
