/*
 * Drives the review pages of a stored exam and of the error book through the launched app. Each
 * test opens a page by its URL, polls with `vi.waitFor` until the requests or the DOM have caught
 * up, then reads texts, class names and button colours from the page that `shown` returns. The
 * tests share `ctx`, which lists the requests sent, by name, and holds the server state that the
 * last test adds to before launching.
 */
import { describe, expect, it, vi } from 'vitest'
import { toPayload } from '@/common/payload'
import { buildUrl } from '@/platform/pageUrl'
import { launch, shown, tap, useLoggedInApp } from '@/testing/appHarness'
import { examStateOf } from '../../../devserver/data/exams'

const ctx = useLoggedInApp()

/** the button colour: grey, blue or none of its own */
const colour = (b: HTMLElement) => {
  const bg = b.style.background.toLowerCase()
  // The style may read back as hex or as rgb(), so both spellings are matched: b6bec1 is 182, 190,
  // 193 and 26a5d8 is 38, 165, 216.
  return /b6bec1|182, 190, 193/.test(bg) ? 'grey' : /26a5d8|38, 165, 216/.test(bg) ? 'blue' : ''
}
/**
 * Queried afresh on each call, so the colours are those of the moment. Index 0 is grey on the
 * first question, index 2 on the last.
 */
const buttons = () => [...shown().querySelectorAll<HTMLElement>('.sheet-bar button')]

describe('answer reviews', () => {
  it('exam record: right and wrong true/false colours, the stored answers, the greyed last question', async () => {
    await launch(buildUrl('/pages/exam/examRecord/detail', { title: '2026年第一季度危险货物运输安全考试', testPaper: toPayload({ id: '5', tno: 'KS2026Q1' }) }))
    await vi.waitFor(() => expect(ctx.asked('getexamRecordS').map((r) => [r.params.id, r.params.tno])).toEqual([['5', 'KS2026Q1']]))
    await vi.waitFor(() => expect(shown().querySelector('.page-head-title')?.textContent).toBe('单选题（1/6）'))
    expect(shown().querySelector('.van-nav-bar__title')!.textContent).toBe('2026年第一季度危险货物运输安全考试')
    expect(shown().querySelector('.page-head-title')!.textContent).toBe('单选题（1/6）')
    expect(colour(buttons()[0])).toBe('grey')
    // question 6: true/false, text only, green for 正确 and red for 错误
    await tap('.sheet-bar button', '题号')
    ;[...document.querySelectorAll<HTMLElement>('.card-box')][5].click()
    await vi.waitFor(() => expect(shown().querySelector('.page-head-title')!.textContent).toBe('判断题（6/6）'))
    // Picks the card in sight by its `aria-hidden`, since other cards can be in the DOM as well.
    const last = shown().querySelector('.sheet-card[aria-hidden="false"]')!
    expect([...last.querySelectorAll('.sheet-option')].map((o) => [o.textContent!.trim(), o.querySelector('span')!.className])).toEqual([
      ['正确', 'green'],
      ['错误', 'red'],
    ])
    expect(last.querySelector('.sheet-answers')!.textContent).toBe('答案B您选择B')
    expect(colour(buttons()[0])).toBe('blue')
    expect(colour(buttons()[2])).toBe('grey')
    await tap('.sheet-bar button', '下一题') // inert on the last question
    expect(shown().querySelector('.page-head-title')!.textContent).toBe('判断题（6/6）')
    await tap('.sheet-bar button', '上一题')
    // Landing on 5 also shows that the tap before it did not move past 6.
    expect(shown().querySelector('.page-head-title')!.textContent).toBe('判断题（5/6）')
  })

  it('a paper without a record shows no sheet and says why, with a retry', async () => {
    await launch(buildUrl('/pages/exam/examRecord/detail', { title: '无记录', testPaper: toPayload({ id: 'none', tno: 'x' }) }))
    await vi.waitFor(() => expect(ctx.asked('getexamRecordS')).toHaveLength(1))
    await vi.waitFor(() => expect(shown().querySelector('[data-test="load-failure"]')?.textContent).toContain('没有找到考试记录'))
    expect(shown().querySelectorAll('.sheet-card')).toHaveLength(0)
    await tap('[data-test="load-failure"]')
    // The list of requests keeps growing, so the retry shows as a second entry beside the first.
    await vi.waitFor(() => expect(ctx.asked('getexamRecordS')).toHaveLength(2))
  })
})

describe('error-book review', () => {
  it('"做题" without a title; true/false with marks, always green; an empty stored answer shows nothing', async () => {
    const attempts = examStateOf(ctx.server.state).attempts.get('zhangsan')!
    // Must be stored before the launch, so that the page's request can find it. The null
    // `myAnswer` stands for a question left unanswered.
    attempts.push({ tno: 'SJ9999', mockId: 'M1', updatetime: '2026-12-01 10:00:00', score: 0, answers: [{ examId: 302, myAnswer: null, trueAnswer: 'A' }] })
    await launch('/pages/exam/errorRecord/detail?tno=SJ9999')
    await vi.waitFor(() => expect(shown().querySelectorAll('.sheet-card')).toHaveLength(1))
    expect(shown().querySelector('.van-nav-bar__title')!.textContent).toBe('做题')
    const card = shown().querySelector('.sheet-card')!
    // Green does not mean correct here: option B is green too, although the stored right answer is
    // A.
    expect([...card.querySelectorAll('.sheet-option')].map((o) => [o.textContent!.trim(), o.querySelector('.green, .red')!.className])).toEqual([
      ['A正确', 'green'],
      ['B错误', 'green'],
    ])
    // Nothing follows 您选择, so the null answer is not printed as a word.
    expect(card.querySelector('.sheet-answers')!.textContent).toBe('答案A您选择')
    // one question: both buttons grey at once
    expect(buttons().map(colour)).toEqual(['grey', '', 'grey'])
  })
})
