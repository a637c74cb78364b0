import { http, type RequestData } from '@/common/http'
import { withId, type IdRecord } from './path'
import type { NoticeDetail, SavedChoiceList, SavedListId } from './types'

/** One saved choice list; one notice. */
export const myFormApi = {
  getSimulatedForm: (record: IdRecord) =>
    http.get<SavedChoiceList>(withId('api/v1/simulated_college_application/', record.id)),
  /** The id goes in the path and, with the rest of the record, in the body. */
  putSimulatedForm: (record: IdRecord) =>
    http.put<SavedListId>(withId('api/v1/simulated_college_application/', record.id), record),
  getUserNotifyDetails: (record: IdRecord) => http.get<NoticeDetail>(withId('api/v1/user_notify/', record.id)),

  // Not called by any screen.
  getUserNotify: (query?: RequestData) => http.get<unknown>('api/v1/user_notify', query),
  deleteUserNotify: (body?: RequestData) => http.delete<unknown>('api/v1/user_notify', body),
}
