import { http, type RequestData } from '@/common/http'

/** Career tests. */
export const mBtiApi = {
  getQuestion: (query?: RequestData) => http.get<unknown>('api/v1/testing/question', query),
  getReport: (body?: RequestData) => http.post<unknown>('api/v1/testing/report', body),
  getTestingRecord: (query?: RequestData) => http.get<unknown>('api/v1/testing_record', query),
  getEstingRecordList: (query?: RequestData) => http.get<unknown>('api/v1/testing_record_list', query),
}
