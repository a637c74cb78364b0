/*
 * Supplies the choice-list screens with colleges, majors and batches, and creates, lists and
 * deletes saved lists. Those three share one path and differ by verb: POST and DELETE carry a
 * body, GET a query. Reading or changing a single list is left to myFormApi, which appends the id
 * to that path.
 */
import { http, type RequestData } from '@/common/http'
import type {
  ApplicationCollegeSearchItem,
  ApplicationMajor,
  ApplicationMajorSearchItem,
  BatchItem,
  CollegeEnrollHistory,
  GradedColleges,
  PageList,
  ProvinceGroup,
  SavedChoiceSummary,
  SavedListId,
} from './types'

/** Choice-list data: graded colleges, searches, batches, provinces, saved lists. */
export const majorApi = {
  getCollegeApplicationMajor: (query?: RequestData) =>
    http.get<PageList<ApplicationMajorSearchItem>>('api/v1/college_application/major', query),
  getAreaProvince: (query?: RequestData) => http.get<ProvinceGroup[]>('api/v1/area/province', query),
  getCollegeApplicationCollegeAll: (query?: RequestData) =>
    http.get<GradedColleges>('api/v1/college_application/college_all', query),
  getBatch: (query?: RequestData) => http.get<BatchItem[]>('api/v1/batch', query),
  getBatchNotice: (query?: RequestData) => http.get<string>('api/v1/batch/notice', query),
  getSimulatedCollegeApplication: (body?: RequestData) =>
    http.post<SavedListId>('api/v1/simulated_college_application', body),
  // Returns summaries; the singular name above is the POST that saves a list and yields its id.
  getSimulatedCollegeApplications: (query?: RequestData) =>
    http.get<SavedChoiceSummary[]>('api/v1/simulated_college_application', query),
  // The record travels as the DELETE body, so an `id` in it does not become part of the path.
  getSimulatedCollegeApplicationDelate: (body?: RequestData) =>
    http.delete<unknown>('api/v1/simulated_college_application', body),
  getSimulatedcollegeMajor: (query?: RequestData) =>
    http.get<ApplicationMajor[]>('api/v1/college_application/college-major', query),
  getCollegeEnroll: (query?: RequestData) => http.get<CollegeEnrollHistory>('api/v1/college_enroll_line_history', query),
  getCollegeSearch: (query?: RequestData) =>
    http.get<ApplicationCollegeSearchItem[]>('api/v1/college_application/college/search', query),

  // Not called by any screen.
  getCollegeApplicationCollege: (query?: RequestData) => http.get<unknown>('api/v1/college_application/college', query),
}
