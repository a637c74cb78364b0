// Records the editor's components hand each other.
import type { ApplicationCollege } from '@/common/api/types'
import type { Id } from '@/store/choiceList'

/** What a college card sends with "GET_MAJOR". */
export interface GetMajorPayload {
  college_id: Id
  batch_code: unknown
  /** On 专业优先 only: the list holding the chosen major's id. */
  major_ids?: Id[]
  new_enroll_plan?: ApplicationCollege['new_enroll_plan']
}

export const GET_MAJOR = 'GET_MAJOR'
export const CHANGE_MAJOR_LIST = 'CHANGE_MAJOR_LIST'
export const CHANGE_COLLEGE_LIST = 'CHANGE_COLLEGE_LIST'
export const CHANGE_FILL = 'CHANGE_FILL'
