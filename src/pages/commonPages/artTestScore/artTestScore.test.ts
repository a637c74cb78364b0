/*
 * Runs the score lookup, result and history pages against a demo server, with toasts, dialogs and
 * navigation replaced by recorders. A test mounts a page, fills and taps it, then compares the
 * requests the server saw and the addresses the page tried to open. Since navigation is only
 * recorded, a test that wants the next page takes the rid out of the recorded address and mounts
 * the result page itself. That works because both pages share the in-memory store of held records,
 * which gives a set of records out once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at, fail, ok } from '@mock/envelope'
import { captchaCode, lookupCandidates } from '@mock/fixtures/scoreLookup'
import { artUser, cultureUser } from '@mock/fixtures/users'
import type { ExamScoreRecord } from '@/common/api/toolTypes'
import { useDemoApi } from '../../../../tests/msw'
import { mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import LookupPage from './artScore.vue'
import HistoryPage from './history.vue'
import ResultPage from './result.vue'
import { resultUrl } from './heldRecords'
import { fieldPasses } from './lookupForm'

const seen = vi.hoisted(() => ({ toasts: [] as string[], opened: [] as string[], modals: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  // Both call forms, a bare string and an options object, end up as the same plain title in the
  // record.
  showToast: (o: string | { title: string }) => void seen.toasts.push(typeof o === 'string' ? o : o.title),
  showModal: async (o: { title: string }) => {
    seen.modals.push(o.title)
    // The dialog answers as if cancelled, so a guest who is offered the sign-in goes nowhere and
    // `opened` stays empty.
    return { confirm: false, cancel: true }
  },
}))
vi.mock('@/platform/nav', () => ({ navigateTo: async (url: string) => void seen.opened.push(url), navigateBack: () => true }))

const { server, asked } = useDemoApi()

beforeEach(() => {
  // Replacing the arrays is enough, because the recorders look them up on `seen` at call time.
  seen.toasts = []
  seen.opened = []
  seen.modals = []
  resetStore()
})

/**
 * The cast tells the compiler that two candidates exist; it checks nothing at run time, so the
 * fixture must keep at least two.
 */
const [li, wang] = lookupCandidates as [(typeof lookupCandidates)[number], (typeof lookupCandidates)[number]]
/**
 * Turns the query strings into plain objects, so a parameter that was not sent is a missing key
 * and toEqual also catches one sent by surprise. Values are strings, hence '1' for a type or page.
 */
const requests = (path: string) => asked.filter((u) => u.pathname === `/api/v1/query/${path}`).map((u) => Object.fromEntries(u.searchParams))
/**
 * Attached to the body because captchaPicture searches the document, not the wrapper.
 */
const openLookup = async () => (await mountPage(LookupPage, { route: '/pages/commonPages/artTestScore/artScore', attachTo: document.body })).w
const captchaPicture = () => document.querySelector('[data-test="captcha"]')?.getAttribute('src') ?? ''

/**
 * Goes through focus, input and blur as a user would, field after field in the order of the
 * object's keys, so the order of the toasts follows the caller's object. The selector has two
 * halves because the data-test mark may sit on a wrapper or on the input itself.
 */
async function fill(w: VueWrapper, fields: Partial<Record<'studentCode' | 'examNo' | 'idCard' | 'verifyCode', string>>): Promise<void> {
  for (const [name, value] of Object.entries(fields)) {
    const input = w.find(`[data-test="${name}"] input, input[data-test="${name}"]`)
    await input.trigger('focus')
    await input.setValue(value)
    await input.trigger('blur')
  }
}

/** The code of the captcha the page holds, read back from the key the demo server issued last. */
const shownCode = () => captchaCode(`cap-${requests('captcha').length}`)

