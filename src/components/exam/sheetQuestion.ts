// One shape for every question card of the answer sheet, from either question form.
import { joinTicked, questionKind, optionsOf, text, type OlderQuestion, type Question, type QuestionKind } from '@/common/exam/question'

export interface SheetOption {
  /** the mark shown beside the text ("A"…); empty where none is shown */
  mark: string
  name: string
  /** what choosing the option stores as the answer */
  value: string
}

export interface SheetQuestion {
  id: string
  title: string
  typeName: string
  kind: QuestionKind
  options: SheetOption[]
  /** fill-in questions: number of blanks, 1 to 4 */
  blanks: number
  /** review lists: the stored answers, as they came */
  trueAnswer: string
  myAnswer: string
}

export function fromQuestion(q: Question): SheetQuestion {
  return {
    id: text(q.id),
    title: text(q.eTitle),
    typeName: text(q.eTypeName),
    kind: questionKind(q.eType),
    options: optionsOf(q).map((o) => ({ mark: text(o.optionType), name: text(o.optionName), value: text(o.optionType) })),
    blanks: 0,
    trueAnswer: text(q.trueAnswer),
    myAnswer: text(q.myAnswer),
  }
}

const OLDER_MARKS = ['A', 'B', 'C', 'D'] as const
const OLDER_TEXTS = ['eselecta', 'eselectb', 'eselectc', 'eselectd'] as const

/** The older form: four fixed options, "正确"/"错误" as true/false answers, up to four blanks. */
export function fromOlder(q: OlderQuestion): SheetQuestion {
  const kind = questionKind(q.etype)
  let options: SheetOption[] = []
  if (kind === 'single' || kind === 'multiple') {
    options = OLDER_MARKS.map((mark, i) => ({ mark, name: text(q[OLDER_TEXTS[i]]), value: mark }))
  } else if (kind === 'judge') {
    options = ['正确', '错误'].map((name) => ({ mark: '', name, value: name }))
  }
  const blanks = kind === 'fill' ? Math.min(4, Math.max(1, Math.floor(Number(text(q.eanswer))) || 1)) : 0
  return { id: text(q.id), title: text(q.etitle), typeName: text(q.etypename), kind, options, blanks, trueAnswer: '', myAnswer: '' }
}

/** Ticked values joined in option order, whatever order they were ticked in. */
export function joinChecked(question: SheetQuestion, ticked: readonly string[]): string {
  return joinTicked({ options: question.options.map((o) => ({ optionType: o.value })) }, ticked)
}

/** The ticked values of a stored multiple-choice answer. */
export function checkedOf(question: SheetQuestion, answer: string | null | undefined): string[] {
  if (!answer) return []
  return question.options.filter((o) => o.value !== '' && answer.includes(o.value)).map((o) => o.value)
}
