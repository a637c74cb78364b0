// Admission probability, the score analysis report and the target-college
// searches.
import { http } from 'msw'
import type { BatchItem } from '@/common/api/types'
import type { AdmissionReport } from '@/components/data-analyze/types'
import type { ScoreAnalysisReport, TargetCollege } from '@/components/score-report/types'
import { at, fail, ok } from '../envelope'
import { batches } from '../fixtures/score'
import {
  DATA_YEAR,
  RECOMMEND_PAGE,
  applicationSearchRecord,
  controlLines,
  demoColleges,
  emptyScoreReport,
  figureOf,
  predictionMethod,
  reportCollege,
  reportTexts,
  searchRecord,
  suggestions,
  targetTexts,
  type DemoCollege,
} from '../fixtures/reports'
import { batchLineGroups, cultureLine } from '../fixtures/batchLines'
import { rankOf, scoreTable } from '../fixtures/scoreTables'
import { candidateOf, type Candidate } from '../candidate'
import { demoState } from '../state'
import { artCandidate, artHistory, artLines, candidate as worldCandidate, collegeOf, gradeArt, gradeCollege } from '../world'

interface ReportCandidate extends Candidate {
  /** 0 for 文科, 1 for 理科 and art: the index of the culture line. */
  line: 0 | 1
}

function reportCandidateOf(request: Request): ReportCandidate {
  const who = candidateOf(request)
  return { ...who, line: who.courseCode === '10' ? 0 : 1 }
}

const NO_SCORE = () => fail(422, '请先填写成绩')

/**
 * The word carries the sign, so the number is shown without one: 12 gives 高12, -5 gives 低5 and 0
 * gives 高0.
 */
const aboveOrBelow = (diff: number) => (diff >= 0 ? `高${diff}` : `低${-diff}`)

/** Art colleges judge art candidates by the specialty score alone. */
const specialtyOnly = (c: DemoCollege) => collegeOf(c.id)?.classify === '艺术'

/**
 * Puts one college's chance together with the texts that explain it. The batch sets the name and,
 * for a candidate without art, the control lines; the chance itself comes from the grade and does
 * not change with the batch.
 */
function predictionFor(c: DemoCollege, batch: BatchItem, who: ReportCandidate): AdmissionReport {
  const world = collegeOf(c.id)
  // A batch without control lines of its own uses those of batch 20, so that entry has to stay in
  // the table.
  const lines = controlLines[String(batch.code)] ?? controlLines['20']!
  // An art candidate is judged by the family's art batch lines and the college's specialty results.
  const art = who.art && world ? { lines: artLines(world, who.courseCode, DATA_YEAR), lowest: artHistory(world, who.courseCode)[0]?.min_score ?? c.artLine } : undefined
  const cultureLine = art ? art.lines.culture : lines.culture[who.line]
  const courseLine = art ? art.lines.specialty : lines.course
  const artLine = art ? art.lowest : c.artLine
  const cultureDiff = who.culture - c.cultureLine
  const courseDiff = who.course - artLine
  const onlyCourse = who.art && specialtyOnly(c)
  // The chance is the world's grade: by the specialty score for an art candidate, else by the culture score.
  const grade = world && (who.art ? gradeArt(world, artCandidate(who.courseCode, who.culture, who.course)) : gradeCollege(world, worldCandidate(who.courseCode, who.culture)))
  // Grades count in percent and the report in fractions: 66 becomes 0.66. A college the world does
  // not know has no grade and gets 0.
  const p = (grade?.percent ?? 0) / 100
  // Taken from the end, so the history must run from the newest year to the oldest.
  const oldest = c.history.at(-1)
  // The bounds are exclusive: 90 percent is blue, 89 and 50 are green, 49 is red.
  const band = p * 100 > 89 ? 'blue' : p * 100 > 49 ? 'green' : 'red'
  const report: AdmissionReport = {
    college_name: c.name,
    college_logo: c.logo,
    obtain_percent: p,
    suggest: suggestions[band],
    batch_info: { name: batch.name, code: batch.code },
    enroll_line: [{ year: DATA_YEAR, culture_score: cultureLine, course_score: who.art ? courseLine : 0 }],
    culture_score: who.culture,
    course_score: who.art ? who.course : 0,
    year: DATA_YEAR,
    history: structuredClone(c.history),
    result_text: predictionMethod,
  }
  // Left out for an art candidate at an art college, where the specialty score alone is judged.
  if (!onlyCourse) {
    report.culture_result = [
      `你的文化成绩比${DATA_YEAR}年四川省控线${aboveOrBelow(who.culture - cultureLine)}分`,
      `${DATA_YEAR}年该校最低录取分${c.cultureLine}分，你的成绩比它${aboveOrBelow(cultureDiff)}分`,
      ...(oldest ? [`${oldest.year}年该校在川最低录取分为${oldest.min_score}分`] : []),
    ]
  }
  if (who.art) {
    report.course_result = [
      `你的专业成绩比${DATA_YEAR}年四川省专业控线${aboveOrBelow(who.course - courseLine)}分`,
      `${DATA_YEAR}年该校专业最低分${artLine}分，你的成绩比它${aboveOrBelow(courseDiff)}分`,
    ]
  }
  return report
}

