/*
 * Reads the calendar with an optional query, and stars or unstars one entry on a shared path, by
 * POST or DELETE without a body.
 */
import { http, type RequestData } from '@/common/http'
import { withId, type PathId } from './path'
import type { CalendarReply } from './toolTypes'

/** Art exam calendar and its favourites. */
export const artTestCalendar = {
  getItemList: (query?: RequestData) => http.get<CalendarReply>('api/v1/calendar', query),
  starItem: (id: PathId) => http.post<unknown>(withId('api/v1/calendar/favorite/', id)),
  cancelItem: (id: PathId) => http.delete<unknown>(withId('api/v1/calendar/favorite/', id)),
}
