// What the score analysis report works out on the phone: its two tables, the
// filled text templates, the distribution chart and the improvement groups.
import type { ChartScore } from '@/components/data-charts/types'
import type { ReportTextTemplate, ScoreAnalysisReport } from './types'

/** The table form the enrolment table takes: head cells and rows of cells joined by ",". */
export interface TableData {
  head: string[]
  rows: string[]
}

const list = <T>(v: T[] | undefined | null): T[] => (Array.isArray(v) ? v : [])
/** A value as the report shows it: nothing for undefined or null. */
export const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/** A year's figure: "--" when the year has none (a lowest score not published). */
export const figure = (v: unknown): string => str(v) || '--'

export function rankTable(report: ScoreAnalysisReport): TableData {
  const table = list(report.achievement?.rank?.table)
  return {
    head: ['年份', ...table.map((t) => str(t.year))],
    rows: [['高考位次', ...table.map((t) => str(t.rank))].join(',')],
  }
}

/** The row is labelled with the first year's batch, whatever the later years say. */
export function batchTable(report: ScoreAnalysisReport): TableData {
  const table = list(report.achievement?.batch?.table)
  return {
    head: ['年份', ...table.map((t) => str(t.year))],
    rows: [[str(table[0]?.batch_name), ...table.map((t) => str(t.score))].join(',')],
  }
}

/** The three years before the current one, newest first. */
export const recentYears = (now: Date = new Date()): number[] => [1, 2, 3].map((n) => now.getFullYear() - n)

export type TemplatePart = { kind: 'text' | 'value'; text: string }

/** Segment i of a template cut at every "%s"; nothing when missing. */
export function splitText(text: unknown, index: number): string {
  return str(text).split('%s')[index] ?? ''
}

/**
 * The parts shown for a template with `holes` holes: segment 0, value 0, segment 1
 * ... segment `holes`; segments after those are not shown.
 */
export function fillTemplate(template: ReportTextTemplate | undefined, holes: number): TemplatePart[] {
  const parts: TemplatePart[] = []
  const values = list(template?.values)
  for (let i = 0; i <= holes; i++) {
    parts.push({ kind: 'text', text: splitText(template?.text, i) })
    if (i < holes) parts.push({ kind: 'value', text: str(values[i]) })
  }
  return parts.filter((p) => p.text !== '')
}

export interface AreaData {
  categories: number[]
  counts: number[]
}

const EMPTY_BUCKETS = 25

/** Each bucket's upper score raised to a whole number; no buckets give 25 empty ones. */
export function areaData(reply: ChartScore): AreaData {
  const buckets = reply.sub_list
  if (!Array.isArray(buckets)) {
    return { categories: Array.from({ length: EMPTY_BUCKETS }, (_, i) => i), counts: Array(EMPTY_BUCKETS).fill(0) }
  }
  return { categories: buckets.map((b) => Math.ceil(Number(b.max))), counts: buckets.map((b) => Number(b.count) || 0) }
}

/** The bucket of a score: the first whose upper score reaches it, else the last. */
export function bucketOf(categories: number[], score: number): number {
  if (!categories.length || !Number.isFinite(score) || score <= 0) return -1
  const at = categories.findIndex((max) => max >= score)
  return at < 0 ? categories.length - 1 : at
}

/** The score the distribution is about: the specialty score for art candidates, as the rank chart does. */
export function chartScoreOf(reply: ChartScore, user: { is_art_student?: unknown; is_biandao_student?: unknown }): number {
  const art = Number(user.is_art_student) === 1 && Number(user.is_biandao_student) !== 1
  return Number(art ? reply.my_course_score : reply.my_culture_score) || 0
}

type ImproveGroup = ScoreAnalysisReport['achievement']['college']['improve'][number]

/** The colleges of a chip: those of the first group with the chip's score. */
export function improveColleges(groups: ImproveGroup[], chip: number): ImproveGroup['list'] {
  const chosen = groups[chip]
  if (!chosen) return []
  const first = groups.find((g) => String(g.score) === String(chosen.score))
  return list(first?.list)
}

/** Bar opacity for a scroll offset: offset / 50, within 0 to 1. */
export const barOpacity = (scrollTop: number): number => Math.min(1, Math.max(0, (Number(scrollTop) || 0) / 50))

export const barColor = (opacity: number): string => (opacity > 0.5 ? '#111' : '#FFFFFF')

/** A reply that is a report, or undefined. */
export function asScoreReport(v: unknown): ScoreAnalysisReport | undefined {
  return v && typeof v === 'object' && 'achievement' in v ? (v as ScoreAnalysisReport) : undefined
}
