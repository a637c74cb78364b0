/*
 * Loads test questions, posts a body for a report, and reads earlier results.
 */
import { http, type RequestData } from '@/common/http'
import type { TestQuestion, TestRecordList, TestReport } from './toolTypes'

/** Career tests. */
export const mBtiApi = {
  getQuestion: (query?: RequestData) => http.get<TestQuestion[]>('api/v1/testing/question', query),
  getReport: (body?: RequestData) => http.post<TestReport>('api/v1/testing/report', body),
  // The reply may be an empty array, which is truthy, so test for it before reading report fields.
  getTestingRecord: (query?: RequestData) => http.get<TestReport | []>('api/v1/testing_record', query),
  getEstingRecordList: (query?: RequestData) => http.get<TestRecordList>('api/v1/testing_record_list', query),
}
