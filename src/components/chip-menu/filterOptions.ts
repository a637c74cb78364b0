// The option lists of the college filter menus, fetched on demand. A failed
// fetch leaves its list as it was, so its menu stays empty until asked again;
// `fetchFailed` asks again for those that failed last time.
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
  const failed = new Set<() => Promise<void>>()

  /** Runs a fetch, noting whether it failed; the reply rules have told the user. */
  const noted = (fetch: () => Promise<void>) => {
    const run = async (): Promise<void> => {
      try {
        await fetch()
        failed.delete(run)
      } catch {
        failed.add(run)
      }
    }
    return run
  }

  /** Only while none are held, so that asking again adds no doubles. */
  const fetchProvinces = noted(async () => {
    if (provinces.value.length) return
    provinces.value = flattenProvinces(await api.majorApi.getAreaProvince())
  })

  const fetchBatches = noted(async () => {
    const reply = await api.majorApi.getBatch()
    batches.value = Array.isArray(reply) ? reply.filter((b) => !!b && typeof b === 'object' && b.code !== undefined && b.code !== null) : []
  })

  const labels = (target: typeof tags, request: () => Promise<string[]>) =>
    noted(async () => {
      target.value = texts(await request())
    })

  const fetchTags = labels(tags, api.collegeApi.getTags)
  const fetchClassify = labels(classify, api.collegeApi.getClassify)
  const fetchTypes = labels(types, api.collegeApi.getType)

  /** Asks again for every list whose last fetch failed (a menu or panel being opened). */
  async function fetchFailed(): Promise<void> {
    await Promise.all([...failed].map((run) => run()))
  }

  return {
    provinces,
    batches,
    tags,
    classify,
    types,
    fetchProvinces,
    fetchBatches,
    fetchTags,
    fetchClassify,
    fetchTypes,
    fetchFailed,
  }
}
