import { http, type RequestData } from '@/common/http'
import type { PageList, ReplyRecord } from './types'

/** The user's points ("score" here means points). */
export const scoreApi = {
  getDailyPointTask: (query?: RequestData) => http.get<unknown>('api/v1/daily_point_task', query),
  getPointLog: (query?: RequestData) => http.get<PageList<ReplyRecord>>('api/v1/point_log', query),
  getUserPoint: (query?: RequestData) => http.get<unknown>('api/v1/user_point', query),
  getPointExchange: (query?: RequestData) => http.get<unknown>('api/v1/point_exchange', query),
  getPointExchangeLog: (query?: RequestData) => http.get<PageList<ReplyRecord>>('api/v1/point_exchange_log', query),
  postPointExchange: (body?: RequestData) => http.post<unknown>('api/v1/point_exchange', body),
}
