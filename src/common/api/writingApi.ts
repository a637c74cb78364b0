/*
 * Maps article, profile and activity operations to single `http` calls, passing queries and bodies
 * through untouched. Deletions build their path from an id with `withId`. The reply types are
 * compile-time claims only, and a write typed `unknown` gives the caller no field to rely on.
 */
import { http, type RequestData } from '@/common/http'
import { withId, type IdRecord, type PathId } from './path'
import type { ActivityItem, CreatorProfile, PageList, UserArticle, WritingHistoryItem } from './types'

/** User articles, user spaces, deletion of own posts, replies and note comments. */
export const writingApi = {
  postArticle: (body?: RequestData) => http.post<unknown>('/api/v1/information', body),
  delArticle: (id: PathId) => http.delete<unknown>(withId('/api/v1/information/', id)),
  getUserInfo: (query?: RequestData) => http.get<CreatorProfile>('/api/v1/create_center', query),
  // Writes to a different path from the one `getUserInfo` reads, and its reply is not typed as a
  // profile.
  updateInfo: (body?: RequestData) => http.put<unknown>('/api/v1/create_center_intro', body),
  getUserArticleList: (query?: RequestData) => http.get<PageList<UserArticle>>('/api/v1/my_public_information', query),
  getWritingHistory: (query?: RequestData) => http.get<PageList<WritingHistoryItem>>('/api/v1/my_create_history', query),
  // This list and the two after it share the row type `ActivityItem`, so one piece of code can
  // handle rows from all three.
  getUserPost: (query?: RequestData) => http.get<PageList<ActivityItem>>('/api/v1/create_center/user_post', query),
  getUserActive: (query?: RequestData) => http.get<PageList<ActivityItem>>('/api/v1/create_center/user_active', query),
  getUserDiscuss: (query?: RequestData) => http.get<PageList<ActivityItem>>('/api/v1/create_center/user_discuss', query),
  // This and the next two deletions take a whole record and read only its `id`, so they are
  // interchangeable for a caller, whereas `delArticle` takes the bare id.
  deleteDiscussComment: (record: IdRecord) => http.delete<unknown>(withId('/api/v1/discuss/comment/', record.id)),
  deleteForumPost: (record: IdRecord) => http.delete<unknown>(withId('/api/v1/forum/post/', record.id)),
  deleteForumPostComment: (record: IdRecord) => http.delete<unknown>(withId('/api/v1/forum/post/comment/', record.id)),

  // Not called by any screen.
  /** An update carries the changed article, so it takes a body after the id. */
  updateArticle: (id: PathId, body: RequestData = {}) => http.put<unknown>(withId('/api/v1/information/', id), body),
  getUserQaList: (query?: RequestData) => http.get<unknown>('/api/v1/my_question_answer', query),
}
