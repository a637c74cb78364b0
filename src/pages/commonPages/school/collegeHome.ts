// The arithmetic of the college pages: official posts by category, the
// summaries cut to what the home page shows, the risk badge, the bar opacity
// and the addresses the pages open.
import type { OfficialPost } from '@/common/api/types'
import { getStorage, setStorage } from '@/platform/storage'

export interface OfficialEntry {
  category_name: string
  id: number
  title: string
  content: unknown
  count: number
}

export type OfficialMap = Partial<Record<string, OfficialEntry>>

/** The official posts keyed by category; entries without a category are skipped. */
export function officialPosts(posts: unknown): OfficialMap {
  const map: OfficialMap = {}
  if (!Array.isArray(posts)) return map
  for (const p of posts as Partial<OfficialPost>[]) {
    if (!p || typeof p.category !== 'string') continue
    map[p.category] = {
      category_name: String(p.category_name ?? ''),
      id: Number(p.id),
      title: String(p.title ?? ''),
      content: p.content,
      count: Number(p.comment_count) || 0,
    }
  }
  return map
}

export interface RankEntry {
  rank_display: string
  rank_type: { name: string }
}

export interface CollegePowerSummary {
  rank_tag: { name: string }[]
  rank: RankEntry[]
}

export interface MajorPowerSummary {
  tag: string[]
  list: { title: string; content?: string | number }[]
}

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
const record = (v: unknown): Record<string, unknown> | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined)

/** The strength summary with its first four rankings; undefined without the post. */
export function collegePowerOf(content: unknown): CollegePowerSummary | undefined {
  const c = record(content)
  if (!c) return undefined
  return { rank_tag: listOf(c.rank_tag), rank: listOf<RankEntry>(c.rank).slice(0, 4) }
}

/** The major-strength summary with its first six entries; undefined without the post. */
export function majorPowerOf(content: unknown): MajorPowerSummary | undefined {
  const c = record(content)
  if (!c) return undefined
  return { tag: listOf(c.tag), list: listOf<MajorPowerSummary['list'][number]>(c.list).slice(0, 6) }
}

/** A text cut at every line break; empty lines are dropped. */
export function splitLines(content: unknown): string[] {
  if (typeof content !== 'string') return []
  return content.split(/\r?\n/).filter((line) => line.trim() !== '')
}

export function imagesOf(content: unknown): string[] {
  return listOf<unknown>(content).filter((u): u is string => typeof u === 'string' && u !== '')
}

export type RiskColumn = 'name' | 'color' | 'type'

/** The home page's own risk table: level 0 is red here. */
const RISK: readonly Record<RiskColumn, string>[] = [
  { name: '不建议', color: '#FF5858', type: '难' },
  { name: '风险大', color: '#FF5858', type: '冲' },
  { name: '稍有风险', color: '#3DD57E', type: '稳' },
  { name: '风险小', color: '#3DD57E', type: '稳' },
  { name: '风险极小', color: '#467FFF', type: '保' },
]

export function format(level: unknown, column: RiskColumn): string {
  const n = Number(level)
  return Number.isInteger(n) ? (RISK[n]?.[column] ?? '') : ''
}

export { barOpacity } from '@/common/barOpacity'

/** A ranking place as the strength page writes it: a range "101-150" becomes "101~150". */
export function rankText(display: unknown): string {
  const text = display === undefined || display === null ? '' : String(display)
  const parts = text.split('-')
  return parts.length > 1 ? `${parts[0]}~${parts[1]}` : text
}

/** Which of the three card pictures the ranking at a position takes: 1, 2, 0, 1, … */
export const rankPicture = (position: number) => (position + 1) % 3

const q = (v: unknown) => encodeURIComponent(String(v))

export const ENROLL_DATA_PAGE = '/pages/commonPages/school/newCollegeEnrollData'

/** The enrolment-data page on a tab; without an enrolment post it has no thread. */
export function enrollDataUrl(base: { origin_id: unknown; name: unknown }, index: number, commentId?: number): string {
  const thread = commentId === undefined || !Number.isFinite(commentId) ? '' : `&commentId=${q(commentId)}`
  return `${ENROLL_DATA_PAGE}?id=${q(base.origin_id)}&index=${index}&collegeName=${q(base.name)}${thread}`
}

/** The in-app article page of a college article. */
export const articleUrl = (id: unknown) => `/pages/news/newDetails?item=${q(JSON.stringify({ id }))}`

/** An id option of a page: digits only, else undefined (a broken link gets a message, not a request). */
export function pageId(value: unknown): string | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d+$/.test(text) && Number(text) > 0 ? text : undefined
}

/** The discussion-marker switch of the college pages: a stored boolean, else on (and stored so). */
export function readTalkShow(): boolean {
  const stored = getStorage<unknown>('collegeTalkShow')
  if (typeof stored === 'boolean') return stored
  if (stored === undefined || stored === '') setStorage('collegeTalkShow', true)
  return true
}

/** A "sendTalk" of a new post; a like of a post carries `is_like` and is not one. */
export const isNewPost = (payload: unknown) => !(payload && typeof payload === 'object' && 'is_like' in payload)
