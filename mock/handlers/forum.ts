// Forum reading and writing on the demo server: post lists with their sort
// flags, groups and pinned posts, post details, comments and replies, likes,
// favourites. Threads of the colleges' official posts are left
// to the college handlers. The major forum's page 2 fails once and the pinned
// request of 峨眉科技学院's forum always fails, to show that both are survived.
import { http, HttpResponse } from 'msw'
import type { ForumPost, PostComment } from '@/common/api/types'
import { at, fail, ok } from '../envelope'
import { sentComment } from '../comments'
import { pageOf } from '../paging'
import { enrolThread } from '../fixtures/collegePages'
import {
  MAJOR_FORUM_ID,
  PINNED_FAILS_FORUM_ID,
  commentsOf,
  forumGroups,
  forumOf,
  isCollegePostId,
  listRow,
  postsOf,
  repliesOf,
  type PostSeed,
} from '../fixtures/forum'
import { personalOf } from '../fixtures/personal'
import { demoState, userOf } from '../state'
import { anyPost, publishedSeeds } from '../publishedPosts'

type Params = Record<string, string | readonly string[] | undefined>

const SIGN_IN_FIRST = () => fail(401, '请先登录')
const serverError = () => HttpResponse.json({ code: 500, msg: 'demo failure', data: null }, { status: 500 })

const tokenOf = (request: Request) => request.headers.get('Authorization') ?? ''
/**
 * A token counts only when a user belongs to it, so a guest's token cannot write.
 */
const signedIn = (request: Request) => (userOf(request) ? tokenOf(request) : undefined)
/**
 * Only plain digits pass; 'group' or '-1' gives undefined, which lets a handler decline the
 * request.
 */
const numberParam = (params: Params) => (/^\d+$/.test(String(params.id)) ? Number(params.id) : undefined)

const state = () => demoState.forum

const findPost = anyPost

/** A post of this area: official college posts keep their threads elsewhere. */
function ownPost(id: number): PostSeed | undefined {
  // Comments are looked up through this function, so an id that leads to an official college post
  // finds nothing here and the caller can hand it on.
  return isCollegePostId(id) ? undefined : findPost(id)
}

/**
 * The thread is built from the fixture on first use and then kept. The returned array is the
 * stored one: pushing to it adds a comment for good, so callers that reorder it must copy it
 * first.
 */
function threadOf(p: PostSeed): PostComment[] {
  return (state().comments[p.id] ??= commentsOf(p))
}

function repliesFor(commentId: number): PostComment[] {
  return (state().replies[commentId] ??= repliesOf(commentId))
}

/** A comment of this area's threads with its post. */
function findComment(id: number): { post: PostSeed; comment: PostComment } | undefined {
  // A fixture comment's id carries its post in front of the last two digits: 70203 belongs to post
  // 702. Sent comments need not follow that pattern, so their recorded post is asked first.
  const post = ownPost(state().commentPost[id] ?? Math.floor(id / 100))
  const comment = post && threadOf(post).find((c) => c.id === id)
  return post && comment ? { post, comment } : undefined
}

/** A reply with the comment it stands under. */
function findReply(id: number): { parent: { post: PostSeed; comment: PostComment }; reply: PostComment } | undefined {
  // The same division one level down: reply 7020305 leads to comment 70203, which findComment
  // takes to post 702. A sent reply is found through replyParent instead.
  const parent = findComment(state().replyParent[id] ?? Math.floor(id / 100))
  const reply = parent && repliesFor(parent.comment.id).find((r) => r.id === id)
  return parent && reply ? { parent, reply } : undefined
}

const likers = (table: Record<number, string[]>, id: number) => (table[id] ??= [])

/**
 * Repeating a request changes nothing: a token stands in the list at most once, so one user adds
 * at most 1 to a count, and removing an absent like does no harm.
 */
function setLike(table: Record<number, string[]>, id: number, token: string, on: boolean): void {
  const list = likers(table, id)
  const at = list.indexOf(token)
  if (on && at < 0) list.push(token)
  if (!on && at >= 0) list.splice(at, 1)
}

/** A comment or reply as the viewer sees it: own likes, reply count and a preview of up to 4 replies. */
function shownComment(c: PostComment, token: string, withReplies: boolean): PostComment {
  const liked = likers(state().commentLikes, c.id)
  // The row is a copy, and the likes are added at reading time: a fixture count of 3 with two
  // tokens shows 5. Writing the sum into the stored comment would add the likes again at every
  // read.
  const row: PostComment = { ...c, is_like: liked.includes(token) ? 1 : 0, like_count: (c.like_count ?? 0) + liked.length }
  if (withReplies) {
    const replies = repliesFor(c.id)
    row.comment_count = replies.length
    row.reply_list = replies.slice(0, 4).map((r) => ({ user: { nickname: r.user.nickname }, content: r.content }))
  }
  return row
}

