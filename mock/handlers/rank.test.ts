// Every rank the demo server answers agrees with its 一分一段 tables: the
// dashboard chart, the score report, the college histories, the rank query and
// the one-score table.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import type { ChartScore } from '@/components/data-charts/types'
import type { ScoreAnalysisReport } from '@/components/score-report/types'
import { setStorage } from '@/platform/storage'
import { demoColleges } from '../fixtures/reports'
import { useDemoHttp } from '../../tests/msw'
import { resetStore } from '../../tests/mountPage'

// Vitest lifts this call above the imports, so the api modules load with the stub in place. The
// modal answers at once as cancelled, so no request waits for a tap.
vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: false, cancel: true }) }))

useDemoHttp()

beforeEach(resetStore)

/**
 * Call this before the requests of a test that depend on who is signed in; the rank queries
 * further down run without it.
 */
const as = (token: string) => setStorage('token', token)

/**
 * high_rank is the first place of the score's band and lower_rank the last, so lower_rank =
 * high_rank + same_count - 1. For 598 that is 24467 + 683 - 1 = 25149.
 */
interface RankRow { score: number; high_rank: number; lower_rank: number; same_count: number }
interface EqScore { level: Omit<RankRow, 'score'>; eq_score: (RankRow & { year: number })[] }
/**
 * sum_count counts everyone at this score or above, which makes it equal to lower_rank in the rank
 * table.
 */
interface OneScoreRow { score: number; same_count: number; sum_count: number }

/**
 * The query is spread after page_size, so a caller may override the 20; rankRowOf relies on that
 * 20 staying.
 */
const rankPage = async (query: Record<string, unknown>) => (await api.rankApi.getRank({ page_size: 20, ...query })) as unknown as { list: RankRow[]; total_page: number; total_count: number }
/**
 * The empty string in the type is a real answer: it stands for a year without a table.
 */
const eqScore = async (query: Record<string, unknown>) => (await api.rankApi.getHistoryEqScore(query)) as EqScore | ''
const oneScorePage = async (query: Record<string, unknown>) =>
  (await api.batchlineApi.getScore({ page_size: 20, ...query })) as unknown as { list: { score_list: OneScoreRow[] }; total_page: number }

/** The rank-table row of a score: the table runs from 700 down, 20 rows a page. */
async function rankRowOf(course_code: string, year: number, score: number, top = 700): Promise<RankRow> {
  // Score 598 lies 102 rows below 700, so it is on page floor(102 / 20) + 1 = 6 at index 2. This
  // holds only while the table has one row for every score without gaps, and the score must lie
  // inside the table.
  const at = top - score
  const page = await rankPage({ course_code, year, page: Math.floor(at / 20) + 1 })
  return page.list[at % 20]!
}

describe('one rank for one score everywhere', () => {
  it('the dashboard, the rank query and the one-score table place the demo culture user alike', async () => {
    as('demo-user-1001')
    const chart = (await api.publicApi.getChartScore()) as ChartScore
    const eq = (await eqScore({ year: 2026, course_code: '11', score: 598 })) as EqScore
    const row = await rankRowOf('11', 2026, 598)
    // Page 6 is fixed by the same arithmetic as in rankRowOf. The row is then found by its score,
    // so its place within the page does not matter.
    const one = (await oneScorePage({ type: 'science', year: 2026, page: 6 })).list.score_list.find((r) => r.score === 598)!

    // my_rank is the last place of the band, not the first; the other three sources are held to
    // these same numbers.
    expect([chart.my_high_rank, chart.my_rank, chart.my_rank_same_count]).toEqual([24467, 25149, 683])
    expect(eq.level).toEqual({ high_rank: 24467, lower_rank: 25149, same_count: 683 })
    expect(row).toEqual({ score: 598, high_rank: 24467, lower_rank: 25149, same_count: 683 })
    expect(one).toEqual({ score: 598, same_count: 683, sum_count: 25149 })
  })

  it('an art candidate\'s chart agrees with the specialty table of the family', async () => {
    as('demo-user-1002')
    const chart = (await api.publicApi.getChartScore()) as ChartScore
    const rows = (await oneScorePage({ type: 'course', course_code: 21, year: 2026, page: 3 })).list.score_list
    // The one-score row has no first place, so the chart is compared by the size of the band and
    // by its last place only.
    expect(rows.find((r) => r.score === 236)).toEqual({ score: 236, same_count: chart.my_rank_same_count, sum_count: chart.my_rank })
    expect(chart.full_score).toBe(300)
  })

  it('the score report ranks the score of each year as that year\'s rank table does', async () => {
    as('demo-user-1001')
    const report = (await api.publicApi.report()) as ScoreAnalysisReport
    const years = report.achievement.rank.table.map((t) => Number(t.year))
    expect(years).toEqual([2025, 2024, 2023])
    // The score stays 598 while the year changes, so each year's rank must come from that year's
    // own table. The report, the rank table and the chart asked for that year have to agree.
    for (const t of report.achievement.rank.table) {
      expect(t.rank).toBe((await rankRowOf('11', Number(t.year), 598)).lower_rank)
      const chart = (await api.publicApi.getChartScore({ year: t.year })) as ChartScore
      expect(chart.my_rank).toBe(t.rank)
    }
  })

  it('a college\'s lowest rank is its lowest score\'s in the 理科 table of that year', async () => {
    // Entries whose lowest score is empty, zero or not a number have nothing to rank and are left
    // out.
    const entries = demoColleges.flatMap((c) => c.history).filter((h) => Number(h.min_score) > 0)
    // Guards the loop below, which would pass without checking anything if the filter left no
    // entries.
    expect(entries.length).toBeGreaterThan(5)
    for (const h of entries) {
      expect(h.lowest_rank).toBe((await rankRowOf('11', Number(h.year), Number(h.min_score))).lower_rank)
    }
  })
})

