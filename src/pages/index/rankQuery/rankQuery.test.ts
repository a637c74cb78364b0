/*
 * Checks the rank query page together with the two small functions that turn a stored score into
 * text and judge whether it can be asked about. On opening, the page takes course and score from
 * the user record and the year from the stored settings, then asks for the equal-rank band and the
 * year's score table. Tests compare those requests with the rendered rows, and read toasts and
 * opened URLs from a shared record. Settings, sign-in and held or failing replies must be set up
 * before mounting, because the first queries go out at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at, fail } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { artUser, cultureUser } from '@mock/fixtures/users'
import { restoreSession } from '@/common/session'
import { setStorage } from '@/platform/storage'
import { heldReply } from '../../../../tests/held'
import { useDemoApi } from '../../../../tests/msw'
import { appStore } from '@/store'
import { asUser, mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import { pickYear } from '../../../../tests/yearPicker'
import Page from './rankQuery.vue'
import { scoreText, validRankScore } from './rankScore'

const seen = vi.hoisted(() => ({ toasts: [] as string[], opened: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).toastTitles(seen))
vi.mock('@/platform/nav', () => ({ navigateTo: async (url: string) => void seen.opened.push(url), navigateBack: () => true }))

const { server, allAnswered, asked } = useDemoApi()

beforeEach(() => {
  seen.toasts = []
  seen.opened = []
  resetStore()
  // The year 2026 in the expected requests comes from here; a test that needs other settings
  // overwrites them before it mounts the page.
  setStorage('configData', { default_year: 2026, default_forum: { id: 1, name: '四川高考交流区' } })
})

const openPage = async () => (await mountPage(Page, { route: '/pages/index/rankQuery/rankQuery', attachTo: document.body })).w
/**
 * Turns each request into a plain object of strings, so toEqual also catches a parameter too many.
 */
const requests = (path: string) => asked.filter((u) => u.pathname === `/api/v1/${path}`).map((u) => Object.fromEntries(u.searchParams))
/**
 * Joins the cells of a row into one string: "699|464～489|26" is the score, its range of ranks and
 * the number of candidates sharing it.
 */
const rows = (w: VueWrapper, sel: string) => w.findAll(sel).map((r) => r.findAll('span').map((s) => s.text()).join('|'))
const section = (w: VueWrapper, name: string) => w.find(`[data-test="${name}"]`)

