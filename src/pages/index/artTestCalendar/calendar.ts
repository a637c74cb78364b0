// The calendar's month lists: twelve entries, entry m − 1 holding month m's
// events, or no list for a month the reply has no key for.
import type { CalendarEvent, CalendarReply } from '@/common/api/toolTypes'

export type MonthLists = (CalendarEvent[] | undefined)[]

export function monthLists(reply: CalendarReply | null | undefined): MonthLists {
  return Array.from({ length: 12 }, (_, i) => {
    const list = reply && typeof reply === 'object' ? reply[String(i + 1)] : undefined
    return Array.isArray(list) ? list : undefined
  })
}

/** Every list cut to its starred events, in order; months without a list stay without one. */
export const starredOnly = (lists: MonthLists): MonthLists => lists.map((l) => (l ? l.filter((e) => !!e.is_favorite) : undefined))

/** The days the year is asked for: the whole year, up to 31 December. */
export const yearRange = (year: number) => ({ start_time: `${year}-01-01`, end_time: `${year}-12-31` })
