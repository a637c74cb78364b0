// The arithmetic of the career tests: answers and their sums, the progress,
// the MBTI bars and the Holland radar.
import type { AnswerDetail, TestAnswers, TestReport } from '@/common/api/toolTypes'

export type TestKind = 'mbti' | 'holland'

/** Any type but "mbti" takes the Holland layout. */
export const kindOf = (type: unknown): TestKind => (type === 'mbti' ? 'mbti' : 'holland')

export const TEST_NAMES: Record<TestKind, string> = { mbti: 'MBTI', holland: '霍兰德' }

/** The answer-list mark of a question not answered yet. */
export const UNANSWERED = '88'
export type AnswerMark = number | typeof UNANSWERED

/** Taps closer than this to the last accepted one are dropped. */
export const TAP_INTERVAL = 700

export interface AnswerSheet {
  selecList: AnswerMark[]
  result: Record<string, number>
  result_detail: AnswerDetail[]
}

export const emptySheet = (questions: number): AnswerSheet => ({ selecList: Array<AnswerMark>(questions).fill(UNANSWERED), result: {}, result_detail: [] })

/** Records option `position` of question `current` (id `id`), with its score type and score. */
export function recordAnswer(sheet: AnswerSheet, current: number, id: number, position: number, scoreType: string, score: number): void {
  sheet.result[scoreType] = (sheet.result[scoreType] ?? 0) + score
  sheet.selecList[current] = position
  sheet.result_detail.push({ id, score, score_type: scoreType, answer_index: position === 0 ? 'a' : 'b' })
}

/** Whether question `current` may be answered: the one before it has been. */
export const mayAnswer = (sheet: AnswerSheet, current: number) => current === 0 || sheet.selecList[current - 1] !== UNANSWERED

/** Percent of the questions answered, rounded up; none before the questions arrive. */
export function progress(sheet: AnswerSheet): number {
  const total = sheet.selecList.length
  if (!total) return 0
  const answered = sheet.selecList.filter((m) => m !== UNANSWERED).length
  return Math.ceil((100 * answered) / total)
}

/** The answers as the result page receives them (a list of details) and as the server gets them (JSON text). */
export const answersOf = (type: string, sheet: AnswerSheet): TestAnswers => ({ type, result: { ...sheet.result }, result_detail: [...sheet.result_detail] })
export const forServer = (answers: TestAnswers): TestAnswers => ({
  ...answers,
  result_detail: typeof answers.result_detail === 'string' ? answers.result_detail : JSON.stringify(answers.result_detail),
})

/** Reads the `data` option of the result page; undefined when it is not a test's answers. */
export function parseAnswers(text: unknown): TestAnswers | undefined {
  if (typeof text !== 'string' || !text) return undefined
  try {
    const v = JSON.parse(text) as Partial<TestAnswers>
    if (!v || typeof v !== 'object' || typeof v.type !== 'string' || !v.result || typeof v.result !== 'object' || !Array.isArray(v.result_detail)) return undefined
    return v as TestAnswers
  } catch {
    return undefined
  }
}

// ---- Report views ----

export interface BarRow {
  left: { label: string; percent: number }
  right: { label: string; percent: number }
}

const BAR_ROWS: [string, string, string, string][] = [
  ['感觉', 'S', '直觉', 'N'],
  ['外向', 'E', '内向', 'I'],
  ['思考', 'T', '情感', 'F'],
  ['判断', 'J', '知觉', 'P'],
]

const percentOf = (result: Record<string, number> | undefined, letter: string) => {
  const v = Number(result?.[letter])
  return Number.isFinite(v) ? Math.max(0, Math.min(100, v * 100)) : 0
}

/** The four rows of paired bars; a letter absent from the result shows an empty bar. */
export function mbtiBars(result: Record<string, number> | undefined): BarRow[] {
  return BAR_ROWS.map(([ln, l, rn, r]) => ({
    left: { label: `${ln} ${l}`, percent: percentOf(result, l) },
    right: { label: `${rn} ${r}`, percent: percentOf(result, r) },
  }))
}

export const BAR_SCALE = ['强', '明显', '中等', '轻微', '中等', '明显', '强']

/**
 * Holland values times this factor stand on the radar (maximum 200). The server
 * sends each type's value as a fraction of 1, as it does the MBTI letters, so
 * one factor serves the fresh report, the stored one and the printable copy.
 */
export const HOLLAND_FACTOR = 100
export const RADAR_MAX = 200

export function radarOption(report: TestReport): Record<string, unknown> {
  const types = Array.isArray(report.types) ? report.types : []
  return {
    backgroundColor: '#ffffff',
    animation: true,
    textStyle: { fontSize: 11 },
    legend: { show: false },
    radar: { indicator: types.map((t) => ({ name: `${t.type_name}${t.type_code}`, max: RADAR_MAX })), axisName: { fontSize: 11 } },
    series: [
      {
        type: 'radar',
        data: [{ value: types.map((t) => Math.round(HOLLAND_FACTOR * (Number(report.result?.[t.type_code]) || 0))), label: { show: true, fontSize: 11 } }],
      },
    ],
  }
}

/** The header: the first item of each group. */
export const headerItems = (report: TestReport) =>
  (Array.isArray(report.type_item) ? report.type_item : []).map((g) => (Array.isArray(g) ? g[0] : undefined)).filter((i): i is NonNullable<typeof i> => !!i)

/** The chapters that have a name, each headed by its position in the list (from 1). */
export const namedChapters = (report: TestReport) =>
  (Array.isArray(report.chapter) ? report.chapter : [])
    .map((c, i) => ({ name: c?.name, heading: `${i + 1}.${c?.name ?? ''}`, content: c?.content ?? '' }))
    .filter((c) => !!c.name)
    .map(({ heading, content }) => ({ heading, content }))

/** Today as "yyyy-mm-dd". */
export function today(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`
}

/** A reply that is a report (the stored-report reply is an empty list when there is none). */
export const asReport = (v: unknown): TestReport | undefined => (v && typeof v === 'object' && !Array.isArray(v) && 'type_item' in v ? (v as TestReport) : undefined)