const followsUser = (token: string, userId: number) => !!token && personalOf(demoState.personal, token).users.some((u) => u.user_id === userId)
const favours = (token: string, postId: number) => !!token && personalOf(demoState.personal, token).posts.some((p) => p.id === postId)

/**
 * Merges the fixed post with what the demo state has gathered. The group and collegeThread fields
 * are taken out, as they serve the server alone. Likes count every user's token, while the
 * favourite count rises by 1 only for a viewer who holds the post. An official college post keeps
 * its own comment count because its thread is not in this state.
 */
function detail(p: PostSeed, token: string): ForumPost {
  const { forum_id, group: _g, collegeThread: _t, ...post } = p
  const likes = likers(state().postLikes, p.id)
  const forum = forumOf(forum_id)
  return {
    ...post,
    images: [...p.images],
    user: { ...p.user, is_follow: followsUser(token, p.user.id) ? 1 : 0 },
    forum,
    is_like: likes.includes(token) ? 1 : 0,
    like_count: p.like_count + likes.length,
    is_favorite: favours(token, p.id) ? 1 : 0,
    favorite_count: p.favorite_count + (favours(token, p.id) ? 1 : 0),
    comment_count: p.collegeThread ? p.comment_count : threadOf(p).length,
    view_count: p.view_count + (state().views[p.id] ?? 0),
  }
}

function sorted(rows: PostComment[], order: string | null): PostComment[] {
  // sort and reverse work in place, so the copy keeps the stored thread in the order of writing.
  // '1' returns that order and '2' its reverse; otherwise the higher like_count comes first, with
  // ties going to the smaller id.
  const out = [...rows]
  if (order === '1') return out
  if (order === '2') return out.reverse()
  return out.sort((a, b) => (b.like_count ?? 0) - (a.like_count ?? 0) || a.id - b.id)
}

const flagOn = (q: URLSearchParams, name: string) => q.get(name) === '1'

/**
 * MSW tries handlers in array order and goes on to the next match when one returns undefined.
 * Fixed paths therefore stand before the ':id' routes, and undefined is how a request is left to
 * other handlers.
 */
