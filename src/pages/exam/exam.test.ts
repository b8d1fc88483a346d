/*
 * Plays the formal exam through in the running app: the list, the answering page, the hand-in and
 * the score page, against a dev server with demo papers. The answers are kept in storage as a
 * draft under the user and the paper; the score page sends them, and the draft goes once the
 * server has them. The second half starts from drafts marked as sent whose outcome is unknown:
 * there the server's exam records have to be asked before anything may go out again. The central
 * rule throughout is that one paper is handed in once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoExamState, examStateOf } from '../../../devserver/data/exams'
import { toPayload } from '@/common/payload'
import { getStorage, setStorage } from '@/platform/storage'
import { handleBack, navigateTo, getCurrentPages } from '@/platform/pageStack'
import { buildUrl } from '@/platform/pageUrl'
import { launch, settle, shown, shownRoute, tap, untilShown, useLoggedInApp } from '@/testing/appHarness'
import { confirmTiming, resetSubmissions } from '@/common/exam/submission'

// happy-dom has no canvas to draw the correct-rate arc on
vi.mock('@/components/charts/ArcChart.vue', () => ({ default: { props: ['rate', 'percent'], template: '<div class="arc">{{ percent }}</div>' } }))

/**
 * Writes the demo state into the server's existing exam state object, which its handlers go on
 * using.
 */
const ctx = useLoggedInApp({ arrange: (server) => void Object.assign(examStateOf(server.state), demoExamState()) })
// every test starts the app afresh: nothing of an earlier test's hand-ins is known
beforeEach(() => resetSubmissions())

/**
 * Several toasts can be in the document at once; joining their texts lets a test look for one
 * message among them.
 */
const toastText = () => [...document.querySelectorAll('.van-toast__text')].map((t) => t.textContent).join('|')
const rows = () => [...shown().querySelectorAll<HTMLElement>('.exam-row')]
/**
 * Read from the server at each call, so a test gets the paper of its own freshly arranged state.
 */
const openPaper = () => examStateOf(ctx.server.state).papers[0]
/**
 * One draft per user and paper; `zhangsan` is the account the harness signs in.
 */
const draftKey = () => `examDraft_zhangsan_${openPaper().id}`

/** Opens the list and, on top of it, the open paper's answering page. */
async function startExam() {
  await launch('/pages/exam/list')
  await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
  rows().find((r) => r.textContent!.includes(openPaper().ename))!.click()
  await untilShown('pages/exam/detail')
  // The head's title ends with the number of questions only once the paper has loaded. Before that
  // there is no card to answer.
  await vi.waitFor(() => expect(shown().querySelector('.page-head-title')?.textContent).toContain(`/${openPaper().questionIds.length}）`))
}

/** Answers the shown question with its first option (ticking it for a multiple-choice one). */
async function answerShown() {
  // Several question cards can be mounted side by side; the one on screen is the one not hidden
  // from screen readers.
  const card = shown().querySelector('.sheet-card[aria-hidden="false"]')!
  card.querySelector<HTMLElement>('.van-radio, .van-checkbox')!.click()
  await settle()
}

/**
 * Goes by the number card instead of paging, so each question is reached whatever was shown
 * before. A question answered earlier is tapped again: a radio keeps its choice, but a checkbox
 * would lose it, so only a single-choice question may have been answered beforehand.
 */
async function answerAll() {
  const n = openPaper().questionIds.length
  for (let i = 0; i < n; i++) {
    await tap('.sheet-btn', '题号')
    document.querySelectorAll<HTMLElement>('.card-box')[i].click()
    await settle()
    await answerShown()
  }
}

