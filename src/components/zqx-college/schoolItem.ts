// What the college cell reports when tapped.
import { toRaw } from 'vue'
import type { CollegeItem } from '@/common/api/types'

/** A deep copy of the college without `logo` and `province`; the owner's list stays as it was. */
export function collegeCopy(college: CollegeItem): Omit<CollegeItem, 'logo' | 'province'> {
  const copy = JSON.parse(JSON.stringify(toRaw(college))) as Partial<CollegeItem>
  delete copy.logo
  delete copy.province
  return copy as Omit<CollegeItem, 'logo' | 'province'>
}
