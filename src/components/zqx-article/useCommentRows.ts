// The comment lists of the article pages: rows a page at a time, the footer
// rule, likes that change a row once the server took them, and "page 1 starts
// over, any other page is the next one" for the pages that drive them.
import { computed, type ComputedRef } from 'vue'
import { usePageList, type PageListState, type UsePageListOptions } from '@/common/usePageList'
import { showsFooter } from './commentFooter'
import { afterLike, patchRow, useLikeToggle, type LikeCalls, type Likeable } from './likes'

export interface CommentRows<T> {
  state: PageListState<T>
  footer: ComputedRef<boolean>
  like: (row: T) => void
  getPage: (page?: number) => Promise<void>
}

export function useCommentRows<T extends Likeable>(
  fetch: UsePageListOptions<T>['fetch'],
  likes: LikeCalls,
  options: { pageSize?: number; pageEvents?: boolean } = {},
): CommentRows<T> {
  const state = usePageList<T>({ fetch, pageSize: options.pageSize ?? 15, pageEvents: options.pageEvents ?? false })
  const like = useLikeToggle<T>(likes, (row, liked) => patchRow(state.list, row.id, (r) => afterLike(r, liked)))
  return {
    state,
    footer: computed(() => showsFooter(state)),
    like,
    getPage: (page = 1) => (page === 1 ? state.reload() : state.loadMore()),
  }
}
