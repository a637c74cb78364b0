// The record the enrolment-plan page is opened with.
import type { EnrollPlanCollege } from '@/common/api/types'

export interface PlanContext {
  batch_code: string
  batch_name: string
  course_name: string
  course_code: string
}

/**
 * The enrolment-plan page for a college of the search: the college as the list
 * gave it (without logo and place) with the batch and course in force, as JSON
 * encoded once, so any character of a name reaches the page unchanged.
 */
export function planPageUrl(college: Omit<EnrollPlanCollege, 'logo' | 'province'>, context: PlanContext): string {
  return `../enrollmentPlan/enrollmentPlan?name=${encodeURIComponent(JSON.stringify({ ...college, ...context }))}`
}