/** The first batch line of a year, as the batch-line page lists it: 本科一批, or the family's 艺术本科批 culture line. */
function batchLineOf(who: ReportCandidate, year: number): number {
  if (who.art) return Number(batchLineGroups(1, who.courseCode).find((g) => g[0]?.year === year)?.[0]?.enroll_lines.culture_score) || 0
  const line = cultureLine('本科一批', year)
  return line ? (who.line === 0 ? line.arts : line.science) : 0
}

/** The rank of the score in a year's table: the specialty table of an art family, else 文科 or 理科. */
function rankIn(who: ReportCandidate, year: number): number {
  // An art candidate is ranked by the specialty score, so the table has to be the course one; a
  // culture table would read the rank off the wrong scale.
  const table = who.art ? scoreTable(who.courseCode, year, 'course') : scoreTable(who.line === 0 ? '10' : '11', year)
  return table ? rankOf(table, who.art ? who.course : who.culture).lower_rank : 0
}

/**
 * Newest first: scoreReportFor takes the first entry for its above-or-below text.
 */
const SCORE_YEARS = [DATA_YEAR, DATA_YEAR - 1, DATA_YEAR - 2]
const IMPROVE_STEPS = [10, 20, 40]
const LOWEST_LINE = 150
const DAY = 24 * 3600 * 1000

function targetFor(c: DemoCollege, who: ReportCandidate, now: Date): TargetCollege {
  const examYear = Number(who.user?.exam_year) || now.getFullYear()
  // Months count from 0, so 5 is June and the date is 7 June, local midnight. A part of a day
  // counts as a whole one: noon on 5 June leaves 1.5 days, shown as 2. A date gone by gives 0.
  const days = Math.max(0, Math.ceil((new Date(examYear, 5, 7).getTime() - now.getTime()) / DAY))
  const diff = Math.max(0, c.cultureLine - who.culture)
  // The daily gain is the gap over the days left: 30 points in 60 days is 0.50. With no days left
  // the divisor is 1, so nothing is divided by zero.
  return {
    id: c.id,
    logo: c.logo,
    name: c.name,
    province: c.province,
    tags: c.tags,
    enroll_record: c.history.map((h) => ({ year: Number(h.year), min_score: figureOf(h.min_score), lowest_rank: figureOf(h.lowest_rank) })),
    text: {
      day: { ...targetTexts.day, values: [examYear, days] },
      diff_score: { ...targetTexts.diff_score, values: [diff] },
      avg_improve_score: { ...targetTexts.avg_improve_score, values: [(diff / Math.max(days, 1)).toFixed(2)] },
    },
  }
}

function targetOf(who: ReportCandidate): DemoCollege | undefined {
  const id = (who.user as Record<string, unknown> | undefined)?.target_college_id
  // Both ids are compared as text, so a number and a numeric string match. An id outside the demo
  // colleges counts as no target.
  return id === undefined || id === null || id === '' ? undefined : demoColleges.find((c) => String(c.id) === String(id))
}

function scoreReportFor(who: ReportCandidate, now = new Date()): ScoreAnalysisReport {
  const target = targetOf(who)
  // Worked out before the score check below, since the short report carries the target too.
  const targetPart = target ? targetFor(target, who, now) : ''
  if (who.culture < LOWEST_LINE) return { ...structuredClone(emptyScoreReport), target_college: targetPart }
  const lines = SCORE_YEARS.map((year) => batchLineOf(who, year))
  const batchName = who.art ? '艺术本科' : '本科一批'
  const diff = who.culture - lines[0]!
  // Lines less than 40 points under the score: with 600, those above 560 and up to 600.
  const reachable = demoColleges.filter((c) => c.cultureLine <= who.culture && c.cultureLine > who.culture - 40)
  // The steps do not overlap, so a college shows up in one list at most. With 600 they cover above
  // 600 to 610, above 610 to 620 and above 620 to 640.
  const improve = IMPROVE_STEPS.map((step, i) => ({
    score: step,
    list: demoColleges
      .filter((c) => c.cultureLine > who.culture + (IMPROVE_STEPS[i - 1] ?? 0) && c.cultureLine <= who.culture + step)
      .map(reportCollege),
  }))
  return {
    achievement: {
      rank: { table: SCORE_YEARS.map((year) => ({ year, rank: rankIn(who, year) })), result: reportTexts.rankResult },
      batch: {
        table: SCORE_YEARS.map((year, i) => ({ year, score: lines[i]!, batch_name: batchName, diff_score: who.culture - lines[i]! })),
        result: diff >= 0 ? reportTexts.batchAbove(diff) : reportTexts.batchBelow(-diff),
      },
      college: {
        base: { text: reachable.length ? reportTexts.base : '', list: reachable.map(reportCollege) },
        improve,
      },
    },
    target_college: targetPart,
    target_college_empty: reportTexts.targetEmpty,
  }
}


