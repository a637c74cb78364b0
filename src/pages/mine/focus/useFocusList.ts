// The paging of the follow and favourite lists: page 1 when the list is made,
// the next page at the page's bottom, a pull-down that shows page 1 alone with
// "刷新成功", and removals that take a row out by identity.
import { useTemplateRef, type ShallowRef } from 'vue'
import type { PageList } from '@/common/api/types'
import { usePageList, type PageListState } from '@/common/usePageList'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/page'
import { showToast } from '@/platform/ui'

export interface FocusListOptions<T> {
  /** One page; the list decides which fields go with it. */
  fetch: (page: number, pageSize: number) => Promise<PageList<T> | null | undefined>
  pageSize?: number
}

export interface FocusList<T> {
  state: PageListState<T>
  /** With `refresh`, page 1 anew (and "刷新成功"); without, the first page again. */
  getList: (refresh?: boolean) => Promise<void>
  loadNextPage: () => Promise<void>
  /** Takes the row out and lowers the count by one. */
  remove: (row: T) => void
  /** Sends the removal of a row (once at a time per row) and takes the row out when it succeeds. */
  removeBy: (row: T, request: () => Promise<unknown>) => Promise<boolean>
}

export function useFocusList<T>(options: FocusListOptions<T>): FocusList<T> {
  const pageSize = options.pageSize ?? 10
  // The host page routes its pull-down and bottom to getList and loadNextPage.
  const state = usePageList<T>({ fetch: ({ page }) => options.fetch(page, pageSize), pageSize, pageEvents: false })

  async function getList(refresh = false): Promise<void> {
    if (!refresh) return state.reload()
    await state.refresh()
    if (!state.failed.value) showToast('刷新成功')
  }

  function remove(row: T): void {
    const before = state.list.value.length
    state.list.value = state.list.value.filter((r) => r !== row)
    if (state.list.value.length === before) return
    state.totalCount.value = Math.max(0, state.totalCount.value - 1)
    // The shown rows are gone but the server has more: start again from page 1.
    if (!state.list.value.length && state.page.value < state.totalPage.value) void state.reload()
  }

  const pending = new Set<T>()

  async function removeBy(row: T, request: () => Promise<unknown>): Promise<boolean> {
    if (pending.has(row)) return false
    pending.add(row)
    try {
      await request()
    } catch {
      // The reply rules have told the user; the row stays.
      return false
    } finally {
      pending.delete(row)
    }
    remove(row)
    return true
  }

  void state.reload()
  return { state, getList, loadNextPage: state.loadMore, remove, removeBy }
}

/** What a host page asks of the list it shows. */
export interface FocusListHandle {
  getList: (refresh?: boolean) => Promise<void>
  loadNextPage: () => Promise<void>
}

/**
 * A page hosting one list at a time under the template ref `key`: its pull-down
 * refreshes that list, its bottom loads the next page.
 */
export function useListHost(key: string): Readonly<ShallowRef<FocusListHandle | null>> {
  const current = useTemplateRef<FocusListHandle>(key)
  onPullDownRefresh(() => {
    if (current.value) void current.value.getList(true)
    else stopPullDownRefresh()
  })
  onReachBottom(() => void current.value?.loadNextPage())
  return current
}
