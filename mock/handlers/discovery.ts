// What a reader discovers: the hot colleges and majors to follow, college and
// forum follows, the 我的关注 and 升学头条 feeds of the 首页 tab, forum heads,
// the community search with its suggestions, and speech to text.
import { http } from 'msw'
import type { CollegeItem, ForumEntry, MarkedPost } from '@/common/api/types'
import { at, fail, ok } from '../envelope'
import { pageOf } from '../paging'
import { catalogueMajors } from '../fixtures/catalogue'
import {
  RECOGNISED_TEXT,
  collegeEntry,
  discoveryCollege,
  discoveryColleges,
  hotArtColleges,
  hotArtMajors,
  hotCultureColleges,
  hotCultureMajors,
  majorEntry,
  type DiscoveryCollege,
} from '../fixtures/discovery'
import { DEFAULT_FORUM_ID, MAJOR_FORUM_ID, COLLEGE_FORUM_ID, findForum, listRow, postsOf } from '../fixtures/forum'
import { followedPosts, headlineBatches, pinnedHeadlines } from '../fixtures/headlines'
import { allDemoArticles } from '../fixtures/news'
import { collegeOf } from '../world'
import { personalOf } from '../fixtures/personal'
import { demoState } from '../state'

const SIGN_IN_FIRST = () => fail(10004, '登录已失效')

const tokenOf = (request: Request) => request.headers.get('Authorization') ?? ''
/** A signed-in user's token; undefined for a guest (with or without an anonymous token). */
const signedIn = (request: Request) => (demoState.users[tokenOf(request)] ? tokenOf(request) : undefined)
const query = (request: Request) => new URL(request.url).searchParams
const numeric = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && /^\d+$/.test(v)) ? Number(v) : undefined)

const followedColleges = (token: string | undefined): CollegeItem[] => (token ? personalOf(demoState.personal, token).colleges : [])
const followedMajors = (token: string | undefined): number[] => (token ? (demoState.majorFollows[token] ??= []) : [])
const forumFollows = (token: string | undefined): number[] => (token ? (demoState.discovery.forumFollows[token] ??= []) : [])

const followsCollege = (token: string | undefined, id: number) => followedColleges(token).some((c) => Number(c.id) === id)

const collegeRows = (list: DiscoveryCollege[], token: string | undefined) => list.map((c) => collegeEntry(c, followsCollege(token, c.id)))
const majorRows = (list: typeof hotCultureMajors, token: string | undefined) => list.map((m) => majorEntry(m, followedMajors(token).includes(m.id)))

function hotList(rows: (token: string | undefined) => ForumEntry[]) {
  return ({ request }: { request: Request }) => ok(pageOf(rows(signedIn(request)), query(request), 10))
}

/** The forums of the followed colleges (those with a forum of their own) and majors, in follow order. */
function followedForums(token: string): number[] {
  const colleges = followedColleges(token).flatMap((c) => collegeOf(c.id)?.forum.id ?? [])
  const majors = followedMajors(token).flatMap((id) => catalogueMajors.get(id)?.forum_id ?? [])
  return [...colleges, ...majors]
}

// ---- Search ----

const allMajors = () => [...catalogueMajors.values()]

/** Forums whose name or one of whose tags holds the text: colleges first, then majors. */
function forumHits(text: string, token: string | undefined): ForumEntry[] {
  const follows = forumFollows(token)
  const entries = [...discoveryColleges.map((c) => collegeEntry(c, false)), ...allMajors().map((m) => majorEntry(m, false))]
  return entries
    .filter((e) => e.name.includes(text) || (e.tags ?? []).some((t) => t.includes(text)))
    .map((e) => ({ ...e, is_follow: follows.includes(e.forum_id) ? 1 : 0 }))
}

/** Every post a search can find, once. */
function searchablePosts() {
  const forums = [COLLEGE_FORUM_ID, MAJOR_FORUM_ID, DEFAULT_FORUM_ID, ...discoveryColleges.map((c) => c.forum_id), ...allMajors().map((m) => m.forum_id)]
  const seen = new Set<number>()
  return forums.flatMap((id) => postsOf(id)).filter((p) => !seen.has(p.id) && seen.add(p.id))
}

const postHits = (text: string) => searchablePosts().filter((p) => p.title.includes(text))
const articleHits = (text: string) => allDemoArticles().filter((a) => a.title.includes(text))

type ResultType = 'all' | 'information' | 'forum' | 'post'

function resultRows(type: ResultType, text: string, token: string | undefined) {
  const forums = () => forumHits(text, token).map((f) => ({ ...f, type: 'forum' as const }))
  const posts = () => postHits(text).map((p, i): MarkedPost => ({ ...listRow(p, i), type: 'post' }))
  const articles = () => articleHits(text).map((a) => ({ ...a, type: 'information' as const }))
  if (type === 'forum') return forums()
  if (type === 'post') return posts()
  if (type === 'information') return articles()
  return [...forums(), ...posts(), ...articles()]
}

// ---- Speech to text ----

/** The longest recording the service takes. */
export const SPEECH_MAX_SECONDS = 60

/**
 * A 16-bit PCM RIFF/WAVE file of one channel at 16000 Hz whose header agrees
 * with itself and with its data: the byte rate and block size follow from
 * the format, the data chunk is whole, and the time it holds is more than
 * nothing and at most the longest recording.
 */
