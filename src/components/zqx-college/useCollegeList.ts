// The loading rules of the catalogue's college lists: a first page starts from
// an empty list under the page's loading indicator, a next page keeps the rows,
// and the footer shows from page 2 on (or while a next page is asked or has
// failed). A failed first page offers 重试 instead of an empty state.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { PageList } from '@/common/api/types'
import type { RequestData } from '@/common/http'
import { usePageList, type PageListState, type PageQuery } from '@/common/usePageList'

export interface UseCollegeListOptions<T, P extends RequestData> {
  fetch: (query: PageQuery & P) => Promise<PageList<T> | null | undefined>
  /** The query of a first page, kept for the pages after it. */
  params: () => P
  pageSize?: number
  /** Show "nomore" as soon as the last page is in (off: at the next bottom reach). */
  markLastPage?: boolean
  /** With markLastPage, the footer tells the end on page 1 too (otherwise it shows from page 2 on). */
  endOnFirstPage?: boolean
}

export interface CollegeList<T> {
  state: PageListState<T>
  /** A first page is on its way. */
  isLoading: Ref<boolean>
  loadFirst: () => Promise<void>
  getNextPage: () => void
  showEmpty: ComputedRef<boolean>
  showFailed: ComputedRef<boolean>
  showFooter: ComputedRef<boolean>
}

export function useCollegeList<T, P extends RequestData>(options: UseCollegeListOptions<T, P>): CollegeList<T> {
  const state = usePageList<T, P>({
    fetch: options.fetch,
    params: options.params,
    pageSize: options.pageSize ?? 20,
    markLastPage: options.markLastPage ?? false,
    pageEvents: false,
  })

  const isLoading = ref(false)
  let serial = 0

  async function loadFirst(): Promise<void> {
    const mine = ++serial
    isLoading.value = true
    // From nothing: a failed new first page never shows the old query's rows or
    // count, and a bottom reach after it never asks the old query's next page.
    await state.restart()
    if (mine === serial) isLoading.value = false
  }

  function getNextPage(): void {
    // Nothing before page 1 is in: a failed first page offers its own 重试.
    if (isLoading.value || state.page.value === 0) return
    void state.loadMore()
  }

  const showEmpty = computed(() => !isLoading.value && state.empty.value)
  const showFailed = computed(() => !isLoading.value && state.failed.value && !state.list.value.length)
  const showFooter = computed(
    () =>
      state.list.value.length > 0 &&
      (state.page.value > 1 ||
        state.moreFailed.value ||
        (state.status.value === 'loading' && !isLoading.value) ||
        (!!options.endOnFirstPage && state.status.value === 'nomore')),
  )

  return { state, isLoading, loadFirst, getNextPage, showEmpty, showFailed, showFooter }
}
