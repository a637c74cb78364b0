// Display filters used by every view.

export interface RiskLevelRow {
  name: string
  type: string
  nameColor: string
  tagType: string
  icon: string
}

/** Admission-chance levels by the server's risk_type 0 to 4. */
export const RiskLevel: readonly RiskLevelRow[] = [
  { name: '不建议', type: '难', nameColor: 'color:#666666', tagType: 'error', icon: '' },
  { name: '风险大', type: '冲', nameColor: 'color:#FF5858', tagType: 'error', icon: '/static/base/c.png' },
  { name: '稍有风险', type: '稳', nameColor: 'color:#3DD57E', tagType: 'success', icon: '/static/base/w.png' },
  { name: '风险小', type: '稳', nameColor: 'color:#3DD57E', tagType: 'success', icon: '/static/base/w.png' },
  { name: '风险极小', type: '保', nameColor: 'color:#467FFF', tagType: 'primary', icon: '/static/base/b.png' },
]

/** "--" for an empty value; 0 stays 0. */
export function formatNull<T>(value: T): T | string {
  if (value || typeof value === 'number') return value
  return '--'
}

/** One column of a risk level; "" for a level outside 0 to 4. */
export function formatRate(level: unknown, column: keyof RiskLevelRow): string {
  if (level === null || level === undefined || level === '') return ''
  const n = Number(level)
  if (!Number.isInteger(n)) return ''
  return RiskLevel[n]?.[column] ?? ''
}

export function formatNumber(n: number): number | string {
  if (n > 9999) return '1w+'
  if (n > 999) return '1K+'
  return n
}

export const globalFilters = { formatNull, formatRate, formatNumber }

/** Tags as a list: replies send a list of texts or one text joined by commas. */
export function tagList(tags: unknown): string[] {
  if (Array.isArray(tags)) return tags.filter((t): t is string => typeof t === 'string' && t !== '')
  if (typeof tags === 'string') return tags.split(',').filter((t) => t !== '')
  return []
}

/** The review state of a user's post, reply or note: 1 审核中, 2 未通过, 3 通过. */
export function stateText(state: unknown): string {
  return ({ 1: '审核中', 2: '未通过', 3: '通过' } as Record<string, string>)[String(state)] ?? ''
}
