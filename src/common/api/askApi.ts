/*
 * Sends follow, notice and question-and-answer requests. Creating and listing share a path and
 * differ by verb, with the record as body or query; calls about a single item put its encoded id
 * into the path. Most replies are typed `unknown`, so a caller has to narrow them before use.
 */
import { http, type RequestData } from '@/common/http'
import { withId, type IdRecord, type PathId } from './path'
import type { NoticeItem, PageList } from './types'

/** User follows and the notice list, beside question-and-answer requests that no screen sends. */
export const askApi = {
  // Both carry an empty JSON body.
  postUserFollow: (record: IdRecord) => http.post<unknown>(withId('api/v1/user_follow/', record.id), {}),
  // The client's `delete` takes a body as its second argument, so `{}` is the body here. Only
  // `record.id` is used: `{ id: 5, name: 'x' }` sends DELETE api/v1/user_follow/5 and drops the
  // name.
  deleteUserFollow: (record: IdRecord) => http.delete<unknown>(withId('api/v1/user_follow/', record.id), {}),
  // Returns the notices themselves; publicApi has a method of the same name that returns the
  // unread count.
  getNotify: (query?: RequestData) => http.get<PageList<NoticeItem>>('api/v1/notify', query),

  // Not called by any screen.
  getQuestionGroups: (query?: RequestData) => http.get<unknown>('api/v1/question_groups', query),
  getQuestion: (query?: RequestData) => http.get<unknown>('api/v1/question', query),
  postQuestion: (body?: RequestData) => http.post<unknown>('api/v1/question', body),
  getQuestionDetails: (id: PathId) => http.get<unknown>(withId('api/v1/question/', id)),
  postQuestionFavorite: (id: PathId) => http.post<unknown>(withId('api/v1/question_favorite/', id)),
  postAnswerLike: (id: PathId) => http.post<unknown>(withId('api/v1/answer_like/', id)),
  deleteAnswerLike: (id: PathId) => http.delete<unknown>(withId('api/v1/answer_like/', id)),
  postAnswerComment: (body?: RequestData) => http.post<unknown>('api/v1/answer_comment', body),
  // Selects comments by query, whereas getAnswerAllComment uses the same fixed path with an id
  // appended.
  getAnswerComment: (query?: RequestData) => http.get<unknown>('api/v1/answer_comment', query),
  postAnswer: (body?: RequestData) => http.post<unknown>('api/v1/answer', body),
  getAnswer: (id: PathId) => http.get<unknown>(withId('api/v1/answer/', id)),
  postAnswerFavorite: (id: PathId) => http.post<unknown>(withId('api/v1/answer_favorite/', id)),
  deleteAnswerFavorite: (id: PathId) => http.delete<unknown>(withId('api/v1/answer_favorite/', id)),
  postAnswerCommentLike: (id: PathId) => http.post<unknown>(withId('api/v1/answer_comment_like/', id)),
  deleteAnswerCommentLike: (id: PathId) => http.delete<unknown>(withId('api/v1/answer_comment_like/', id)),
  getAnswerList: (query?: RequestData) => http.get<unknown>('api/v1/answer', query),
  getAnswerAllComment: (id: PathId) => http.get<unknown>(withId('api/v1/answer_comment/', id)),
  // Names one notice by the id in the path and sends no body; putNotifyAll uses a separate path
  // and takes an optional body.
  putNotify: (id: PathId) => http.put<unknown>(withId('api/v1/notify/', id)),
  // Same address as publicApi.getNotify apart from the leading "/", but this one forwards a query.
  getNotifyCouunt: (query?: RequestData) => http.get<unknown>('api/v1/not_read_notify_count', query),
  putNotifyAll: (body?: RequestData) => http.put<unknown>('api/v1/notify_read_all', body),
  deleteQuestion: (id: PathId) => http.delete<unknown>(withId('api/v1/question/', id)),
  deleteAnswer: (id: PathId) => http.delete<unknown>(withId('api/v1/answer/', id)),
  postAnswerChoiceness: (id: PathId) => http.post<unknown>(withId('api/v1/answer_choiceness/', id)),
  deleteAnswerChoiceness: (id: PathId) => http.delete<unknown>(withId('api/v1/answer_choiceness/', id)),
  postAudio: (body?: RequestData) => http.post<unknown>('api/v1/audio/to_text', body),
  getSimilar: (query?: RequestData) => http.get<unknown>('api/v1/question/list/similar', query),
  getSearchNotice: (query?: RequestData) => http.get<unknown>('api/v1/question/search/notice', query),
  getSettingTopic: (query?: RequestData) => http.get<unknown>('api/v1/setting/topic', query),
  getQuestionSearchResult: (query?: RequestData) => http.get<unknown>('api/v1/question/search/result', query),
  getQuestionSearchHot: (query?: RequestData) => http.get<unknown>('api/v1/question/search/hot', query),
}
