// The editor tabs' query records and how a reply is laid out: the first three
// groups with jump anchors on 院校优先 and 专业优先, all four on 自主选择.
import type { ApplicationCollege, GradedColleges } from '@/common/api/types'
import { collegeFilterFields, type CollegeFilter } from '@/common/collegeFilter'
import { BATCH_CODE_KEY } from '@/common/score'
import { getStorage } from '@/platform/storage'

export const GROUP_LABELS = ['可冲刺', '较稳妥', '可保底'] as const
export const GROUP_ANCHORS = ['accessible', 'advisable', 'safe'] as const

/** The score context of the editor (a saved list's, or a guest's score record). */
export type ScoreContext = Record<string, unknown>

export type Query = Record<string, unknown>

export interface AnchorLabel {
  label: string
  anchor: string
  /** Position of the group's first row; −1 for an empty group. */
  index: number
}

export interface Layout {
  rows: ApplicationCollege[]
  labels: AnchorLabel[]
}

export const initialLabels = (): AnchorLabel[] => GROUP_LABELS.map((g, i) => ({ label: `${g}0`, anchor: GROUP_ANCHORS[i]!, index: -1 }))

const groupsOf = (reply: GradedColleges | undefined): ApplicationCollege[][] =>
  Array.isArray(reply?.list) ? reply!.list.map((g) => (Array.isArray(g) ? g.filter((r) => !!r && typeof r === 'object') : [])) : []

/** 院校优先 and 专业优先: groups 0 to 2 in order, each labelled with its count; group 3 is left out. */
export function anchoredLayout(reply: GradedColleges | undefined): Layout {
  const groups = groupsOf(reply)
  const rows: ApplicationCollege[] = []
  const labels = GROUP_LABELS.map((name, i) => {
    const g = groups[i] ?? []
    const index = g.length ? rows.length : -1
    g.forEach((r, j) => rows.push(j === 0 ? { ...r, anchor: GROUP_ANCHORS[i] } : r))
    return { label: `${name}${g.length}`, anchor: GROUP_ANCHORS[i]!, index }
  })
  return { rows, labels }
}

/** 自主选择: every group, in order. */
export function flatLayout(reply: GradedColleges | undefined): ApplicationCollege[] {
  return groupsOf(reply).slice(0, 4).flat()
}

const CONTEXT_FIELDS = ['course_code', 'course_name', 'course_score', 'exam_id', 'exam_culture_score', 'culture_score'] as const

/** The six score fields 院校优先 and 专业优先 copy; a field the context lacks is left out. */
export function contextFields(context: ScoreContext | undefined): Query {
  const out: Query = {}
  if (!context) return out
  for (const k of CONTEXT_FIELDS) if (context[k] !== undefined && context[k] !== null) out[k] = context[k]
  return out
}

/** The stored batch code, read when a query is built; "" when none. */
export function storedBatchCode(): string | number {
  const v = getStorage<unknown>(BATCH_CODE_KEY)
  return typeof v === 'string' || typeof v === 'number' ? v : ''
}

const filterPart = (filter: Partial<CollegeFilter> | undefined): Query => {
  if (!filter) return {}
  const { batch_code: _ignored, ...rest } = collegeFilterFields(filter)
  return rest
}

/** 院校优先: every college of the batch; 10000 rows once filtered. */
export function schoolFirstQuery(context: ScoreContext | undefined, filter?: Partial<CollegeFilter>): Query {
  return { page: 1, page_size: filter ? 10000 : 1000, ...filterPart(filter), batch_code: storedBatchCode(), ...contextFields(context) }
}

/** 专业优先: the colleges offering one major. */
export function majorFirstQuery(context: ScoreContext | undefined, majorId: unknown, filter?: Partial<CollegeFilter>): Query {
  return { page: 1, page_size: 1000, major_ids: String(majorId), ...filterPart(filter), batch_code: storedBatchCode(), ...contextFields(context) }
}

/** 自主选择: one college; the whole context is merged in and wins. */
export function chooseMineQuery(context: ScoreContext | undefined, collegeId: unknown, filter?: Partial<CollegeFilter>): Query {
  return { page: 1, page_size: 10, college_ids: String(collegeId), ...filterPart(filter), batch_code: storedBatchCode(), ...(context ?? {}) }
}
