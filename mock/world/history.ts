// Enrolment history of the demo world: for each college and each of its majors,
// year by year and by course, the lowest, highest and average score, the
// lowest rank and the plan count. A college holds its place among candidates
// from year to year; the scores follow from each year's 一分一段 table, and
// every lowest rank is that table's rank at the lowest score.
import { batchLineGroups, cultureLine } from '../fixtures/batchLines'
import { ART_CODES, rankOf, scoreAtRank, scoreTable, totalOf, type ScoreTable } from '../fixtures/scoreTables'
import { BATCH_NAMES, worldMajors, type WorldCollege } from './colleges'

/** The newest year with admission results. */
export const RESULTS_YEAR = 2025
/** The year being applied for: its plans are published, its results are not. */
export const PLAN_YEAR = RESULTS_YEAR + 1
/** Results years on record, newest first. */
export const RESULTS_YEARS = [2025, 2024, 2023, 2022, 2021] as const

/** Culture courses: 文科 and 理科. */
export type CultureCourse = '10' | '11'
export const cultureCourse = (code: unknown): CultureCourse => (String(code) === '10' ? '10' : '11')

export interface EnrolYear {
  year: number
  batch: number
  batch_name: string
  /** Absent when the lowest score was not published that year. */
  min_score?: number
  max_score: number
  avg_score: number
  /** The lowest score's rank in that year's table; absent with the lowest score. */
  lowest_rank?: number
  plan_count: number
}

const table = (course: CultureCourse, year: number): ScoreTable => scoreTable(course, year)!

/** Share of a course in a college's places: 理科 takes most. */
const COURSE_SHARE: Record<CultureCourse, number> = { '11': 0.72, '10': 0.28 }

/** A small deterministic wobble in [-1, 1] per college and year. */
const wobble = (id: number, year: number) => (((id * 7919 + year * 104729) % 2001) / 1000) - 1

/** Where a college's lowest admitted candidate stands: the share of the 理科 field above them in the latest year. */
function standing(c: WorldCollege): number {
  const latest = table('11', RESULTS_YEAR)
  return rankOf(latest, c.line).lower_rank / totalOf(latest)
}

/** The score in a table at a share of its candidates, never below the batch line of that year. */
function scoreAtShare(t: ScoreTable, share: number, floor: number): { score: number; rank: number } {
  const at = scoreAtRank(t, Math.max(1, Math.round(share * totalOf(t))))
  const score = Math.max(at.score, floor)
  return { score, rank: rankOf(t, score).lower_rank }
}

const batchFloor = (batch: number, course: CultureCourse, year: number) => {
  const l = cultureLine(BATCH_NAMES[batch] ?? '', year)
  return l ? (course === '10' ? l.arts : l.science) : 0
}

function yearOf(c: WorldCollege, course: CultureCourse, year: number, over = 0, plan?: number): EnrolYear {
  const t = table(course, year)
  const floor = batchFloor(c.batch, course, year)
  // The latest 理科 year is the college's own line; other years drift a little.
  const drift = course === '11' && year === RESULTS_YEAR ? 1 : 1 + 0.05 * wobble(c.id, year)
  const lowest = scoreAtShare(t, standing(c) * drift, floor)
  const min = over ? Math.min(lowest.score + over, t.rows[0]!.score) : lowest.score
  const top = scoreAtShare(t, standing(c) * drift * 0.12, floor)
  const avg = scoreAtShare(t, standing(c) * drift * 0.55, floor)
  const missing = c.missingLowest?.includes(year) && !over
  const count = plan ?? placesOf(c, course, year).total
  const found: EnrolYear = {
    year,
    batch: c.batch,
    batch_name: BATCH_NAMES[c.batch]!,
    max_score: Math.max(top.score, min),
    avg_score: Math.min(Math.max(avg.score, min), Math.max(top.score, min)),
    plan_count: count,
  }
  if (!missing) Object.assign(found, { min_score: min, lowest_rank: rankOf(t, min).lower_rank })
  return found
}

/** A college's results in a course, newest first; none in another batch or without admissions in Sichuan. */
export function collegeHistory(c: WorldCollege, course: unknown, batch: unknown = c.batch): EnrolYear[] {
  if (c.noHistory || Number(batch) !== c.batch) return []
  const code = cultureCourse(course)
  const key = `${c.id}/${code}`
  let found = grown.get(key)
  if (!found) grown.set(key, (found = RESULTS_YEARS.map((year) => yearOf(c, code, year))))
  return found
}

