// College pages: the detail, strength, major strength, articles and open
// majors, and the comment threads of the colleges' official posts. Comments on
// other posts are left to the forum handlers.
import { http, HttpResponse } from 'msw'
import type { PostComment } from '@/common/api/types'
import { openMajorsOf } from '../fixtures/openMajors'
import { at, fail, ok } from '../envelope'
import { sentComment } from '../comments'
import {
  FAILING_COLLEGE,
  collegeArticles,
  collegeDetail,
  collegePowers,
  enrolThread,
  majorPowers,
  officialAuthor,
} from '../fixtures/collegePages'
import { demoColleges } from '../fixtures/reports'
import { demoState, userOf } from '../state'
import { readerGrade } from '../candidate'

/**
 * Number(null) and Number('') are both 0, so those two are tested separately to reach the
 * fallback. A literal "0" is kept as 0, which a plain || would replace.
 */
const num = (v: string | null, fallback: number) => {
  const n = Number(v)
  return v !== null && v !== '' && Number.isFinite(n) ? n : fallback
}

/**
 * pageNo counts from 1. For 32 rows at 15 a page, page 3 slices 30 to 45 and returns the last 2,
 * with total_page 3. No rows give total_page 0.
 */
function page<T>(rows: T[], pageNo: number, size: number) {
  const total = Math.ceil(rows.length / size)
  return { list: rows.slice((pageNo - 1) * size, pageNo * size), page: pageNo, total_page: total, total_count: rows.length }
}

/** Official posts are numbered college id × 100 + 1…10. */
function isOfficialPost(postId: number): boolean {
  // For 10103 the place is 3 and the college id is 101, so it counts as official if demoColleges
  // holds 101. 10111 has place 11 and is refused.
  const place = postId % 100
  return place >= 1 && place <= 10 && demoColleges.some((c) => c.id === Math.floor(postId / 100))
}

function threadOf(postId: number): PostComment[] {
  // The thread is built on first use and then kept in demoState. Callers receive the stored array
  // itself, so new comments and likes last between requests, and anyone sorting or filtering must
  // work on a copy.
  return (demoState.collegeThreads[postId] ??= enrolThread(postId))
}

/** The comment with that id in any official thread. */
function findComment(id: number): PostComment | undefined {
  // Comment ids carry their post in front of the last two digits: 1010391 belongs to post 10103.
  // Checking the post first avoids building threads for posts that are not official.
  const postId = Math.floor(id / 100)
  return isOfficialPost(postId) ? threadOf(postId).find((c) => c.id === id) : undefined
}


/**
 * Builds the resolver for both liking and unliking. An unknown comment yields undefined, leaving
 * the request to other handlers. The flag and the count are changed on the stored comment, and the
 * count stops at 0 when a like is withdrawn.
 */
function like(value: boolean) {
  return ({ params }: { params: Record<string, string | readonly string[] | undefined> }) => {
    const c = findComment(Number(params.id))
    if (!c) return undefined
    c.is_like = value ? 1 : 0
    c.like_count = Math.max(0, (c.like_count ?? 0) + (value ? 1 : -1))
    return ok(null)
  }
}

export const collegeHandlers = [
  http.get('*/api/v2/college/culture/:id', ({ request, params }) => {
    const id = Number(params.id)
    // This one id gets a bare HTTP 500 with a text body, not a reply built by fail, so a client
    // meets a real server error. The strength endpoint below does the same.
    if (id === FAILING_COLLEGE) return new HttpResponse('server error', { status: 500 })
    const detail = collegeDetail(id, readerGrade(request))
    // The choice-list handlers know the colleges of the graded lists.
    return detail ? ok(detail) : undefined
  }),
  http.get(at('/college/power/:id'), ({ params }) => {
    const id = Number(params.id)
    if (id === FAILING_COLLEGE) return new HttpResponse('server error', { status: 500 })
    // A college without data gets an empty structure of the same shape, so a client can read
    // rank.tags without a null check.
    return ok(collegePowers[id] ?? { rank: { tags: [], rank: [] } })
  }),
  http.get(at('/college/major/power/:id'), ({ params }) => ok(majorPowers[Number(params.id)] ?? { point: [], data: [] })),
  http.get(at('/college/article'), ({ request }) => {
    const q = new URL(request.url).searchParams
    // Blanks are removed before the conversion because Number('') is 0, which would turn a missing
    // type into a filter for type 0. An empty list means no filter.
    const types = (q.get('type') ?? '').split(',').filter(Boolean).map(Number)
    const rows = collegeArticles(num(q.get('college_id'), 0)).filter((a) => !types.length || types.includes(a.type))
    return ok(page(rows, num(q.get('page'), 1), num(q.get('page_size'), 10)))
  }),
  http.get(at('/college/culture/open_major'), ({ request }) => ok(openMajorsOf(new URL(request.url).searchParams.get('college_id')))),
  http.get(at('/college/art/open_major'), ({ request }) => ok(openMajorsOf(new URL(request.url).searchParams.get('college_id')))),

  http.get(at('/forum/post/comment'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const postId = num(q.get('post_id'), 0)
    if (!isOfficialPost(postId)) return undefined
    const author = officialAuthor(postId).id
    // Copied because sort works in place and would otherwise reorder the stored thread for later
    // requests.
    let rows = [...threadOf(postId)]
    if (q.get('filter') === '1') rows = rows.filter((c) => c.user.id === author)
    const order = q.get('order_type')
    // "1" sorts by ascending id and "2" by descending id. Any other value sorts by likes, with
    // ties settled by the lower id so that pages stay stable.
    if (order === '1') rows.sort((a, b) => a.id - b.id)
    else if (order === '2') rows.sort((a, b) => b.id - a.id)
    else rows.sort((a, b) => (b.like_count ?? 0) - (a.like_count ?? 0) || a.id - b.id)
    return ok(page(rows, num(q.get('page'), 1), num(q.get('page_size'), 15)))
  }),
  http.post(at('/forum/post/comment'), async ({ request }) => {
    // A request body can be read once. Reading a clone leaves the original intact for the next
    // handler when the post turns out not to be official.
    const body = (await request.clone().json()) as { content?: unknown; reply_comment_id?: unknown; post_id?: unknown }
    const postId = Number(body.post_id)
    if (!isOfficialPost(postId)) return undefined
    const user = userOf(request)
    if (!user) return fail(401, '请先登录')
    const text = typeof body.content === 'string' ? body.content.trim() : ''
    if (!text) return fail(422, '评论内容不能为空')
    const thread = threadOf(postId)
    // Zero, an absent value or a non-number all mean a comment on the post itself.
    const replyTo = Number(body.reply_comment_id) || 0
    const parent = replyTo ? thread.find((c) => c.id === replyTo) : undefined
    // Checked before anything is written, so a refused reply leaves the thread and the counters as
    // they were.
    if (replyTo && !parent) return fail(40004, '评论不存在')
    const row = sentComment(postId * 100 + 90 + thread.length, text, user)
    if (parent) parent.comment_count = (parent.comment_count ?? 0) + 1
    else thread.unshift(row)
    return ok(row)
  }),
  http.post(at('/forum/post/comment/like/:id'), like(true)),
  http.delete(at('/forum/post/comment/like/:id'), like(false)),
]
