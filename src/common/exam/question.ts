// Question papers as the training API delivers them, and the answer records the answering pages
// build from them. Every server value is read as text: a number compares equal to its text form.

export type Text = string | number

/** One option of a question; `optionType` is its mark ("A", "B"…) and the value an answer stores. */
export interface ExamOption {
  optionType: Text
  optionName?: string
  /** "1" marks a correct option */
  isAnswer?: Text
  [key: string]: unknown
}

/** Question record as "getTaskExamById", "getRandomExamById2" and the review operations deliver it. */
export interface Question {
  id: Text
  eTitle?: string
  /** "1" single choice, "2" multiple choice, "3" true/false */
  eType?: Text
  eTypeName?: string
  options?: ExamOption[]
  eanswer?: Text
  grade?: Text
  /** review lists only: the right answer as stored */
  trueAnswer?: Text | null
  /** review lists only: the user's answer as stored */
  myAnswer?: Text | null
  [key: string]: unknown
}

/** Question record of the older task exam: lower-case names and four fixed options. */
export interface OlderQuestion {
  id: Text
  etitle?: string
  /** "1" single, "2" multiple, "3" true/false, "4" fill-in */
  etype?: Text
  etypename?: string
  eselecta?: string
  eselectb?: string
  eselectc?: string
  eselectd?: string
  /** right answer of types 1-3; for a fill-in question the number of blanks */
  eanswer?: Text
  /** right answer of a fill-in question: the blanks joined by "@" */
  eanswer1?: Text
  grade?: Text
  tno?: Text
  [key: string]: unknown
}

/** Answer record of a formal exam. Key order is the order the server receives them in. */
export interface FormalAnswer {
  eType: Text | undefined
  eanswer: Text | undefined
  myAnswer: string | null
  trueAnswer: string
  grade: Text | undefined
  examId: Text
  tno: Text | undefined
}

/** Answer record of a mock exam. */
export interface MockAnswer {
  etype: Text | undefined
  myAnswer: string | null
  trueAnswer: string
  grade: ''
  examId: Text
}

/** Answer record of the older task exam; `myAnswer` is an empty text until answered. */
export interface OlderAnswer {
  etype: Text | undefined
  eanswer: Text | undefined
  myAnswer: string
  trueAnswer: string
  grade: Text | undefined
  examId: Text
  tno: Text | undefined
}

export type AnswerRecord = FormalAnswer | MockAnswer | OlderAnswer

export type QuestionKind = 'single' | 'multiple' | 'judge' | 'fill' | 'other'

/** A server value as text; null and undefined become the empty text. */
export function text(value: unknown): string {
  return value == null ? '' : String(value)
}

/** How a question is answered, from `eType` (current form) or `etype` (older form). */
export function questionKind(type: unknown): QuestionKind {
  switch (text(type)) {
    case '1':
      return 'single'
    case '2':
      return 'multiple'
    case '3':
      return 'judge'
    case '4':
      return 'fill'
    default:
      return 'other'
  }
}

/** The options of a question; a missing or malformed list counts as none. */
export function optionsOf(question: Pick<Question, 'options'>): ExamOption[] {
  return Array.isArray(question.options) ? question.options.filter((o) => o != null && typeof o === 'object') : []
}

/** The right answer: the marks of the options flagged "1", in option order, no separator. */
export function computedTrueAnswer(question: Pick<Question, 'options'>): string {
  return optionsOf(question)
    .filter((o) => text(o.isAnswer) === '1')
    .map((o) => text(o.optionType))
    .join('')
}

/**
 * A multiple-choice answer from the ticked marks: joined in option order whatever order they were
 * ticked in; an empty text when nothing is ticked.
 */
export function joinTicked(question: Pick<Question, 'options'>, ticked: Iterable<Text>): string {
  const set = new Set(Array.from(ticked, text))
  return optionsOf(question)
    .map((o) => text(o.optionType))
    .filter((mark) => set.has(mark))
    .join('')
}

/** A fill-in answer of the older form: the blanks joined by "@", empty blanks included. */
export function joinBlanks(blanks: readonly string[]): string {
  return blanks.join('@')
}

/**
 * The question list of a reply's `list`: JSON text or an already parsed list. Anything that is not
 * a list of records gives an empty paper rather than a broken page.
 */
export function parseQuestionList<Q = Question>(list: unknown): Q[] {
  let value = list
  if (typeof value === 'string') {
    if (value.trim() === '') return []
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  if (!Array.isArray(value)) return []
  return value.filter((q) => q != null && typeof q === 'object') as Q[]
}

export function buildFormalAnswers(questions: readonly Question[], tno: Text | undefined): FormalAnswer[] {
  return questions.map((q) => ({
    eType: q.eType,
    eanswer: q.eanswer,
    myAnswer: null,
    trueAnswer: computedTrueAnswer(q),
    grade: q.grade,
    examId: q.id,
    tno,
  }))
}

export function buildMockAnswers(questions: readonly Question[]): MockAnswer[] {
  return questions.map((q) => ({
    etype: q.eType,
    myAnswer: null,
    trueAnswer: computedTrueAnswer(q),
    grade: '',
    examId: q.id,
  }))
}

export function buildOlderAnswers(questions: readonly OlderQuestion[]): OlderAnswer[] {
  return questions.map((q) => ({
    etype: q.etype,
    eanswer: q.eanswer,
    myAnswer: '',
    trueAnswer: questionKind(q.etype) === 'fill' ? text(q.eanswer1) : text(q.eanswer),
    grade: q.grade,
    examId: q.id,
    tno: q.tno,
  }))
}

/** The sheet header: type name and position, e.g. "单选题（3/10）"; empty for a missing question. */
export function sheetTitle(typeName: string | undefined, index: number, count: number): string {
  if (count <= 0) return ''
  return `${text(typeName)}（${index + 1}/${count}）`
}

/** The answer card's colour: green once an answer has been set at all (an emptied one counts). */
export function hasAnswer(record: { myAnswer: string | null }): boolean {
  return record.myAnswer != null
}

/** Index of the first record the submission check refuses (no answer or an empty one); -1 when none. */
export function firstUnanswered(records: readonly { myAnswer: string | null }[]): number {
  return records.findIndex((r) => r.myAnswer == null || r.myAnswer === '')
}
