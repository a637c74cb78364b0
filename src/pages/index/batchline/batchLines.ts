// The cells of a batch row: the culture streams' 文科 and 理科 lines, or an art
// category's culture and specialty lines; a missing or zero line reads "--".
import type { BatchLineRow } from '@/common/api/toolTypes'

const shown = (v: unknown): string | undefined => {
  if (v === undefined || v === null || v === '') return undefined
  return Number(v) === 0 ? undefined : String(v)
}

export function lineCells(row: BatchLineRow): [string, string, string] {
  const l = row.enroll_lines ?? {}
  return [row.name ?? '', shown(l.arts_score) ?? shown(l.culture_score) ?? '--', shown(l.science_score) ?? shown(l.course_score) ?? '--']
}
