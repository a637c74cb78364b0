import { http, type RequestData } from '@/common/http'
import type { PageList, ReplyRecord } from './types'

/** Batch lines and the one-score table. */
export const batchlineApi = {
  getEnrollLine: (query?: RequestData) => http.get<unknown>('api/v1/enroll_line', query),
  getScore: (query?: RequestData) => http.get<PageList<ReplyRecord>>('api/v1/score', query),
}
