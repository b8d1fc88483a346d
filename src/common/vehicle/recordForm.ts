// The record forms of the vehicle file: a flat record of texts, required rules checked as a field is
// left and on "保存", and the messages of loads and saves.
import { reactive } from 'vue'
import type { RecordReply, VehicleRow } from '@/api/vehicle'
import type { Attachments } from '@/common/attachments'
import { useFormSave, type FormSave } from '@/common/formSave'
import { recordReplyOk, withMsg } from '@/common/myRequest'
import { LoadRefused, type RecordLoad } from '@/common/recordLoad'
import { leaveAfterSave } from '@/common/recordSaved'
import { toast } from '@/platform/feedback'
import { usePage } from '@/platform/pageHooks'
import type { FormField } from './documentKinds'

/** A field of a form; `picker` is a text field whose focus opens a picker page instead. */
export interface FieldSpec extends Omit<FormField, 'control'> {
  control: FormField['control'] | 'picker'
}

export interface Option {
  text: string
  value: string
}

/** The two option lists a form may fill from the server's dictionaries. */
export type OptionList = 'carType' | 'licenceType'

export const isEmptyValue = (v: unknown): boolean => v === undefined || v === null || String(v) === ''

/** The messages of the failed rules, in the order of the fields on the form. */
export function failedRules(fields: FieldSpec[], record: VehicleRow): { key: string; message: string }[] {
  return fields.filter((f) => f.rule && isEmptyValue(record[f.key])).map((f) => ({ key: f.key, message: f.rule! }))
}

export const checkFailedText = (messages: string[]) => '校验失败：' + messages.join(',')

/** The picked day as the record keeps it: YYYY-MM-DD. */
export function dayText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function useRecordForm(fields: FieldSpec[], initial: VehicleRow) {
  const form = reactive({
    fields,
    record: { ...initial } as VehicleRow,
    errors: {} as Record<string, string>,
    options: { carType: [] as Option[], licenceType: [] as Option[] },
    /** an option list that failed to load: its row offers to load it again */
    optionsFailed: { carType: false, licenceType: false } as Record<OptionList, boolean>,
    set(key: string, value: string) {
      form.record[key] = value
      if (form.errors[key] && !isEmptyValue(value)) delete form.errors[key]
    },
    /** a required field left empty shows its message under itself */
    blur(key: string) {
      const failed = failedRules(fields.filter((f) => f.key === key), form.record)[0]
      if (failed) form.errors[key] = failed.message
      else delete form.errors[key]
    },
    /** true when every rule holds; otherwise shows the messages and marks the fields */
    check(): boolean {
      const failed = failedRules(fields, form.record)
      form.errors = Object.fromEntries(failed.map((f) => [f.key, f.message]))
      if (failed.length) toast(checkFailedText(failed.map((f) => f.message)))
      return failed.length === 0
    },
  })
  return form
}

export type RecordFormState = ReturnType<typeof useRecordForm>

/**
 * Reads one record: the first element of a successful reply. A reply without one rejects with
 * "没有获取到数据，" and its message, so that the form stays unsaveable (its blanks would overwrite
 * the stored record).
 */
export async function fetchRecord(op: () => Promise<RecordReply>): Promise<VehicleRow> {
  const reply = await op()
  const first = recordReplyOk(reply) && Array.isArray(reply.data) ? reply.data[0] : undefined
  if (first && typeof first === 'object') return first as VehicleRow
  throw new LoadRefused(withMsg('没有获取到数据，', reply))
}

export interface SaveOptions {
  /** the record's load: nothing is sent before the record is there */
  load: RecordLoad
  /** the form's pictures: nothing is sent while they are unknown or one failed to upload */
  attachments?: Attachments
  send: () => Promise<RecordReply>
  /** the record's key (kind and id), its being new, and its name in messages */
  record: () => string
  isNew: () => boolean
  label: () => string
}

/**
 * The "保存" of a form page (call it in the page's setup): check the load, the rules and the
 * pictures, then send; a tap while a save is on its way is ignored (it would store the record
 * twice). When the server took it the form goes back one page, if it is still on top.
 */
export function saveButton(form: RecordFormState, opts: SaveOptions): FormSave {
  const { entry } = usePage()
  return useFormSave({
    ...opts,
    check: () => opts.load.canSave() && form.check(),
    refusedText: (reply) => withMsg('保存失败，', reply),
    edit: () => ({ ...form.record }),
    restore: (values) => {
      if (values && typeof values === 'object' && !Array.isArray(values)) form.record = { ...values }
    },
    saved: () => leaveAfterSave(entry),
  })
}
