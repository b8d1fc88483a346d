/*
 * Walks mock exams through the running app: a paper is opened above the notice list, answered by
 * clicking options, handed in, and followed through the score page to the error book. The helpers
 * read whatever page is shown at that moment, so a test has to open the exam before using them.
 * What reached the server is read back through the shared context. The table at the end calls
 * reviewWait directly, without a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { toPayload } from '@/common/payload'
import { handleBack, navigateTo } from '@/platform/pageStack'
import { launch, settle, shown, shownRoute, tap, untilShown, useLoggedInApp } from '@/testing/appHarness'
import { reviewWait } from './scoreState'
import { examStateOf } from '../../../../devserver/data/exams'

/** The score pages bring the chart library along; its first load can take a while on a busy machine. */
async function slowPage(route: string) {
  // Ten seconds replaces the one second vi.waitFor allows by default, which a first load could
  // overrun.
  await vi.waitFor(() => expect(shownRoute()).toBe(route), { timeout: 10_000 })
  await untilShown(route)
}

const ctx = useLoggedInApp()

const M2 = { id: 'M2', ename: '应急处置基础知识', isanswer: '0' }
/**
 * The current question is the card not marked aria-hidden, so choose cannot click an option on a
 * hidden card.
 */
const card = () => shown().querySelector<HTMLElement>('.sheet-card:not([aria-hidden="true"])')!
const header = () => shown().querySelector('.page-head-title')!.textContent
const barButtons = () => [...shown().querySelectorAll<HTMLElement>('.sheet-bar button')].map((b) => b.textContent!.trim())

/**
 * The notice list is launched first so that a page lies beneath the exam, where the tests that go
 * back expect to land. Waiting for the title "1/3" makes sure the questions are there before a
 * test taps.
 */
async function openMock(paper: object = M2) {
  await launch('/pages/notice/list')
  await navigateTo({ url: '/pages/exam/randomExam/randexam?data=' + encodeURIComponent(toPayload(paper)) })
  await untilShown('pages/exam/randomExam/randexam')
  await vi.waitFor(() => expect(shown().querySelector('.page-head-title')?.textContent).toBe('单选题（1/3）'))
}

async function choose(text: string) {
  const option = [...card().querySelectorAll<HTMLElement>('.van-radio, .van-checkbox')].find((o) => o.textContent!.includes(text))
  // A missing option fails here with its text as the message, not as a null error on the click
  // below.
  expect(option, text).toBeTruthy()
  option!.click()
  await settle()
}

