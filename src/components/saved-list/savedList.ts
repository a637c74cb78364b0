// What the saved-list screens compute from a saved list: the lines of a major
// row, the plan line of a card, the course of the list, the score context and
// the slots handed to the editor, and the payload of a share link.
import type { Code, SavedChoiceCollege, SavedChoiceList, SavedChoiceMajor, SharedChoiceList } from '@/common/api/types'
import { formatNull } from '@/common/filters'
import { percentText, slotsFromReadyList, type ChoiceSlot } from '@/store/choiceList'

/** A saved chance as the rows show it: 0.856 gives "86%"; 0 or none gives "-". */
export function chanceText(fraction: unknown): string {
  const n = Number(fraction)
  if (fraction === null || fraction === undefined || fraction === '' || !Number.isFinite(n) || n === 0) return '-'
  return percentText(n)
}

interface YearEntry {
  year?: Code
  plan_enroll_count?: Code
}

/** "2026计划招生数：120" when the first entry is for `year`; "--" for a missing count. */
export function planLine(showData: readonly YearEntry[] | undefined, year: number): string {
  const first = Array.isArray(showData) ? showData[0] : undefined
  if (!first || String(first.year) !== String(year)) return ''
  return `${first.year}计划招生数：${formatNull(first.plan_enroll_count)}`
}

/** A length or fee as the rows show it: " -- " when there is none (0 stays 0). */
export const orNone = (v: unknown): string => (v || typeof v === 'number' ? String(v) : ' -- ')

/** The lines of a saved major row under its name. */
export function majorLines(m: Pick<SavedChoiceMajor, 'show_data' | 'study_years' | 'study_fees'>, full: boolean): string[] {
  const data = Array.isArray(m.show_data) ? m.show_data : []
  const past = (e: SavedChoiceMajor['show_data'][number]) => `${e.year}最低分/位次 ${formatNull(e.culture_min_score)}/${formatNull(e.lower_rank)}`
  if (!full) return data.length >= 2 ? [past(data[1]!)] : []
  const lines: string[] = []
  if (data.length) lines.push(`${data[0]!.year}录取 ${formatNull(data[0]!.plan_enroll_count)}人`)
  lines.push(`${orNone(m.study_years)}年 学费：${orNone(m.study_fees)}元`)
  return [...lines, ...data.slice(1).map(past)]
}

/** The course of a list: its own name; without one, 文科 for code 10 and 理科 otherwise. */
export function courseOf(app: Pick<SavedChoiceList['application'], 'course_code' | 'course_name'> | undefined): string {
  if (app?.course_name) return app.course_name
  return String(app?.course_code ?? '') === '10' ? '文科' : '理科'
}

/** The score context the editor works from when the list is edited again. */
export interface SavedListContext {
  culture_score: unknown
  course_score: unknown
  id: unknown
  course_code: unknown
  exam_id: unknown
  exam_culture_score: unknown
}

export function editorContext(list: SavedChoiceList): SavedListContext {
  const a = list.application
  return {
    culture_score: a.culture_score,
    course_score: a.course_score,
    id: a.id,
    course_code: a.course_code,
    exam_id: a.json?.exam_id,
    exam_culture_score: a.json?.exam_culture_score,
  }
}

/** The 9 slots of a saved list for the editor: chances become the editor's "57%" texts. */
export function slotsFromSaved(colleges: readonly SavedChoiceCollege[]): ChoiceSlot[] {
  return slotsFromReadyList(
    colleges.map((c) => ({
      college_id: c.college_id,
      college_name: c.college_name,
      deploy: c.deploy,
      sort_tab: c.sort_tab,
      risk_type: c.risk_type,
      obtain_college_percent: percentText(c.obtain_college_percent),
      majors: (Array.isArray(c.majors) ? c.majors : []).map((m) => ({
        enroll_plan_id: m.enroll_plan_id,
        major_name: m.major_name,
        obtain_major_percent: percentText(m.obtain_major_percent),
      })),
    })),
  )
}

/** What a share link shows: the list's own scores and course, with the user's name. */
export function sharePayload(list: SavedChoiceList, nickname: unknown): SharedChoiceList {
  const a = list.application
  return {
    user: {
      course_score: a.course_score,
      culture_score: a.culture_score,
      nickname: typeof nickname === 'string' ? nickname : '',
      course_name: courseOf(a),
      exam_name: a.json?.exam_name ?? '',
    },
    list: list.college_list,
  }
}
