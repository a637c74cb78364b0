/*
 * Forwards queries and bodies to `http` without keeping state. Replies typed `unknown` must be
 * narrowed by the caller before their fields are read.
 */
import { http, type RequestData } from '@/common/http'
import type { CourseItem, GeneratedCollege } from './types'

/** Risk-band counts of the dashboard and one-step generation. */
export const simulate = {
  getChartsData: (query?: RequestData) => http.get<unknown>('/api/v1/index/panel_info', query),
  getAutoSimulatedForm: (query?: RequestData) => http.get<GeneratedCollege[]>('/api/v1/college_application/auto', query),

  // Not called by any screen.
  getArtCategory: (query?: RequestData) => http.get<CourseItem[]>('/api/v1/course', query),
  // Shares its path with `getReportData`: PUT sends the body, GET reads, so change both together.
  simulateReport: (body?: RequestData) => http.put<unknown>('/api/v1/simulated_ncee_result', body),
  getReportData: () => http.get<unknown>('/api/v1/simulated_ncee_result'),
}
