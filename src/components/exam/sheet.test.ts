/*
 * Mounts the answer sheet in the real document and steers it by clicks, then reads the DOM back to
 * see which question cards and number boxes exist. Made-up papers go through the same conversion
 * as real questions, and the answers sit in a ref outside the sheet, so cards can be removed and
 * rebuilt without losing them. Two tables check the pure window calculations for cards and rows
 * directly. The mounted tests share one wrapper variable, which is cleared after each test because
 * the DOM helpers search the whole document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import ExamSheet from './ExamSheet.vue'
import PageHead from '@/components/PageHead.vue'
import { fromQuestion } from './sheetQuestion'
import { drawnCards } from './sheetWindow'
import { boxRows } from './answerCardRows'
import type { Question } from '@/common/exam/question'

const KINDS = [
  ['1', '单选题'],
  ['2', '多选题'],
  ['3', '判断题'],
] as const

/** n questions, single, multiple and true/false in turn */
function paper(n: number) {
  return Array.from({ length: n }, (_, i): Question => {
    // The kind follows from the index modulo 3, so headers can be predicted: question 400 has
    // index 399, 399 % 3 = 0, single choice; question 150 has index 149, remainder 2, true/false.
    const [eType, eTypeName] = KINDS[i % 3]
    const names = eType === '3' ? ['正确', '错误'] : ['甲', '乙', '丙', '丁']
    return {
      id: 100 + i,
      eTitle: `第${i + 1}题`,
      eType,
      eTypeName,
      options: names.map((optionName, k) => ({ optionType: 'ABCD'[k], optionName, isAnswer: k === 0 ? '1' : '0' })),
    }
  }).map(fromQuestion)
}

/** The sheet as the answering pages hold it: the answers in a ref, one set per answer. */
function answeringPage(n: number) {
  const chosen = ref<(string | null)[]>(Array(n).fill(null))
  const questions = paper(n)
  const Page = defineComponent(() => () =>
    h(ExamSheet, { questions, answers: chosen.value, markAnswered: true, onAnswer: (i: number, v: string) => (chosen.value[i] = v) }),
  )
  // Attached to the body because the helpers below query `document`; a detached mount would give
  // them nothing to find.
  return { chosen, wrapper: mount(Page, { attachTo: document.body, global: { components: { 'page-head': PageHead } } }) }
}

let mounted: VueWrapper | undefined
// Unmounting comes before the return to real timers, so a slide timer still pending is cleared on
// the same clock that set it. Left mounted, the sheet would add its cards to the next test's
// queries.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.useRealTimers()
})

/**
 * Card ids start at 100, so the helpers below subtract 100 to get back to the zero-based index.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.sheet-card')]
/** indexes of the cards that exist, in the order of the track */
const drawn = () => cards().map((c) => Number(c.dataset.question) - 100)
/** indexes of the cards that take focus and taps */
const live = () => cards().flatMap((c) => (c.inert ? [] : [Number(c.dataset.question) - 100]))
const card = (index: number) => document.querySelector<HTMLElement>(`.sheet-card[data-question="${100 + index}"]`)!
const header = () => document.querySelector('.page-head-title')!.textContent
const bar = (text: string) => [...document.querySelectorAll<HTMLElement>('.sheet-bar button')].find((b) => b.textContent!.trim() === text)!
const boxes = () => [...document.querySelectorAll<HTMLElement>('.card-box')]
const scroller = () => document.querySelector<HTMLElement>('.card-scroll')!

/**
 * The first tick renders what the click changed; the second covers updates which that render sets
 * off in turn.
 */
async function click(el: HTMLElement) {
  el.click()
  await nextTick()
  await nextTick()
}
/**
 * `n` is the number printed on the box, from 1. Only boxes in sight are drawn, so its row must be
 * scrolled to first: six boxes a row, 50 px each, puts 400 in row 66 at 3300 px. The scroll event
 * is sent by hand so the rows are worked out again before the box is looked up.
 */
async function jumpThroughCard(n: number) {
  await click(bar('题号'))
  scroller().scrollTop = Math.floor((n - 1) / 6) * 50
  scroller().dispatchEvent(new Event('scroll'))
  await nextTick()
  await click(boxes().find((b) => b.textContent!.trim() === String(n))!)
}

