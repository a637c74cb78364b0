// Reply records of the dashboard requests, with the server's own field names.

/** One score band of the distribution. */
export interface ScoreBand {
  /** Upper score of the band; may carry decimals. */
  max: number | string
  /** Candidates in the band. */
  count: number
}

/** The batch line drawn on the chart; a missing or 0 score means the line has none. */
export interface ChartLine {
  batch_name: string
  culture_score_line?: number | string | null
  course_score_line?: number | string | null
}

/** Reply of the score-distribution request. Without `sub_list` or `line` it carries no data. */
export interface ChartScore {
  sub_list?: ScoreBand[]
  line?: ChartLine
  my_culture_score?: number | string
  my_course_score?: number | string
  my_rank?: number
  my_high_rank?: number
  my_eq_score?: number | string
  my_rank_same_count?: number
  max_count?: number
  full_score?: number | string | null
}

/** Reply of the risk-band counts. */
export interface PanelInfo {
  accessible: number
  advisable: number
  safe: number
  able_all: number
}
