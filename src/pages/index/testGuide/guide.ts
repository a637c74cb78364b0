// The school-exam list's request record and how the sub-tabs, the search and
// the drop-down change it.

export type Choice = string | number | ''

/** What the drop-down hands over. */
export interface GuideDropData {
  hot_order: 1 | 2
  exam_rigor: Choice
  province: string[]
  college_level: Choice
  exam_subject: Choice
  enroll_rule: Choice
}

export interface SchoolExamQuery {
  search: string
  hot_order: 1 | 2 | ''
  exam_rigor: Choice
  /** The drop-down's short names, or "四川" on 本省大学. */
  province: string[] | string
  college_level: Choice
  exam_subject: Choice
  enroll_rule: Choice
  is_key_university: 1 | ''
  is_follow: 1 | ''
}

export const SUB_TABS = ['全部大学', '重点大学', '本省大学', '我的关注'] as const

export function emptyQuery(): SchoolExamQuery {
  return { search: '', hot_order: '', exam_rigor: '', province: '', college_level: '', exam_subject: '', enroll_rule: '', is_key_university: '', is_follow: '' }
}

/** The restriction of a sub-tab: 重点大学 key colleges, 本省大学 Sichuan, 我的关注 followed ones. */
export function restrict(q: SchoolExamQuery, tab: number): SchoolExamQuery {
  const out = { ...q, is_key_university: '' as const, is_follow: '' as const }
  if (tab === 1) return { ...out, is_key_university: 1 }
  if (tab === 3) return { ...out, is_follow: 1 }
  return out
}

/** A sub-tab chosen: its restriction, and 本省大学's province in place of any other. */
export function changeTab(q: SchoolExamQuery, tab: number): SchoolExamQuery {
  return { ...restrict(q, tab), province: tab === 2 ? '四川' : '' }
}

/** The drop-down applied: its six fields, the sub-tab's restriction kept (本省大学 stays with 四川). */
export function applyDrop(q: SchoolExamQuery, d: GuideDropData, tab: number): SchoolExamQuery {
  return {
    ...restrict(q, tab),
    hot_order: d.hot_order,
    exam_rigor: d.exam_rigor,
    province: tab === 2 ? '四川' : [...d.province],
    college_level: d.college_level,
    exam_subject: d.exam_subject,
    enroll_rule: d.enroll_rule,
  }
}
