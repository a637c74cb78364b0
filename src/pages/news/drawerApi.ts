// The comment drawer's requests: note comments on the web host (the host that
// serves the web copy of the article), under the app's reply rules, so that a
// refused comment or like is told and a time-out ends.
import { http, type HttpMethod, type RequestData } from '@/common/http'
import type { DiscussComment, PageList } from '@/common/api/types'
import { webHost } from '@/common/config'
import { withId } from '@/common/api/path'

/** A request to "<web host>/api/v1/<url>" with the data as query (GET) or body. */
export function getApi<T = unknown>(url: string, method: Extract<HttpMethod, 'GET' | 'POST' | 'DELETE'>, formData: RequestData | ''): Promise<T> {
  return http.request<T>(method, `${webHost}/api/v1/${url}`, formData === '' ? undefined : formData)
}

export const drawerApi = {
  comments: (query: { discuss_id: string; page: number; page_size: number }) => getApi<PageList<DiscussComment>>('discuss/comment', 'GET', query),
  post: (body: { discuss_id: string; content: string }) => getApi('discuss/comment', 'POST', body),
  like: (id: number) => getApi(withId('discuss/comment/like/', id), 'POST', ''),
  unlike: (id: number) => getApi(withId('discuss/comment/like/', id), 'DELETE', ''),
}
