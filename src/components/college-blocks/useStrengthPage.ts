// The two requests of a strength page, the college's head record and its
// strength, each filling its part when it comes and each asked again by 重试;
// the page waits on the strength (the head draws without its record).
import { ref, shallowRef, type Ref } from 'vue'
import { collegeApi } from '@/common/api'
import type { CollegeDetail } from '@/common/api/types'

type CollegeBase = CollegeDetail['content']['base']

export function useStrengthPage<T>(fetchStrength: (id: string) => Promise<T>, empty: T) {
  const college = shallowRef<CollegeBase>()
  const strength = shallowRef<T>(empty) as Ref<T>
  const failed = ref({ college: false, strength: false })
  const loading = ref(false)
  let collegeId: string | undefined

  async function getCollege(id: string): Promise<void> {
    failed.value.college = false
    try {
      college.value = (await collegeApi.showCultureCollegeMore(id))?.content?.base
    } catch {
      failed.value.college = true
    }
  }

  async function getStrength(id: string): Promise<void> {
    failed.value.strength = false
    loading.value = true
    try {
      strength.value = (await fetchStrength(id)) ?? empty
    } catch {
      failed.value.strength = true
    } finally {
      loading.value = false
    }
  }

  function load(id: string): void {
    collegeId = id
    void getCollege(id)
    void getStrength(id)
  }

  function retry(): void {
    if (!collegeId) return
    if (failed.value.college) void getCollege(collegeId)
    if (failed.value.strength) void getStrength(collegeId)
  }

  return { college, strength, failed, loading, load, retry }
}