export const forumHandlers = [
  http.get(at('/forum/post/group'), ({ request }) => {
    const type = new URL(request.url).searchParams.get('type')
    return ok(type === '2' ? structuredClone(forumGroups) : [])
  }),

  http.get(at('/forum/post/comment/reply'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const found = findComment(Number(q.get('comment_id')))
    const token = tokenOf(request)
    const rows = found ? repliesFor(found.comment.id).map((r) => shownComment(r, token, false)) : []
    return ok(pageOf(rows, q, 20))
  }),

  http.get(at('/forum/post/comment'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const id = Number(q.get('post_id'))
    // Undefined, not an empty page, so that a handler with the official thread can answer.
    if (isCollegePostId(id)) return undefined
    const found = findPost(id)
    // A post that does not exist has no comments.
    if (!found) return ok(pageOf([], q, 15))
    const post = found
    const token = tokenOf(request)
    let rows = threadOf(post)
    // Keeps only the comments written by the post's own author.
    if (q.get('filter') === '1') rows = rows.filter((c) => c.user.id === post.user.id)
    // Filtering and sorting come before paging, so page and total refer to the filtered, ordered
    // list.
    return ok(pageOf(sorted(rows, q.get('order_type')).map((c) => shownComment(c, token, true)), q, 15))
  }),

  http.post(at('/forum/post/comment'), async ({ request }) => {
    // A body can be read only once. The clone leaves the original unread for the next handler when
    // this one declines below.
    const body = (await request.clone().json()) as { content?: unknown; reply_comment_id?: unknown; post_id?: unknown }
    const id = Number(body.post_id)
    if (isCollegePostId(id)) return undefined
    const found = findPost(id)
    if (!found) return fail(40004, '帖子不存在或已删除')
    const post = found
    const user = userOf(request)
    if (!user) return SIGN_IN_FIRST()
    const text = typeof body.content === 'string' ? body.content.trim() : ''
    if (!text) return fail(422, '评论内容不能为空')
    const s = state()
    // Comments and replies draw on one counter, raised only after the checks have passed.
    const row = sentComment(++s.serial, text, user)
    const to = Number(body.reply_comment_id) || 0
    if (!to) {
      threadOf(post).push(row)
      // Without this entry findComment would derive the post from the id alone and could miss the
      // new comment.
      s.commentPost[row.id] = post.id
      return ok(row)
    }
    // The target may be a comment or a reply. Threads are two levels deep: an answer to a reply is
    // stored under the same parent comment and quotes the reply's author and text.
    const comment = findComment(to)
    const reply = comment ? undefined : findReply(to)
    const parent = comment ?? reply?.parent
    // The parent must also belong to the post named in the body, or a reply could land in another
    // post's thread.
    if (!parent || parent.post.id !== post.id) return fail(40004, '评论不存在')
    if (reply) {
      row.reply_user = { nickname: reply.reply.user.nickname }
      row.reply_content = reply.reply.content
    }
    repliesFor(parent.comment.id).push(row)
    s.replyParent[row.id] = parent.comment.id
    return ok(row)
  }),

  ...(['post', 'delete'] as const).map((verb) =>
    http[verb](at('/forum/post/comment/like/:id'), ({ request, params }) => {
      const id = numberParam(params)
      // Comments and replies share one like table keyed by id, so either may be the target. An id
      // found in neither is passed on.
      const found = id === undefined ? undefined : (findComment(id)?.comment ?? findReply(id)?.reply)
      if (!found) return undefined
      const token = signedIn(request)
      if (!token) return SIGN_IN_FIRST()
      setLike(state().commentLikes, found.id, token, verb === 'post')
      return ok(null)
    }),
  ),

  http.get(at('/forum/post/comment/:id'), ({ request, params }) => {
    const id = numberParam(params)
    if (id === undefined) return undefined
    const found = findComment(id)?.comment ?? findReply(id)?.reply
    if (found) return ok(shownComment(found, tokenOf(request), false))
    // A comment of a college's official thread.
    const postId = Math.floor(id / 100)
    // The official thread is built once per post and kept in the state shared with the college
    // pages, under the same id pattern as above.
    const official = (demoState.collegeThreads[postId] ??= enrolThread(postId)).find((c) => c.id === id)
    return official ? ok(structuredClone(official)) : fail(40004, '评论不存在')
  }),

  ...(['post', 'delete'] as const).map((verb) =>
    http[verb](at('/forum/post/like/:id'), ({ request, params }) => {
      // An id that is not a number is looked up as 0 and ends in the reply below. findPost is used
      // rather than ownPost, so official posts are not shut out from likes.
      const post = findPost(numberParam(params) ?? 0)
      if (!post) return fail(40004, '帖子不存在')
      const token = signedIn(request)
      if (!token) return SIGN_IN_FIRST()
      setLike(state().postLikes, post.id, token, verb === 'post')
      return ok(null)
    }),
  ),

  // Taking a post out of the favourites is the personal centre's.
  http.post(at('/forum/post/favorite/:id'), ({ request, params }) => {
    const post = findPost(numberParam(params) ?? 0)
    if (!post) return fail(40004, '帖子不存在')
    const token = signedIn(request)
    if (!token) return SIGN_IN_FIRST()
    const mine = personalOf(demoState.personal, token).posts
    // A second request leaves the list as it is, so a post appears once; new favourites go to the
    // front.
    if (!mine.some((p) => p.id === post.id)) {
      const { user } = post
      mine.unshift({ id: post.id, title: post.title, content: post.content, user: { ...user, avatar: `${user.avatar_base_url}${user.avatar}`, avatar_base_url: '' }, comment_count: post.comment_count, like_count: post.like_count })
    }
    return ok(null)
  }),

  http.get(at('/forum/post'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const forumId = Number(q.get('forum_id'))
    const pinned = flagOn(q, 'is_lstop')
    if (pinned && forumId === PINNED_FAILS_FORUM_ID) return serverError()
    if (forumId === MAJOR_FORUM_ID && q.get('page') === '2' && !state().pageFailed) {
      // Set before replying, so the next request for page 2 goes through. The flag lives in the
      // demo state and is shared by all viewers.
      state().pageFailed = true
      return serverError()
    }
    // A missing or non-numeric group becomes 0, which switches the group filter off.
    const group = Number(q.get('group')) || 0
    // Published posts come ahead of the fixtures. Each post's place is noted before filtering, so
    // listRow gets the same place whichever filters are on. Flags asked for together must all
    // hold.
    const rows = [...publishedSeeds(forumId), ...postsOf(forumId)]
      .map((p, place) => ({ p, place }))
      .filter(({ p }) => !pinned || p.is_lstop)
      .filter(({ p }) => (['is_hot', 'is_best', 'is_interesting'] as const).every((f) => !flagOn(q, f) || p[f]))
      .filter(({ p }) => !group || p.group === group)
      .map(({ p, place }) => ({ ...listRow(p, place), comment_count: p.collegeThread ? p.comment_count : threadOf(p).length }))
    return ok(pageOf(rows, q, 10))
  }),

  http.get(at('/forum/post/:id'), ({ request, params }) => {
    const id = numberParam(params)
    if (id === undefined) return undefined
    const post = findPost(id)
    if (!post) return fail(40004, '帖子不存在或已删除')
    // The view is counted before the detail is built, so the reply includes it: a post with 100
    // views shows 101 on its first opening.
    state().views[id] = (state().views[id] ?? 0) + 1
    return ok(detail(post, tokenOf(request)))
  }),
  // Following a user is the user spaces' (community handlers).
]
