import { http, type RequestData } from '@/common/http'
import type { PageList, ReplyRecord } from './types'

/** Official exam-score lookup with captcha. */
export const artQuery = {
  getImgCode: () => http.get<unknown>('/api/v1/query/captcha'),
  getScore: (query?: RequestData) => http.get<unknown>('/api/v1/query/search', query),
  getHistory: (query?: RequestData) => http.get<PageList<ReplyRecord>>('/api/v1/query/index', query),
}
