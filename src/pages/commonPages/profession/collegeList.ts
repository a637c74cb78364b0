// The college lists of the introduction page and of the keyword search: the
// same request (ranked, paged by the server's own size) for a major's code or
// a keyword, with the same footer texts.
import { api } from '@/common/api'
import type { CollegeItem } from '@/common/api/types'
import { usePageList, type PageListState } from '@/common/usePageList'
import type { LoadMoreTexts } from '@/components/page-list/load-more.vue'

export const COLLEGE_FOOTER_TEXTS: LoadMoreTexts = { loadmore: '轻轻上拉加载更多', loading: '努力加载中', nomore: '没有更多了' }

export type CollegeQuery = { major_code: string } | { search: string; grade: '' }

/** Pages of colleges for the query that `params` gives when page 1 is asked; the host pages it on its own bottom. */
export function useRankedColleges<P extends CollegeQuery>(params: () => P): PageListState<CollegeItem> {
  return usePageList<CollegeItem, P>({
    params,
    fetch: ({ page_size: _size, ...query }) => api.collegeApi.getList({ ...query, rank: 1 }),
    pageEvents: false,
    // The rows are keyed by college: a college the server's shifting pages name twice is listed once.
    rowKey: (c) => c.id,
  })
}
