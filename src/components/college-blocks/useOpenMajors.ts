// One request for a college's open majors, with its loading and failure states.
import { ref, shallowRef } from 'vue'
import type { OpenMajors } from '@/common/api/types'
import type { OpenMajor } from './types'

export function useOpenMajors(request: () => Promise<OpenMajors>) {
  const reply = shallowRef<OpenMajors>({ stats: {}, list: [] })
  const loading = ref(true)
  const failed = ref(false)
  let serial = 0

  async function load(): Promise<void> {
    const mine = ++serial
    loading.value = true
    failed.value = false
    try {
      const r = await request()
      if (mine !== serial) return
      reply.value = { stats: r?.stats && typeof r.stats === 'object' ? r.stats : {}, list: Array.isArray(r?.list) ? r.list : [] }
    } catch {
      if (mine === serial) failed.value = true
    } finally {
      if (mine === serial) loading.value = false
    }
  }

  void load()
  return { reply, loading, failed, load }
}

/** All majors of all groups, group after group. */
export function allMajorsOf(reply: OpenMajors): OpenMajor[] {
  return reply.list.flatMap((g) => (Array.isArray(g.item) ? g.item : []))
}

/** Majors with at least one tag that begins with the prefix; majors without tags never match. */
export function handleFilter(list: readonly OpenMajor[], prefix: string): OpenMajor[] {
  if (!prefix) return []
  return list.filter((m) => Array.isArray(m.tags) && m.tags.some((t) => String(t).startsWith(prefix)))
}
