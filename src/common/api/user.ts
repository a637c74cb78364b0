/*
 * Maps account, follow, favourite and feed operations to one `http` call apiece and hands its
 * result back unchanged. The type argument only tells the compiler which reply to expect; nothing
 * here checks the reply at run time. No state is kept between calls.
 */
import { http, type RequestData } from '@/common/http'
import { withId, type PathId } from './path'
import type { AnonymousToken, ArticleItem, CollegeItem, FollowUser, ForumPost, HeadlineRow, MajorItem, PageList, UserInfo } from './types'

/** The user record, passwords, follows, favourites, feeds and the anonymous token. */
export const user = {
  getInfo: () => http.get<UserInfo>('/api/v1/user'),
  editInfo: (body?: RequestData) => http.put<UserInfo>('/api/v1/user', body),
  focusList: (query?: RequestData) => http.get<PageList<CollegeItem>>('/api/v1/college_follow', query),
  // Shares its path with `focusList` and `delCollege`; the verb alone tells reading, following and
  // unfollowing apart.
  focusCollege: (body?: RequestData) => http.post<unknown>('/api/v1/college_follow', body),
  delCollege: (body?: RequestData) => http.delete<unknown>('/api/v1/college_follow', body),
  restPassword: (body?: RequestData) => http.put<unknown>('/api/v1/reset_password', body),
  forgetPassword: (body?: RequestData) => http.put<unknown>('/api/v1/user/forget_password', body),
  // The id becomes part of the path here, while `focusCollege` passes its data as a body.
  focusUser: (id: PathId) => http.post<unknown>(withId('/api/v1/user_follow/', id)),
  noFocusUser: (id: PathId) => http.delete<unknown>(withId('/api/v1/user_follow/', id)),
  getFansList: (query?: RequestData) => http.get<PageList<FollowUser>>('/api/v1/user_fans', query),
  // The bare path lists rows; the same path with an id after it is what `focusUser` and
  // `noFocusUser` call.
  getFocusList: (query?: RequestData) => http.get<PageList<FollowUser>>('/api/v1/user_follow', query),
  getStarArticleList: (query?: RequestData) => http.get<PageList<ArticleItem>>('/api/v1/information_favorite', query),
  getStarProfession: (query?: RequestData) => http.get<PageList<MajorItem>>('/api/v1/major/follow', query),
  getStarForum: (query?: RequestData) => http.get<PageList<ForumPost>>('/api/v1/forum/post/favorite', query),
  // Typed `unknown`, unlike the lists around it, so a caller must narrow the reply before reading
  // rows.
  getStarQuestion: (query?: RequestData) => http.get<unknown>('/api/v1/question_favorite', query),
  getMineFollow: (query?: RequestData) => http.get<PageList<ForumPost>>('/api/v1/follow/data', query),
  /** A plain list of articles and, with `type` "post", forum posts. */
  getIndexRecommend: (query?: RequestData) =>
    http.get<HeadlineRow[]>('/api/v1/index/recommend', query),
  postAnonymous: (body?: RequestData) => http.post<AnonymousToken>('/api/v1/user/anonymous', body),
}
