// A page list whose rows do not fill the screen cannot be scrolled to its end,
// so the end of the page that asks for the next rows is never reached: ask for
// them as soon as a page is in, until the rows fill the screen or run out.
import { nextTick, watch, type Ref } from 'vue'
import type { PageListState } from './usePageList'

export function useFillScreen<T>(state: PageListState<T>, root: Ref<HTMLElement | undefined>): void {
  watch(
    () => [state.list.value.length, state.status.value] as const,
    async () => {
      if (state.status.value !== 'loadmore' || state.failed.value || state.moreFailed.value) return
      if (state.page.value === 0 || state.page.value >= state.totalPage.value) return
      await nextTick()
      const body = root.value?.closest<HTMLElement>('.v-page__body')
      // A page not laid out (hidden under another) has no height to fill.
      if (!body || body.clientHeight === 0 || body.scrollHeight > body.clientHeight) return
      void state.loadMore()
    },
  )
}
