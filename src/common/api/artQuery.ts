/*
 * Requests a captcha without parameters, and reads scores and lookup history with the caller's
 * optional query passed on unchanged.
 */
import { http, type RequestData } from '@/common/http'
import type { Captcha, ExamScoreRecord, LookupHistory } from './toolTypes'

/** Official exam-score lookup with captcha. */
export const artQuery = {
  getImgCode: () => http.get<Captcha>('/api/v1/query/captcha'),
  getScore: (query?: RequestData) => http.get<ExamScoreRecord[]>('/api/v1/query/search', query),
  getHistory: (query?: RequestData) => http.get<LookupHistory>('/api/v1/query/index', query),
}
