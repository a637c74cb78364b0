// What the action button of a task or good row says and does.
import type { PointGoods, PointTask } from '@/common/api/types'

export type PointRow = PointTask | PointGoods

export interface RowButton {
  text: '已完成' | '去完成' | '已过期' | '立即兑换'
  /** 'done' grey, 'todo' blue. */
  tone: 'done' | 'todo'
  disabled: boolean
  /** What a tap does: open the invite poster, ask to exchange, or nothing. */
  action: 'invite' | 'exchange' | 'none'
}

export const INVITE_TASK = '邀请用户'

export function isTask(row: PointRow): row is PointTask {
  return !!row.icon
}

/** A date-time text such as "2026-06-30 23:59:59" as local time; undefined when it cannot be read. */
export function parseDateTime(text: unknown): number | undefined {
  if (typeof text !== 'string' || !text.trim()) return undefined
  const t = new Date(text.trim().replace(' ', 'T')).getTime()
  return Number.isNaN(t) ? undefined : t
}

export function rowButton(row: PointRow, now: number): RowButton {
  if (isTask(row)) {
    if (row.is_finish) return { text: '已完成', tone: 'done', disabled: true, action: 'none' }
    return { text: '去完成', tone: 'todo', disabled: false, action: row.title === INVITE_TASK ? 'invite' : 'none' }
  }
  const end = parseDateTime(row.end_time)
  if (end !== undefined && now > end) return { text: '已过期', tone: 'done', disabled: true, action: 'none' }
  return row.is_finish
    ? { text: '已完成', tone: 'done', disabled: false, action: 'exchange' }
    : { text: '立即兑换', tone: 'todo', disabled: false, action: 'exchange' }
}
