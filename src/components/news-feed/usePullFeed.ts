// The pull-down box of the 首页 feeds: its indicator shows until the reload's
// reply (or its failure) is in, and a short page, which leaves no room to
// scroll, has the box check its end again whenever the rows change.
import { nextTick, ref, watch, type Ref } from 'vue'
import type { PageListState } from '@/common/usePageList'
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

/**
 * A feed on the shared paged list: the pull-down reloads page 1, `getList`
 * asks page 1 again (the rows stay until it is in) or the page after the last
 * one received, and a reach of the end asks the next page. With
 * `afterFirstPage` the end asks nothing before the first page is in.
 */
export function usePagedFeed<T>(state: PageListState<T>, box: Ref<InstanceType<typeof PullDown> | undefined>, { afterFirstPage = false } = {}) {
  const { refreshing, downCallback } = usePullFeed(box, () => state.reload(), () => state.list.value.length)

  function getList(reset: boolean): Promise<void> {
    return reset ? state.reload() : state.loadMore()
  }

  function loadNextPage(): void {
    if (state.status.value !== 'loading' && (!afterFirstPage || state.page.value > 0)) void state.loadMore()
  }

  return { refreshing, downCallback, getList, loadNextPage }
}
