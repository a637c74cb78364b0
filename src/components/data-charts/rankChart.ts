// Pure arithmetic of the dashboard: what the rank chart shows and where, the
// reload keys of the dashboard widgets and the query a guest sends.
import type { ChartLine, ChartScore } from './types'

/** The parts of a user record (signed-in or guest) the dashboard reads. */
export type ScoreRecord = Record<string, unknown>

// Layout units: the screen is 750 wide, the chart 690 × 140.
export const CHART_WIDTH = 690
export const CHART_HEIGHT = 140
const MARKER_SPAN = CHART_WIDTH - 30
const MARKER_LEFT = 10
export const MARKER_MAX_X = 675
const BUBBLE_FLIP_X = 600
const LABEL_LEFT_FROM = 560
const LABEL_RIGHT_UP_TO = 125
const FLAT_POINTS = 25

function toNumber(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return Number.NaN
}

/** Empty text, absent or 0: no score. */
export function isEmptyScore(v: unknown): boolean {
  if (v === undefined || v === null) return true
  if (typeof v === 'string' && v.trim() === '') return true
  return toNumber(v) === 0
}

export function hasCultureScore(user: ScoreRecord): boolean {
  return !isEmptyScore(user.culture_score)
}

/** A culture or a specialty score. */
export function hasAnyScore(user: ScoreRecord): boolean {
  return hasCultureScore(user) || !isEmptyScore(user.course_score)
}

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

function joinScoreFields(user: ScoreRecord): string {
  // A separator keeps "1"+"1598" apart from "11"+"598".
  return [user.course_code, user.culture_score, user.course_score].map((v) => (isSet(v) ? String(v) : '')).join('|')
}

/** Reload key of the rank chart: only while there is a culture score. */
export function chartReloadKey(user: ScoreRecord): string | undefined {
  return hasCultureScore(user) ? joinScoreFields(user) : undefined
}

/** Reload key of the counters and the notice banner: only while a course category is set. */
export function panelReloadKey(user: ScoreRecord): string | undefined {
  return isSet(user.course_code) ? joinScoreFields(user) : undefined
}

const GUEST_FIELDS = ['course_code', 'course_name', 'culture_score', 'course_score', 'exam_id', 'exam_name', 'batch_code'] as const

/**
 * Query of the dashboard requests: a guest with a culture score sends the
 * score record; a signed-in user (the server knows the account) and a guest
 * without a score send nothing.
 */
export function guestQuery(hasLogin: boolean, user: ScoreRecord): Record<string, unknown> | undefined {
  if (hasLogin || !hasCultureScore(user)) return undefined
  const q: Record<string, unknown> = {}
  for (const k of GUEST_FIELDS) if (user[k] !== undefined) q[k] = user[k]
  return q
}

/** A reply without `sub_list` or `line` carries no data. */
export function hasChartData(reply: ChartScore | undefined): reply is ChartScore & Required<Pick<ChartScore, 'sub_list' | 'line'>> {
  return !!reply && Array.isArray(reply.sub_list) && !!reply.line && typeof reply.line === 'object'
}

export interface ChartPoints {
  categories: number[]
  values: number[]
}

/** Bands as points (upper score rounded up); a flat line of 25 zeros without data. */
export function chartPoints(reply: ChartScore | undefined): ChartPoints {
  if (!hasChartData(reply)) {
    return { categories: Array.from({ length: FLAT_POINTS }, (_, i) => i), values: new Array<number>(FLAT_POINTS).fill(0) }
  }
  return {
    categories: reply.sub_list.map((b) => Math.ceil(toNumber(b.max))),
    values: reply.sub_list.map((b) => toNumber(b.count) || 0),
  }
}

/**
 * Left edge of a marker for a score on a scale of `fullScore`, capped at 675.
 * No position (no marker) when the scale is 0, absent or not a number, since
 * the formula divides by it.
 */
export function markerX(score: unknown, fullScore: unknown): number | undefined {
  const full = toNumber(fullScore)
  const s = toNumber(score)
  if (!(full > 0) || !Number.isFinite(full) || !Number.isFinite(s)) return undefined
  return Math.min((MARKER_SPAN / full) * s + MARKER_LEFT, MARKER_MAX_X)
}

/** The score bubble extends to the right of its marker until it would run off the chart. */
export function bubbleSide(x: number): 'right' | 'left' {
  return x < BUBBLE_FLIP_X ? 'right' : 'left'
}

/** Side of the batch label relative to its marker. */
export function labelSide(x: number): 'center' | 'left' | 'right' {
  if (x >= LABEL_LEFT_FROM) return 'left'
  if (x <= LABEL_RIGHT_UP_TO) return 'right'
  return 'center'
}