describe('formal exam list', () => {
  // One paper lies past its exam window and the other before it. Both are turned away on the list,
  // with a message of their own.
  it.each([
    ['冬季安全驾驶知识考试', '考试时间已截止，无法进行考试！'],
    ['押运员岗位安全考试', '还不到考试时间，不能进行考试！'],
  ])('%s is refused with "%s"', async (name, message) => {
    await launch('/pages/exam/list')
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
    rows().find((r) => r.textContent!.includes(name))!.click()
    await settle()
    await vi.waitFor(() => expect(toastText()).toContain(message))
    // The toast alone is not enough: the answering page must not have been opened either.
    expect(getCurrentPages().at(-1)!.route).toBe('pages/exam/list')
  })

  it('with the face check asked for, a paper in its window opens the face page with the handover', async () => {
    // Adds the flag to the stored user and keeps the other fields, which the app's requests still
    // need.
    setStorage('loginUser', { ...getStorage<Record<string, unknown>>('loginUser'), faceMatch: true })
    await launch('/pages/exam/list')
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
    rows().find((r) => r.textContent!.includes(openPaper().ename))!.click()
    await untilShown('pages/face/match')
    // The face page gets its target and the paper as encoded JSON in one parameter, so that it can
    // open the exam after the check.
    const param = JSON.parse(decodeURIComponent(getCurrentPages().at(-1)!.query.param!))
    expect(param).toMatchObject({ url: '/pages/exam/detail', data: { id: openPaper().id } })
  })
})

