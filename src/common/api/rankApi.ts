import { http, type RequestData } from '@/common/http'
import type { PageList, ReplyRecord } from './types'

/** The rank table, equivalent scores and colleges at the user's rank. */
export const rankApi = {
  getRank: (query?: RequestData) => http.get<PageList<ReplyRecord>>('api/v1/rank', query),
  getHistoryEqScore: (query?: RequestData) => http.get<unknown>('api/v1/history_eq_score', query),
  getMayAchieve: (query?: RequestData) => http.get<unknown>('api/v1/college/may_achieve', query),
}
