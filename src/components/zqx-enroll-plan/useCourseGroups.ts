// The chosen course of an art reply. A reply with fewer courses than the chosen
// position starts again at the first course, so the tabs never point past the end.
import { computed, ref, watch, type Ref } from 'vue'
import type { ArtCourseGroup } from '@/common/api/types'

export function useCourseGroups<T>(groups: Ref<ArtCourseGroup<T>[]>) {
  const current = ref(0)
  watch(groups, (list) => {
    if (current.value >= list.length) current.value = 0
  })
  return {
    current,
    names: computed(() => groups.value.map((g) => g.course_name)),
    rows: computed<T[]>(() => {
      const data = groups.value[current.value]?.data
      return Array.isArray(data) ? data : []
    }),
  }
}
