/*
 * Covers the score-range finder in two halves: the page where batch, range and keyword are set,
 * and the result page that reads them from its address. The first page asks for the batches, then
 * for the score span of one of them, and the span sets the range that 确定 writes into the address.
 * The second turns those options into a paged college request and a summary line. The halves are
 * mounted separately, so the address text noted by the navigation mock is what ties them together.
 * Faults and held replies test the states in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { setFault } from '@mock/faults'
import { cultureColleges } from '@mock/fixtures/catalogue'
import { batchStats } from '@mock/fixtures/finders'
import { cultureUser } from '@mock/fixtures/users'
import type { ModalOptions } from '@/platform/ui'
import type { PageContext } from '@/platform/pageContext'
import { API, holdReplies, useDemoApi } from '../../../../../tests/msw'
import { drawEveryRow, mountPage, resetStore, signIn } from '../../../../../tests/mountPage'
import SetFilter from './setFilter.vue'
import ResultPage from './index.vue'
import { batchNameOf } from './scoreRange'

/**
 * The mock factories are lifted above the imports, so the lists they write to must exist by then;
 * vi.hoisted sees to that.
 */
const seen = vi.hoisted(() => ({ nav: [] as string[], modals: [] as ModalOptions[], toasts: [] as string[] }))
vi.mock('@/platform/nav', async () => (await import('../../../../../tests/mockFactories')).notedNav(seen, 'nav'))
vi.mock('@/platform/ui', async () => (await import('../../../../../tests/mockFactories')).toastTitles(seen))

const { server, asked } = useDemoApi()
// Row counts and names are read from the DOM, which needs all loaded rows drawn.
drawEveryRow()

/**
 * Gives the queries of one endpoint in the order they were sent; an empty object means a request
 * without parameters.
 */
const requests = (path: string) => asked.filter((u) => u.pathname === `/api/v1${path}`).map((u) => Object.fromEntries(u.searchParams))
const tip = (w: VueWrapper) => w.find('.mark-filter__tip').text()
const checked = (w: VueWrapper) => w.find('.van-radio[aria-checked="true"]').text()

const openFilter = () => mountPage(SetFilter, { route: '/pages/index/lookingUniversity/markUniversity/setFilter' })

async function confirm(w: VueWrapper) {
  await w.find('.mark-filter__ok').trigger('click')
  // Returns the address opened last, so a test can confirm several times and look at each result.
  return seen.nav.at(-1)
}

/** The rank-score reply of the demo server with other stats. */
const rankScore = (min: number, max: number) =>
  mswHttp.get(`${API}/api/v1/college/culture/rank_score`, () =>
    HttpResponse.json({ code: 0, data: { batch_code: 20, mine: { score: 590, rank: 23000 }, stats: { min_score: min, max_score: max } } }),
  )

beforeEach(() => {
  Object.assign(seen, { nav: [], modals: [], toasts: [] })
  resetStore()
})

