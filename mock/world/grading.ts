// The one grading rule of the demo world: how likely a candidate of a course,
// score and rank is to be admitted by a college or a major, read from its
// lowest ranks of the last three years against the candidate's rank. Every
// demo answer with a band, a chance or a count of bands grades through here.
import { rankOf, scoreTable, totalOf, type ScoreTable } from '../fixtures/scoreTables'
import { cultureLine } from '../fixtures/batchLines'
import { BATCH_NAMES, type Batch, type WorldCollege } from './colleges'
import { artBatchLines, artBatchOf, artHistory, artLines, collegeHistory, cultureCourse, majorHistory, PLAN_YEAR, type EnrolYear } from './history'

/** risk_type 0 不建议 … 4 风险极小; group 0 可冲刺, 1 较稳妥, 2 可保底, 3 none of them. */
export interface Grade {
  risk: number
  group: number
  /** Chance of admission in whole percent, 1 to 98. */
  percent: number
}

/** Whose chances are graded. */
export interface Candidate {
  course: '10' | '11'
  score: number
  /** Rank in the table of the year applied for. */
  rank: number
}

/** A candidate's rank in the year applied for; 0 without a score. */
export function candidateRank(course: unknown, score: number): number {
  if (!(score > 0)) return 0
  const t = scoreTable(cultureCourse(course), PLAN_YEAR)
  return t ? rankOf(t, score).lower_rank : 0
}

export function candidate(course: unknown, score: number): Candidate {
  return { course: cultureCourse(course), score, rank: candidateRank(course, score) }
}

/** A past lowest rank as the same place in this year's field (fields grow year by year). */
function equalRank(tableOf: (year: number) => ScoreTable | undefined, year: number, rank: number): number {
  const then = tableOf(year)
  const now = tableOf(PLAN_YEAR)
  return then && now ? (rank * totalOf(now)) / totalOf(then) : rank
}

/** How steeply the chance falls as the candidate's rank passes the college's. */
const SPREAD = 0.2

/** Bands by chance: 2–59 可冲刺, 60–79 较稳妥, 80–98 可保底; below 2 not advised. */
export function bandOf(percent: number): Grade {
  if (percent < 2) return { risk: 0, group: 3, percent }
  if (percent < 60) return { risk: 1, group: 0, percent }
  if (percent < 70) return { risk: 2, group: 1, percent }
  if (percent < 80) return { risk: 3, group: 1, percent }
  return { risk: 4, group: 2, percent }
}

/** Grades a history for a candidate; undefined without a lowest rank on record. */
export const gradeHistory = (history: EnrolYear[], who: Candidate): Grade | undefined => gradeRanks(history, who.rank, (year) => scoreTable(who.course, year))

/** The rule itself: the candidate's rank against the last three lowest ranks, each read in the table of its year. */
function gradeRanks(history: EnrolYear[], rank: number, tableOf: (year: number) => ScoreTable | undefined): Grade | undefined {
  const ranks = history
    .slice(0, 3)
    .flatMap((h) => (h.lowest_rank ? [equalRank(tableOf, h.year, h.lowest_rank)] : []))
  if (!ranks.length || !(rank > 0)) return undefined
  const reference = ranks.reduce((a, b) => a + b, 0) / ranks.length
  const chance = 100 / (1 + Math.exp(Math.log(rank / reference) / SPREAD))
  return bandOf(Math.min(98, Math.max(1, Math.round(chance))))
}

/** A college's grade for a candidate; none without results in Sichuan. */
export const gradeCollege = (c: WorldCollege, who: Candidate): Grade | undefined => gradeHistory(collegeHistory(c, who.course), who)

/** A major's grade, by its place in the college's list. */
export const gradeMajor = (c: WorldCollege, position: number, who: Candidate): Grade | undefined =>
  gradeHistory(majorHistory(c, position, who.course), who)

/** An art candidate: graded by the specialty score's rank in the family's table of the year applied for. */
export interface ArtCandidate {
  family: string
  culture: number
  specialty: number
  rank: number
}

export function artCandidate(family: unknown, culture: number, specialty: number): ArtCandidate {
  const t = scoreTable(family, PLAN_YEAR, 'course')
  return { family: String(family), culture, specialty, rank: t && specialty > 0 ? rankOf(t, specialty).lower_rank : 0 }
}

/**
 * An art candidate's grade at a college, by the same rule over the college's
 * results in the family; a culture score below the art batch's culture line
 * admits nowhere. None without results in Sichuan.
 */
export function gradeArt(c: WorldCollege, who: ArtCandidate, over = 0): Grade | undefined {
  const g = gradeRanks(artHistory(c, who.family, over), who.rank, (year) => scoreTable(who.family, year, 'course'))
  return g && who.culture < artLines(c, who.family, PLAN_YEAR).culture ? bandOf(1) : g
}

/** The chance as the replies write it: "57%". */
export const percentText = (g: Grade | undefined) => (g ? `${g.percent}%` : '')

/** The batch a candidate's score reaches this year: the highest whose line it passes. */
export function batchFor(course: unknown, score: number): Batch {
  const code = cultureCourse(course)
  for (const batch of [20, 30, 40] as const) {
    const l = cultureLine(BATCH_NAMES[batch]!, PLAN_YEAR)
    if (l && score >= (code === '10' ? l.arts : l.science)) return batch
  }
  return 40
}

/** Graded colleges of a pool, each with its grade, in group order and the likeliest last within a group. */
export function gradedPool(pool: WorldCollege[], who: Candidate): { c: WorldCollege; g: Grade }[] {
  return pool
    .flatMap((c) => {
      const g = gradeCollege(c, who)
      return g ? [{ c, g }] : []
    })
    .sort((a, b) => a.g.group - b.g.group || a.g.percent - b.g.percent || a.c.id - b.c.id)
}

/** Band counts of the colleges with a plan in a batch: what the dashboard and the editor's strip count. */
export function bandCounts(pool: WorldCollege[], who: Candidate, batch: number): { accessible: number; advisable: number; safe: number } {
  const counts = [0, 0, 0, 0]
  for (const c of pool) {
    if (c.batch !== batch || c.plan === undefined) continue
    const g = gradeCollege(c, who)
    if (g) counts[g.group]!++
  }
  return { accessible: counts[0]!, advisable: counts[1]!, safe: counts[2]! }
}

/** The art batch an art candidate reaches this year: 艺体本科批 (21) past both of its lines, else 艺体专科批 (31). */
export function artBatchFor(who: ArtCandidate): number {
  const lines = artBatchLines(who.family, PLAN_YEAR)
  return who.culture >= lines.culture && who.specialty >= lines.specialty ? 21 : 31
}

/** Band counts of an art candidate: the colleges with a plan admitting in the art batch the candidate reaches. */
export function artBandCounts(pool: WorldCollege[], who: ArtCandidate): { accessible: number; advisable: number; safe: number } {
  const batch = artBatchFor(who)
  const counts = [0, 0, 0, 0]
  for (const c of pool) {
    if (artBatchOf(c).code !== batch || c.plan === undefined) continue
    const g = gradeArt(c, who)
    if (g) counts[g.group]!++
  }
  return { accessible: counts[0]!, advisable: counts[1]!, safe: counts[2]! }
}
