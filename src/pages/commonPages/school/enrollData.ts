// The tables of the enrolment-data page as the comma-joined rows that
// EnrollTable draws: a college's score lines by year, and its majors' lowest
// score with the gap to the user's score, or their places and fees.
import type { BatchItem, CollegeScoreLine, MajorEnrollLine } from '@/common/api/types'
import { formatNull } from '@/common/filters'

export interface EnrollTab {
  name: string
  title: string
  /** The head of the major tabs; the score-line head comes from its reply. */
  head: string[]
}

export const ENROLL_TABS: readonly EnrollTab[] = [
  { name: '学校分数线', title: '录取分数线', head: [] },
  { name: '专业分数线', title: '专业分数线', head: ['专业名称', '最低分', '线差分', '最低位次'] },
  { name: '招生计划', title: '招生计划', head: ['专业名称', '招生名额', '学费'] },
]

export interface TableText {
  head: string[]
  rows: string[]
  tips: string[]
}

/** A value as one cell: its own commas become "，", so the row keeps its cells. */
export function cell(value: unknown): string {
  if (value === undefined || value === null) return ''
  return String(value).replace(/,/g, '，')
}

/** A figure of a year, "--" when that year has none (a lowest score not published); 0 stays 0. */
const figure = (value: unknown) => cell(formatNull(cell(value)))

/** One row per key of the first year's `field`, in that order: its label, then the value of every year. */
export function scoreLineTable(lines: readonly CollegeScoreLine[]): TableText {
  if (!Array.isArray(lines) || !lines.length) return { head: [], rows: [], tips: [] }
  const field = lines[0]!.field ?? {}
  const head = [' ', ...lines.map((l) => cell(l.year))]
  const rows = Object.entries(field).map(([key, label]) =>
    [cell(label), ...lines.map((l) => figure((l as Record<string, unknown>)[key]))].join(','),
  )
  return { head, rows, tips: [] }
}

const isNumber = (v: unknown) => v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v))

/** The points a major's lowest score lies above the user's score; 0 below it or without either. */
export function scoreGap(minScore: unknown, userScore: unknown): number {
  if (!isNumber(minScore) || !isNumber(userScore)) return 0
  return Math.max(Number(minScore) - Number(userScore), 0)
}

/** The majors in the requested year (each major's first year), with the full name as the tip of a major with a remark. */
export function majorTable(majors: readonly MajorEnrollLine[], tab: 1 | 2, userScore: unknown): TableText {
  const rows: string[] = []
  const tips: string[] = []
  for (const m of Array.isArray(majors) ? majors : []) {
    const y = Array.isArray(m?.years) ? m.years[0] : undefined
    const name = cell(m?.major_name?.name)
    const cells =
      tab === 1
        ? [name, cell(y?.min_score), String(scoreGap(y?.min_score, userScore)), cell(y?.lower_rank)]
        : [name, cell(y?.enroll_count), cell(y?.study_fees)]
    rows.push(cells.join(','))
    tips.push(m?.major_name?.mark ? String(y?.major_name ?? m.major_name.name) : '')
  }
  return { head: [...ENROLL_TABS[tab]!.head], rows, tips }
}

/** The batch that fits the user's score: the last one the server marks. */
export function matchedBatch(batches: readonly BatchItem[]): BatchItem | undefined {
  return [...batches].reverse().find((b) => !!b.is_match)
}

/** This year and the three before it, newest first. */
export function recentYears(year: number): number[] {
  return [year, year - 1, year - 2, year - 3]
}
