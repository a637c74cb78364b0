// What the editor's college card and major row do to the list being edited.
// Every refusal is a toast; the list is unchanged after one.
import type { ApplicationCollege, ApplicationMajor } from '@/common/api/types'
import { showToast } from '@/platform/ui'
import { useStore } from '@/store'
import {
  filledSlot,
  firstFreePlace,
  firstFreeSlot,
  letterAt,
  majorSlotOf,
  MSG_LIST_FULL,
  MSG_MAJORS_FULL,
  slotIndexOf,
  emptySlot,
  type Id,
} from '@/store/choiceList'

type Store = ReturnType<typeof useStore>

/** "填报" / "取消" of a card: empties the college's slot in place, or fills the first free one. */
export function toggleCollege(store: Store, row: ApplicationCollege): void {
  const listed = slotIndexOf(store.zyList, row.college_id)
  if (listed >= 0) {
    store.changeCollegeFill({ index: listed, obj: emptySlot() })
    return
  }
  const free = firstFreeSlot(store.zyList)
  if (free < 0) {
    showToast(MSG_LIST_FULL)
    return
  }
  store.changeCollegeFill({ index: free, obj: filledSlot(row, free) })
  showToast(`${row.college_name}\n已填报为${letterAt(free)}志愿`)
}

/** The college of the majors popup, as a major row knows it. */
export interface RowCollege {
  collegeId: Id
  collegeName: string
  percent: string
  riskType: number
}

/**
 * A tap on a major row's tick: takes the major out of its college's slot,
 * puts it into the first free place, or opens a slot for the college with it.
 * Returns the row's fill state afterwards.
 */
export function toggleMajor(store: Store, college: RowCollege, major: ApplicationMajor, isFill: boolean): boolean {
  const listed = slotIndexOf(store.zyList, college.collegeId)
  const place = majorSlotOf(major)
  if (listed >= 0) {
    if (isFill) {
      store.changeMajorFill({ index: listed, major: place, add: false })
      return false
    }
    if (firstFreePlace(store.zyList[listed]) < 0) {
      showToast(MSG_MAJORS_FULL)
      return isFill
    }
    store.changeMajorFill({ index: listed, major: place, add: true })
    return true
  }
  const free = firstFreeSlot(store.zyList)
  if (free < 0) {
    showToast(MSG_LIST_FULL)
    return isFill
  }
  const slot = filledSlot(
    { college_id: college.collegeId, college_name: college.collegeName, obtain_college_percent: college.percent, risk_type: college.riskType },
    free,
    place,
  )
  store.changeCollegeFill({ index: free, obj: slot })
  showToast(`${college.collegeName}已填报为${letterAt(free)}志愿`)
  return true
}
