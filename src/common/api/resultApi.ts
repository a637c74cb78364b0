/*
 * Issues one GET whose reply stays `unknown`, so callers must narrow it.
 */
import { http, type RequestData } from '@/common/http'

/** Score analysis report. */
export const resultApi = {
  getResultReport: (query?: RequestData) => http.get<unknown>('/api/v1/simulated_achievement/report', query),
}
