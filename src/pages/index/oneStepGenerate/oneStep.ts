// The arithmetic of the one-step generation: the request fields, the badge of
// 更多筛选, the busy time, the pickers' addresses and what a generated list
// becomes when it is saved or taken into the editor.
import type { GeneratedCollege } from '@/common/api/types'
import { joinList } from '@/common/collegeFilter'
import { letterAt, SLOT_COUNT, slotsFromReadyList, type ChoiceSlot, type Id } from '@/store/choiceList'

/** The generation stays busy at least this long from the tap. */
export const MIN_BUSY_MS = 2500

export const ONE_STEP_ROUTE = '/pages/index/oneStepGenerate/index'
export const COLLEGE_PICKER = '/pages/index/oneStepGenerate/collegePage'
export const MAJOR_PICKER = '/pages/index/oneStepGenerate/majorPage'

export const ADD_LIKE_COLLEGE = 'addLikeCollege'
export const ADD_LIKE_MAJOR = 'addLikeMajor'

/** A wished college or major as its picker hands it over. */
export interface Wish {
  id: Id
  name: string
  [key: string]: unknown
}

/** The query of a generation: each filter value, lists joined by ",", then the wished ids. */
export function generationQuery(filter: Readonly<Record<string, unknown>>, majors: readonly Wish[], colleges: readonly Wish[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(filter)) out[key] = Array.isArray(value) ? joinList(value) : value
  out.major_ids = joinList(majors.map((m) => m.id))
  out.college_ids = joinList(colleges.map((c) => c.id))
  return out
}

/** The badge of 更多筛选: every chosen list entry, and 1 for every other non-empty value. */
export function chosenCount(values: Readonly<Record<string, unknown>>): number {
  return Object.values(values).reduce<number>((n, v) => n + (Array.isArray(v) ? v.length : v === '' || v === undefined || v === null ? 0 : 1), 0)
}

/** How much longer the busy state lasts after a reply `elapsed` ms after the tap. */
export const busyLeft = (elapsed: number): number => (elapsed > MIN_BUSY_MS ? 0 : MIN_BUSY_MS - elapsed)

/** A picker's address, with the wishes so far as JSON arrays of ids. */
export function pickerUrl(kind: 'college' | 'major', colleges: readonly Wish[], majors: readonly Wish[]): string {
  const ids = (w: readonly Wish[]) => encodeURIComponent(JSON.stringify(w.map((x) => x.id)))
  const route = kind === 'college' ? COLLEGE_PICKER : MAJOR_PICKER
  return `${route}?isCollegeSearch=${kind === 'college'}&college=${ids(colleges)}&major=${ids(majors)}`
}

/** An entry of the result, lettered by its place and accepting adjustment. */
export type LetteredCollege = GeneratedCollege & { sort_tab: string; deploy: number }

/** The generated list as shown: records only, at most 9, each with its letter. */
export function lettered(list: unknown): LetteredCollege[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((c): c is GeneratedCollege => !!c && typeof c === 'object' && !Array.isArray(c))
    .slice(0, SLOT_COUNT)
    .map((c, i) => ({ ...c, enroll_majors: Array.isArray(c.enroll_majors) ? c.enroll_majors : [], sort_tab: letterAt(i), deploy: 1 }))
}

/** The `data` of a save: every college with all its majors, chances as the server gave them. */
export function saveData(list: readonly LetteredCollege[]) {
  return list.map((c) => ({
    college_id: c.college_id,
    obtain_college_percent: c.obtain_college_percent,
    deploy: 1,
    major: c.enroll_majors.map((m) => ({ enroll_plan_id: m.enroll_plan_id, obtain_major_percent: m.obtain_major_percent })),
    sort_tab: c.sort_tab,
  }))
}

/** The 9 slots the editor gets: the first 6 majors of each college. */
export function editorSlots(list: readonly LetteredCollege[]): ChoiceSlot[] {
  return slotsFromReadyList(
    list.map((c) => ({
      college_id: c.college_id,
      college_name: c.college_name,
      obtain_college_percent: c.obtain_college_percent,
      risk_type: c.risk_type,
      deploy: 1,
      sort_tab: c.sort_tab,
      majors: c.enroll_majors.map((m) => ({ enroll_plan_id: m.enroll_plan_id, major_name: m.major_name, obtain_major_percent: m.obtain_major_percent })),
    })),
  )
}

/** The ids of a JSON option such as "[12,34]"; anything else is no list at all. */
export function idsOption(text: unknown): Id[] | undefined {
  if (typeof text !== 'string' || !text) return text === undefined || text === '' ? [] : undefined
  try {
    const v: unknown = JSON.parse(text)
    if (!Array.isArray(v)) return undefined
    return v.filter((x): x is Id => typeof x === 'number' || (typeof x === 'string' && x !== ''))
  } catch {
    return undefined
  }
}

/** A result kept while its user signs in to save it; the page shows it again on return. */
export const KEPT_RESULT_KEY = 'oneStepResult'
