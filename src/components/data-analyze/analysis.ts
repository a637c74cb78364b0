// What the admission analysis shows, worked out from the report.
import { percentOf, percentText } from '@/common/percent'
import type { AdmissionReport, ControlLine, HistoryChartData, HistoryEntry, ReplyNumber } from './types'

export interface Band {
  name: 'blue' | 'green' | 'red'
  circle: string
  text: string
  background: string
}

export { percentOf, percentText }

export const BANDS: Record<Band['name'], Band> = {
  blue: {
    name: 'blue',
    circle: 'linear-gradient(135deg,rgba(67,113,250,1),rgba(108,135,255,1))',
    text: '#6784fe',
    background: '#e8eeff',
  },
  green: {
    name: 'green',
    circle: 'linear-gradient(135deg,rgba(61,213,126,1),rgba(4,179,99,1))',
    text: '#3ad47f',
    background: '#e4f7ec',
  },
  red: {
    name: 'red',
    circle: 'linear-gradient(135deg,rgba(239,84,84,1),rgba(250,101,101,1))',
    text: '#f86262',
    background: '#f7eded',
  },
}

/** The band follows the unrounded percentage. */
export function bandOf(fraction: unknown): Band {
  const p = percentOf(fraction)
  if (p > 89) return BANDS.blue
  if (p > 49) return BANDS.green
  return BANDS.red
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

/** A table value, "--" when empty or 0. */
export const cell = (v: ReplyNumber | undefined): string => (present(v) ? String(v) : '--')

export const hasList = (v: unknown): v is string[] => Array.isArray(v) && v.length > 0

export interface AnalysisLines {
  label: '文化成绩' | '专业成绩'
  lines: string[]
}

/** The analysis bar: the culture lines when there are any, else the specialty lines. */
export function analysisLines(report: AdmissionReport): AnalysisLines | undefined {
  if (hasList(report.culture_result)) return { label: '文化成绩', lines: report.culture_result }
  if (hasList(report.course_result)) return { label: '专业成绩', lines: report.course_result }
  return undefined
}

/** Lines about the 2020 data stand out in pink. */
export const isPinkLine = (line: string): boolean => String(line).includes('2020')

export const firstLine = (report: AdmissionReport): ControlLine =>
  (Array.isArray(report.enroll_line) && report.enroll_line[0]) || {}

export const batchName = (report: AdmissionReport): string => report.batch_info?.name || '--'

export const historyOf = (report: AdmissionReport): HistoryEntry[] => (Array.isArray(report.history) ? report.history : [])

const point = (v: ReplyNumber | undefined): number | null => (present(v) && Number.isFinite(Number(v)) ? Number(v) : null)

/** Oldest year first; a score that is 0 or missing is a gap in its line. */
export function historyChart(history: HistoryEntry[]): HistoryChartData {
  const years = [...history].reverse()
  return {
    categories: years.map((h) => String(h.year ?? '')),
    series: [
      { name: '最高分', color: '#e3878a', data: years.map((h) => point(h.max_score)) },
      { name: '最低分', color: '#7ed2af', data: years.map((h) => point(h.min_score)) },
    ],
  }
}

/** A stored report, or undefined for anything that is not one. */
export function asReport(value: unknown): AdmissionReport | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as AdmissionReport) : undefined
}
