// The answer sheet shared by the answering pages: which question is shown, the header, the
// bottom bar's last-question state, and the answers as the user gives them.
import { joinTicked, optionsOf, sheetTitle, firstUnanswered, type Question, type Text } from './question'

export class AnswerSheet<A extends { myAnswer: string | null }> {
  questions: Question[] = []
  answers: A[] = []
  /** the question the pager is asked to show */
  current = 0
  /** the question actually shown; a choice is stored here */
  swiperCurrentIndex = 0
  title = ''
  isLastSwiperItem = false
  /** called after every change of an answer (to keep it safe) */
  onAnswer: (() => void) | null = null

  get count(): number {
    return this.questions.length
  }

  load(questions: Question[], answers: A[]): void {
    this.questions = questions
    this.answers = answers
    this.current = 0
    this.shown(0)
  }

  /** The pager now shows card i. */
  shown(i: number): void {
    const q = this.questions[i]
    if (!q) {
      this.title = ''
      this.isLastSwiperItem = false
      return
    }
    this.title = sheetTitle(q.eTypeName, i, this.count)
    const byId = this.questions.findIndex((x) => String(x.id) === String(q.id))
    this.swiperCurrentIndex = byId >= 0 ? byId : i
    this.isLastSwiperItem = i + 1 === this.count
  }

  private go(i: number): void {
    this.current = i
    this.shown(i)
  }

  /** "上一题": false on the first question. */
  prev(): boolean {
    if (this.current <= 0) return false
    this.go(this.current - 1)
    return true
  }

  /** "下一题": nothing on the last question. */
  next(): void {
    if (this.current < this.count - 1) this.go(this.current + 1)
  }

  /** A box of the answer card. */
  jump(i: number): void {
    if (i >= 0 && i < this.count) this.go(i)
  }

  /** A single-choice or true/false option: store it and move on as "下一题" does. */
  choose(mark: Text): void {
    const a = this.answers[this.swiperCurrentIndex]
    if (!a) return
    a.myAnswer = String(mark)
    this.onAnswer?.()
    this.next()
  }

  /** The ticks of a multiple-choice question, joined in option order; the sheet stays. */
  tick(ticked: Text[]): void {
    const a = this.answers[this.swiperCurrentIndex]
    const q = this.questions[this.swiperCurrentIndex]
    if (!a || !q) return
    a.myAnswer = joinTicked(q, ticked)
    this.onAnswer?.()
  }

  /** The marks that a stored multiple-choice answer ticks. */
  tickedOf(i: number): string[] {
    const mine = this.answers[i]?.myAnswer ?? ''
    return optionsOf(this.questions[i] ?? {}).map((o) => String(o.optionType)).filter((m) => m !== '' && mine.includes(m))
  }

  /** Index of the first question still unanswered; -1 when the paper may be submitted. */
  unanswered(): number {
    return firstUnanswered(this.answers)
  }
}
