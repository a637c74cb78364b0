/*
 * Covers settings, login, legal pages, search, sharing and notices, used across the app. Methods
 * without a parameter send a bare GET; the rest forward the caller's query or body unchanged.
 * postReadTime also passes send options, and spreads them before its own `keepalive: true` so that
 * a caller's value cannot replace it.
 */
import { http, type RequestData, type SendOptions } from '@/common/http'
import { withId, type PathId } from './path'
import type {
  CourseItem,
  ExamKind,
  Forum,
  HtmlPage,
  LoginReply,
  PageList,
  SearchResultItem,
  SearchSuggestions,
  SystemConfig,
  TempShare,
  UploadResult,
  UserInfo,
  VersionInfo,
} from './types'

/** App-wide requests. */
export const publicApi = {
  systemConfig: () => http.get<SystemConfig>('/api/v1/system/config'),
  report: () => http.get<unknown>('/api/v1/simulated_achievement/report'),
  userAgreement: () => http.get<HtmlPage>('/api/v1/user_agreement'),
  privacyAgreement: () => http.get<HtmlPage>('/api/v1/privacy_policy'),
  checkVersion: (query?: RequestData) => http.get<VersionInfo>('/api/v1/check_update', query),
  getSms: (query?: RequestData) => http.get<unknown>('/api/v1/sms/code', query),
  login: (body?: RequestData) => http.post<LoginReply>('/api/v1/user/login', body),
  // Typed to return the user's data, as putUserViewType is, so a caller can take the new state
  // from the reply.
  resetMobile: (body?: RequestData) => http.put<UserInfo>('/api/v1/reset_mobile', body),
  aboutUs: () => http.get<HtmlPage>('/api/v1/about_us'),
  // simulate.getArtCategory sends the same request, and a test holds the two together, so change
  // both or neither.
  getArtCategory: (query?: RequestData) => http.get<CourseItem[]>('/api/v1/course', query),
  postSuggest: (body?: RequestData) => http.post<unknown>('/api/v1/suggest', body),
  // First half of a pair: getTempData reads from the same path by GET. Its type parameter is the
  // caller's claim and is not checked against what was stored here.
  tempData: (body?: RequestData) => http.post<TempShare>('/api/v1/temp_data', body),
  /** The payload stored under `temp_id`, of the kind the caller shared (a `SharedChoiceList`, a test report). */
  getTempData: <T = unknown>(query?: RequestData) => http.get<T>('/api/v1/temp_data', query),
  getChartScore: (query?: RequestData) => http.get<unknown>('/api/v1/chart_score', query),
  /** Sent with `keepalive`: the report is made as the article goes away. */
  postReadTime: (body?: RequestData, send?: Omit<SendOptions, 'keepalive'>) =>
    http.put<unknown>('/api/v1/information_view_duration', body, { ...send, keepalive: true }),
  // The count can also come as an empty string or null, so handle both before doing arithmetic.
  // There is no parameter, and an argument from an untyped caller is dropped.
  getNotify: () => http.get<number | '' | null>('/api/v1/not_read_notify_count'),
  getSearch: (query?: RequestData) => http.get<SearchSuggestions>('/api/v1/search', query),
  getSearchResult: (query?: RequestData) => http.get<PageList<SearchResultItem>>('/api/v1/search/result', query),
  putUserViewType: (body?: RequestData) => http.put<UserInfo>('/api/v1/user/view_type', body),
  getHotList: (query?: RequestData) => http.get<string[]>('/api/v1/search/hot/log', query),
  // Reads one forum by a bare id: 12 gives /api/v1/forum/12. collegeApi.getForum lists them from
  // the same path without an id.
  getDefaultForumInfo: (id: PathId) => http.get<Forum>(withId('/api/v1/forum/', id)),
  getScoreType: () => http.get<ExamKind[]>('/api/v1/exam'),
  getScoreString: () => http.get<string>('/api/v1/score_string'),

  // Not called by any screen.
  getProvinice: (query?: RequestData) => http.get<unknown>('/api/v1/area/province', query),
  getHotMajor: (query?: RequestData) => http.get<unknown>('api/v1/hot_course', query),
  getUploadAuth: (query?: RequestData) => http.get<unknown>('/api/v1/upload_auth', query),
  uploadImg: (body?: RequestData) => http.post<UploadResult>('/api/v1/file', body),
  getWeChat: (query?: RequestData) =>
    http.get<unknown>('/api/v1/tencent/wechat/official_account/js_api_signature', query),
}
