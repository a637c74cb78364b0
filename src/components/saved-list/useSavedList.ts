// Loading one saved list by its id, for the saved-list page and its report.
import { ref, shallowRef } from 'vue'
import { api } from '@/common/api'
import type { SavedChoiceList } from '@/common/api/types'
import { SLOT_COUNT } from '@/store/choiceList'

/** The id of a route option: a non-empty text or a number, else "". */
export function idOption(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return typeof v === 'string' ? v.trim() : ''
}

function isSavedList(v: unknown): v is SavedChoiceList {
  const l = v as Partial<SavedChoiceList> | null
  return !!l && typeof l === 'object' && Array.isArray(l.college_list) && !!l.application && typeof l.application === 'object'
}

export function useSavedList() {
  const list = shallowRef<SavedChoiceList>()
  const isLoading = ref(false)
  const failed = ref(false)

  async function load(id: string): Promise<void> {
    if (!id || isLoading.value) return
    isLoading.value = true
    try {
      const reply = await api.myFormApi.getSimulatedForm({ id })
      if (!isSavedList(reply)) throw new Error('not a saved list')
      // A list has 9 slots; a longer reply is cut there rather than drawn whole.
      list.value = { ...reply, college_list: reply.college_list.slice(0, SLOT_COUNT) }
      failed.value = false
    } catch {
      failed.value = true
    } finally {
      isLoading.value = false
    }
  }

  return { list, isLoading, failed, load }
}
