/*
 * Serves the college and major screens, mostly with reads that forward an optional query. Culture
 * and art data live under parallel paths with matching reply types, so a screen picks the method
 * and can treat both replies alike. Detail calls put an encoded id into the path, but some take
 * the bare id and others a record holding it, which has to be checked per method.
 */
import { http, type RequestData } from '@/common/http'
import { withId, type IdRecord, type PathId } from './path'
import type {
  ArtType,
  CollegeArticle,
  CollegeComparison,
  CollegeDetail,
  CollegeItem,
  CollegePower,
  EnrollArticle,
  Forum,
  MajorCatalogue,
  MajorCategory,
  MajorIntro,
  MajorItem,
  MajorOpenCollege,
  MajorPower,
  OpenMajors,
  PageList,
  RelatedCollege,
  SceneCategory,
  SpecialMajorSearch,
} from './types'

/** Colleges, the major catalogue and major pages, major follows, forum search. */
export const collegeApi = {
  getList: (query?: RequestData) => http.get<PageList<CollegeItem>>('/api/v1/college', query),
  getCultureCollege: (query?: RequestData) => http.get<PageList<CollegeItem>>('/api/v1/college/culture', query),
  // Without a query the default sends an empty object, so id 3 gives ('/api/v2/college/culture/3',
  // {}). The default applies to `undefined` only; null would be passed on. The path is v2, unlike
  // the others in this group.
  showCultureCollegeMore: (id: PathId, query: RequestData = {}) =>
    http.get<CollegeDetail>(withId('/api/v2/college/culture/', id), query),
  // Shares the reply type of the culture variant but uses a v1 path and accepts no query.
  showArtCollegeMore: (id: PathId) => http.get<CollegeDetail>(withId('/api/v1/college/art/', id)),
  /** The introduction as one HTML text. */
  getCollegeIntro: (id: PathId) => http.get<string>(withId('/api/v1/college/introduce/', id)),
  getCollegeScene: (id: PathId) => http.get<SceneCategory[]>(withId('/api/v1/college/image/', id)),
  // The parameter lets callers pass a record without a type error; it is never forwarded, so it
  // cannot filter the result.
  getRecomTargetCollege: (_ignored?: unknown) => http.get<CollegeItem[]>('/api/v1/college/target/recommend'),
  postSceneImage: (body?: RequestData) => http.post<unknown>('/api/v1/college/image', body),
  updateCollegeInfo: (body?: RequestData) => http.post<unknown>('/api/v1/college/correction', body),
  getCollegeMajor: (query?: RequestData) => http.get<OpenMajors>('/api/v1/college/culture/open_major', query),
  getCollegeMajorArt: (query?: RequestData) => http.get<OpenMajors>('/api/v1/college/art/open_major', query),
  getMajorArt: (query?: RequestData) => http.get<MajorCatalogue>('/api/v1/major/art', query),
  getSpecialMajorList: (query?: RequestData) => http.get<SpecialMajorSearch>('/api/v1/s_major', query),
  // Takes the bare id, unlike getMajorCultureDetails and getMajorArtDetails, which take a record.
  showMajorMore: (id: PathId) => http.get<MajorIntro>(withId('/api/v1/major/', id)),
  // Written without the leading "/", as is the next path; `joinUrl` accepts both spellings.
  getCollegeCode: (query?: RequestData) => http.get<unknown>('api/v1/college/code', query),
  getCollegePredicted: (query?: RequestData) => http.get<unknown>('api/v1/college_predicted', query),
  getEnrollList: (query?: RequestData) => http.get<PageList<CollegeArticle>>('/api/v1/college/article', query),
  // The path is `college_article/` plus the id, not an extension of the `college/article` path
  // that getEnrollList reads.
  showEnrollArticle: (id: PathId) => http.get<EnrollArticle>(withId('/api/v1/college_article/', id)),
  getClassify: () => http.get<string[]>('/api/v1/college/classify'),
  getTags: () => http.get<string[]>('/api/v1/college/tags'),
  getType: () => http.get<string[]>('/api/v1/college/type'),
  getArtType: () => http.get<ArtType[]>('/api/v1/college/art/type'),
  getEarlyBatch: (query?: RequestData) => http.get<PageList<CollegeItem>>('/api/v1/college/art/early_batch', query),
  getCollegeArt: (query?: RequestData) => http.get<PageList<CollegeItem>>('/api/v1/college/art', query),
  getMajorCultureType: (query?: RequestData) => http.get<MajorCategory[]>('/api/v1/major/culture/type', query),
  getMajorArtType: (query?: RequestData) => http.get<MajorCategory[]>('/api/v1/major/art/type', query),
  // Only `record.id` is sent, in the path, and there is no body. A bare id given by an untyped
  // caller would have no `id` property, and the path would end in the text "undefined". The same
  // holds for the other methods here that take a record.
  postMajorFollow: (record: IdRecord) => http.post<unknown>(withId('/api/v1/major/follow/', record.id)),
  deleteMajorFollow: (record: IdRecord) => http.delete<unknown>(withId('/api/v1/major/follow/', record.id)),
  getMajorCulture: (query?: RequestData) => http.get<MajorCatalogue>('/api/v1/major/culture', query),
  getMajorCultureDetails: (record: IdRecord) => http.get<MajorItem>(withId('/api/v1/major/culture/', record.id)),
  getMajorArtDetails: (record: IdRecord) => http.get<MajorItem>(withId('/api/v1/major/art/', record.id)),
  getMajorOpenCollege: (query?: RequestData) =>
    http.get<PageList<MajorOpenCollege>>('/api/v1/major/culture/open_college', query),
  getMajorArtOpenCollege: (query?: RequestData) =>
    http.get<PageList<MajorOpenCollege>>('/api/v1/major/art/open_college', query),
  getForum: (query?: RequestData) => http.get<PageList<Forum>>('/api/v1/forum', query),
  getOtherCollegeEnroll: (id: PathId) => http.get<RelatedCollege[]>(withId('/api/v1/college/independent/', id)),
  getComparison: (query?: RequestData) => http.get<CollegeComparison>('/api/v1/college/comparison', query),
  // Expects a college's id, while getMajorPower below expects a major's; both are typed PathId, so
  // swapping them compiles.
  getCollegePower: (id: PathId) => http.get<CollegePower>(withId('/api/v1/college/power/', id)),
  getMajorPower: (id: PathId) => http.get<MajorPower>(withId('/api/v1/college/major/power/', id)),

  // Not called by any screen.
  getMajorList: (query?: RequestData) => http.get<unknown>('/api/v1/major', query),
  getBelonngs: (query?: RequestData) => http.get<unknown>('/api/v1/college/belongs', query),
}
