/*
 * Sends article requests in two shapes: lists take an optional query that is passed on unchanged,
 * while calls about one article or comment take a bare id that `withId` encodes into the path.
 * Likes and favourites come in pairs on one path, POST to set and DELETE to undo, without a body.
 * Reply types are stated, not checked at run time.
 */
import { http, type RequestData } from '@/common/http'
import { withId, type PathId } from './path'
import type { ArticleComment, ArticleDetail, ArticleItem, ArticleReply, Channel, ForumEntry, PageList } from './types'

/** News channels, articles, their comments, likes and favourites, things to follow. */
export const articleApi = {
  getChannel: (query?: RequestData) => http.get<Channel[]>('/api/v1/information_group', query),
  mineChannel: (query?: RequestData) => http.get<Channel[]>('/api/v1/information_group_follow', query),
  showArticle: (id: PathId) => http.get<ArticleDetail>(withId('/api/v1/information/', id)),
  getArticleList: (query?: RequestData) => http.get<PageList<ArticleItem>>('/api/v1/information', query),
  // Takes an article's id, while likeComment takes a comment's. Both are plain PathId, so the
  // compiler does not notice a mix-up.
  likeArticle: (id: PathId) => http.post<unknown>(withId('/api/v1/information_like/', id)),
  noLikeArticle: (id: PathId) => http.delete<unknown>(withId('/api/v1/information_like/', id)),
  starArticle: (id: PathId) => http.post<unknown>(withId('/api/v1/information_favorite/', id)),
  noStarArticle: (id: PathId) => http.delete<unknown>(withId('/api/v1/information_favorite/', id)),
  postComment: (body?: RequestData) => http.post<unknown>('/api/v1/information_comment', body),
  // Shares its path with postComment; the verb alone tells reading from posting.
  getCommentList: (query?: RequestData) => http.get<PageList<ArticleComment>>('/api/v1/information_comment', query),
  getReplayList: (query?: RequestData) => http.get<PageList<ArticleReply>>('/api/v1/information_comment_reply', query),
  likeComment: (id: PathId) => http.post<unknown>(withId('/api/v1/information_comment_like/', id)),
  noLikeComment: (id: PathId) => http.delete<unknown>(withId('/api/v1/information_comment_like/', id)),
  /** The article pages send {from_iniformation_id}: the article being read. */
  getRecommendList: (query?: RequestData) => http.get<ArticleItem[]>('/api/v1/information_may_you_like', query),
  getFollowCollegeArt: (query?: RequestData) =>
    http.get<PageList<ForumEntry>>('/api/v1/follow/recommend/college/art', query),
  getFollowCollege: (query?: RequestData) =>
    http.get<PageList<ForumEntry>>('/api/v1/follow/recommend/college/culture', query),
  // The follow lists differ only in the end of the path, and a name without `Art` reads the
  // culture list.
  getFollowMajorArt: (query?: RequestData) => http.get<PageList<ForumEntry>>('/api/v1/follow/recommend/major/art', query),
  getFollowMajor: (query?: RequestData) =>
    http.get<PageList<ForumEntry>>('/api/v1/follow/recommend/major/culture', query),

  // Not called by any screen.
  updateChannel: (body?: RequestData) => http.post<unknown>('/api/v1/information_group_follow', body),
  delComment: (id: PathId) => http.delete<unknown>(withId('/api/v1/information_comment/', id)),
}
