/*
 * Makes two reads with an optional query passed on unchanged; getEnrollLine is typed as an array
 * of row arrays.
 */
import { http, type RequestData } from '@/common/http'
import type { BatchLineRow, OneScorePage } from './toolTypes'

/** Batch lines and the one-score table. */
export const batchlineApi = {
  getEnrollLine: (query?: RequestData) => http.get<BatchLineRow[][]>('api/v1/enroll_line', query),
  getScore: (query?: RequestData) => http.get<OneScorePage>('api/v1/score', query),
}
