// The option lists of the college filter menus, fetched on demand. A failed
// fetch leaves its list as it was, so its menu stays empty until asked again.
import { ref } from 'vue'
import { api } from '@/common/api'
import type { BatchItem } from '@/common/api/types'
import { flattenProvinces, type Province } from '@/common/collegeFilter'

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : [])

export function useCollegeFilterOptions() {
  const provinces = ref<Province[]>([])
  const batches = ref<BatchItem[]>([])
  const tags = ref<string[]>([])
  const classify = ref<string[]>([])
  const types = ref<string[]>([])

  /** Only while none are held, so that asking again adds no doubles. */
  async function fetchProvinces(): Promise<void> {
    if (provinces.value.length) return
    try {
      provinces.value = flattenProvinces(await api.majorApi.getAreaProvince())
    } catch {
      // told by the reply rules
    }
  }

  async function fetchBatches(): Promise<void> {
    try {
      const reply = await api.majorApi.getBatch()
      batches.value = Array.isArray(reply) ? reply.filter((b) => !!b && typeof b === 'object' && b.code !== undefined && b.code !== null) : []
    } catch {
      // told by the reply rules
    }
  }

  const labels = (target: typeof tags, request: () => Promise<string[]>) => async (): Promise<void> => {
    try {
      target.value = texts(await request())
    } catch {
      // told by the reply rules
    }
  }

  return {
    provinces,
    batches,
    tags,
    classify,
    types,
    fetchProvinces,
    fetchBatches,
    fetchTags: labels(tags, api.collegeApi.getTags),
    fetchClassify: labels(classify, api.collegeApi.getClassify),
    fetchTypes: labels(types, api.collegeApi.getType),
  }
}
