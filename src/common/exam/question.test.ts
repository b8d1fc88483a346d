/*
 * Checks the way from a question list to a scored paper: reading the list, deriving right answers
 * from flagged options, building the three kinds of answer records, and comparing answers with
 * them. Much of it pins how null differs from an empty text, since an untouched question and an
 * emptied one are treated differently by the answer card, the submission check and the scoring.
 * Key order and the exact JSON text are checked too, because the records are sent in that form.
 */
import { describe, expect, it } from 'vitest'
import {
  buildFormalAnswers,
  buildMockAnswers,
  buildOlderAnswers,
  computedTrueAnswer,
  firstUnanswered,
  hasAnswer,
  joinBlanks,
  joinTicked,
  parseQuestionList,
  sheetTitle,
  type Question,
} from './question'
import { correctPercent, errorCount, isRight, scoreAnswers, textAnswer } from './scoring'

/**
 * `marked` only chooses which options carry the flag; the list itself stays A to D, so 'DB' and
 * 'BD' build the same question.
 */
const abcd = (marked: string): Question => ({
  id: 7,
  eTitle: '运输爆炸品的车辆应当具备哪些条件？',
  eType: '2',
  eTypeName: '多选题',
  options: ['A', 'B', 'C', 'D'].map((m) => ({ optionType: m, optionName: `选项${m}`, isAnswer: marked.includes(m) ? '1' : '0' })),
  eanswer: 'x',
  grade: 2,
})

describe('right answer and multiple-choice answer', () => {
  it('joins the marked options in option order', () => {
    expect(computedTrueAnswer(abcd('DB'))).toBe('BD')
  })

  it('is empty when no option is marked, or options are missing', () => {
    expect(computedTrueAnswer(abcd(''))).toBe('')
    expect(computedTrueAnswer({ options: undefined })).toBe('')
  })

  it('a number mark sent by the server counts as its text', () => {
    expect(computedTrueAnswer({ options: [{ optionType: 1, isAnswer: 1 }, { optionType: 2, isAnswer: 0 }] })).toBe('1')
  })

  it.each([
    ['B then D', ['B', 'D'], 'BD', true],
    ['D then B: option order, not tick order', ['D', 'B'], 'BD', true],
    ['B alone', ['B'], 'B', false],
    ['B, C and D', ['B', 'C', 'D'], 'BCD', false],
    ['ticked and unticked again', [], '', false],
  ])('%s', (_name, ticked, joined, right) => {
    const q = abcd('BD')
    // The ticks become a set and the options are walked in their own order, so D then B still
    // gives 'BD', which is what the right answer is compared with.
    const myAnswer = joinTicked(q, ticked)
    expect(myAnswer).toBe(joined)
    expect(isRight({ myAnswer, trueAnswer: computedTrueAnswer(q) })).toBe(right)
  })

  it('an emptied answer is right only where no option is marked', () => {
    expect(isRight({ myAnswer: '', trueAnswer: computedTrueAnswer(abcd('')) })).toBe(true)
  })

  it('joins fill-in blanks, empty ones included', () => {
    // The trailing @ keeps the place of the empty second blank.
    expect(joinBlanks(['a', ''])).toBe('a@')
  })
})

describe('answer lists', () => {
  const questions: Question[] = [abcd('BD'), { id: '8', eType: '3', options: [{ optionType: 'A', optionName: '正确', isAnswer: '1' }] }]

  it('formal records carry the fields in the order the server expects', () => {
    const list = buildFormalAnswers(questions, 'T01')
    expect(list).toHaveLength(2)
    // toEqual takes no notice of key order, so the keys are compared as a list of their own.
    expect(Object.keys(list[0])).toEqual(['eType', 'eanswer', 'myAnswer', 'trueAnswer', 'grade', 'examId', 'tno'])
    expect(list[0]).toEqual({ eType: '2', eanswer: 'x', myAnswer: null, trueAnswer: 'BD', grade: 2, examId: 7, tno: 'T01' })
    // JSON leaves out undefined fields but keeps null: the second question has no eanswer or
    // grade, so those keys vanish while myAnswer stays.
    expect(textAnswer(list)).toBe(
      '[{"eType":"2","eanswer":"x","myAnswer":null,"trueAnswer":"BD","grade":2,"examId":7,"tno":"T01"},' +
        '{"eType":"3","myAnswer":null,"trueAnswer":"A","examId":"8","tno":"T01"}]',
    )
  })

  it('mock records have no eanswer and no tno, and an empty grade', () => {
    const [first] = buildMockAnswers(questions)
    expect(Object.keys(first)).toEqual(['etype', 'myAnswer', 'trueAnswer', 'grade', 'examId'])
    expect(first).toEqual({ etype: '2', myAnswer: null, trueAnswer: 'BD', grade: '', examId: 7 })
  })

  it('older records take eanswer, or eanswer1 for a fill-in question', () => {
    // For the fill-in question eanswer is the number of blanks, here 2, so the right answer has to
    // come from eanswer1.
    const list = buildOlderAnswers([
      { id: 1, etype: '1', eanswer: 'C', grade: '2', tno: 'P9' },
      { id: 2, etype: '4', eanswer: '2', eanswer1: '易燃@易爆', grade: '4', tno: 'P9' },
    ])
    expect(list.map((a) => [a.myAnswer, a.trueAnswer])).toEqual([['', 'C'], ['', '易燃@易爆']])
    expect(Object.keys(list[0])).toEqual(['etype', 'eanswer', 'myAnswer', 'trueAnswer', 'grade', 'examId', 'tno'])
  })

  it('an emptied multiple-choice answer is green on the card but refused by the submission check', () => {
    const records = [{ myAnswer: 'A' }, { myAnswer: '' }, { myAnswer: null }]
    expect(records.map(hasAnswer)).toEqual([true, true, false])
    // The empty text at index 1 stops the search before the null at index 2.
    expect(firstUnanswered(records)).toBe(1)
    expect(firstUnanswered([{ myAnswer: 'A' }])).toBe(-1)
  })
})