// Histories are worked out once: the editor grades every college of a batch per request.
const grown = new Map<string, EnrolYear[]>()

/** A major's weight in its college's places: some majors take many, some a few. */
const majorWeight = (c: WorldCollege, position: number) => 2 + ((c.id + c.majors[position]! * 7) % 30)

/**
 * Places split by weight: one place each for a weight above 0, the rest by
 * weight, the largest remainders taking the places left over. The parts sum to
 * `target` whenever it covers one place each.
 */
function splitPlaces(target: number, weights: number[]): number[] {
  const count = weights.filter((w) => w > 0).length
  const sum = weights.reduce((a, b) => a + b, 0)
  const shares = weights.map((w) => (w > 0 ? 1 + ((target - count) * w) / sum : 0))
  const parts = shares.map(Math.floor)
  let left = target - parts.reduce((a, b) => a + b, 0)
  for (const position of shares.map((_, i) => i).sort((a, b) => shares[b]! - parts[b]! - (shares[a]! - parts[a]!) || a - b)) {
    if (left <= 0) break
    if (!weights[position]) continue
    parts[position]!++
    left--
  }
  return parts
}

/**
 * A college's places of a year in a course, split among its majors open that
 * year (a major opened this year has places only in the plan year). The
 * college's figure is the sum of its majors', so a college's plan and the plans
 * of the majors it lists agree; every open major has at least one place.
 */
function placesOf(c: WorldCollege, course: CultureCourse, year: number): { total: number; majors: number[] } {
  const key = `${c.id}/${course}/${year}`
  const known = places.get(key)
  if (known) return known
  const open = c.majors.map((m, position) => (year < PLAN_YEAR && c.newMajors?.includes(m) ? 0 : majorWeight(c, position)))
  const count = open.filter((w) => w > 0).length
  // The last results year had as many places as the plan; each year before it a few fewer.
  const fewer = year >= RESULTS_YEAR ? 1 : 1 - (RESULTS_YEAR - year) * 0.02
  const target = Math.max(count, Math.round((c.plan ?? 600) * COURSE_SHARE[course] * fewer))
  const found = { total: target, majors: splitPlaces(target, open) }
  places.set(key, found)
  return found
}
const places = new Map<string, { total: number; majors: number[] }>()

/** The coming year's plan of a college in a course: the sum of its majors' plans; undefined while none is published. */
export function collegePlan(c: WorldCollege, course: unknown): number | undefined {
  if (c.plan === undefined) return undefined
  return placesOf(c, cultureCourse(course), PLAN_YEAR).total
}

/** How many points a major's lowest score sits above its college's: the first major is the college's lowest. */
export function majorOver(c: WorldCollege, position: number): number {
  if (position === 0) return 0
  return [2, 5, 8, 3, 12, 6, 15, 1, 9][(c.id + c.majors[position]! * 3) % 9]!
}

/** A major's places in the coming year's plan: its part of the college's plan. */
export const majorPlan = (c: WorldCollege, position: number, course: unknown) => placesOf(c, cultureCourse(course), PLAN_YEAR).majors[position] ?? 0

/** One major's results in a course, newest first, by its place in the college's list. */
export function majorHistory(c: WorldCollege, position: number, course: unknown, batch: unknown = c.batch): EnrolYear[] {
  if (c.noHistory || Number(batch) !== c.batch || position < 0 || position >= c.majors.length) return []
  if (c.newMajors?.includes(c.majors[position]!)) return []
  const code = cultureCourse(course)
  const key = `${c.id}/${code}/${position}`
  let found = grown.get(key)
  if (!found) {
    grown.set(key, (found = RESULTS_YEARS.map((year) => yearOf(c, code, year, majorOver(c, position), placesOf(c, code, year).majors[position]))))
  }
  return found
}

/** A major's name in a college's list. */
export const majorNameAt = (c: WorldCollege, position: number) => worldMajors[c.majors[position]!]!

// ---- Art families ----

/** The art families of the specialty tables: 美术类 21 to 体育类 25. */
export const isArtFamily = (code: unknown): boolean => (ART_CODES as readonly string[]).includes(String(code))

/** Art batches: a 专科批 college admits in 艺体专科批, the others in 艺体本科批. */
export const artBatchOf = (c: WorldCollege): { code: number; name: string } => (c.batch === 40 ? { code: 31, name: '艺体专科批' } : { code: 21, name: '艺体本科批' })

