// The comment lists of the article pages: rows a page at a time, the footer
// rule, likes that change a row once the server took them, and "page 1 starts
// over, any other page is the next one" for the pages that drive them. A few
// pages of comments are drawn whole; past that the rows are drawn a window at
// a time, so a reply of thousands of rows does not hold the screen up.
import { computed, type ComputedRef } from 'vue'
import { usePageList, type PageListState, type UsePageListOptions } from '@/common/usePageList'
import { showsFooter } from './commentFooter'
import { afterLike, patchRow, useLikeToggle, type LikeCalls, type Likeable } from './likes'

export interface CommentRows<T> {
  state: PageListState<T>
  footer: ComputedRef<boolean>
  like: (row: T) => void
  getPage: (page?: number) => Promise<void>
  /** For page-list's `virtual`: the row height estimate once the list is long, else undefined. */
  windowed: ComputedRef<number | undefined>
}

/** Rows drawn whole; a longer list is windowed. */
export const WINDOW_FROM = 60

export function useCommentRows<T extends Likeable>(
  fetch: UsePageListOptions<T>['fetch'],
  likes: LikeCalls,
  options: { pageSize?: number; pageEvents?: boolean; rowHeight?: number } = {},
): CommentRows<T> {
  const state = usePageList<T>({ fetch, pageSize: options.pageSize ?? 15, pageEvents: options.pageEvents ?? false })
  const like = useLikeToggle<T>(likes, (row, liked) => patchRow(state.list, row.id, (r) => afterLike(r, liked)))
  return {
    state,
    footer: computed(() => showsFooter(state)),
    like,
    getPage: (page = 1) => (page === 1 ? state.reload() : state.loadMore()),
    windowed: computed(() => (state.list.value.length > WINDOW_FROM ? (options.rowHeight ?? 90) : undefined)),
  }
}