describe('the score-range conditions', () => {
  it('asks the batches, then the span of the batch that fits, and opens the result with the whole span', async () => {
    signIn(cultureUser)
    const { w } = await openFilter()
    // The type examples come from the classify endpoint, whose timing does not matter here;
    // leaving it out lets the order of the other two be checked strictly.
    expect(asked.map((u) => u.pathname).filter((p) => p !== '/api/v1/college/classify')).toEqual(['/api/v1/college/culture/batch', '/api/v1/college/culture/rank_score'])
    // The first span request names no batch: the server picks the one that fits, and its reply
    // decides which radio is checked.
    expect(requests('/college/culture/rank_score')).toEqual([{}])
    expect(w.findAll('.van-radio').map((r) => r.text())).toEqual(['本科一批', '本科二批', '专科批'])
    expect(checked(w)).toBe('本科一批')
    expect(w.find('.mark-filter__mine').text()).toMatch(/^我的等位成绩信息：\d+ \| \d+位$/)
    // The expected ends are computed from the same fixture the demo server uses, so they move
    // along with it.
    const { min_score, max_score } = batchStats(20)
    expect(tip(w)).toBe(`*你选择的分数段是${min_score}分 -${max_score}分`)
    expect(await confirm(w)).toBe(`open ./index?batchCode=20&minScore=${min_score}&maxScore=${max_score}&keyword=`)
  })

  it('resets the range to the span of another batch and keeps the equal-rank line', async () => {
    signIn(cultureUser)
    const { w } = await openFilter()
    const mine = w.find('.mark-filter__mine').text()
    // Moves the lower end first, so that the check below proves the range was reset and not merely
    // left alone.
    await w.find('.mark-filter__range .mark-filter__step').trigger('click')
    await w.findAll('.van-radio')[1]!.trigger('click')
    await flushPromises()
    expect(requests('/college/culture/rank_score').at(-1)).toEqual({ batch_code: '30' })
    const { min_score, max_score } = batchStats(30)
    expect(tip(w)).toBe(`*你选择的分数段是${min_score}分 -${max_score}分`)
    // The user's own equal-rank score does not depend on the batch being looked at, so the line
    // must not change.
    expect(w.find('.mark-filter__mine').text()).toBe(mine)
    // The third batch cannot be chosen: the check stays on 本科二批 and the number of span requests
    // stays at two.
    await w.findAll('.van-radio')[2]!.trigger('click')
    await flushPromises()
    expect(checked(w)).toBe('本科二批')
    expect(requests('/college/culture/rank_score')).toHaveLength(2)
  })

  it('widens the range past the slider ends with − and +, and the address follows', async () => {
    // Fixed ends of 480 and 620 make the steps easy to follow.
    server.use(rankScore(480, 620))
    const { w } = await openFilter()
    const [minus, plus] = w.findAll('.mark-filter__step')
    // Three steps down from 480 give 477, and one step up from 620 gives 621, both outside the
    // span.
    for (let i = 0; i < 3; i++) await minus!.trigger('click')
    await plus!.trigger('click')
    expect(tip(w)).toBe('*你选择的分数段是477分 -621分')
    // The sliders keep the span as their limits even though the chosen range has gone past it on
    // both sides.
    expect(w.findAll('[role="slider"]').map((h) => [h.attributes('aria-valuemin'), h.attributes('aria-valuemax')])).toEqual([
      ['480', '620'],
      ['480', '620'],
    ])
    expect(await confirm(w)).toBe('open ./index?batchCode=20&minScore=477&maxScore=621&keyword=')
  })

  it('puts a tapped type into the keyword in place of what was typed, encoded in the address', async () => {
    const { w } = await openFilter()
    // The text contains & and #, which would split or cut off the address if they were not
    // encoded; they must appear as %26 and %23.
    await w.find('.mark-filter__keyword input').setValue('川&大#1')
    expect(await confirm(w)).toMatch(/&keyword=%E5%B7%9D%26%E5%A4%A7%231$/)
    // Tapping an example overwrites the typed text instead of adding to it.
    await w.findAll('.mark-filter__example').find((t) => t.text() === '师范')!.trigger('click')
    expect((w.find('.mark-filter__keyword input').element as HTMLInputElement).value).toBe('师范')
    expect(await confirm(w)).toMatch(/&keyword=%E5%B8%88%E8%8C%83$/)
  })

  it('opens the result with an empty batch and 20 to 100 when 确定 comes before the span', async () => {
    const { held, release } = holdReplies()
    // Held until release() and then left without an answer of its own, so msw goes on to the demo
    // handler.
    server.use(mswHttp.get(`${API}/api/v1/college/culture/rank_score`, async () => void (await held)))
    const { w } = await openFilter()
    // Before the span arrives the range is the starting one, 20 to 100, and no batch is known, so
    // batchCode is empty.
    expect(await confirm(w)).toBe('open ./index?batchCode=&minScore=20&maxScore=100&keyword=')
    release()
  })

  it('says the batches failed, asks no span, and asks both again on 重试', async () => {
    setFault('/college/culture/batch', { kind: 'status', status: 502 }, { once: true })
    const { w } = await openFilter()
    expect(w.find('.load-failed').text()).toContain('批次加载失败')
    // Without batches there is nothing to ask a span for, so the range also stays at its starting
    // values.
    expect(requests('/college/culture/rank_score')).toEqual([])
    expect(tip(w)).toBe('*你选择的分数段是20分 -100分')
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.find('.load-failed').exists()).toBe(false)
    expect(checked(w)).toBe('本科一批')
    // The retry runs the whole chain: the batches again, then the span, which is asked here for
    // the first time.
    expect(requests('/college/culture/rank_score')).toEqual([{}])
  })

  it('says the span failed, keeps the range, and asks it again on 重试', async () => {
    // Here the batches arrive and only the span fails, so the message differs from the one for
    // failed batches.
    setFault('/college/culture/rank_score', { kind: 'status', status: 500 }, { once: true })
    const { w } = await openFilter()
    expect(w.find('.load-failed').text()).toContain('分数范围加载失败')
    expect(tip(w)).toBe('*你选择的分数段是20分 -100分')
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    const { min_score, max_score } = batchStats(20)
    expect(tip(w)).toBe(`*你选择的分数段是${min_score}分 -${max_score}分`)
  })

  it('keeps the span of the batch chosen last when an earlier reply comes after it', async () => {
    const { held, release } = holdReplies()
    server.use(
      mswHttp.get(`${API}/api/v1/college/culture/rank_score`, async ({ request }) => {
        // Only the reply for batch 30 is held; requests for other batches pass straight on to the
        // demo handler.
        if (new URL(request.url).searchParams.get('batch_code') === '30') await held
      }),
    )
    const { w } = await openFilter()
    await w.findAll('.van-radio')[1]!.trigger('click')
    // Batch 30 is tapped first and 20 second. The answer for 20 arrives at once, the one for 30
    // only after release().
    await w.findAll('.van-radio')[0]!.trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    const { min_score, max_score } = batchStats(20)
    // The late answer for 30 must be dropped; otherwise its span would be shown while batch 20 is
    // checked.
    expect(tip(w)).toBe(`*你选择的分数段是${min_score}分 -${max_score}分`)
  })

  it('explains the equal-rank line in a dialog', async () => {
    const { w } = await openFilter()
    await w.find('.mark-filter__mine').trigger('click')
    // The dialog offers a single button, as there is nothing to decide.
    expect(seen.modals).toEqual([{ title: '等位成绩信息', content: '依据当前填写成绩，系统推算模拟等位成绩信息，结果仅供参考', showCancel: false, confirmText: '关闭' }])
  })
})