describe('field checks', () => {
  // In the cases for field 1, 14 digits in a row are enough wherever they stand: a prefix or a
  // 15th digit does no harm, but 13 digits, x and 1 fail. Field 2 fails with 8 digits and passes
  // with 9. Field 3 takes the 18-character form, a small x included, and refuses 15 digits; its
  // date is not checked against the calendar, as 30 February passes.
  it.each([
    [1, '2651010110023', false],
    [1, '26510101100231', true],
    [1, '265101011002310', true],
    [1, 'No.26510101100231', true],
    [1, '2651010110023x1', false],
    [2, '51010023', false],
    [2, '510100231', true],
    [3, '510104200803150017', true],
    [3, '51010720080621002x', true],
    [3, '510104200802300017', true],
    [3, '510104080315001', false],
  ] as const)('field %d with %j passes: %s', (field, text, passes) => {
    expect(fieldPasses(field, text)).toBe(passes)
  })

  // The same field and the same 13-digit number give a different message on either tab, so the
  // tab's wording is part of what is checked.
  it.each([
    ['高考成绩', 0, '考生号格式错误'],
    ['艺考成绩', 1, '学生考号格式错误'],
  ])('on %s a wrong candidate number says so (tab %i: %s) and turns red until it passes', async (_tab, tab, toast) => {
    const w = await openLookup()
    await w.findAll('[data-test="tab"]')[tab]!.trigger('click')
    await fill(w, { studentCode: '2651010110023' })
    expect(seen.toasts).toEqual([toast])
    // A function, so the field is looked up again after a re-render and its current classes are
    // read.
    const field = () => w.find('[data-test="studentCode"]')
    expect(field().classes()).toContain('lookup-form__field--error')
    await field().find('input').trigger('focus')
    expect(field().classes()).toContain('lookup-form__field--focus')
    await fill(w, { studentCode: li.student_no })
    expect(field().classes()).not.toContain('lookup-form__field--error')
  })

  it('the general form checks the admission-ticket and ID numbers too', async () => {
    const w = await openLookup()
    // The candidate number is left untouched on purpose: just the two fields that were visited are
    // reported.
    await fill(w, { examNo: '123', idCard: '123' })
    expect(seen.toasts).toEqual(['准考证格式错误', '身份证格式错误'])
  })
})

