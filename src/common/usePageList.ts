// Paged lists: page 1 first, the next page when the page reaches its bottom,
// pull-down refresh, the footer state and the empty state. A failed page keeps
// the rows already shown and does not advance the page number. The filters of
// a search are read when page 1 is asked and kept for the pages after it, so a
// next page never asks for what is typed in the box but not yet searched.
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { PageList } from './api/types'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/page'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export interface PageQuery {
  page: number
  page_size: number
}

export interface UsePageListOptions<T, P extends object = object> {
  /** One page from the server. */
  fetch: (query: PageQuery & P) => Promise<PageList<T> | null | undefined>
  /** The search's filters, read when page 1 is asked and sent again with every later page. */
  params?: () => P
  /** Page size sent as page_size; 10 unless told. */
  pageSize?: number
  /** Show "nomore" as soon as the last page is in, rather than at the next bottom. */
  markLastPage?: boolean
  /** Follow the page's reach-bottom and pull-down events (on by default). */
  pageEvents?: boolean
  /**
   * A row's identity. A later page then leaves out rows already listed: rows
   * added on the device (a new comment) shift the server's pages by one.
   */
  rowKey?: (row: T) => unknown
  /**
   * The rows of a reply worth showing. A page that keeps none is followed by
   * the next while pages remain, so the list never stops on an empty page.
   */
  keep?: (row: T) => boolean
}

export interface PageListState<T> {
  list: Ref<T[]>
  status: Ref<LoadStatus>
  page: Ref<number>
  totalPage: Ref<number>
  totalCount: Ref<number>
  /** The first page came back empty. */
  empty: Ref<boolean>
  /** The first load has finished, well or not. */
  loaded: Ref<boolean>
  /** Page 1 failed (the rows of an earlier load, if any, are kept). */
  failed: Ref<boolean>
  /** The last next page failed; the footer offers to ask it again. */
  moreFailed: Ref<boolean>
  reload: () => Promise<void>
  /** Starts over from nothing: the rows go at once, then page 1 is asked (a new year, tab or search). */
  restart: () => Promise<void>
  loadMore: () => Promise<void>
  refresh: () => Promise<void>
}

export function usePageList<T, P extends object = object>(options: UsePageListOptions<T, P>): PageListState<T> {
  const pageSize = options.pageSize ?? 10
  const markLastPage = options.markLastPage ?? true
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const status = ref<LoadStatus>('loadmore')
  const page = ref(0)
  const totalPage = ref(0)
  const totalCount = ref(0)
  const loaded = ref(false)
  const failed = ref(false)
  const moreFailed = ref(false)
  let params = {} as P
  // Replies to requests that a newer first-page load has overtaken are dropped.
  let generation = 0

  /** Takes a reply in; true when a kept-nothing page should be followed by the next. */
  function take(reply: PageList<T> | null | undefined, pageNo: number, append: boolean): boolean {
    let rows = Array.isArray(reply?.list) ? reply!.list : []
    if (options.keep) rows = rows.filter(options.keep)
    const key = options.rowKey
    if (append && key) {
      const listed = new Set(list.value.map(key))
      rows = rows.filter((r) => !listed.has(key(r)))
    }
    list.value = append ? [...list.value, ...rows] : rows
    page.value = pageNo
    totalPage.value = Number(reply?.total_page) || 0
    totalCount.value = Number(reply?.total_count) || 0
    status.value = markLastPage && pageNo >= totalPage.value ? 'nomore' : 'loadmore'
    return !!options.keep && rows.length === 0 && pageNo < totalPage.value
  }

  async function first(): Promise<void> {
    const gen = ++generation
    params = options.params ? options.params() : ({} as P)
    status.value = 'loading'
    moreFailed.value = false
    try {
      const reply = await options.fetch({ ...params, page: 1, page_size: pageSize })
      if (gen !== generation) return
      const onward = take(reply, 1, false)
      failed.value = false
      loaded.value = true
      if (onward) await loadMore()
    } catch {
      if (gen !== generation) return
      status.value = 'loadmore'
      failed.value = true
    } finally {
      if (gen === generation) loaded.value = true
    }
  }

  async function loadMore(): Promise<void> {
    if (status.value === 'loading') return
    // The first page never came: try it again.
    if (page.value === 0) return first()
    if (page.value >= totalPage.value) {
      if (loaded.value && !failed.value) status.value = 'nomore'
      return
    }
    const gen = generation
    const next = page.value + 1
    status.value = 'loading'
    moreFailed.value = false
    try {
      const reply = await options.fetch({ ...params, page: next, page_size: pageSize })
      if (gen !== generation) return
      if (take(reply, next, true)) {
        await loadMore()
        return
      }
    } catch {
      if (gen !== generation) return
      status.value = 'loadmore'
      moreFailed.value = true
    }
  }

  function restart(): Promise<void> {
    list.value = []
    page.value = 0
    totalPage.value = 0
    totalCount.value = 0
    loaded.value = false
    failed.value = false
    return first()
  }

  async function refresh(): Promise<void> {
    try {
      await first()
    } finally {
      stopPullDownRefresh()
    }
  }

  if (options.pageEvents !== false) {
    onReachBottom(() => void loadMore())
    onPullDownRefresh(() => void refresh())
  }

  return {
    list,
    status,
    page,
    totalPage,
    totalCount,
    // Not while a page that kept nothing is followed by the next.
    empty: computed(() => loaded.value && !failed.value && list.value.length === 0 && status.value !== 'loading'),
    loaded,
    failed,
    moreFailed,
    reload: first,
    restart,
    loadMore,
    refresh,
  }
}
