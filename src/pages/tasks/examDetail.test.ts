/*
 * Takes the older exam from opening through answering to its score page, using the test server's
 * paper of four questions. Helpers open the paper, jump by question number and type into the
 * visible card. The notice list is launched first and lies beneath the exam, so leaving the exam
 * or its score page can be checked by arriving there. A table test covers the stored form of
 * fill-in answers separately.
 */
import { describe, expect, it, vi } from 'vitest'
import { toPayload } from '@/common/payload'
import { handleBack, navigateTo } from '@/platform/pageStack'
import { buildUrl } from '@/platform/pageUrl'
import { launch, settle, shown, shownRoute, tap, untilShown, useLoggedInApp } from '@/testing/appHarness'
import { olderExamOf } from '../../../devserver/data/olderExams'
import { restoreBlanks, storeBlanks } from './olderExam'

/** The score pages bring the chart library along; its first load can take a while on a busy machine. */
async function slowPage(route: string) {
  await vi.waitFor(() => expect(shownRoute()).toBe(route), { timeout: 10_000 })
  await untilShown(route)
}

/**
 * Forgets earlier submissions, so a paper handed in by one test is not refused in the next.
 */
const ctx = useLoggedInApp({ arrange: (server) => olderExamOf(server.state).submitted.clear() })

const header = () => shown().querySelector('.page-head-title')!.textContent
/**
 * Other question cards can stay in the DOM marked `aria-hidden`; leaving them out keeps the inputs
 * to those of the current question.
 */
const inputs = () => [...shown().querySelectorAll<HTMLInputElement>('.sheet-card:not([aria-hidden="true"]) .older-input')]

async function openOlder() {
  await launch('/pages/notice/list')
  // a paper record without an id: the older paper comes from "getRandomExamById"
  await navigateTo({ url: buildUrl('/pages/tasks/examDetail', { data: toPayload({ ename: '月度任务考试', etime: 20 }) }) })
  await untilShown('pages/tasks/examDetail')
  // The total in the heading is known once the paper has loaded, so `/4）` marks the point where
  // questions can be used.
  await vi.waitFor(() => expect(shown().querySelector('.page-head-title')?.textContent).toContain('/4）'))
}

/**
 * `n` counts from 1 as on the answer card, hence the `n - 1` below. The card's boxes are looked up
 * in the whole document, not just in the shown page.
 */
async function jumpTo(n: number) {
  await tap('.sheet-bar button', '题号')
  ;[...document.querySelectorAll<HTMLElement>('.card-box')][n - 1].click()
  await settle()
}

async function type(input: HTMLInputElement, value: string) {
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

it.each([
  [['x', 'y', '', ''], 2, 'x@y'],
  [['', '', '', ''], 2, '@'],
  [['a', '', '', ''], 2, 'a@'],
  [['9', '气体', 'z', ''], 1, '9'],
])('blanks %j of a %i-blank question are stored as %j', (fields, count, stored) => {
  // The first `count` fields are joined with `@`, empty ones included: 'a' and '' of two blanks
  // give `a@`. With a count of 1 the fields '气体' and 'z' are dropped, so the way back is compared
  // up to `count` as well.
  expect(storeBlanks(fields, count)).toBe(stored)
  expect(restoreBlanks(stored).slice(0, count)).toEqual(fields.slice(0, count))
})

describe('older task exam', () => {
  it('keeps the blanks of a fill-in question across moves and the answer card, then opens the score page', async () => {
    await openOlder()
    expect(shown().querySelector('.van-nav-bar__title')!.textContent).toBe('月度任务考试')
    await jumpTo(4)
    expect(header()).toBe('填空题（4/4）')
    expect(inputs().map((i) => i.placeholder)).toEqual(['填空1', '填空2'])
    await type(inputs()[0], '9')
    await type(inputs()[1], '气体')
    // Going to question 1 and back shows that the blanks come from the stored answer and not just
    // from inputs left untouched.
    await jumpTo(1)
    await jumpTo(4)
    expect(inputs().map((i) => i.value)).toEqual(['9', '气体'])
    await tap('.sheet-bar button', '提交')
    await slowPage('pages/tasks/score')
    expect(ctx.asked('getTaskAnswerResult')[0].params.tjuid).toBe('TJ0001')
    await vi.waitFor(() => expect(ctx.asked('addTaskTextAnswer')).toHaveLength(1))
    const sent = ctx.asked('addTaskTextAnswer')[0]
    expect(sent.httpMethod).toBe('GET')
    expect(sent.params.tjuid).toBe('TJ0001')
    expect(sent.params.tno).toBe('RW2026LX')
    // Unanswered questions are sent too, with an empty `myAnswer`; the two blanks arrive as one
    // `@`-joined text that equals the right answer.
    expect(JSON.parse(sent.params.textanswer).map((r: any) => [r.myAnswer, r.trueAnswer])).toEqual([
      ['', 'A'],
      ['', 'ABC'],
      ['', '错误'],
      ['9@气体', '9@气体'],
    ])
    expect([...shown().querySelectorAll('.score-badge')].map((b) => b.getAttribute('data-right'))).toEqual(['false', 'false', 'false', 'true'])
    expect(shown().textContent).toContain('查看错误试题')
    // Going back from the score page lands on the notice list, not on the finished exam.
    handleBack()
    await untilShown('pages/notice/list')
  })

  it('an already submitted paper opens the already-submitted dialog and no score page', async () => {
    // The key joins account and paper id with a bar; it is set before the paper is handed in, so
    // the submission finds it.
    olderExamOf(ctx.server.state).submitted.add('zhangsan|TJ0001')
    await openOlder()
    await jumpTo(4)
    await tap('.sheet-bar button', '提交')
    await vi.waitFor(() => expect(document.body.textContent).toContain('你已经提交过答案,请点击确定按钮退出！'))
    // The refusal has to stop the flow before any answers are sent.
    expect(ctx.asked('addTaskTextAnswer')).toHaveLength(0)
    ;[...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')].at(-1)!.click()
    await untilShown('pages/notice/list')
  })

  it('the back key asks "确定要离开练习吗？"; "取消" stays on the same question', async () => {
    await openOlder()
    await tap('.sheet-bar button', '下一题')
    handleBack()
    await vi.waitFor(() => expect(document.body.textContent).toContain('确定要离开练习吗？'))
    ;[...document.querySelectorAll<HTMLElement>('.van-dialog__cancel')].at(-1)!.click()
    await settle()
    expect(header()).toBe('多选题（2/4）')
    // `etime: 20` from the page's payload appears as 20:00.
    await vi.waitFor(() => expect(shown().querySelector('.older-countdown')!.textContent).toBe('20:00'))
  })
})