describe('the lookup', () => {
  it('with correct numbers and no captcha text: "请输入正确的信息" and nothing sent', async () => {
    const w = await openLookup()
    // The three numbers pass their checks, which leaves the empty captcha text as the sole reason
    // to refuse.
    await fill(w, { studentCode: li.student_no, examNo: li.exam_no, idCard: li.idcard })
    await w.find('[data-test="query"]').trigger('click')
    expect(seen.toasts).toEqual(['请输入正确的信息'])
    expect(requests('search')).toEqual([])
  })

  it('a general lookup sends type 1 and opens the result with the records in memory, none in the address', async () => {
    const w = await openLookup()
    // shownCode counts the captcha requests made so far, so it has to be evaluated after the page
    // has loaded: one request gives cap-1, the key the search must carry.
    await fill(w, { studentCode: li.student_no, examNo: li.exam_no, idCard: li.idcard, verifyCode: shownCode() })
    await w.find('[data-test="query"]').trigger('click')
    await flushPromises()
    expect(requests('search')).toEqual([{ vcode: shownCode(), student_no: li.student_no, exam_no: li.exam_no, idcard: li.idcard, key: 'cap-1', type: '1' }])
    expect(seen.opened).toHaveLength(1)
    // The number after r is left open because the serial belongs to the module and keeps rising
    // from test to test.
    expect(seen.opened[0]).toMatch(/^\/pages\/commonPages\/artTestScore\/result\?rid=r\d+$/)

    const rid = new URLSearchParams(seen.opened[0]!.split('?')[1]).get('rid')!
    const result = (await mountPage(ResultPage, { route: '/pages/commonPages/artTestScore/result', options: { rid } })).w
    expect(result.find('.score-result__who').text()).toBe(`李明考生号 ${li.student_no}`)
    // Cell texts run together without a space. The total is the sum of the rows: 118 + 131 + 126 +
    // 223 = 598.
    expect(result.findAll('tr').map((r) => r.text())).toEqual(['科目名称科目成绩', '语文118', '数学131', '外语126', '理科综合223', '总成绩598'])
  })

  it('an art lookup sends neither type nor admission-ticket number', async () => {
    const w = await openLookup()
    await w.findAll('[data-test="tab"]')[1]!.trigger('click')
    // The tab switch asks for a second captcha. Without this flush shownCode could still count one
    // request and give the code for cap-1 instead of cap-2.
    await flushPromises()
    expect(w.find('[data-test="examNo"]').exists()).toBe(false)
    await fill(w, { studentCode: wang.student_no, idCard: wang.idcard, verifyCode: shownCode() })
    await w.find('[data-test="query"]').trigger('click')
    await flushPromises()
    expect(requests('search')).toEqual([{ vcode: shownCode(), student_no: wang.student_no, idcard: wang.idcard, key: 'cap-2' }])
    expect(seen.opened).toHaveLength(1)
  })

  it('a failed lookup keeps the input and the captcha', async () => {
    const w = await openLookup()
    await fill(w, { studentCode: li.student_no, examNo: li.exam_no, idCard: li.idcard, verifyCode: '0000' })
    const picture = captchaPicture()
    await w.find('[data-test="query"]').trigger('click')
    await flushPromises()
    expect(seen.toasts).toEqual(['验证码错误'])
    expect(seen.opened).toEqual([])
    expect((w.find('[data-test="studentCode"] input').element as HTMLInputElement).value).toBe(li.student_no)
    // Picture and request count are both unchanged, so the user can correct the code against the
    // same captcha.
    expect(captchaPicture()).toBe(picture)
    expect(requests('captcha')).toHaveLength(1)
  })

  it('switching tabs brings empty fields and a new captcha each time; the link renews it too', async () => {
    const w = await openLookup()
    await fill(w, { studentCode: li.student_no })
    const first = captchaPicture()
    await w.findAll('[data-test="tab"]')[1]!.trigger('click')
    await flushPromises()
    await w.findAll('[data-test="tab"]')[0]!.trigger('click')
    await flushPromises()
    expect((w.find('[data-test="studentCode"] input').element as HTMLInputElement).value).toBe('')
    // One request from opening the page and one for either tab switch make 3; the link below adds
    // the fourth.
    expect(requests('captcha')).toHaveLength(3)
    expect(captchaPicture()).not.toBe(first)
    await w.find('[data-test="refresh"]').trigger('click')
    await flushPromises()
    expect(requests('captcha')).toHaveLength(4)
  })

  it('a failed captcha request leaves the previous picture', async () => {
    const w = await openLookup()
    const picture = captchaPicture()
    // Installed after the page has opened, so the first captcha still succeeds and there is a
    // picture to keep.
    server.use(mswHttp.get(at('/query/captcha'), () => fail(500, '')))
    await w.find('[data-test="refresh"]').trigger('click')
    await flushPromises()
    expect(captchaPicture()).toBe(picture)
  })

  it.each([
    ['a signed-in user opens the history', true, ['/pages/commonPages/artTestScore/history'], []],
    ['a guest is offered the sign-in', false, [], ['登录提示']],
  ])('the clock: %s', async (_who, login, opened, modals) => {
    // Sign-in comes before mounting, so the page starts with the user already known.
    if (login) signIn(cultureUser)
    const w = await openLookup()
    await w.find('[data-test="history"]').trigger('click')
    await flushPromises()
    expect(seen.opened).toEqual(opened)
    expect(seen.modals).toEqual(modals)
  })
})

describe('the result page', () => {
  // A clone, so nothing done to these records reaches the shared fixture.
  const records: ExamScoreRecord[] = structuredClone(wang.art)

  it('shows every record with its table; read once, the same address then shows "暂无成绩记录"', async () => {
    // resultUrl stores the records under a new id. The first page to read that id also removes it,
    // so the second mount finds nothing although the address is the same.
    const rid = new URLSearchParams(resultUrl(records).split('?')[1]).get('rid')!
    const first = (await mountPage(ResultPage, { route: '/pages/commonPages/artTestScore/result', options: { rid } })).w
    expect(first.findAll('[data-test="record"]')).toHaveLength(3)
    expect(first.findAll('[data-test="record"]')[1]!.text()).toContain('专业 书法类')
    const again = (await mountPage(ResultPage, { route: '/pages/commonPages/artTestScore/result', options: { rid } })).w
    expect(again.text()).toContain('暂无成绩记录')
  })

  // Scores written into the address are ignored, because records are found by rid alone. r999
  // stays unknown since the serial grows by one per resultUrl call and this file makes far fewer.
  it.each([
    ['no options', {}],
    ['records in the address', { studentData: encodeURIComponent(JSON.stringify(records)) }],
    ['an unknown id', { rid: 'r999' }],
  ])('opened with %s shows "暂无成绩记录"', async (_what, options) => {
    const w = (await mountPage(ResultPage, { route: '/pages/commonPages/artTestScore/result', options })).w
    expect(w.text()).toContain('暂无成绩记录')
    expect(w.find('[data-test="card"]').exists()).toBe(false)
  })
})