describe('answering and submitting', () => {
  it('the back key asks first; "取消" stays, "确定" leaves and keeps nothing', async () => {
    await startExam()
    await answerShown()
    // The draft is written with the first answer, not at the hand-in. This is what lets the last
    // line of the test show that leaving removes it.
    expect(getStorage(draftKey())).toBeTruthy()
    // `taken` means that the page handled the back key itself, so nothing was popped from the
    // stack.
    expect(handleBack()).toBe('taken')
    await settle()
    expect(document.body.textContent).toContain('确定要离开考试吗？')
    ;[...document.querySelectorAll<HTMLElement>('.van-dialog__cancel')].find((b) => b.closest('.van-dialog')!.textContent!.includes('离开'))!.click()
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/exam/detail')
    // The refused leave must not have used up the guard: a second press asks again.
    expect(handleBack()).toBe('taken')
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')].find((b) => b.closest('.van-dialog')!.textContent!.includes('离开'))!.click()
    await untilShown('pages/exam/list')
    // Leaving by choice gives the answers up, unlike a crash, after which they are restored.
    expect(getStorage(draftKey())).toBeUndefined()
  })

  it('refuses an incomplete paper, then hands a complete one in once; the score page goes back two pages', async () => {
    await startExam()
    await answerShown()
    // Looked up at each call and picked by its text, since other dialogs can be in the document at
    // the same time.
    const confirm = () =>
      [...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')].find((b) => b.closest('.van-dialog')!.textContent!.includes('仅能提交一次'))!
    await tap('.sheet-btn', '题号')
    const boxes = document.querySelectorAll<HTMLElement>('.card-box')
    // Jumps to the last question, from where the paper can be handed in, with the ones in between
    // unanswered.
    boxes[boxes.length - 1].click()
    await settle()
    await tap('.sheet-btn', '提交')
    expect(confirm().textContent).toBe('确定')
    confirm().click()
    await settle()
    expect(toastText()).toContain('还有题目没有作答')
    expect(getCurrentPages().at(-1)!.route).toBe('pages/exam/detail')

    await answerAll()
    // Two taps in the same task, before the page can react to the first. They must lead to one
    // score page and one request.
    confirm().click()
    confirm().click()
    await untilShown('pages/exam/score')
    await vi.waitFor(() => expect(shown().textContent).toMatch(/本次得分：\d+/))
    expect(getCurrentPages().filter((p) => p.route === 'pages/exam/score')).toHaveLength(1)
    const sends = ctx.asked('addTaskTextAnswer')
    expect(sends).toHaveLength(1)
    // The score page posts the answers with the paper's number. The operation is named by a
    // lowercase `method`, and the next line checks that the usual `Method` is absent.
    expect(sends[0]).toMatchObject({ httpMethod: 'POST', params: { method: 'addTaskTextAnswer', tno: openPaper().tno, tjuid: '' } })
    expect(sends[0].params.Method).toBeUndefined()
    // The answers travel as JSON text in one parameter, with one entry per question.
    expect(JSON.parse(sends[0].params.textanswer)).toHaveLength(openPaper().questionIds.length)
    expect(getStorage(draftKey())).toBeUndefined()

    // Back from the score page skips the answering page, so a paper that was handed in cannot be
    // reached again that way.
    expect(handleBack()).toBe('taken')
    await untilShown('pages/exam/list')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/exam/list'])
    // The list has to load anew when it shows again, or the row would still look open.
    await vi.waitFor(() => expect(rows().find((r) => r.textContent!.includes(openPaper().ename))!.querySelector('.finished')).toBeTruthy())
  })

  it('answers survive a crash of the answering page', async () => {
    await startExam()
    await answerShown()
    const kept = getStorage<{ answers: (string | null)[] }>(draftKey())!
    // The draft holds letters in question order; the first option is stored as "A", and `null`
    // stands for a question without an answer.
    expect(kept.answers[0]).toBe('A')
    await startExam() // the app started again
    await vi.waitFor(() => expect(toastText()).toContain('已恢复上次未提交的答案'))
    await tap('.sheet-btn', '题号')
    // One box is marked, so the single answer came back and the other questions stayed open.
    expect(document.querySelectorAll('.card-box.answered')).toHaveLength(1)
  })

  it('a submission that fails keeps the answers and can be sent again, once', async () => {
    const answers = [{ eType: '1', eanswer: 'B', myAnswer: 'B', trueAnswer: 'B', grade: 10, examId: 101, tno: openPaper().tno }]
    // A draft without a `status` has never been sent, so the score page may send at once, without
    // asking for records first.
    setStorage(draftKey(), { examIds: ['101'], answers: ['B'] })
    // The first hand-in is refused by the server. A refusal is a clear reply, so the answers may
    // be sent again without any confirming.
    ctx.server.fault('addTaskTextAnswer', { kind: 'code0', times: 1 })
    await launch('/pages/exam/list')
    await navigateTo({ url: buildUrl('/pages/exam/score', { ename: openPaper().ename, tno: openPaper().tno, id: openPaper().id, answer: toPayload(answers) }) })
    await untilShown('pages/exam/score')
    await vi.waitFor(() => expect(shown().textContent).toContain('重新提交'))
    expect(toastText()).toContain('提交失败')
    // The draft outlives the failure and is dropped only after the second attempt succeeds.
    expect(getStorage(draftKey())).toBeTruthy()
    await tap('.van-button', '重新提交')
    await vi.waitFor(() => expect(shown().textContent).toMatch(/本次得分：\d+/))
    expect(shown().textContent).not.toContain('重新提交')
    // One refused and one accepted request: the retry sends a single time.
    expect(ctx.asked('addTaskTextAnswer')).toHaveLength(2)
    expect(getStorage(draftKey())).toBeUndefined()
  })

  it('"人脸验证成功" stays on the screen while the paper loads', async () => {
    // The paper takes 1500 ms and the toast is read after 500, so the check falls in the middle of
    // the loading.
    ctx.server.fault('getTaskExamById', { kind: 'delay', ms: 1500, times: 1 })
    await launch('/pages/exam/list')
    await navigateTo({ url: buildUrl('/pages/exam/detail', { faceMatch: 'true', data: toPayload(openPaper()) }) })
    await untilShown('pages/exam/detail')
    await new Promise((r) => setTimeout(r, 500))
    // An exact match: a loading toast shown meanwhile would have replaced the message or stood
    // next to it.
    expect(toastText()).toBe('人脸验证成功')
    // About a second of the delay is left here, as long as `waitFor` waits by default, hence the
    // longer timeout.
    await vi.waitFor(() => expect(shown().querySelector('.page-head-title')?.textContent).toContain(`/${openPaper().questionIds.length}）`), { timeout: 3000 })
  })
})

describe('answers that went out before and no reply told what became of them', () => {
  /** answers that left `ago` ms before, three minutes by default: past the wait for a slow server */
  const firstOpen = (ago = 180_000) => ({
    examIds: openPaper().questionIds.map(String),
    answers: openPaper().questionIds.map(() => 'A'),
    status: 'sent',
    sentAt: Date.now() - ago,
  })
  const retryMs = confirmTiming.retryMs
  // The wait between two asks is a field of a shared object. It is shortened to 50 ms for these
  // tests and put back afterwards, so that other tests keep the real pace.
  beforeEach(() => (confirmTiming.retryMs = 50))
  afterEach(() => (confirmTiming.retryMs = retryMs))
  // The exam list is fetched with the same operation; flag "1" marks the asks for records of
  // papers already handed in.
  const recordAsks = () => ctx.asked('examList').filter((r) => r.params.flag === '1').length

  it('the server holds the paper: reopening shows its points and sends nothing', async () => {
    setStorage(draftKey(), firstOpen())
    const s = examStateOf(ctx.server.state)
    // Adds a record for this paper with 40 points and keeps the user's other records.
    s.formal.set('zhangsan', new Map([...(s.formal.get('zhangsan') ?? []), [openPaper().id, { score: 40, updatetime: '2026-06-01 10:00:00', answers: [] }]]))
    await launch('/pages/exam/list')
    // Opens the answering page, yet the score page is what appears: the record settles the matter
    // before a question is shown.
    await navigateTo({ url: buildUrl('/pages/exam/detail', { data: toPayload(openPaper()) }) })
    await untilShown('pages/exam/score')
    await vi.waitFor(() => expect(shown().textContent).toContain('本次得分：40'))
    expect(ctx.asked('examList').some((r) => r.params.flag === '1')).toBe(true)
    expect(ctx.asked('addTaskTextAnswer')).toHaveLength(0)
    // The record proves that the answers arrived, so the draft has done its work.
    expect(getStorage(draftKey())).toBeUndefined()
  })

  it('the server has no such paper: the answers come back and are handed in once', async () => {
    // Sent three minutes ago and without a record on the server: the wait is over, so the paper
    // counts as not received.
    setStorage(draftKey(), firstOpen())
    await startExam()
    await vi.waitFor(() => expect(toastText()).toContain('已恢复上次未提交的答案'))
    // they may go out again, once the records are asked anew
    expect(getStorage<{ status?: string }>(draftKey())?.status).toBe('unconfirmed')
    await tap('.sheet-btn', '题号')
    const boxes = document.querySelectorAll<HTMLElement>('.card-box')
    // The restored draft fills the whole paper, so it can be handed in without answering again.
    expect(document.querySelectorAll('.card-box.answered')).toHaveLength(boxes.length)
    boxes[boxes.length - 1].click()
    await settle()
    await tap('.sheet-btn', '提交')
    ;[...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')].find((b) => b.closest('.van-dialog')!.textContent!.includes('仅能提交一次'))!.click()
    await untilShown('pages/exam/score')
    await vi.waitFor(() => expect(shown().textContent).toMatch(/本次得分：\d+/))
    expect(ctx.asked('addTaskTextAnswer')).toHaveLength(1)
    const asks = ctx.asked('examList').filter((r) => r.params.flag === '1')
    // The records are asked once more right before the answers go out, in case the first sending
    // arrived after all. Equal times are allowed, as both requests can fall in the same
    // millisecond.
    expect(asks.at(-1)!.at).toBeLessThanOrEqual(ctx.asked('addTaskTextAnswer')[0].at)
  })

  it('reopened soon after they left: the page confirms, asking again, until the window is over', async () => {
    // Leaves about 600 ms of the confirming window. At one ask per 50 ms that is room for several
    // asks, and the test need not wait for the full window.
    setStorage(draftKey(), firstOpen(confirmTiming.windowMs - 600))
    await startExam()
    await vi.waitFor(() => expect(shown().querySelector('.exam-note')?.textContent).toBe('正在确认提交结果，请稍候…'))
    await tap('.sheet-btn', '题号')
    const boxes = document.querySelectorAll<HTMLElement>('.card-box')
    boxes[boxes.length - 1].click()
    await settle()
    await tap('.sheet-btn', '提交')
    ;[...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')].find((b) => b.closest('.van-dialog')!.textContent!.includes('仅能提交一次'))!.click()
    await settle()
    // The hand-in is confirmed by the user but must not go through while the earlier sending is
    // still open.
    expect(shownRoute()).toBe('pages/exam/detail')
    await vi.waitFor(() => expect(toastText()).toContain('已恢复上次未提交的答案'), { timeout: 3000 })
    // One ask without a result does not settle it inside the window; the page has to repeat the
    // question before it gives the answers back.
    expect(recordAsks()).toBeGreaterThan(1)
    expect(ctx.asked('addTaskTextAnswer')).toHaveLength(0)
  })

  it('a record that appears while the page confirms gives the points', async () => {
    // Sent just now, so the whole window still lies ahead and only a record can end the confirming
    // this soon.
    setStorage(draftKey(), firstOpen(0))
    await startExam()
    await vi.waitFor(() => expect(shown().querySelector('.exam-note')?.textContent).toBe('正在确认提交结果，请稍候…'))
    const s = examStateOf(ctx.server.state)
    // The record turns up on the server while the page is asking, as when a slow hand-in is stored
    // late. The next ask finds it and brings the 70 points.
    s.formal.set('zhangsan', new Map([[openPaper().id, { score: 70, updatetime: '2026-06-01 10:00:00', answers: [] }]]))
    await untilShown('pages/exam/score')
    await vi.waitFor(() => expect(shown().textContent).toContain('本次得分：70'))
    expect(document.querySelector('.exam-note')).toBeNull()
    expect(ctx.asked('addTaskTextAnswer')).toHaveLength(0)
  })

  it('the server cannot be asked on reopening: the page keeps confirming, and leaving keeps what went out', async () => {
    setStorage(draftKey(), firstOpen())
    await launch('/pages/exam/list')
    // The list uses the operation that is about to fail, so its rows must be there before the
    // fault is set.
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
    ctx.server.fault('examList', { kind: 'status500' })
    await navigateTo({ url: buildUrl('/pages/exam/detail', { data: toPayload(openPaper()) }) })
    await vi.waitFor(() => expect(shown().querySelector('.exam-note')?.textContent).toBe('正在确认提交结果，请稍候…'))
    // The window passed long ago, but a failed ask says nothing about the paper. The page goes on
    // asking and does not take silence for a missing record.
    await vi.waitFor(() => expect(recordAsks()).toBeGreaterThanOrEqual(3))
    expect(handleBack()).toBe('taken')
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')].find((b) => b.closest('.van-dialog')!.textContent!.includes('离开'))!.click()
    await untilShown('pages/exam/list')
    expect(document.querySelector('.exam-note')).toBeNull()
    // Leaving normally drops the draft. Here it stays, still marked as sent, because it is the
    // only trace of a hand-in that may have reached the server.
    expect(getStorage<{ status?: string }>(draftKey())?.status).toBe('sent')
    const asks = recordAsks()
    // Four times the retry interval: an asking loop that outlived its page would raise the count.
    await new Promise((r) => setTimeout(r, 200))
    expect(recordAsks()).toBe(asks)
    expect(ctx.asked('addTaskTextAnswer')).toHaveLength(0)
  })

  it('the server cannot be asked: nothing is sent until it can', async () => {
    setStorage(draftKey(), firstOpen())
    ctx.server.fault('examList', { kind: 'status500' })
    await launch('/pages/exam/list')
    // The answers are also given in the URL, as the answering page hands them over. The score page
    // must still heed the draft marked as sent.
    const answers = openPaper().questionIds.map((examId) => ({ examId, myAnswer: 'A', trueAnswer: 'A', tno: openPaper().tno }))
    await navigateTo({ url: buildUrl('/pages/exam/score', { ename: openPaper().ename, tno: openPaper().tno, id: openPaper().id, answer: toPayload(answers) }) })
    await untilShown('pages/exam/score')
    await vi.waitFor(() => expect(shown().textContent).toContain('正在确认提交结果，请稍候…'))
    await vi.waitFor(() => expect(recordAsks()).toBeGreaterThanOrEqual(3))
    // While the outcome is unknown there is no button for sending again; a tap on it could hand
    // the paper in twice.
    expect(shown().textContent).not.toContain('重新提交')
    expect(ctx.asked('addTaskTextAnswer')).toHaveLength(0)
    // The next ask gets through and finds no record, so the page sends the held answers by itself,
    // once.
    ctx.server.clearFaults()
    await vi.waitFor(() => expect(shown().textContent).toMatch(/本次得分：\d+/))
    expect(shown().textContent).not.toContain('正在确认提交结果')
    expect(ctx.asked('addTaskTextAnswer')).toHaveLength(1)
  })
})
