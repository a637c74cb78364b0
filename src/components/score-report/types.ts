// The score analysis report as the server sends it.
import type { CardCollege } from '@/components/college-info-card/types'

export type ReportNumber = number | string

/** A sentence whose "%s" holes take `values` in order. */
export interface ReportTextTemplate {
  text: string
  values: (ReportNumber | null)[]
}

export interface ReportCollege {
  info: CardCollege
  enroll_record: { year: ReportNumber; enroll_count?: ReportNumber; min_score?: ReportNumber; lowest_rank?: ReportNumber }[]
}

export interface TargetCollege {
  id?: number | string
  logo: string
  name: string
  province: string
  /** Tags joined by commas. */
  tags: string
  enroll_record: { year: ReportNumber; min_score?: ReportNumber; lowest_rank?: ReportNumber }[]
  text: {
    day: ReportTextTemplate
    diff_score: ReportTextTemplate
    avg_improve_score: ReportTextTemplate
  }
}

export interface ScoreAnalysisReport {
  achievement: {
    rank: { table: { year: ReportNumber; rank: ReportNumber }[]; result: string }
    /** `diff_score`: the points above the batch line that year (read by the earlier report). */
    batch: { table: { year: ReportNumber; score: ReportNumber; batch_name: string; diff_score?: ReportNumber }[]; result: string }
    college: {
      base: { text: string; list: ReportCollege[] }
      improve: { score: ReportNumber; list: ReportCollege[] }[]
    }
  }
  /** Empty text when no target is set. */
  target_college: TargetCollege | ''
  target_college_empty: string
}

/** A college the target page offers; recommendations carry `diff_score`. */
export interface TargetChoice extends CardCollege {
  id: number | string
  name: string
  diff_score?: ReportNumber
}