describe('the history page', () => {
  const openHistory = async () => (await mountPage(HistoryPage, { route: '/pages/commonPages/artTestScore/history' })).w

  it('lists the entries; three records show their three courses; a tap opens that entry as a result', async () => {
    signIn(artUser)
    const w = await openHistory()
    expect(requests('index')).toEqual([{ page: '1' }])
    const entries = w.findAll('[data-test="entry"]')
    // An entry is a list of records and its courses are joined with commas: three records give
    // three names, a single one gives one.
    expect(entries.map((e) => e.find('.lookup-history__courses').text())).toEqual(['专业：美术与设计类,书法类,艺术舞蹈类', '专业：文科'])
    expect(entries[0]!.find('.lookup-history__head').text()).toBe('王芳2026-03-10 09:30')
    await entries[1]!.trigger('click')
    expect(seen.opened[0]).toMatch(/^\/pages\/commonPages\/artTestScore\/result\?rid=r\d+$/)
  })

  it('a lookup made meanwhile comes first', async () => {
    signIn(cultureUser)
    const w0 = await openLookup()
    // The lookup is made while signed in, so the demo server adds it to this user's history, next
    // to the entry from 2026-06-23 12:05.
    await fill(w0, { studentCode: li.student_no, examNo: li.exam_no, idCard: li.idcard, verifyCode: shownCode() })
    await w0.find('[data-test="query"]').trigger('click')
    await flushPromises()
    const w = await openHistory()
    const times = w.findAll('[data-test="entry"] .lookup-history__head').map((h) => h.text().replace('李明', ''))
    expect(times).toHaveLength(2)
    // The new entry's time depends on when the test runs, so it is enough that it differs from the
    // older one.
    expect(times[0]).not.toBe('2026-06-23 12:05')
    expect(times[1]).toBe('2026-06-23 12:05')
  })

  it('with a total of 0 shows "暂无查询历史"; 前往查询 opens the lookup', async () => {
    signIn(cultureUser)
    server.use(mswHttp.get(at('/query/index'), () => ok({ list: [], total_count: 0 })))
    const w = await openHistory()
    expect(w.text()).toContain('暂无查询历史')
    await w.find('[data-test="go-lookup"]').trigger('click')
    expect(seen.opened).toEqual(['/pages/commonPages/artTestScore/artScore'])
  })

  it('leaves out what is not a record: a broken entry is not listed, a partly broken one opens with its good record', async () => {
    signIn(cultureUser)
    const [one] = structuredClone(li.general)
    // Cleaning leaves one record of [null, one] and none of [null] or 'x', so a single entry
    // remains although the total says 3. With once, the broken reply serves one request.
    server.use(mswHttp.get(at('/query/index'), () => ok({ list: [[null, one], [null], 'x'], total_count: 3 }), { once: true }))
    const w = await openHistory()
    const entries = w.findAll('[data-test="entry"]')
    expect(entries.map((e) => e.find('.lookup-history__courses').text())).toEqual(['专业：理科'])
    await entries[0]!.trigger('click')
    const rid = new URLSearchParams(seen.opened[0]!.split('?')[1]).get('rid')!
    const result = (await mountPage(ResultPage, { route: '/pages/commonPages/artTestScore/result', options: { rid } })).w
    expect(result.findAll('[data-test="record"]')).toHaveLength(1)
  })

  it('a failed request offers 重试 and no empty text', async () => {
    signIn(cultureUser)
    // The failure answers one request; the retry then reaches the usual handler, which returns
    // this user's single entry.
    server.use(mswHttp.get(at('/query/index'), () => fail(500, ''), { once: true }))
    const w = await openHistory()
    // An error must not look like an empty history, which would tell the user that no lookup was
    // ever made.
    expect(w.text()).not.toContain('暂无查询历史')
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="entry"]')).toHaveLength(1)
  })
})