it.each([
  ['JSON text', '[{"id":1},{"id":2}]', 2],
  ['a parsed list', [{ id: 1 }], 1],
  ['broken JSON', '[{"id":', 0],
  ['a record instead of a list', '{"id":1}', 0],
  ['empty text', '', 0],
  ['nothing', undefined, 0],
  ['a list with holes', '[null,{"id":3},5]', 1],
])('question list from %s has %i questions', (_name, list, count) => {
  expect(parseQuestionList(list)).toHaveLength(count)
})

// The index counts from zero and the title from one, so index 9 of 10 reads 10/10.
it.each([
  ['单选题', 0, 10, '单选题（1/10）'],
  ['判断题', 9, 10, '判断题（10/10）'],
  [undefined, 0, 1, '（1/1）'],
  ['单选题', 0, 0, ''],
])('sheet title %s %i of %i', (name, index, count, title) => {
  expect(sheetTitle(name, index, count)).toBe(title)
})

describe('scoring', () => {
  // `wrong` holds question numbers counted from one, hence the i + 1.
  const paper = (count: number, wrong: number[]) =>
    Array.from({ length: count }, (_, i) => ({ myAnswer: wrong.includes(i + 1) ? 'B' : 'A', trueAnswer: 'A' }))

  // Halves round up: 7 of 8 is 87.5 and gives 88%, 57 of 200 is 28.5 and gives 29%. The second is
  // the delicate one, as 0.285 has no exact double and a product with 100 can fall just below the
  // half.
  it.each([
    [9, [3, 7], 2, '78%'],
    [8, [1], 1, '88%'],
    [3, [2], 1, '67%'],
    [5, [], 0, '100%'],
    [4, [1, 2, 3, 4], 4, '0%'],
    [200, Array.from({ length: 143 }, (_, i) => i + 1), 143, '29%'],
  ])('%i questions, wrong %j: %i errors, %s', (count, wrong, errors, percent) => {
    const s = scoreAnswers(paper(count, wrong))
    expect(s.errors).toBe(errors)
    expect(s.percent).toBe(percent)
    // Turns the flags back into the numbers of the wrong questions, so the position of each error
    // is checked and not just the count.
    expect(s.right.flatMap((r, i) => (r ? [] : [i + 1]))).toEqual(wrong)
  })

  it('an unanswered question is wrong even where the right answer is empty', () => {
    // As texts, null and '' would be equal, so the first record is counted as an error only if
    // null is told apart.
    expect(errorCount([{ myAnswer: null, trueAnswer: '' }, { myAnswer: null, trueAnswer: 'A' }])).toBe(2)
  })

  it('a number answer equals its text', () => {
    expect(isRight({ myAnswer: '1', trueAnswer: 1 as unknown as string })).toBe(true)
  })

  it('an empty paper has no errors and a rate of 0', () => {
    // Dividing 0 by 0 would give NaN, so the empty paper needs a rate of its own.
    expect(scoreAnswers([])).toMatchObject({ count: 0, errors: 0, rate: 0, percent: '0%' })
    expect(correctPercent(0, 0)).toBe('0%')
  })

  it('the rate is a plain double', () => {
    // Twelve digits rule out a rate already rounded to 0.78.
    expect(scoreAnswers(paper(9, [3, 7])).rate).toBeCloseTo(7 / 9, 12)
  })
})
