/*
 * Maps forum actions to HTTP requests in two styles. Lists and creations pass a query or body
 * through unchanged, while calls on one item put its id into the path with `withId`. Likes,
 * favourites and follows are POST/DELETE pairs on the same path, so the caller picks the method
 * from the current state and updates its own copy afterwards.
 */
import { http, type RequestData } from '@/common/http'
import { withId, type IdRecord, type PathId } from './path'
import type { ForumPost, PageList, PostComment, PostGroup } from './types'

/** Forum posts, comments, replies, likes, favourites and forum follows. */
export const talkApi = {
  getForum: (query?: RequestData) => http.get<PageList<ForumPost>>('/api/v1/forum/post', query),
  // Only `id` is read from the record; its other fields are not sent.
  getForumDetails: (record: IdRecord) => http.get<ForumPost>(withId('/api/v1/forum/post/', record.id)),
  postForum: (body?: RequestData) => http.post<unknown>('/api/v1/forum/post', body),
  getForumGroup: (query?: RequestData) => http.get<PostGroup[]>('/api/v1/forum/post/group', query),
  postLike: (record: IdRecord) => http.post<unknown>(withId('/api/v1/forum/post/like/', record.id)),
  deleteLike: (record: IdRecord) => http.delete<unknown>(withId('/api/v1/forum/post/like/', record.id)),
  postFavorite: (record: IdRecord) => http.post<unknown>(withId('/api/v1/forum/post/favorite/', record.id)),
  deleteFavorite: (record: IdRecord) => http.delete<unknown>(withId('/api/v1/forum/post/favorite/', record.id)),
  getComment: (query?: RequestData) => http.get<PageList<PostComment>>('/api/v1/forum/post/comment', query),
  getCommentDetails: (record: IdRecord) => http.get<PostComment>(withId('/api/v1/forum/post/comment/', record.id)),
  // Typed to return a comment record, unlike `postForum`, whose reply is `unknown`.
  postComment: (body?: RequestData) => http.post<PostComment>('/api/v1/forum/post/comment', body),
  // Needs the comment's id; `postLike` takes the post's.
  postCommentLike: (record: IdRecord) => http.post<unknown>(withId('/api/v1/forum/post/comment/like/', record.id)),
  deleteCommentLike: (record: IdRecord) =>
    http.delete<unknown>(withId('/api/v1/forum/post/comment/like/', record.id)),
  getCommentReply: (query?: RequestData) => http.get<PageList<PostComment>>('/api/v1/forum/post/comment/reply', query),
  // The id here is a forum's, not a post's.
  postForumFollow: (record: IdRecord) => http.post<unknown>(withId('/api/v1/forum/follow/', record.id)),
  deleteForumFollow: (record: IdRecord) => http.delete<unknown>(withId('/api/v1/forum/follow/', record.id)),

  // Not called by any screen.
  deleteForum: (id: PathId) => http.delete<unknown>(withId('/api/v1/forum/post/', id)),
  // Takes the bare id, not a record as `deleteCommentLike` does.
  deleteComment: (id: PathId) => http.delete<unknown>(withId('/api/v1/forum/post/comment/', id)),
}