describe('mock exam', () => {
  it('answers, leaves one open, submits without a question and reviews the wrong ones in the error book', async () => {
    await openMock()
    expect(header()).toBe('单选题（1/3）')
    expect(shown().querySelector('.older-countdown')).toBeNull()
    await tap('.sheet-bar button', '上一题') // nothing on the first question, no message
    expect(header()).toBe('单选题（1/3）')
    await choose('干粉灭火器') // wrong (C is right); a choice moves on
    expect(header()).toBe('多选题（2/3）')
    await choose('立即报警') // A
    await choose('人员撤离') // C: "AC", wrong; ticking does not move
    expect(header()).toBe('多选题（2/3）')
    await tap('.sheet-bar button', '下一题')
    expect(barButtons()).toEqual(['上一题', '题号', '提交'])
    await tap('.sheet-bar button', '题号')
    // The third box stays false although that question is on the screen: only a choice marks a box
    // as answered, not a visit.
    const boxes = [...document.querySelectorAll('.card-box')].map((b) => b.className.includes('answered'))
    expect(boxes).toEqual([true, true, false])
    await tap('.sheet-bar button', '提交') // the true/false question is left open
    await slowPage('pages/exam/randomExam/score')
    await vi.waitFor(() => expect(ctx.asked('addRandomExamAnswer')).toHaveLength(1))
    const sent = ctx.asked('addRandomExamAnswer')
    const textanswer = JSON.parse(sent[0].params.textanswer)
    // Object.keys keeps insertion order and arrays compare by position, so this fixes both the
    // names and the order of the fields in each row.
    expect(textanswer.map((r: any) => Object.keys(r))).toEqual(Array(3).fill(['etype', 'myAnswer', 'trueAnswer', 'grade', 'examId']))
    // Two ticks go out joined as "AC"; the open question keeps its row and is sent as null.
    expect(textanswer.map((r: any) => r.myAnswer)).toEqual(['B', 'AC', null])
    expect(shown().querySelector('#canvasArcbar1')!.getAttribute('data-percent')).toBe('0%')
    // The open question counts as not right too, so none of three is right, in line with the 0%
    // above.
    expect([...shown().querySelectorAll('.score-badge')].map((b) => [b.textContent!.trim(), b.getAttribute('data-right')])).toEqual([
      ['1', 'false'],
      ['2', 'false'],
      ['3', 'false'],
    ])
    await vi.waitFor(() => expect(shown().querySelector('.score-points')!.textContent).toBe('本次得分：0'))

    await tap('.van-button', '查看错误试题')
    await untilShown('pages/exam/errorRecord/detail')
    expect(shown().querySelector('.van-nav-bar__title')!.textContent).toBe('错题本')
    await vi.waitFor(() => expect(ctx.asked('getErrorRecordS2')[0]?.params.tno).toMatch(/^SJ/))
    await vi.waitFor(() => expect(shown().querySelector('.page-head-title')?.textContent).toBe('单选题（1/3）'))
    expect(card().querySelector('.sheet-answers')!.textContent).toBe('答案C您选择B')
    handleBack()
    await slowPage('pages/exam/randomExam/score')
    handleBack() // over the answering page to the page below
    await untilShown('pages/notice/list')
  })

  it('a paper of one question offers "提交" at once, and a choice keeps it on the screen', async () => {
    // The paper is added to the server's state before the page opens. The handover below carries
    // just its id, so the count "1/1" has to come from this record.
    examStateOf(ctx.server.state).mocks.push({ id: 'ONE', ename: '单题测验', endtime: '2099-01-01 00:00:00', finished: false, questionIds: [304] })
    await launch('/pages/notice/list')
    await navigateTo({ url: '/pages/exam/randomExam/randexam?data=' + encodeURIComponent(toPayload({ id: 'ONE' })) })
    await untilShown('pages/exam/randomExam/randexam')
    await vi.waitFor(() => expect(shown().querySelector('.page-head-title')?.textContent).toBe('判断题（1/1）'))
    expect(barButtons()).toEqual(['上一题', '题号', '提交'])
    // In the three-question paper a single choice moves on. Here there is no next question, and
    // the choice must not hand the paper in either.
    await choose('正确')
    expect(header()).toBe('判断题（1/1）')
    expect(shownRoute()).toBe('pages/exam/randomExam/randexam')
    expect(ctx.asked('addRandomExamAnswer')).toHaveLength(0)
  })

  it('the back key leaves at once and sends nothing', async () => {
    await openMock()
    // One answer is given first, to show that leaving drops even a started attempt.
    await choose('直流水')
    handleBack()
    await untilShown('pages/notice/list')
    expect(ctx.asked('addRandomExamAnswer')).toHaveLength(0)
    expect(shownRoute()).toBe('pages/notice/list')
  })
})

// The empty message is the one that lets the review open; %j prints it as "" so that it stays
// visible in the test's title.
it.each([
  ['sending', '答案正在提交，请稍候'],
  ['refused', '答案未能提交，无法查看错误试题'],
  ['unknown', '未能确认答案是否已提交，请稍后在记录中查看'],
  ['stored', ''],
] as const)('the review of an attempt that is %s: %j', (state, message) => {
  expect(reviewWait(state)).toBe(message)
})
