// One editor tab's query: the record last sent, the rows shown, the anchor
// labels, and the loading and failed states. Only the newest query's reply is
// shown; a failed query keeps the rows and labels and can be sent again.
import { ref, shallowRef } from 'vue'
import { api } from '@/common/api'
import type { ApplicationCollege } from '@/common/api/types'
import { anchoredLayout, flatLayout, initialLabels, type AnchorLabel, type Query } from './gradedList'

const batchNameOf = (info: unknown): string => {
  const name = info && typeof info === 'object' ? (info as { name?: unknown }).name : undefined
  return typeof name === 'string' ? name : ''
}

export function useGradedQuery(kind: 'anchored' | 'flat') {
  const formData = ref<Query>()
  const rows = shallowRef<ApplicationCollege[]>([])
  const labels = ref<AnchorLabel[]>(initialLabels())
  const isLoading = ref(false)
  const failed = ref(false)
  /** The name of the batch the newest reply was graded for; "" until one names it. */
  const batchName = ref('')
  let serial = 0

  async function send(query: Query): Promise<void> {
    formData.value = query
    const mine = ++serial
    isLoading.value = true
    failed.value = false
    try {
      const reply = await api.majorApi.getCollegeApplicationCollegeAll(query)
      if (mine !== serial) return
      batchName.value = batchNameOf(reply?.batch_info)
      if (kind === 'anchored') {
        const layout = anchoredLayout(reply)
        rows.value = layout.rows
        labels.value = layout.labels
      } else {
        rows.value = flatLayout(reply)
      }
    } catch {
      if (mine === serial) failed.value = true
    } finally {
      if (mine === serial) isLoading.value = false
    }
  }

  function retry(): void {
    if (formData.value) void send(formData.value)
  }

  return { formData, rows, labels, isLoading, failed, batchName, send, retry }
}