describe('the score it asks about', () => {
  // Numbers and numeric strings give the same text. A 0 becomes "0", compares equal to zero as a
  // number and so yields empty text; null and undefined already fail the type check.
  it.each([
    [598, '598'],
    ['612', '612'],
    [0, ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('stored %j reads as %j', (stored, text) => expect(scoreText(stored)).toBe(text))

  // 750 is still accepted and 751 is not. Empty text needs its own rejection because Number('') is
  // 0, which would lie within the range; "abc" becomes NaN and fails the finite check.
  it.each([
    ['598', true],
    ['0.5', true],
    ['750', true],
    ['751', false],
    ['', false],
    ['abc', false],
  ])('%j passes the opening check: %s', (score, ok) => expect(validRankScore(score)).toBe(ok))
})

describe('opening', () => {
  it('shows a culture candidate\'s band, the equal-rank scores and the year\'s table', async () => {
    signIn(cultureUser)
    const w = await openPage()
    expect(requests('history_eq_score')).toEqual([{ year: '2026', course_code: '11', score: '598', page: '1', page_size: '20' }])
    expect(requests('rank')).toEqual([{ year: '2026', course_code: '11', score: '598', page: '1', page_size: '20' }])
    expect(section(w, 'query-box').text()).toContain('2026/理科/')
    expect((w.find('[data-test="score"]').element as HTMLInputElement).value).toBe('598')
    // Both ends of the band count: 25149 − 24467 + 1 = 683 candidates.
    expect(section(w, 'band').text()).toBe('位次区间：24467~25149同分人数：683人数据来源：四川考试院2026年分段表数据')
    expect(rows(w, '[data-test="eq-row"]').map((r) => r.split('|')[0])).toEqual(['2025', '2024', '2023'])
    expect(section(w, 'rank-table').find('h2').text()).toBe('四川2026分段表')
    // The ranges join without a gap: 463 candidates fill ranks 1 to 463, the next score starts at
    // 464, and 489 − 464 + 1 gives its 26.
    expect(rows(w, '[data-test="rank-row"]').slice(0, 2)).toEqual(['700分及以上|1～463|463', '699|464～489|26'])
    expect(w.findAll('[data-test="rank-row"]')[1]!.classes()).toContain('score-row--grey')
  })

  it('opened while a stored sign-in is fetching its record, waits for that record', async () => {
    // Signed in, but with the record still on its way: the page must neither query nor complain
    // about a missing score.
    appStore().login()
    appStore().SET_SESSION_RESTORE('pending')
    const w = await openPage()
    expect(requests('history_eq_score')).toEqual([])
    expect(seen.toasts).toEqual([])
    // The record goes in before the state turns idle, so that a page reacting to idle already
    // finds course and score.
    appStore().changeUserInfo(asUser(structuredClone(cultureUser)))
    appStore().SET_SESSION_RESTORE('idle')
    await flushPromises()
    expect(requests('history_eq_score')).toEqual([{ year: '2026', course_code: '11', score: '598', page: '1', page_size: '20' }])
    expect(section(w, 'query-box').text()).toContain('理科')
  })

  it('takes the year from the picker when the settings carry none', async () => {
    setStorage('configData', {})
    signIn(cultureUser)
    const w = await openPage()
    // With empty settings the current calendar year is expected, in the request as well as in the
    // table's title.
    const year = String(new Date().getFullYear())
    expect(requests('history_eq_score')[0]!.year).toBe(year)
    expect(section(w, 'rank-table').find('h2').text()).toBe(`四川${year}分段表`)
  })

  it.each([
    ['a stored 751', { culture_score: 751, exam_culture_score: 751 }, ['请输入正确的分数!']],
    // Nothing typed yet is no wrong score: the toast waits for 查询.
    ['no score', { culture_score: 0, exam_culture_score: 0 }, []],
  ])('with %s: the toast only for a wrong score, no equal-score query, the loading ends on "列表为空" and the table', async (_what, score, toasts) => {
    signIn(cultureUser, score)
    const w = await openPage()
    expect(seen.toasts).toEqual(toasts)
    expect(requests('history_eq_score')).toEqual([])
    // No equal-score reply will ever come in these cases, so the loading state has to end without
    // one.
    expect(w.find('.loading').exists()).toBe(false)
    expect(section(w, 'band').exists()).toBe(false)
    expect(section(w, 'eq-scores').text()).toContain('列表为空')
    expect(w.findAll('[data-test="rank-row"]').length).toBeGreaterThan(0)
  })

  it('greets a guest without a toast; 查询 without a score asks for one', async () => {
    const w = await openPage()
    expect(seen.toasts).toEqual([])
    expect(w.find('.loading').exists()).toBe(false)
    await w.find('[data-test="query"]').trigger('click')
    expect(seen.toasts).toEqual(['请输入正确的分数!'])
    expect(requests('history_eq_score')).toEqual([])
  })

  it('after a stored sign-in whose record failed, says so at once and asks nothing; 重试 asks the record, then the user’s band', async () => {
    setStorage('hasLogin', true)
    setStorage('token', 'demo-user-1001')
    // The fault applies once and is used up by restoreSession, so the retry further down gets a
    // normal answer.
    setFault('/user', { kind: 'status', status: 502 }, { once: true })
    expect(await restoreSession()).toBe(false)
    // Drops anything shown during the failed restore; the check below then covers the page alone.
    seen.toasts = []
    const w = await openPage()
    expect([w.find('[data-test="record-failed"] .load-failed__text').text(), w.find('.loading').exists(), seen.toasts]).toEqual(['用户信息加载失败，请重试', false, []])
    expect([requests('history_eq_score'), requests('rank')]).toEqual([[], []])
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    // The retry runs two steps, first the record and then the band, so the test polls instead of
    // relying on a single flush.
    await vi.waitFor(() => expect(section(w, 'band').exists()).toBe(true))
    expect(requests('history_eq_score')).toEqual([{ year: '2026', course_code: '11', score: '598', page: '1', page_size: '20' }])
  })

  it('stays loading with both tables hidden until the equal-score reply', async () => {
    signIn(cultureUser)
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // A handler that returns nothing lets msw pass the request on to the next matching one. This
    // override therefore delays the normal reply without replacing it.
    server.use(mswHttp.get(at('/history_eq_score'), async () => void (await held)))
    const w = await openPage()
    expect(w.find('.loading').exists()).toBe(true)
    expect(section(w, 'rank-table').exists()).toBe(false)
    release()
    await flushPromises()
    await vi.waitFor(() => expect(section(w, 'band').exists()).toBe(true))
  })

  it('a failed equal-score query leaves "列表为空" there and keeps the table', async () => {
    signIn(cultureUser)
    // Just this one query fails; the table comes from a separate request and has to survive.
    server.use(mswHttp.get(at('/history_eq_score'), () => fail(40001, '稍后再试')))
    const w = await openPage()
    expect(seen.toasts).toEqual(['稍后再试'])
    expect(section(w, 'band').exists()).toBe(false)
    expect(section(w, 'eq-scores').text()).toContain('列表为空')
    expect(w.findAll('[data-test="rank-row"]').length).toBeGreaterThan(0)
  })

  it('an art candidate asks with the culture score and the art course', async () => {
    signIn(artUser)
    const w = await openPage()
    expect(requests('history_eq_score')[0]).toMatchObject({ course_code: '21', score: '430' })
    expect(section(w, 'query-box').text()).toContain('美术类')
    expect(w.find('[data-test="query"]').attributes('style')).toContain('#FFAA00')
  })
})

describe('changes on the page', () => {
  it('another year reloads the table from page 1 and repeats the query; title, source and popup follow', async () => {
    signIn(cultureUser)
    const w = await openPage()
    // Emptied in place because the recorder keeps pushing into this same array. From here on it
    // holds what the year change causes.
    asked.length = 0
    await pickYear(w, '2024')
    expect(requests('rank')).toEqual([{ year: '2024', course_code: '11', score: '598', page: '1', page_size: '20' }])
    expect(requests('history_eq_score')).toHaveLength(1)
    expect(section(w, 'rank-table').find('h2').text()).toBe('四川2024分段表')
    expect(section(w, 'band').text()).toContain('四川考试院2024年分段表数据')
    await w.find('[data-test="source"]').trigger('click')
    expect(w.find('.source-pop__text').text()).toBe('位次计算结果根据2024年教育考试院发布录取位次计算')
  })

  it('shows the band of the year asked last when replies cross', async () => {
    signIn(cultureUser)
    const w = await openPage()
    const held = heldReply()
    server.use(
      mswHttp.get(at('/history_eq_score'), async ({ request }) => {
        // Holds back 2025 alone. The 2023 request passes straight through, so the newer answer
        // arrives before the older one.
        if (new URL(request.url).searchParams.get('year') === '2025') await held.wait
      }),
    )
    await pickYear(w, '2025', false)
    await pickYear(w, '2023', false)
    await vi.waitFor(() => expect(section(w, 'band').text()).toContain('2023年分段表数据'))
    held.release()
    // Waits until the late 2025 answer has really been delivered. Without this the check could run
    // too early and pass although the old band was about to replace the new one.
    await allAnswered()
    await flushPromises()
    expect(section(w, 'band').text()).toContain('2023年分段表数据')
    expect(section(w, 'band').text()).toContain('位次区间：22003~22611')
  })

  it('the bottom of the page brings the next page; after the last page it says "没有更多了" and asks nothing', async () => {
    signIn(cultureUser)
    // Mounted directly, because the helper returns the wrapper alone and this test needs the
    // context to emit the scroll event.
    const { w, ctx } = await mountPage(Page, { route: '/pages/index/rankQuery/rankQuery' })
    ctx.emit('reachBottom')
    await flushPromises()
    expect(requests('rank').map((q) => q.page)).toEqual(['1', '2'])
    // A page holds 20 rows, so more than 20 means the second page was added below the first
    // instead of replacing it.
    expect(w.findAll('[data-test="rank-row"]').length).toBeGreaterThan(20)

    // A total of one page makes the first page the last, so reaching the bottom afterwards has
    // nothing left to fetch.
    server.use(mswHttp.get(at('/rank'), () => Response.json({ code: 0, data: { list: [{ score: 700, high_rank: 1, lower_rank: 9, same_count: 9 }], page: 1, total_page: 1, total_count: 1 } })))
    await pickYear(w, '2024')
    asked.length = 0
    ctx.emit('reachBottom')
    await flushPromises()
    expect(requests('rank')).toEqual([])
    expect(w.find('.load-more').attributes('data-status')).toBe('nomore')
  })

  it('"查询" asks again; course and score open the score entry page', async () => {
    signIn(cultureUser)
    const w = await openPage()
    await w.find('[data-test="query"]').trigger('click')
    await flushPromises()
    // One query from opening and one from the tap: asking again with unchanged values is not
    // suppressed.
    expect(requests('history_eq_score')).toHaveLength(2)
    await w.find('[data-test="course"]').trigger('click')
    await w.find('[data-test="score"]').trigger('click')
    expect(seen.opened).toEqual(['/pages/index/volunteerReport/volunteerReport', '/pages/index/volunteerReport/volunteerReport'])
  })

  it('a guest\'s record is read the same way', async () => {
    // There is a record but no sign-in, and its score is text; the request carries it in the same
    // form as that of a signed-in user.
    appStore().changeUserInfo(asUser({ course_code: '10', course_name: '文科', culture_score: '560', course_score: '' }))
    const w = await openPage()
    expect(requests('history_eq_score')[0]).toMatchObject({ course_code: '10', score: '560' })
    expect(section(w, 'band').exists()).toBe(true)
  })
})
