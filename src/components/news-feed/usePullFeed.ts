// The pull-down box of the 首页 feeds: its indicator shows until the reload's
// reply (or its failure) is in, and a short page, which leaves no room to
// scroll, has the box check its end again whenever the rows change.
import { nextTick, ref, watch, type Ref } from 'vue'
import type PullDown from '@/components/pull-down/pull-down.vue'

export function usePullFeed(box: Ref<InstanceType<typeof PullDown> | undefined>, reload: () => Promise<void>, rowCount: () => number) {
  const refreshing = ref(false)

  async function downCallback(): Promise<void> {
    refreshing.value = true
    try {
      await reload()
    } finally {
      refreshing.value = false
    }
  }

  watch(rowCount, () => void nextTick(() => box.value?.checkBottom()))

  return { refreshing, downCallback }
}