describe('the cards drawn', () => {
  // Columns are count, shown index, indexes still sliding, expected result. In the one-question
  // paper, card 0 is both shown and sliding yet is listed once; with no questions the upper bound
  // is -1, so nothing is drawn.
  it.each([
    ['the first card', 10, 0, [], [0, 1]],
    ['a middle card', 10, 5, [], [4, 5, 6]],
    ['the last card', 10, 9, [], [8, 9]],
    ['a card left far behind, still sliding', 10, 8, [1], [1, 7, 8, 9]],
    ['cards left behind by quick steps', 10, 5, [3, 4], [3, 4, 5, 6]],
    ['a paper of one question', 1, 0, [0], [0]],
    ['an empty paper', 0, 0, [], []],
  ])('%s', (_what, count, shown, sliding, expected) => {
    expect(drawnCards(count, shown, sliding)).toEqual(expected)
  })

  it('are the only cards there: the shown one, its neighbours and a card jumped away from until its slide ends', async () => {
    vi.useFakeTimers()
    mounted = answeringPage(1000).wrapper
    await nextTick()
    expect(drawn()).toEqual([0, 1])
    expect(live()).toEqual([0])
    await click(bar('下一题'))
    expect(drawn()).toEqual([0, 1, 2])
    expect(live()).toEqual([1])
    await jumpThroughCard(400)
    expect(header()).toBe('单选题（400/1000）')
    // both slides are still under way: the cards they left stay on the track
    expect(drawn()).toEqual([0, 1, 398, 399, 400])
    expect(live()).toEqual([399])
    // Each move restarts the single slide timer, so cards 0 and 1 leave together once it runs out;
    // 600 ms outlasts the slide plus its margin.
    await vi.advanceTimersByTimeAsync(600)
    expect(drawn()).toEqual([398, 399, 400])
    expect(card(399).getAttribute('aria-hidden')).toBe('false')
    expect(card(399).textContent).toContain('第400题')
    expect(card(398).getAttribute('aria-hidden')).toBe('true')
    await jumpThroughCard(1000)
    await vi.advanceTimersByTimeAsync(600)
    expect(drawn()).toEqual([998, 999])
    expect(live()).toEqual([999])
  })
})

describe('answers on cards that were put away', () => {
  it('come back with their card, and the answer card shows them', async () => {
    const { chosen, wrapper } = answeringPage(30)
    mounted = wrapper
    await nextTick()
    // Looks the card up afresh on each call, since a card that was put away comes back as new
    // elements.
    const options = (index: number) => [...card(index).querySelectorAll<HTMLElement>('.van-radio, .van-checkbox')]
    await click(options(0)[1]) // B on the single-choice question, which moves on
    await click(options(1)[0])
    await click(options(1)[2]) // A and C ticked
    expect(chosen.value.slice(0, 3)).toEqual(['B', 'AC', null])
    await jumpThroughCard(20)
    await new Promise((r) => setTimeout(r, 600))
    // Proves that cards 0 and 1 are really gone, so the ticks checked below can only come from the
    // stored answers.
    expect(drawn()).toEqual([18, 19, 20])
    await jumpThroughCard(1)
    const checked = (index: number) => options(index).map((o) => o.getAttribute('aria-checked'))
    expect(checked(0)).toEqual(['false', 'true', 'false', 'false'])
    // Card 1 is not the shown card here; it is drawn as the neighbour of card 0, and 'AC' is split
    // back into its first and third options.
    expect(checked(1)).toEqual(['true', 'false', 'true', 'false'])
    await click(bar('题号'))
    expect(boxes().slice(0, 3).map((b) => b.className.includes('answered'))).toEqual([true, true, false])
  })
})

describe('the answer card', () => {
  // Columns are count, scroll offset, viewport height, expected rows. 200 questions make 34 rows,
  // 0 to 33. At offset 25 the view ends at 358 px, inside row 7, which leaves 26 rows below; a
  // height of 0 gives the same rows as 333.
  it.each([
    ['no questions', 0, 0, 333, { first: 0, last: -1, above: 0, below: 0 }],
    ['a short paper, all in sight', 20, 0, 214, { first: 0, last: 3, above: 0, below: 0 }],
    ['a long paper, at the top', 200, 0, 333, { first: 0, last: 6, above: 0, below: 27 }],
    ['a long paper, half a row down', 200, 25, 333, { first: 0, last: 7, above: 0, below: 26 }],
    ['a long paper, at the end', 200, 1381, 333, { first: 27, last: 33, above: 27, below: 0 }],
    ['a long paper, not yet measured', 200, 0, 0, { first: 0, last: 6, above: 0, below: 27 }],
    ['a scroll past the end', 200, 99999, 333, { first: 33, last: 33, above: 33, below: 0 }],
  ])('rows in sight: %s', (_what, count, scrollTop, viewport, expected) => {
    expect(boxRows(count, scrollTop, viewport)).toEqual(expected)
  })

  it('draws the boxes in sight, jumps to a box scrolled to and opens again where it was left', async () => {
    mounted = answeringPage(200).wrapper
    await nextTick()
    expect(boxes()).toHaveLength(0)
    await click(bar('题号'))
    // Seven rows of six boxes, as in the table's case for a list not yet measured.
    expect(boxes().map((b) => b.textContent!.trim())).toEqual(Array.from({ length: 42 }, (_, i) => String(i + 1)))
    scroller().scrollTop = 1000
    scroller().dispatchEvent(new Event('scroll'))
    await nextTick()
    // 1000 px is 20 full rows, or 120 boxes, so the first one drawn is 121.
    expect(boxes()[0].textContent!.trim()).toBe('121')
    await click(boxes().find((b) => b.textContent!.trim() === '150')!)
    expect(header()).toBe('判断题（150/200）')
    // The boxes do not vanish with the tap itself, so this polls until the answer card has closed
    // before opening it again.
    await vi.waitFor(() => expect(boxes()).toHaveLength(0))
    await click(bar('题号'))
    expect(scroller().scrollTop).toBe(1000)
    expect(boxes()[0].textContent!.trim()).toBe('121')
  })
})
