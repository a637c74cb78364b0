// Reply records of the score tools, the art services and the career tests,
// with the server's own field names.
import type { CollegeItem, PageList } from './types'

// ---- Rank query and one-score table ----

/** A row of the rank table: a score with its rank band. */
export type RankRow = {
  score: number
  high_rank: number
  lower_rank: number
  same_count: number
}

/** Reply of the equal-score query: the score's band this year and the equal-rank scores of earlier years. */
export type EqScoreReply = {
  level: { high_rank: number; lower_rank: number; same_count: number }
  eq_score: { year: number; high_rank: number; lower_rank: number; score: number }[]
}

/** A row of the one-score table. */
export type OneScoreRow = {
  score: number
  same_count: number
  sum_count: number
}

/** A page of the one-score table: the rows sit in `list.score_list`. */
export type OneScorePage = Omit<PageList<OneScoreRow>, 'list'> & { list: { score_list: OneScoreRow[] } }

// ---- Batch lines, early batch, colleges at my rank ----

/** A batch's lines in one year; culture streams fill arts/science, art categories culture/course. */
export type BatchLineRow = {
  year: number
  name: string
  enroll_lines: {
    arts_score?: number | string | null
    science_score?: number | string | null
    culture_score?: number | string | null
    course_score?: number | string | null
  }
}

/** Colleges within reach of the rank, in groups. */
export type MayAchieveGroup = {
  title: string
  college: CollegeItem[]
  same_count: number
}

// ---- Official score lookup ----

export type Captcha = {
  image: string
  key: string
}

/** One score record of a candidate. */
export type ExamScoreRecord = {
  name: string
  student_no: string
  exam_no?: string
  course: string
  score_list: { subject: string; score: number | string }[]
  total_score: number | string
  time?: string
}

/** Earlier lookups: each entry is the list of records one lookup gave. */
export type LookupHistory = {
  list: ExamScoreRecord[][]
  total_count: number
}

// ---- Art exam calendar and guide ----

export type CalendarEvent = {
  id: number
  title: string
  content: string
  start_time: string
  end_time: string
  is_favorite: boolean | number
}

/** Events by month number as text, "1" to "12"; a month without events has no key. */
export type CalendarReply = Record<string, CalendarEvent[]>

/** An option of the exam guide's filter. */
export type GuideOption = {
  key: string | number
  value: string
}

// ---- Career tests ----

export type TestType = 'mbti' | 'holland'

/** Which tests the user has a report of. */
export type TestRecordList = Partial<Record<TestType, unknown>>

export type TestOption = {
  text: string
  score: number
  score_type: string
}

export type TestQuestion = {
  id: number
  question: string
  answer: TestOption[]
}

export type AnswerDetail = {
  id: number
  score: number
  score_type: string
  answer_index: 'a' | 'b'
}

/** The answers of a test; `result_detail` travels to the server as JSON text. */
export type TestAnswers = {
  type: string
  result: Record<string, number>
  result_detail: AnswerDetail[] | string
}

export type TestReportItem = {
  code: string
  name: string
  chapter_name?: string
  chapter_content?: string
}

export type TestReport = {
  type_item: TestReportItem[][]
  result?: Record<string, number>
  types?: { type_name: string; type_code: string }[]
  chapter?: { name?: string; content?: string }[]
  /** Only in a shared copy. */
  type?: string
}
