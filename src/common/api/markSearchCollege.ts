/*
 * Provides the batches, the college search and the rank and score data for a search by score, each
 * with an optional query passed on unchanged.
 */
import { http, type RequestData } from '@/common/http'
import type { CollegeItem, CultureBatch, PageList, RankScore } from './types'

/** College search by score range. */
export const markSearchCollege = {
  getBatchList: (query?: RequestData) => http.get<CultureBatch[]>('/api/v1/college/culture/batch', query),
  /** The same request as collegeApi.getCultureCollege. */
  searchCollegList: (query?: RequestData) => http.get<PageList<CollegeItem>>('/api/v1/college/culture', query),
  // Typed as a single RankScore, not a list.
  markRankList: (query?: RequestData) => http.get<RankScore>('/api/v1/college/culture/rank_score', query),
}
