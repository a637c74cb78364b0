// The rank query, the one-score table, the batch lines and the colleges at a
// rank, read from the 一分一段 tables.
import { http } from 'msw'
import { candidateOf } from '../candidate'
import { at, fail, ok } from '../envelope'
import { batchLineGroups } from '../fixtures/batchLines'
import { CHART_YEAR } from '../fixtures/dashboard'
import { collegesInReach, type ListedCollege } from '../fixtures/scoreTools'
import { candidate as worldCandidate } from '../world'
import { pageOf } from '../paging'
import { TABLE_YEARS, rankOf, scoreAtRank, scoreTable, type RankBand, type ScoreRow, type ScoreTable } from '../fixtures/scoreTables'

/** How many earlier years the equal-rank scores reach back. */
const EQ_YEARS = 3

/** A rank-table row: the score with its rank band. */
const rankRow = (b: RankBand) => ({ score: b.score, high_rank: b.high_rank, lower_rank: b.lower_rank, same_count: b.same_count })

const bandsOfRows = (table: ScoreTable) => table.rows.map((r) => rankRow(rankOf(table, r.score)))

/** A score as the rank query sends it: whole points from 0 to 750, else nothing. */
function scoreParam(q: URLSearchParams): number | undefined {
  const text = (q.get('score') ?? '').trim()
  const n = Number(text)
  return text !== '' && Number.isFinite(n) && n >= 0 && n <= 750 ? n : undefined
}

/** The one-score table a request names: 普通文科, 普通理科, or the specialty table of the course. */
function oneScoreTable(q: URLSearchParams): ScoreTable | undefined {
  const type = q.get('type')
  const year = q.get('year')
  if (type === 'arts') return scoreTable('10', year)
  if (type === 'science') return scoreTable('11', year)
  if (type === 'course') return scoreTable(q.get('course_code'), year, 'course')
  return undefined
}

export const rankHandlers = [
  http.get(at('/rank'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const table = scoreTable(q.get('course_code'), q.get('year'))
    return ok(pageOf(table ? bandsOfRows(table) : [], q, 20))
  }),
  http.get(at('/history_eq_score'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const score = scoreParam(q)
    if (score === undefined) return fail(422, '请输入正确的分数')
    const year = Number(q.get('year'))
    const table = scoreTable(q.get('course_code'), year)
    if (!table) return ok('')
    const mine = rankOf(table, score)
    const eq_score = TABLE_YEARS.filter((y) => y < year && y >= year - EQ_YEARS)
      .reverse()
      .flatMap((y) => {
        const earlier = scoreTable(q.get('course_code'), y)
        if (!earlier) return []
        // The score of that year whose band holds the same rank.
        const b = scoreAtRank(earlier, mine.lower_rank)
        return [{ year: y, high_rank: b.high_rank, lower_rank: b.lower_rank, score: b.score }]
      })
    return ok({ level: { high_rank: mine.high_rank, lower_rank: mine.lower_rank, same_count: mine.same_count }, eq_score })
  }),
  http.get(at('/score'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const table = oneScoreTable(q)
    const page = pageOf<ScoreRow>(table?.rows ?? [], q, 20)
    return ok({ ...page, list: { score_list: page.list.map((r) => ({ ...r })) } })
  }),
  http.get(at('/enroll_line'), ({ request }) => {
    const q = new URL(request.url).searchParams
    return ok(batchLineGroups(Number(q.get('type')) || 0, q.get('course_code') ?? ''))
  }),
  http.get(at('/college/may_achieve'), ({ request }) => {
    const who = candidateOf(request)
    if (!(who.culture > 0)) return ok([])
    const code = who.art ? who.courseCode : who.courseCode === '10' ? '10' : '11'
    const table = scoreTable(code, CHART_YEAR)
    const same = table ? rankOf(table, who.culture).same_count : 0
    return ok(collegesInReach(worldCandidate(who.courseCode, who.culture)).map((g) => ({ title: g.title, college: g.college.map(listed), same_count: same })))
  }),
]

/** A college as the replies carry it: what the server filters by stays behind. */
export const listed = ({ kind: _k, ...c }: ListedCollege) => structuredClone(c)
