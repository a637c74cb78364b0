/*
 * Exercises the request table without a network. Before each test the four verb methods of the
 * shared `http` client are replaced by spies, table methods are called, and the recorded verb and
 * arguments are compared with the expected ones. `sent` insists on one recorded call across all
 * verbs, so a test that sends twice clears the spy in between or reads the calls itself. The spies
 * take effect because table methods look up `http.get` and its siblings when they run; a method
 * holding an earlier reference would bypass them.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { SIGNED_PATHS } from '../httpInterceptor'
import { http, joinUrl } from '@/common/http'
import {
  api,
  articleApi,
  askApi,
  collegeApi,
  enrollPlanApi,
  majorApi,
  myFormApi,
  publicApi,
  simulate,
  talkApi,
  user,
  writeNote,
  writingApi,
} from './index'
import { withId, withTimestamp } from './path'

type Verb = 'get' | 'post' | 'put' | 'delete'
/**
 * This one list drives the stubbing, the reading and the clearing, so a verb left out would be
 * neither replaced nor counted.
 */
const VERBS: Verb[] = ['get', 'post', 'put', 'delete']

beforeEach(() => {
  for (const verb of VERBS) vi.spyOn(http, verb).mockResolvedValue('reply')
})

/** The one request that a call handed to the client: its verb and its arguments. */
function sent(): { verb: Verb; args: unknown[] } {
  // Calls come out grouped in VERBS order, not in the order they were made. Spreading copies the
  // argument list only; its elements stay the same objects, which the identity check on `args[1]`
  // relies on.
  const calls = VERBS.flatMap((verb) => vi.mocked(http[verb]).mock.calls.map((args) => ({ verb, args: [...args] })))
  // Fails on no request as well as on two, whichever verbs they used, so the history has to be
  // empty before the call under test.
  expect(calls).toHaveLength(1)
  return calls[0]
}

/** Calls a method with an argument its type does not take, as a loosely typed caller would. */
function callLoosely(method: () => Promise<unknown>, arg: unknown): Promise<unknown> {
  // The cast affects type checking only: the argument really is passed at run time, and the row
  // that uses this shows it does not reach the client.
  return (method as (a: unknown) => Promise<unknown>)(arg)
}

