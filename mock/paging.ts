// One page of a demo list, as the server pages its replies.
import type { PageList } from '@/common/api/types'

/** The page named by the query's `page` and `page_size` (1 and the given size when absent or broken). */
export function pageOf<T>(rows: readonly T[], query: URLSearchParams, defaultSize = 10): PageList<T> {
  const size = Math.max(1, Math.floor(Number(query.get('page_size'))) || defaultSize)
  const page = Math.max(1, Math.floor(Number(query.get('page'))) || 1)
  return {
    list: rows.slice((page - 1) * size, page * size),
    page,
    total_page: Math.ceil(rows.length / size),
    total_count: rows.length,
  }
}
