import type { Code } from '@/common/api/types'

/** What a host may preset the choosers with; every host hands an empty one. */
export type EnrollPreset = Partial<{
  batch_code: Code
  batch_name: string
  course_code: Code
  course_name: string
}>

/** A batch as the choosers show it: culture batches and art batches alike. */
export interface BatchChoice {
  code: Code
  name: string
}

export interface CourseChoice {
  name: string
  code: string
}

/** The courses of the culture table, its previews and the enrolment-data page. */
export const CULTURE_COURSES: readonly CourseChoice[] = [
  { name: '理科', code: '11' },
  { name: '文科', code: '10' },
]

/** The courses of the culture block of the enrolment-plan page. */
export const BLOCK_COURSES: readonly CourseChoice[] = [
  { name: '综合理科', code: '11' },
  { name: '综合文科', code: '10' },
]