export function isMono16kWav(bytes: Uint8Array): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const text = (at: number, n: number) => String.fromCharCode(...bytes.subarray(at, at + n))
  if (bytes.length < 44 || text(0, 4) !== 'RIFF' || text(8, 4) !== 'WAVE') return false
  let format = false
  let at = 12
  while (at + 8 <= bytes.length) {
    const size = view.getUint32(at + 4, true)
    if (text(at, 4) === 'fmt ') {
      if (size < 16 || at + 24 > bytes.length) return false
      const [kind, channels, rate, byteRate, block, bits] = [
        view.getUint16(at + 8, true),
        view.getUint16(at + 10, true),
        view.getUint32(at + 12, true),
        view.getUint32(at + 16, true),
        view.getUint16(at + 20, true),
        view.getUint16(at + 22, true),
      ]
      format = kind === 1 && channels === 1 && rate === 16000 && bits === 16 && block === 2 && byteRate === 32000
      if (!format) return false
    } else if (text(at, 4) === 'data') {
      const seconds = size / 32000
      return format && size % 2 === 0 && at + 8 + size <= bytes.length && seconds > 0 && seconds <= SPEECH_MAX_SECONDS
    }
    at += 8 + size + (size % 2)
  }
  return false
}

export const discoveryHandlers = [
  // ---- Hot colleges and majors ----
  http.get(at('/follow/recommend/college/culture'), hotList((t) => collegeRows(hotCultureColleges, t))),
  http.get(at('/follow/recommend/college/art'), hotList((t) => collegeRows(hotArtColleges, t))),
  http.get(at('/follow/recommend/major/culture'), hotList((t) => majorRows(hotCultureMajors, t))),
  http.get(at('/follow/recommend/major/art'), hotList((t) => majorRows(hotArtMajors, t))),

  // Following a college of the hot lists; the personal centre follows the catalogue's colleges, lists and ends follows.
  http.post(at('/college_follow'), async ({ request }) => {
    const body: unknown = await request.clone().json().catch(() => ({}))
    const id = numeric((body as { college_id?: unknown } | null)?.college_id)
    const c = id === undefined ? undefined : discoveryCollege(id)
    if (!c) return undefined
    const token = signedIn(request)
    if (!token) return SIGN_IN_FIRST()
    const mine = followedColleges(token)
    if (mine.some((f) => Number(f.id) === c.id)) return fail(40009, '已关注该院校')
    mine.unshift({ id: c.id, code: c.code, name: c.name, logo: c.logo, province: c.province, city: c.province, tags: c.tags.split(',') })
    demoState.users[token]!.follow_number = mine.length
    return ok(null)
  }),

  // ---- The 首页 feeds ----
  http.get(at('/follow/data'), ({ request }) => {
    const token = signedIn(request)
    return ok(pageOf(token ? followedPosts(followedForums(token)) : [], query(request), 10))
  }),
  http.get(at('/index/recommend'), ({ request }) => {
    const token = tokenOf(request)
    const served = demoState.discovery.headlineServed
    const top = query(request).get('get_top_information') === '1'
    if (top) served[token] = 0
    const batches = headlineBatches()
    const n = served[token] ?? 0
    served[token] = n + 1
    const batch = batches[Math.min(n, batches.length - 1)]!
    return ok(top ? [...pinnedHeadlines(), ...batch] : batch)
  }),

  // ---- Forums: heads and follows (the default forum's head is the catalogue's) ----
  http.get(at('/forum/:id'), ({ request, params }) => {
    const id = numeric(params.id)
    if (id === undefined || id === DEFAULT_FORUM_ID) return undefined
    const forum = findForum(id)
    if (!forum) return undefined
    return ok({ ...forum, is_follow: forumFollows(signedIn(request)).includes(id) ? 1 : 0 })
  }),
  ...(['post', 'delete'] as const).map((verb) =>
    http[verb](at('/forum/follow/:id'), ({ request, params }) => {
      const token = signedIn(request)
      if (!token) return SIGN_IN_FIRST()
      const id = numeric(params.id)
      if (id === undefined || !findForum(id)) return fail(40004, '论坛不存在')
      const follows = forumFollows(token)
      const at = follows.indexOf(id)
      if (verb === 'post' && at < 0) follows.push(id)
      if (verb === 'delete' && at >= 0) follows.splice(at, 1)
      return ok(null)
    }),
  ),

  // ---- Community search ----
  http.get(at('/search/result'), ({ request }) => {
    const q = query(request)
    const text = (q.get('search') ?? '').trim()
    const type = (['all', 'information', 'forum', 'post'] as const).find((t) => t === q.get('type')) ?? 'all'
    return ok(pageOf(text ? resultRows(type, text, signedIn(request)) : [], q, 20))
  }),
  http.get(at('/search'), ({ request }) => {
    const text = (query(request).get('search') ?? '').trim()
    if (!text) return ok({ forum: [], post: [], information: [] })
    return ok({
      forum: forumHits(text, signedIn(request)).slice(0, 3),
      post: postHits(text)
        .slice(0, 5)
        .map((p) => ({ id: p.id, title: p.title })),
      information: articleHits(text)
        .slice(0, 5)
        .map((a) => ({ id: a.id, title: a.title })),
    })
  }),

  // ---- Speech to text: a WAV recording as "audio" ----
  http.post(at('/audio/to_text'), async ({ request }) => {
    const form = await request.formData().catch(() => undefined)
    const audio = form?.get('audio')
    if (!(audio instanceof Blob)) return fail(40002, '请上传录音')
    const bytes = new Uint8Array(await audio.arrayBuffer())
    if (!isMono16kWav(bytes)) return fail(40001, '录音格式不支持')
    return ok(RECOGNISED_TEXT)
  }),
]
