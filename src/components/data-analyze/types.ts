// The admission-chance report of one college in one batch, as the server sends it.

export type ReplyNumber = number | string | null

/** One provincial control line. */
export interface ControlLine {
  year?: ReplyNumber
  culture_score?: ReplyNumber
  course_score?: ReplyNumber
}

/** One past year of the college. */
export interface HistoryEntry {
  year?: ReplyNumber
  max_score?: ReplyNumber
  min_score?: ReplyNumber
  enroll_count?: ReplyNumber
  lowest_rank?: ReplyNumber
}

export interface AdmissionReport {
  college_name?: string
  college_logo?: string
  /** Probability as a fraction from 0 to 1. */
  obtain_percent?: ReplyNumber
  suggest?: string
  batch_info?: { name?: string; code?: ReplyNumber } | null
  enroll_line?: ControlLine[]
  culture_score?: ReplyNumber
  course_score?: ReplyNumber
  culture_result?: string[]
  course_result?: string[]
  year?: ReplyNumber
  history?: HistoryEntry[]
  /** HTML explaining the method. */
  result_text?: string
}

/** Categories and two series of the history chart. */
export interface HistoryChartData {
  categories: string[]
  series: { name: string; color: string; data: (number | null)[] }[]
}
