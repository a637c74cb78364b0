// The footer rule of the article comment lists: shown while the last page
// received is not past the last page, except for a single page (page 1 of 1).
import type { PageListState } from '@/common/usePageList'

export function showsFooter(state: Pick<PageListState<unknown>, 'page' | 'totalPage'>): boolean {
  const page = state.page.value
  const total = state.totalPage.value
  return page >= 1 && page <= total && !(page === 1 && total === 1)
}