describe('parameter rules', () => {
  const record = { college_id: 3, page: 2 }
  const saved = { id: 12, data: [{ sort_tab: 'A' }] }

  // Each row holds a label, a call, the verb and the exact client arguments. The call is wrapped
  // in a function because rows are built while tests are collected, before the spies exist.
  test.each<[string, () => Promise<unknown>, Verb, unknown[]]>([
    ['query: the record unchanged', () => majorApi.getBatch(record), 'get', ['api/v1/batch', record]],
    ['query without a record: no query', () => collegeApi.getCultureCollege(), 'get', ['/api/v1/college/culture', undefined]],
    ['body: the record unchanged', () => user.focusCollege(record), 'post', ['/api/v1/college_follow', record]],
    ['body of a DELETE', () => user.delCollege(record), 'delete', ['/api/v1/college_follow', record]],
    ['body of a DELETE without id in the path', () => writeNote.deleteNoteComment({ id: 4 }), 'delete', ['api/v1/discuss/comment', { id: 4 }]],
    ['body without a record: no body fields', () => user.postAnonymous(), 'post', ['/api/v1/user/anonymous', undefined]],
    ['none', () => publicApi.systemConfig(), 'get', ['/api/v1/system/config']],
    ['none, called with a record anyway', () => callLoosely(publicApi.getNotify, record), 'get', ['/api/v1/not_read_notify_count']],
    ['none; an argument is ignored', () => collegeApi.getRecomTargetCollege(record), 'get', ['/api/v1/college/target/recommend']],
    ['bare id', () => publicApi.getDefaultForumInfo(12), 'get', ['/api/v1/forum/12']],
    ['bare id, POST without body', () => articleApi.likeArticle(7), 'post', ['/api/v1/information_like/7']],
    ['record id: fixed part + 12, no query', () => myFormApi.getSimulatedForm({ id: 12, name: 'x', page: 1 }), 'get', ['api/v1/simulated_college_application/12']],
    ['record id, DELETE without body', () => talkApi.deleteLike({ id: 9, title: 't' }), 'delete', ['/api/v1/forum/post/like/9']],
    ['record id; the whole record is the body', () => myFormApi.putSimulatedForm(saved), 'put', ['api/v1/simulated_college_application/12', saved]],
    ['id, then no record: an empty query', () => collegeApi.showCultureCollegeMore(3), 'get', ['/api/v2/college/culture/3', {}]],
    ['id, then a record as query', () => collegeApi.showCultureCollegeMore(3, record), 'get', ['/api/v2/college/culture/3', record]],
    ['id, then a record as body', () => writingApi.updateArticle(8, { title: 'T' }), 'put', ['/api/v1/information/8', { title: 'T' }]],
    ['record id with an empty JSON body', () => askApi.postUserFollow({ id: 5 }), 'post', ['api/v1/user_follow/5', {}]],
    ['record id, DELETE with an empty JSON body', () => askApi.deleteUserFollow({ id: 5 }), 'delete', ['api/v1/user_follow/5', {}]],
    ['query of the article read', () => articleApi.getRecommendList({ from_iniformation_id: 7 }), 'get', ['/api/v1/information_may_you_like', { from_iniformation_id: 7 }]],
  ])('%s', async (_label, call, verb, args) => {
    await call()
    // Array length counts in this comparison: `[path, undefined]` does not equal `[path]`. That
    // separates methods that forward a missing record from those that pass no second argument at
    // all.
    expect(sent()).toEqual({ verb, args })
  })

  test('a record sent as query or body is the caller\'s own object, not a copy with changes', async () => {
    await majorApi.getBatch(record)
    // `toBe` compares identity; the `toEqual` used in the table would also accept a copy.
    expect(sent().args[1]).toBe(record)
  })

  test('the method resolves with what the client delivers', async () => {
    vi.mocked(http.get).mockResolvedValueOnce([{ code: 20, name: '本科一批' }])
    await expect(majorApi.getBatch()).resolves.toEqual([{ code: 20, name: '本科一批' }])
  })

  test('a client failure reaches the caller unchanged', async () => {
    const envelope = { code: 40001, msg: 'x', data: null }
    // Overrides the default reply for the next POST only. The rejection is a plain object, and
    // `toBe` below proves that it is neither wrapped in an Error nor rebuilt.
    vi.mocked(http.post).mockRejectedValueOnce(envelope)
    await expect(talkApi.postLike({ id: 1 })).rejects.toBe(envelope)
  })
})

describe('shared requests', () => {
  test('simulate.getArtCategory and publicApi.getArtCategory send the same request', async () => {
    const query = { type: 'all' }
    await simulate.getArtCategory(query)
    const first = sent()
    // Drops the recorded calls but keeps the stubbed reply, so the second `sent` again finds
    // exactly one request.
    vi.mocked(http.get).mockClear()
    await publicApi.getArtCategory(query)
    expect(sent()).toEqual(first)
  })

  test('paths that differ only by a leading "/" reach the same address', async () => {
    await publicApi.getProvinice()
    const withSlash = sent().args[0] as string
    vi.mocked(http.get).mockClear()
    await majorApi.getAreaProvince()
    const without = sent().args[0] as string
    // Makes sure the two spellings really differ; otherwise the comparison of joined addresses
    // below would prove nothing.
    expect(withSlash).not.toBe(without)
    expect(joinUrl('https://host', withSlash)).toBe(joinUrl('https://host', without))
  })
})

describe('ids in paths are encoded', () => {
  // Dots are left alone by the encoding, but "/" becomes %2F, so '../user' turns into the single
  // segment '..%2Fuser'. The number 12 and the text '12' give the same path.
  test.each([
    [12, '12'],
    ['12', '12'],
    ['../user', '..%2Fuser'],
    ['1?x=2', '1%3Fx%3D2'],
    ['5#top', '5%23top'],
    ['a b', 'a%20b'],
  ])('id %j becomes one segment %s', async (id, segment) => {
    expect(withId('/api/v1/information/', id)).toBe(`/api/v1/information/${segment}`)

    // Covers the three ways an id arrives: bare, inside a record, and bare with a query beside it.
    // Three requests go out, so the paths are read from the spy in call order instead of through
    // `sent`.
    await articleApi.showArticle(id)
    await talkApi.getForumDetails({ id })
    await collegeApi.showCultureCollegeMore(id, { x: 1 })
    const paths = vi.mocked(http.get).mock.calls.map((args) => args[0])
    expect(paths).toEqual([
      `/api/v1/information/${segment}`,
      `/api/v1/forum/post/${segment}`,
      `/api/v2/college/culture/${segment}`,
    ])
  })
})

