/*
 * Hands each query or body to `http` unchanged and returns its result. No state is kept here, so a
 * caller holding a balance must call `getUserPoint` again after an exchange.
 */
import { http, type RequestData } from '@/common/http'
import type { PageList, PointGoods, PointLogItem, PointTaskGroup, UserPoint } from './types'

/** The user's points ("score" here means points). */
export const scoreApi = {
  getDailyPointTask: (query?: RequestData) => http.get<PointTaskGroup[]>('api/v1/daily_point_task', query),
  getPointLog: (query?: RequestData) => http.get<PageList<PointLogItem>>('api/v1/point_log', query),
  getUserPoint: (query?: RequestData) => http.get<UserPoint>('api/v1/user_point', query),
  getPointExchange: (query?: RequestData) => http.get<PointGoods[]>('api/v1/point_exchange', query),
  getPointExchangeLog: (query?: RequestData) => http.get<PageList<PointLogItem>>('api/v1/point_exchange_log', query),
  // Same path as `getPointExchange`; the HTTP method alone separates exchanging from listing.
  postPointExchange: (body?: RequestData) => http.post<unknown>('api/v1/point_exchange', body),
}
