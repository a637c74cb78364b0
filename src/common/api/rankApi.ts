import { http, type RequestData } from '@/common/http'
import type { PageList } from './types'
import type { EqScoreReply, MayAchieveGroup, RankRow } from './toolTypes'

/** The rank table, equivalent scores and colleges at the user's rank. */
export const rankApi = {
  getRank: (query?: RequestData) => http.get<PageList<RankRow>>('api/v1/rank', query),
  getHistoryEqScore: (query?: RequestData) => http.get<EqScoreReply | ''>('api/v1/history_eq_score', query),
  getMayAchieve: (query?: RequestData) => http.get<MayAchieveGroup[]>('api/v1/college/may_achieve', query),
}