describe('equal-rank scores of earlier years', () => {
  it('name, for the three years before, the score whose band holds the same rank', async () => {
    const eq = (await eqScore({ year: 2026, course_code: '11', score: 598 })) as EqScore
    expect(eq.eq_score.map((e) => e.year)).toEqual([2025, 2024, 2023])
    for (const e of eq.eq_score) {
      // 25149 is the last place of score 598 in 2026. The chosen score's band must contain it: its
      // first place is at or before that rank and its last place at or after it.
      expect(e.high_rank).toBeLessThanOrEqual(25149)
      expect(e.lower_rank).toBeGreaterThanOrEqual(25149)
      // The year's own table must show the same band for that score. The band's size is left open
      // here, as the two ranks already fix it.
      expect(await rankRowOf('11', e.year, e.score)).toEqual({ score: e.score, high_rank: e.high_rank, lower_rank: e.lower_rank, same_count: expect.any(Number) })
    }
  })

  it('reach back only as far as there are tables', async () => {
    const eq = (await eqScore({ year: 2021, course_code: '10', score: 560 })) as EqScore
    // Three years back from 2021 would reach 2018, but only 2020 is expected: years without a
    // table are left out, not filled with blanks.
    expect(eq.eq_score.map((e) => e.year)).toEqual([2020])
  })

  it.each([
    ['no score', { year: 2026, course_code: '11', score: '' }],
    ['a score above 750', { year: 2026, course_code: '11', score: 751 }],
    ['a score that is no number', { year: 2026, course_code: '11', score: 'abc' }],
  ])('refuse %s', async (_what, query) => {
    // A refusal reaches the caller as a rejected promise that carries the code, unlike the year
    // without a table below, which resolves with empty text.
    await expect(eqScore(query)).rejects.toMatchObject({ code: 422 })
  })

  it('answer empty text for a year without a table', async () => {
    expect(await eqScore({ year: 2016, course_code: '11', score: 598 })).toBe('')
  })
})

describe('paged tables', () => {
  it('the 理科 rank table has 601 rows, 20 a page, the last page one row', async () => {
    const first = await rankPage({ course_code: '11', year: 2024, page: 1 })
    // Scores 700 down to 100 make 601 rows, and 601 / 20 rounds up to 31 pages. Page 30 ends at
    // score 101, which leaves 100 alone on the last page.
    expect([first.total_count, first.total_page, first.list.length, first.list[0]!.score, first.list[0]!.high_rank]).toEqual([601, 31, 20, 700, 1])
    const last = await rankPage({ course_code: '11', year: 2024, page: 31 })
    expect(last.list.map((r) => r.score)).toEqual([100])
  })

  it.each([
    ['普通文科', { type: 'arts', year: 2024 }, 581],
    ['普通理科', { type: 'science', year: 2024 }, 601],
    ['a specialty table', { type: 'course', course_code: '23', year: 2024 }, 221],
    ['an unknown type', { type: 'x', year: 2024 }, 0],
    ['a year without data', { type: 'arts', year: 2015 }, 0],
  ])('the one-score table of %s', async (_what, query, rows) => {
    const page = await oneScorePage({ ...query, page: 1 })
    // 581 rows give 30 pages and 221 give 12. An unknown type or year gives 0 pages and an empty
    // score_list, not an error.
    expect(page.total_page).toBe(Math.ceil(rows / 20))
    expect(page.list.score_list).toHaveLength(Math.min(rows, 20))
  })
})
