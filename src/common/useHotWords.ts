// The hot search words of a search page, with their loading and failure
// states, so a page that opens on them is never left blank.
import { computed, ref } from 'vue'
import { api } from '@/common/api'

export type HotWordsKind = 'zytb_college' | 'zytb_major'

export function useHotWords(type: HotWordsKind) {
  const words = ref<string[]>([])
  const state = ref<'loading' | 'ready' | 'failed'>('loading')
  // Only the latest request's reply is taken.
  let serial = 0

  async function load(): Promise<void> {
    const mine = ++serial
    state.value = 'loading'
    try {
      const reply = await api.publicApi.getHotList({ type })
      if (mine !== serial) return
      words.value = Array.isArray(reply) ? reply.filter((w): w is string => typeof w === 'string' && w !== '') : []
      state.value = 'ready'
    } catch {
      if (mine === serial) state.value = 'failed'
    }
  }

  return { words, loading: computed(() => state.value === 'loading'), failed: computed(() => state.value === 'failed'), load }
}