function recommendationsFor(who: ReportCandidate) {
  // Reachable and ambitious colleges, the most ambitious first.
  const pool = demoColleges.filter((c) => c.cultureLine >= who.culture - 40).sort((a, b) => b.cultureLine - a.cultureLine)
  // A score more than 40 points above every line leaves the pool empty; all colleges are offered
  // then.
  const list = pool.length ? pool : demoColleges
  const pages = Math.max(1, Math.ceil(list.length / RECOMMEND_PAGE))
  // The counter runs on past the last page and is wrapped here: with 3 pages, a count of 4 gives
  // index 1, the second page. One counter serves all candidates, and each call moves it on, so
  // asking again shows the next page.
  const start = (demoState.recommendPage % pages) * RECOMMEND_PAGE
  demoState.recommendPage += 1
  return list.slice(start, start + RECOMMEND_PAGE).map((c) => ({ ...searchRecord(c), diff_score: Math.max(0, c.cultureLine - who.culture) }))
}

/**
 * Every name includes the empty text, so '' matches all colleges; a caller that wants none must
 * check first.
 */
const byName = (text: string) => demoColleges.filter((c) => c.name.includes(text))

export const reportHandlers = [
  // College name search of the probability page; an empty text lists every college.
  http.get(at('/college/code'), ({ request }) => {
    const search = (new URL(request.url).searchParams.get('search') ?? '').trim()
    return ok(byName(search).map(searchRecord))
  }),
  http.get(at('/college_predicted'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const id = q.get('college_id') ?? ''
    if (!id) return fail(422, '请选择院校')
    const college = demoColleges.find((c) => String(c.id) === id)
    if (!college) return fail(404, '未找到该院校')
    const who = reportCandidateOf(request)
    // Written as a negated test so that NaN is refused as well.
    if (!(who.culture > 0)) return NO_SCORE()
    // A college without admissions in Sichuan has nothing to predict from.
    if (!college.history.length) return ok(null)
    const code = q.get('batch_code') || '20'
    const batch = batches.find((b) => String(b.code) === code)
    if (!batch) return fail(422, '批次不存在')
    return ok(predictionFor(college, batch, who))
  }),
  http.get(at('/simulated_achievement/report'), ({ request }) => {
    const who = reportCandidateOf(request)
    if (!(who.culture > 0)) return NO_SCORE()
    return ok(scoreReportFor(who))
  }),
  http.get(at('/college/target/recommend'), ({ request }) => ok(recommendationsFor(reportCandidateOf(request)))),
  http.get(at('/college_application/college/search'), ({ request }) => {
    const search = (new URL(request.url).searchParams.get('search') ?? '').trim()
    return ok(search ? byName(search).map(applicationSearchRecord) : [])
  }),
  // The simulated-application form: kept per token, as sent.
  http.put(at('/simulated_ncee_result'), async ({ request }) => {
    // A body that is not valid JSON becomes null and gets the same refusal as an incomplete form.
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null
    if (!body || typeof body !== 'object') return fail(422, '请填写完整信息')
    // Only undefined and '' count as missing, so a score of 0 is accepted.
    const missing = ['province', 'year', 'category', 'art_score', 'subject', 'culture_score'].filter((k) => body[k] === undefined || body[k] === '')
    if (missing.length) return fail(422, '请填写完整信息')
    // A later form replaces the earlier one under the same token; requests without the header
    // share the key ''.
    demoState.simulatedResults[request.headers.get('Authorization') ?? ''] = body
    return ok(body)
  }),
  http.get(at('/simulated_ncee_result'), ({ request }) => ok(demoState.simulatedResults[request.headers.get('Authorization') ?? ''] ?? null)),
]
