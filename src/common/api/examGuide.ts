/*
 * Reads the guide for two kinds of exam, school and unified, each under its own path prefix, with
 * an optional query passed on unchanged. Both college searches return the same page type.
 */
import { http, type RequestData } from '@/common/http'
import type { ArticleItem, CollegeItem, PageList } from './types'
import type { GuideOption } from './toolTypes'

/** Art exam guide. */
export const examGuide = {
  getSchoolExam: (query?: RequestData) =>
    http.get<PageList<CollegeItem>>('/api/v1/exam_guide/art/school_exam/college', query),
  // This and the next two methods return option lists rather than colleges.
  getCollegeLevel: (query?: RequestData) => http.get<GuideOption[]>('/api/v1/exam_guide/art/school_exam/college_level', query),
  getExamSubject: (query?: RequestData) => http.get<GuideOption[]>('/api/v1/exam_guide/art/school_exam/exam_subject', query),
  getExamRule: (query?: RequestData) => http.get<GuideOption[]>('/api/v1/exam_guide/art/school_exam/enroll_rule', query),
  getUnifiedExam: (query?: RequestData) => http.get<PageList<CollegeItem>>('/api/v1/exam_guide/art/unified_exam/college', query),
  // Yields a page of articles, not colleges.
  getUnifiedInterpretation: (query?: RequestData) =>
    http.get<PageList<ArticleItem>>('/api/v1/exam_guide/art/unified_exam/policy_interpretation', query),
}
