// The rules of the choice list being edited: 9 slots lettered A to I, 6 major
// places each. Pure functions over plain records; the store applies them.
import type { ApplicationCollege, ApplicationMajor, Code } from '@/common/api/types'
import { percentText as fractionText } from '@/common/percent'

export const SLOT_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I'] as const
export const SLOT_COUNT = SLOT_LETTERS.length
export const MAJOR_PLACES = 6

export const MSG_LIST_FULL = '志愿表已经填不下咯'
export const MSG_MAJORS_FULL = '最多填写6个专业'

export type Id = number | string

/** One major place: empty ({}) or a major of the college's enrolment plan. */
export interface MajorSlot {
  enroll_plan_id?: Id
  major_name?: string
  obtain_major_percent?: string | number
  [key: string]: unknown
}

export interface ChoiceSlot {
  college_id: Id
  college_name?: string
  obtain_college_percent?: string | number
  risk_type?: number
  deploy: number | string
  /** True while the preview edits this slot's majors. */
  isChange?: boolean
  sort_tab: string
  major: MajorSlot[]
  [key: string]: unknown
}

/** A number and its text form are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

export const letterAt = (index: number): string => SLOT_LETTERS[index] ?? ''

export const hasPlan = (m: MajorSlot | undefined): boolean => !!m && isSet(m.enroll_plan_id)

export const isFilled = (slot: ChoiceSlot | undefined): boolean => !!slot && isSet(slot.college_id)

export function filledCount(list: readonly ChoiceSlot[]): number {
  return list.filter(isFilled).length
}

const emptyPlaces = (): MajorSlot[] => Array.from({ length: MAJOR_PLACES }, () => ({}))

/** A reset slot: no college, 6 empty places. */
export function emptySlot(): ChoiceSlot {
  return {
    college_id: '',
    college_name: '',
    obtain_college_percent: '',
    risk_type: 0,
    deploy: 0,
    isChange: false,
    sort_tab: '',
    major: emptyPlaces(),
  }
}

export function emptyList(): ChoiceSlot[] {
  return SLOT_LETTERS.map(() => emptySlot())
}

/** Position of the college's slot, −1 when the college is not listed. */
export function slotIndexOf(list: readonly ChoiceSlot[], collegeId: unknown): number {
  return list.findIndex((s) => isFilled(s) && sameId(s.college_id, collegeId))
}

/** The first slot without a college, in letter order; −1 when all 9 are taken. */
export function firstFreeSlot(list: readonly ChoiceSlot[]): number {
  return list.findIndex((s) => !isFilled(s))
}

/** The first place without a major; −1 when all 6 hold one. */
export function firstFreePlace(slot: ChoiceSlot | undefined): number {
  if (!slot || !Array.isArray(slot.major)) return -1
  return slot.major.findIndex((m) => !hasPlan(m))
}

/** Majors shown as chosen on a card: places that carry a name. */
export function chosenMajorCount(slot: ChoiceSlot | undefined): number {
  return slot && Array.isArray(slot.major) ? slot.major.filter((m) => !!m && isSet(m.major_name)).length : 0
}

export function slotHolds(slot: ChoiceSlot | undefined, enrollPlanId: unknown): boolean {
  return !!slot && Array.isArray(slot.major) && slot.major.some((m) => hasPlan(m) && sameId(m.enroll_plan_id, enrollPlanId))
}

/** The place record of a major of the majors popup. */
export function majorSlotOf(m: Pick<ApplicationMajor, 'enroll_plan_id' | 'major_name' | 'obtain_major_percent'>): MajorSlot {
  return { enroll_plan_id: m.enroll_plan_id, obtain_major_percent: m.obtain_major_percent, major_name: m.major_name }
}

export interface SlotCollege {
  college_id: Id
  college_name?: string
  obtain_college_percent?: string | number
  risk_type?: number
}

/**
 * A slot written by a fill (a card, a major row, a reserve college): the
 * college, adjustment accepted, the position's letter, and 6 places, the
 * first holding `major` when given.
 */