describe('the colleges of a score range', () => {
  // Repeats the server's selection on the fixture: both ends are included, and an empty word
  // matches every name.
  const inRange = (batch: number, low: number, high: number, word = '') =>
    cultureColleges.filter((c) => c.batch_code === batch && c.min_score >= low && c.min_score <= high && c.name.includes(word))

  const openResult = (options: Record<string, string>) => mountPage(ResultPage, { route: '/pages/index/lookingUniversity/markUniversity/index', options })
  const reachBottom = async (ctx: PageContext) => {
    ctx.emit('reachBottom')
    await flushPromises()
  }

  // Codes come from the address and may be anything: 31 and 40 share one name, 30 has its own, and
  // empty, missing or unknown codes end as 本科一批.
  it.each([
    ['31', '专科批'],
    ['40', '专科批'],
    ['30', '本科二批'],
    ['20', '本科一批'],
    ['', '本科一批'],
    [undefined, '本科一批'],
    ['x', '本科一批'],
  ])('names batch code %j %s', (code, name) => {
    expect(batchNameOf(code)).toBe(name)
  })

  it('asks the range with the keyword and no page size, and shows the server count', async () => {
    const { w, ctx } = await openResult({ batchCode: '20', minScore: '530', maxScore: '700', keyword: '大学' })
    // toEqual on the whole query also proves that no page_size is sent.
    expect(requests('/college/culture')).toEqual([{ search: '大学', batch_code: '20', score_start: '530', score_end: '700', page: '1' }])
    const expected = inRange(20, 530, 700, '大学')
    // Guards the paging below: with 20 matches or fewer there would be no second page to test.
    expect(expected.length).toBeGreaterThan(20)
    // The number is the full count of matches, not the 20 rows loaded so far.
    expect(w.find('.mark-result__text').text()).toBe(`本科一批${expected.length}所学校 分数区间530-700`)
    expect(w.findAll('.cus-cell')).toHaveLength(20)
    await reachBottom(ctx)
    expect(requests('/college/culture').map((q) => q.page)).toEqual(['1', '2'])
    // slice(0, 40) gives the first two pages, or fewer names if the fixture holds fewer.
    expect(w.findAll('.cus-cell .school-row__title').map((t) => t.text())).toEqual(expected.slice(0, 40).map((c) => c.name))
    await reachBottom(ctx)
    await reachBottom(ctx)
    // Further bottom reaches use up the remaining pages, after which the footer reports the end.
    expect(w.find('.load-more').attributes('data-status')).toBe('nomore')
  })

  it('offers 重试 after a failed first page instead of "列表为空", and goes back on 搜索条件', async () => {
    // The reply arrives but cannot be used, which has to count as a failure and not as an empty
    // list.
    setFault('/college/culture', { kind: 'malformed' }, { once: true })
    const { w } = await openResult({ batchCode: '30', minScore: '440', maxScore: '520', keyword: '' })
    expect(w.find('.load-failed').exists()).toBe(true)
    expect(w.text()).not.toContain('列表为空')
    // No count is known yet, so "--" stands in its place; a 0 would claim that the range is empty.
    expect(w.find('.mark-result__text').text()).toBe('本科二批--所学校 分数区间440-520')
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    // The expected row count is capped at one page of 20, while the summary line below gives the
    // full number.
    expect(w.findAll('.cus-cell')).toHaveLength(Math.min(20, inRange(30, 440, 520).length))
    expect(w.find('.mark-result__text').text()).toBe(`本科二批${inRange(30, 440, 520).length}所学校 分数区间440-520`)
    await w.find('.mark-result__back').trigger('click')
    expect(seen.nav).toEqual(['back'])
  })

  it('shows "列表为空" when no college lies in the range', async () => {
    const { w } = await openResult({ batchCode: '20', minScore: '700', maxScore: '750', keyword: '' })
    expect(w.text()).toContain('列表为空')
    // A successful empty reply does show 0, unlike the "--" of a failed one.
    expect(w.find('.mark-result__text').text()).toBe('本科一批0所学校 分数区间700-750')
  })
})