/** A family's lines of a year in 艺体本科批, or in 艺体专科批: culture and specialty, as the batch-line page lists them. */
export function artBatchLines(family: unknown, year: number, vocational = false): { culture: number; specialty: number } {
  const row = batchLineGroups(1, String(family)).find((g) => g[0]?.year === year)?.[vocational ? 1 : 0]
  return { culture: Number(row?.enroll_lines.culture_score) || 0, specialty: Number(row?.enroll_lines.course_score) || 0 }
}

/** A family's lines of a year for the art batch a college admits in. */
export const artLines = (c: WorldCollege, family: unknown, year: number) => artBatchLines(family, year, c.batch === 40)

/** Art candidates hold a place in their family much like the college's culture candidates do in theirs. */
function artYear(c: WorldCollege, family: string, year: number, over: number): EnrolYear {
  const t = scoreTable(family, year, 'course')!
  const floor = artLines(c, family, year).specialty
  const drift = 1 + 0.05 * wobble(c.id + Number(family), year)
  const lowest = scoreAtShare(t, standing(c) * drift, floor)
  const min = Math.min(lowest.score + over, t.rows[0]!.score)
  const top = scoreAtShare(t, standing(c) * drift * 0.12, floor)
  const avg = scoreAtShare(t, standing(c) * drift * 0.55, floor)
  const batch = artBatchOf(c)
  return {
    year,
    batch: batch.code,
    batch_name: batch.name,
    min_score: min,
    max_score: Math.max(top.score, min),
    avg_score: Math.min(Math.max(avg.score, min), Math.max(top.score, min)),
    lowest_rank: rankOf(t, min).lower_rank,
    plan_count: artPlaces(c, family, year).total,
  }
}

/** An art major as the art plans list it, with its yearly study fee in yuan. */
export interface ArtMajor {
  name: string
  mark: string
  fee: number
}

/** The art courses of the art plans, each with its specialty table and the majors it admits to. */
export const ART_COURSES: { name: string; family: string; majors: ArtMajor[] }[] = [
  {
    name: '美术类',
    family: '21',
    majors: [
      { name: '美术学', mark: '', fee: 9000 },
      { name: '视觉传达设计', mark: '校考合格方可录取', fee: 10000 },
      { name: '环境设计', mark: '', fee: 10000 },
    ],
  },
  {
    name: '音乐类',
    family: '22',
    majors: [
      { name: '音乐表演', mark: '声乐、器乐方向', fee: 10000 },
      { name: '音乐学', mark: '', fee: 9000 },
    ],
  },
  { name: '舞蹈类', family: '23', majors: [{ name: '舞蹈表演', mark: '', fee: 10000 }] },
]

/** The art majors of a family's specialty table; none for a family the art plans do not list. */
export const artMajorsOf = (family: unknown): ArtMajor[] => ART_COURSES.find((a) => a.family === String(family))?.majors ?? []

/**
 * A college's art places of a year in a family, split among that family's art
 * majors like the culture places are. About 2% of the college's plan; the last
 * results year had as many as the plan year, each year before it a few fewer.
 */
export function artPlaces(c: WorldCollege, family: unknown, year: number): { total: number; majors: number[] } {
  const code = String(family)
  const key = `${c.id}/art${code}/${year}`
  const known = places.get(key)
  if (known) return known
  const weights = artMajorsOf(code).map((_, position) => 2 + ((c.id * 3 + Number(code) + position * 5) % 7))
  const fewer = year >= RESULTS_YEAR ? 1 : 1 - (RESULTS_YEAR - year) * 0.02
  const total = Math.max(2, weights.length, Math.round((c.plan ?? 600) * 0.02 * fewer))
  const found = { total, majors: splitPlaces(total, weights) }
  places.set(key, found)
  return found
}

/**
 * A college's results in an art family, newest first, by the specialty score: each
 * lowest rank is that year's specialty table's rank at the lowest score. `over`
 * lifts a major above the college's lowest. None without admissions in Sichuan.
 */
export function artHistory(c: WorldCollege, family: unknown, over = 0): EnrolYear[] {
  const code = String(family)
  if (c.noHistory || !isArtFamily(code)) return []
  const key = `${c.id}/art${code}/${over}`
  let found = grown.get(key)
  if (!found) grown.set(key, (found = RESULTS_YEARS.map((year) => artYear(c, code, year, over))))
  return found
}
