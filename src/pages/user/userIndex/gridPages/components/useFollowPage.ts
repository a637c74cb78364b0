// The paging of the fans and follows pages: page 1 with a spinner, the next
// page at the bottom, a pull-down that replaces the rows with "刷新成功" and
// keeps them when it fails. The server's page size applies.
import type { FollowUser, PageList } from '@/common/api/types'
import { usePageList } from '@/common/usePageList'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/page'
import { showToast } from '@/platform/ui'

export function useFollowPage(fetch: (query: { page: number }) => Promise<PageList<FollowUser>>) {
  const state = usePageList<FollowUser>({ fetch: ({ page }) => fetch({ page }), pageEvents: false })
  onReachBottom(() => void state.loadMore())
  onPullDownRefresh(async () => {
    try {
      await state.reload()
      if (!state.failed.value) showToast('刷新成功')
    } finally {
      stopPullDownRefresh()
    }
  })
  void state.reload()
  return state
}
