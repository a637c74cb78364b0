// What the college cell reports when tapped.
import { toRaw } from 'vue'
import type { CollegeItem } from '@/common/api/types'

/** What the card reads of a college: the college lists' record, or the enrolment-plan search's. */
export type SchoolCardData = Pick<CollegeItem, 'id' | 'name'> &
  Partial<Pick<CollegeItem, 'logo' | 'province' | 'tags' | 'major_count' | 'enroll_count' | 'year' | 'enroll_information'>>

/** A deep copy of the college without `logo` and `province`; the owner's list stays as it was. */
export function collegeCopy<T extends SchoolCardData>(college: T): Omit<T, 'logo' | 'province'> {
  const copy = JSON.parse(JSON.stringify(toRaw(college))) as Partial<T>
  delete copy.logo
  delete copy.province
  return copy as Omit<T, 'logo' | 'province'>
}
