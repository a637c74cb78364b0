import { http, type RequestData } from '@/common/http'
import type {
  ArtCourseGroup,
  CollegeScoreLine,
  CourseItem,
  EnrollPlanCollege,
  MajorEnrollLine,
  PageList,
  ReplyRecord,
  SchoolExamMajor,
} from './types'

// Paths are spelled exactly as the client's list of signed paths has them: five without
// a leading "/", one with it. Callers put `timestamp` into every POST body (withTimestamp).

/** Enrolment data of a college. */
export const enrollPlanApi = {
  /** Signed. */
  getEnrollPlanCulture: (body?: RequestData) =>
    http.post<MajorEnrollLine[]>('api/v1/college/culture/major_enroll_line', body),
  /** Not signed. */
  getEnrollPlanArt: (body?: RequestData) =>
    http.post<ArtCourseGroup<MajorEnrollLine>[]>('/api/v1/college/art/unified_exam_enroll', body),
  /** Signed. */
  getCollegeScoreLine: (body?: RequestData) => http.post<ReplyRecord[]>('api/v1/college_score_line', body),
  /** Signed although written with a leading "/". */
  getCollegeScoreLineCulture: (body?: RequestData) =>
    http.post<CollegeScoreLine[]>('/api/v1/college/culture/score_line', body),
  /** Signed. */
  getCourseScoreLine: (body?: RequestData) =>
    http.post<{ major: ReplyRecord[] }>('api/v1/course_score_line', body),
  getEnrollPlanCollege: (query?: RequestData) =>
    http.get<PageList<EnrollPlanCollege>>('api/v1/enroll_plan_college', query),
  getCollegeScoreLineCourseList: (query?: RequestData) =>
    http.get<CourseItem[]>('api/v1/college_score_line_course_list', query),
  getCourseScoreLineCourseList: (query?: RequestData) =>
    http.get<CourseItem[]>('api/v1/course_score_line_course_list', query),
  /** Not signed. */
  getArtCollegeEnrollLine: (body?: RequestData) =>
    http.post<ArtCourseGroup<SchoolExamMajor>[]>('/api/v1/college/art/school_exam_enroll', body),

  // Not called by any screen. Signed.
  getEnrollPlan: (body?: RequestData) => http.post<unknown>('api/v1/enroll_plan', body),
}