export function filledSlot(college: SlotCollege, index: number, major?: MajorSlot): ChoiceSlot {
  const places = emptyPlaces()
  if (major) places[0] = major
  return {
    college_id: college.college_id,
    college_name: college.college_name ?? '',
    obtain_college_percent: college.obtain_college_percent ?? '',
    risk_type: Number(college.risk_type) || 0,
    deploy: 1,
    isChange: false,
    sort_tab: letterAt(index),
    major: places,
  }
}

export const slotFromRow = (row: ApplicationCollege, index: number): ChoiceSlot => filledSlot(row, index)

/** A slot that may be saved: a college with a major in its first place. */
export function isValidSlot(slot: ChoiceSlot | undefined): boolean {
  return isFilled(slot) && Array.isArray(slot!.major) && isSet(slot!.major[0]?.major_name)
}

export function validSlots(list: readonly ChoiceSlot[]): ChoiceSlot[] {
  return list.filter(isValidSlot)
}

/** A college of a ready list (a generated or a saved one), its majors in order. */
export interface ReadyCollege {
  college_id: Id
  college_name?: string
  obtain_college_percent?: string | number
  risk_type?: number
  deploy?: number | string
  sort_tab?: string
  majors: MajorSlot[]
}

/**
 * Nine slots lettered A to I from a ready list: each college goes to the slot
 * of its letter with its first 6 majors (then empty places); a letter no
 * college carries gives an empty slot without places.
 */
export function slotsFromReadyList(colleges: readonly ReadyCollege[]): ChoiceSlot[] {
  return SLOT_LETTERS.map((letter) => {
    const c = colleges.find((x) => x && x.sort_tab === letter)
    if (!c) return { college_id: '', isChange: false, risk_type: 0, college_name: '', obtain_college_percent: '', deploy: 0, major: [], sort_tab: letter }
    const places = emptyPlaces()
    ;(Array.isArray(c.majors) ? c.majors : []).slice(0, MAJOR_PLACES).forEach((m, i) => {
      if (m && typeof m === 'object') places[i] = m
    })
    return {
      college_id: c.college_id,
      college_name: c.college_name ?? '',
      deploy: c.deploy ?? 1,
      isChange: false,
      major: places,
      obtain_college_percent: c.obtain_college_percent ?? '',
      sort_tab: letter,
      risk_type: Number(c.risk_type) || 0,
    }
  })
}

/** A saved fraction as the list shows it: 0.57 gives "57%"; no fraction gives "". */
export function percentText(fraction: unknown): string {
  return isSet(fraction) && Number.isFinite(Number(fraction)) ? fractionText(fraction) : ''
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * A list read back from storage. Anything but 9 slot records becomes 9 empty
 * slots; a filled slot gets exactly 6 places and its position's letter.
 */
export function restoredList(stored: unknown): ChoiceSlot[] {
  if (!Array.isArray(stored) || stored.length !== SLOT_COUNT || !stored.every(isRecord)) return emptyList()
  return stored.map((raw, i) => {
    const slot = raw as Partial<ChoiceSlot>
    if (!isSet(slot.college_id) || (typeof slot.college_id !== 'string' && typeof slot.college_id !== 'number')) return emptySlot()
    const places = emptyPlaces()
    if (Array.isArray(slot.major)) slot.major.slice(0, MAJOR_PLACES).forEach((m, j) => (places[j] = isRecord(m) ? (m as MajorSlot) : {}))
    return { ...(slot as ChoiceSlot), deploy: slot.deploy ?? 1, isChange: !!slot.isChange, sort_tab: letterAt(i), major: places }
  })
}

/** A reserve list read back from storage: rows with a college id, each college once. */
export function restoredReserve(stored: unknown): ApplicationCollege[] {
  if (!Array.isArray(stored)) return []
  const out: ApplicationCollege[] = []
  for (const row of stored) {
    if (!isRecord(row) || !isSet(row.college_id)) continue
    if (out.some((r) => sameId(r.college_id, row.college_id))) continue
    out.push(row as unknown as ApplicationCollege)
  }
  return out
}

export type { ApplicationCollege, Code }