function firstNonZero(...vs: unknown[]): number {
  for (const v of vs) {
    const n = toNumber(v)
    if (Number.isFinite(n) && n !== 0) return n
  }
  return 0
}

/** The marker stands at the specialty line when there is one... */
export function linePositionScore(line: ChartLine): number {
  return firstNonZero(line.course_score_line, line.culture_score_line)
}

/** ...while its label names the culture line first. */
export function lineLabelScore(line: ChartLine): number {
  return firstNonZero(line.culture_score_line, line.course_score_line)
}

export function batchLabel(line: ChartLine): string {
  return `${line.batch_name}:${lineLabelScore(line)}分`
}

/** Art candidates see their specialty score, except the biandao ones. */
export function shownScore(reply: ChartScore, user: ScoreRecord): number | string {
  const art = toNumber(user.is_art_student) === 1
  const biandao = toNumber(user.is_biandao_student) === 1
  const v = !art || biandao ? reply.my_culture_score : reply.my_course_score
  return v ?? 0
}

export interface ChartValues {
  score: number | string
  rank: number
  sameCount: number
  maxCount: number
  fullScore: number
  line: ChartLine
}

export interface ChartState {
  values: ChartValues
  /** Marker left edges; undefined draws no marker. */
  myX: number | undefined
  lineX: number | undefined
  /** Whether the last reply carried data. */
  hasData: boolean
}

export function initialChartState(): ChartState {
  return {
    values: { score: 0, rank: 0, sameCount: 0, maxCount: 0, fullScore: 0, line: { batch_name: '无', culture_score_line: 0 } },
    myX: undefined,
    lineX: undefined,
    hasData: false,
  }
}

/** The chart state after a reply; a reply without data keeps the values and positions. */
export function applyReply(prev: ChartState, reply: ChartScore | undefined, user: ScoreRecord): ChartState {
  if (!hasChartData(reply)) return { ...prev, hasData: false }
  const full = toNumber(reply.full_score)
  const score = shownScore(reply, user)
  return {
    values: {
      score,
      rank: toNumber(reply.my_rank) || 0,
      sameCount: toNumber(reply.my_rank_same_count) || 0,
      maxCount: toNumber(reply.max_count) || 0,
      fullScore: Number.isFinite(full) ? full : 0,
      line: reply.line,
    },
    myX: markerX(score, full),
    lineX: markerX(linePositionScore(reply.line), full),
    hasData: true,
  }
}

/** The right-hand scale label: only after a reply with data and a usable full score. */
export function fullScoreLabel(state: ChartState): string {
  return state.hasData && state.values.fullScore > 0 ? `${state.values.fullScore}分` : ''
}

export function isTopRank(reply: ChartScore | undefined): boolean {
  return !!reply && toNumber(reply.my_high_rank) === 1
}

/** "1" for a rank held alone, else the range from the best rank to the rank. */
export function rankText(reply: ChartScore): string {
  const high = reply.my_high_rank ?? ''
  const rank = reply.my_rank ?? ''
  return toNumber(rank) === toNumber(high) ? String(high) : `${high}-${rank}`
}

export function topRankMessage(reply: ChartScore, score: number | string, courseName: unknown): string {
  const course = typeof courseName === 'string' ? courseName : ''
  return (
    `恭喜你取得优异成绩：${score}分，位次${rankText(reply)}名，2020年四川` +
    `${course}${reply.my_eq_score ?? ''}分以上共${reply.my_rank_same_count ?? ''}人。`
  )
}

const BLUE = '#2C74ED'

/** Settings of the area chart; a vertical maximum of 0 leaves the scale to the chart. */
export function chartOption(points: ChartPoints, maxCount: number): Record<string, unknown> {
  return {
    backgroundColor: '#ffffff',
    animation: true,
    color: [BLUE],
    textStyle: { fontSize: 11 },
    legend: { show: false },
    grid: { left: 0, right: 0, top: 0, bottom: 0, containLabel: false },
    xAxis: { type: 'category', data: points.categories, boundaryGap: false, show: false, splitLine: { show: false } },
    yAxis: { type: 'value', show: false, splitLine: { show: false }, min: 0, max: maxCount > 0 ? maxCount : undefined },
    series: [
      {
        type: 'line',
        data: points.values,
        smooth: true,
        symbol: 'none',
        showSymbol: false,
        label: { show: false },
        lineStyle: { color: BLUE, width: 2 },
        areaStyle: { color: BLUE, opacity: 0.2 },
        z: 2,
      },
    ],
  }
}
