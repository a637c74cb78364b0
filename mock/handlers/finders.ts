// The college finders: culture batches and the equivalent score of the
// score-range search, the comparison table and the enrolment-plan search.
import { http } from 'msw'
import { getYear } from '@/common/base'
import { at, fail, ok } from '../envelope'
import { pageOf } from '../paging'
import { userOf } from '../state'
import { batchStats, comparisonOf, cultureBatches, planColleges, planFor } from '../fixtures/finders'
import { rankOf, scoreAtRank, scoreTable } from '../fixtures/scoreTables'
import { matchBatches } from './score'
import { gradedCandidate } from '../candidate'

/**
 * Empty parts are dropped: 'a,,b' gives ['a', 'b'], and a missing parameter gives [].
 */
const listOf = (v: string | null) => (v ? v.split(',').filter(Boolean) : [])

/** A signed-in culture candidate's equal-rank score of last year; empty for anyone else. */
function equivalentScore(request: Request): { score: number | ''; rank: number | '' } {
  const user = userOf(request)
  const score = Number(user?.culture_score)
  const course = String(user?.course_code ?? '')
  // This year's table may not exist yet, so last year's can take its place. The comparison year
  // follows the table found: in 2026 with only a 2025 table, the score is carried back to 2024.
  const now = scoreTable(course, getYear()) ?? scoreTable(course, getYear() - 1)
  const before = now && scoreTable(course, now.year - 1)
  if (!user || !score || !now || !before) return { score: '', rank: '' }
  // The rank is the link between the years: score to rank in the newer table, then rank to score
  // in the older one.
  const rank = rankOf(now, score).lower_rank
  return { score: scoreAtRank(before, rank).score, rank }
}

/** The batch a signed-in user's score reaches among those that can be chosen; 本科一批 otherwise. */
function fittingBatch(request: Request): number {
  const user = userOf(request)
  // The first matching batch wins. With no user or no match, fit is undefined, no code equals it
  // below, and the result is 20.
  const fit = user ? matchBatches(Number(user.culture_score), user.course_code).find((b) => b.is_match) : undefined
  const open = cultureBatches.find((b) => !b.disabled && String(b.code) === String(fit?.code))
  return Number(open?.code ?? 20)
}

export const finderHandlers = [
  http.get(at('/college/culture/batch'), () => ok(structuredClone(cultureBatches))),
  http.get(at('/college/culture/rank_score'), ({ request }) => {
    const asked = new URL(request.url).searchParams.get('batch_code')
    // A batch that is asked for overrides the fitted one. Text that is not a number becomes NaN,
    // which equals no code, and gets the 422 below.
    const batch = asked ? Number(asked) : fittingBatch(request)
    if (!cultureBatches.some((b) => b.code === batch)) return fail(422, '批次不存在')
    return ok({ batch_code: batch, mine: equivalentScore(request), stats: batchStats(batch) })
  }),
  http.get(at('/college/comparison'), ({ request }) => {
    const ids = listOf(new URL(request.url).searchParams.get('ids'))
    if (!ids.length) return fail(422, '请选择要对比的学校')
    return ok(comparisonOf(ids, gradedCandidate(request).course))
  }),
  http.get(at('/enroll_plan_college'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const name = q.get('college_name') ?? ''
    const provinces = listOf(q.get('province_names'))
    const batch = q.get('batch_code')
    const year = Number(q.get('year')) || getYear()
    const course = q.get('course_code') ?? ''
    // A blank filter lets every college through. Year and course are not filters: they only shape
    // the counts in planFor, so a matching college without places stays listed, with zeros.
    const rows = planColleges
      .filter((c) => (!name || c.name.includes(name)) && (!provinces.length || provinces.includes(c.province)) && (!batch || String(c.batch_code) === batch))
      .map((c) => planFor(c, year, course))
    return ok(pageOf(rows, q, 20))
  }),
]
