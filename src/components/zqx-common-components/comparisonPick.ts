// The comparison pick of a college list: pick mode, the ids picked in order
// (at most four, none twice) and the way to the comparison page.
import { computed, ref } from 'vue'
import type { CollegeItem } from '@/common/api/types'
import { $goTo, $toast } from '@/common/globals'
import { showToast } from '@/platform/ui'
import { sameId } from '@/store'

export const MAX_PICKS = 4
export const COMPARISON_PAGE = '/pages/commonPages/comparison-page/comparison-page'

export const collegeHomeUrl = (id: CollegeItem['id']) => `/pages/commonPages/school/newCollege?id=${encodeURIComponent(String(id))}`

/** The picked state a tap on a college asks for; undefined, after the toast, when four are picked already. */
export function tapPick(checked: boolean, num: number): boolean | undefined {
  if (num >= MAX_PICKS && !checked) {
    $toast(`最多只能选择${MAX_PICKS}个！`)
    return undefined
  }
  return !checked
}

export function useComparisonPick() {
  const isCheck = ref(false)
  const idList = ref<CollegeItem['id'][]>([])
  const num = computed(() => idList.value.length)

  // Picks are kept by id, so a reloaded list shows them picked and cannot take one twice.
  const isPicked = (item: CollegeItem) => idList.value.some((id) => sameId(id, item.id))

  function onDelated(id: CollegeItem['id'], picked: boolean): void {
    const at = idList.value.findIndex((x) => sameId(x, id))
    if (picked && at < 0 && idList.value.length < MAX_PICKS) idList.value = [...idList.value, id]
    if (!picked && at >= 0) idList.value = idList.value.filter((_, i) => i !== at)
  }

  function cancel(): void {
    isCheck.value = false
    idList.value = []
  }

  function startCompare(): void {
    if (!idList.value.length) {
      showToast({ title: '请选择要对比的学校', mask: true })
      return
    }
    void $goTo(`${COMPARISON_PAGE}?ids=${idList.value.map((id) => encodeURIComponent(String(id))).join(',')}`)
  }

  return { isCheck, idList, num, isPicked, onDelated, cancel, startCompare }
}

export type ComparisonPick = ReturnType<typeof useComparisonPick>
