// The arithmetic of the older college pages: options read from links, the
// addresses they open and the small cuts of their texts.
import { pageId } from './collegeHome'

const q = (v: unknown) => encodeURIComponent(String(v))
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A JSON page option (the navigator has decoded it once); undefined when it is not a JSON record. */
export function jsonOption(value: unknown): Record<string, unknown> | undefined {
  if (isRecord(value)) return value
  if (typeof value !== 'string' || !value.trim()) return undefined
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

export type FeedbackType = 1 | 2

export interface FeedbackItem {
  collegeId: string
  type: FeedbackType
  textInfo: string
}

/** The correction form's option: a college id, type 1 (tuition) or 2 (scholarship) and the current text. */
export function feedbackItem(value: unknown): FeedbackItem | undefined {
  const r = jsonOption(value)
  const collegeId = pageId(r?.collegeId)
  const type = Number(r?.type)
  if (!r || !collegeId || (type !== 1 && type !== 2)) return undefined
  const textInfo = r.textInfo
  return { collegeId, type, textInfo: typeof textInfo === 'string' ? textInfo : Array.isArray(textInfo) ? textInfo.join('\n') : '' }
}

export const feedbackField = (type: FeedbackType) => (type === 1 ? 'info_tuition' : 'info_scholarship')
export const feedbackTitle = (type: FeedbackType) => (type === 1 ? '学费' : '奖学金')

/** "./feedBack" with the URI-encoded record of the text to correct. */
export const feedbackUrl = (collegeId: unknown, type: FeedbackType, textInfo: string) =>
  `./feedBack?item=${q(JSON.stringify({ collegeId, type, textInfo }))}`

export interface Department {
  name: string
  majors: { id: number | string; name: string }[]
}

/** A department record of the department page; majors without an id or a name are left out. */
export function departmentOption(value: unknown): Department | undefined {
  const r = jsonOption(value)
  if (!r || typeof r.name !== 'string' || !Array.isArray(r.majors)) return undefined
  const majors = (r.majors as unknown[]).flatMap((m) =>
    isRecord(m) && pageId(m.id) && typeof m.name === 'string' ? [{ id: m.id as number | string, name: m.name }] : [],
  )
  return { name: r.name, majors }
}

/** The date part of a published time: the text before its first blank. */
export function dateOf(published: unknown): string {
  return typeof published === 'string' ? (published.split(' ')[0] ?? '') : ''
}

/** The tabs of the college articles and the article type each asks for. */
export const CELL_TABS = [
  { name: '全部', type: '' },
  { name: '招生讯息', type: '3' },
  { name: '官方通知', type: '1,2,4' },
] as const

/** A tab option: 0, 1 or 2; anything else opens the first tab. */
export function cellTab(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n < CELL_TABS.length ? n : 0
}

/** The phone entries of a college: `phone` cut at the full-width semicolon, blanks dropped. */
export function phoneEntries(phone: unknown): { name: string }[] {
  if (typeof phone !== 'string') return []
  return phone
    .split('；')
    .map((n) => n.trim())
    .filter(Boolean)
    .map((name) => ({ name }))
}

/** The older college page of another college, opened over this one. */
export const collegeUrl = (college: { id: unknown; forum_id: unknown }) =>
  `./college?id=${q(college.id)}&forumId=${q(college.forum_id)}`

/** The old enrolment-data page; without an enrolment post it opens with no thread. */
export function enrollPageUrl(base: { origin_id: unknown; name: unknown }, commentId: unknown): string {
  const thread = pageId(commentId) ? `&commentId=${q(commentId)}` : ''
  return `/pages/commonPages/school/collegeEnrollData?id=${q(base.origin_id)}&collegeName=${q(base.name ?? '')}${thread}`
}

/** The enrolment-plan page for the oldest detail view, keyed by the college's enrolment key. */
export function planUrl(base: { origin_id: unknown; name: unknown; code: unknown }, current: 0 | 2): string {
  return `/pages/index/enrollmentPlan/enrollmentPlan?name=${q(JSON.stringify({ name: base.name, code: base.code, id: base.origin_id, current }))}`
}