describe('signed enrolment-data requests', () => {
  const SIGNED = SIGNED_PATHS

  test.each<[string, (body: Record<string, unknown>) => Promise<unknown>, string]>([
    ['getCourseScoreLine', enrollPlanApi.getCourseScoreLine, 'api/v1/course_score_line'],
    ['getEnrollPlan', enrollPlanApi.getEnrollPlan, 'api/v1/enroll_plan'],
    ['getCollegeScoreLine', enrollPlanApi.getCollegeScoreLine, 'api/v1/college_score_line'],
    ['getCollegeScoreLineCulture', enrollPlanApi.getCollegeScoreLineCulture, '/api/v1/college/culture/score_line'],
    ['getEnrollPlanCulture', enrollPlanApi.getEnrollPlanCulture, 'api/v1/college/culture/major_enroll_line'],
  ])('%s posts to the signed path exactly', async (_name, method, path) => {
    // The caller adds the timestamp; the method passes the finished body on as it is.
    const body = withTimestamp({ college_id: 7 })
    await method(body)
    // Membership needs the exact spelling, so adding or dropping a leading "/" in a method's path
    // fails here even though both forms join to one address.
    expect(SIGNED).toContain(path)
    expect(sent()).toEqual({ verb: 'post', args: [path, body] })
  })

  test.each([
    ['getEnrollPlanArt', enrollPlanApi.getEnrollPlanArt],
    ['getArtCollegeEnrollLine', enrollPlanApi.getArtCollegeEnrollLine],
  ])('%s is a POST to a path that is not signed', async (_name, method) => {
    await method({ college_id: 7 })
    const { verb, args } = sent()
    expect(verb).toBe('post')
    expect(SIGNED).not.toContain(args[0])
  })

  // Rounds to the nearest second rather than down: 1,700,000,000.4 gives 1,700,000,000, while
  // 1,700,000,000.5 gives 1,700,000,001.
  test.each([
    [1_700_000_000_400, 1_700_000_000],
    [1_700_000_000_500, 1_700_000_001],
  ])('withTimestamp at %i ms adds timestamp %i and leaves the data as it was', (now, seconds) => {
    vi.spyOn(Date, 'now').mockReturnValue(now)
    const data = { college_id: 7, batch_code: 20 }
    expect(withTimestamp(data)).toEqual({ college_id: 7, batch_code: 20, timestamp: seconds })
    expect(data).toEqual({ college_id: 7, batch_code: 20 })
  })
})

describe('the table', () => {
  const GROUPS = [
    'publicApi', 'user', 'simulate', 'artQuery', 'batchlineApi', 'rankApi', 'majorApi', 'myFormApi',
    'mBtiApi', 'resultApi', 'scoreApi', 'artTestCalendar', 'examGuide', 'collegeApi', 'enrollPlanApi',
    'markSearchCollege', 'getBatch', 'talkApi', 'articleApi', 'writingApi', 'writeNote', 'askApi',
  ]

  test('has exactly the 22 groups, each with methods only', () => {
    // Anything else exported from './groups', even a helper, would become a key of `api` and fail
    // this. Copying GROUPS keeps `sort` from reordering the constant.
    expect(Object.keys(api).sort()).toEqual([...GROUPS].sort())
    for (const group of Object.values(api)) {
      const methods = Object.values(group)
      // Without this an empty group would pass, since the loop below would have nothing to check.
      expect(methods.length).toBeGreaterThan(0)
      for (const method of methods) expect(typeof method).toBe('function')
    }
  })

  test('every method sends exactly one request through the client', async () => {
    for (const [groupName, group] of Object.entries(api)) {
      for (const [name, method] of Object.entries(group)) {
        for (const verb of VERBS) vi.mocked(http[verb]).mockClear()
        // One argument pair suits every signature: `{ id: 1 }` serves as record, query or body,
        // and `{}` as the record after an id. Where a bare id is expected it is merely turned into
        // text, which is enough because only the request count and the path's type are checked.
        await (method as (a: unknown, b?: unknown) => Promise<unknown>)({ id: 1 }, {})
        const calls: unknown[][] = VERBS.flatMap((verb) => vi.mocked(http[verb]).mock.calls as unknown[][])
        expect(calls, `${groupName}.${name}`).toHaveLength(1)
        expect(typeof calls[0][0], `${groupName}.${name}`).toBe('string')
      }
    }
  })
})
