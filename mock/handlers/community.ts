// User spaces on the demo server: profiles with their counters and the
// introduction, activity lists and the deletion of one's own rows, fans and
// follows, the forums a post can go to, publishing posts, and the articles a
// user submits, lists and deletes. Another user's row is never deleted.
import { http } from 'msw'
import type { ActivityItem, CreatorProfile, PostComment } from '@/common/api/types'
import { at, fail, ok } from '../envelope'
import { pageOf } from '../paging'
import { followRow, postableForums, publishedArticles, spaceUserOf, type SpaceActivity } from '../fixtures/community'
import { personalOf } from '../fixtures/personal'
import { demoChannels } from '../fixtures/news'
import { demoState, userOf } from '../state'
import { anyPost } from '../publishedPosts'

type Body = Record<string, unknown>

/**
 * A function, not a shared constant, so that each refusal is a fresh reply.
 */
const SIGN_IN_FIRST = () => fail(10004, '登录已失效')
/** How many users a space's owner follows, for users without demo follows. */
const OTHERS_FOLLOW = 12
const NOT_YOURS = () => fail(40003, '只能删除自己发布的内容')

/**
 * Malformed JSON, arrays, null and plain values all become an empty object. Handlers can then
 * destructure fields without a guard, and a bad body ends in the ordinary message for a missing
 * field.
 */
async function bodyOf(request: Request): Promise<Body> {
  const b: unknown = await request.json().catch(() => ({}))
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : {}
}

const query = (request: Request) => new URL(request.url).searchParams
/**
 * Looked up on each call, so handlers pick up a demoState.community that has been replaced since
 * they were created.
 */
const state = () => demoState.community
const tokenOf = (request: Request) => request.headers.get('Authorization') ?? ''
/**
 * Accepts plain digits: "1001" gives 1001, while "-1", "1.5", an empty string and a missing value
 * give undefined. Callers must compare with undefined, as "0" gives a valid 0.
 */
const idParam = (value: unknown) => (/^\d+$/.test(String(value)) ? Number(value) : undefined)

/** Ids the user behind the token follows. */
const followsOf = (token: string) => personalOf(demoState.personal, token).users.map((u) => u.user_id)
/**
 * The empty array is stored on first use, so pushing to the result changes the state and not a
 * throwaway list.
 */
const fansOf = (id: number) => (state().fans[id] ??= [])
/**
 * A new entry has no replies list. rowsOf reads that absence as a sign to pick the replies out of
 * all.
 */
const activityOf = (id: number): SpaceActivity => (state().activity[id] ??= { all: [] })

/**
 * The two tests split activity rows into three kinds: a locator makes a note, publish_type 1
 * without a locator makes a reply, and whatever remains is a post.
 */
const isNote = (r: ActivityItem) => r.locator !== undefined
const isReply = (r: ActivityItem) => !isNote(r) && Number(r.publish_type) === 1

/** The posts published on the demo server by the user, as activity rows. */
function publishedRows(userId: number): ActivityItem[] {
  return state()
    .posts.filter((p) => p.user_id === userId)
    .map((p) => ({ id: p.id, publish_type: 0, post_type: p.type, title: p.title, content: '', state: 1, created_time_text: '刚刚', post_comment_count: 0, post_like_count: 0 }))
}

/** Where each comment and reply sent on the demo server stands: its post and the list that holds it. */
function sentPlaces(): { id: number; postId: number; list: PostComment[] }[] {
  // commentPost maps a comment to its post, and replyParent maps a reply to the comment it
  // answers. Where a thread exists, the list handed out is the stored array, which is what lets
  // deleteSent remove a row from it.
  const f = demoState.forum
  const comments = Object.entries(f.commentPost).map(([id, postId]) => ({ id: Number(id), postId, list: f.comments[postId] ?? [] }))
  // A parent absent from commentPost has its post read from its id: 1234567 gives post 12345. The
  // same fallback applies once deleteSent has dropped the parent's entry.
  const replies = Object.entries(f.replyParent).map(([id, parent]) => ({
    id: Number(id),
    postId: f.commentPost[parent] ?? Math.floor(parent / 100),
    list: f.replies[parent] ?? [],
  }))
  return [...comments, ...replies]
}

/** The comments and replies the user sent on the demo server, newest first, as activity rows. */
function sentRows(userId: number): ActivityItem[] {
  const f = demoState.forum
  // Places of all users come in and are narrowed to this user's rows by the lookup. The final sort
  // treats a higher comment id as newer, which interleaves comments and replies.
  return sentPlaces()
    .flatMap(({ id, postId, list }): ActivityItem[] => {
      // The author is checked on the comment itself, because the maps record where a row stands
      // and not who wrote it.
      const c = list.find((x) => x.id === id && x.user.id === userId)
      const post = c && anyPost(postId)
      // A row is left out when the comment is gone, belongs to someone else, or stands under a
      // post that anyPost does not find.
      if (!c || !post) return []
      return [
        {
          id: post.id,
          publish_type: 1,
          post_type: post.type,
          title: post.title,
          comment_id: c.id,
          comment_content: c.content,
          state: 3,
          comment_created_time_text: c.created_time_text,
          comment_reply_count: f.replies[c.id]?.length ?? 0,
          comment_like_count: f.commentLikes[c.id]?.length ?? 0,
        },
      ]
    })
    .sort((a, b) => b.comment_id! - a.comment_id!)
}

/** Takes one of the user's sent comments or replies out of its thread; false when there is none of theirs. */
function deleteSent(userId: number, commentId: number): boolean {
  const place = sentPlaces().find((p) => p.id === commentId)
  // Id and author must both match, so another user's comment gives -1 and the function returns
  // false before changing anything.
  const at = place ? place.list.findIndex((c) => c.id === commentId && c.user.id === userId) : -1
  if (!place || at < 0) return false
  place.list.splice(at, 1)
  const f = demoState.forum
  // The row has left its thread, so its index entries go too. An id missing from one of the maps
  // is no problem, since deleting an absent key does nothing.
  delete f.commentPost[commentId]
  delete f.replyParent[commentId]
  return true
}

function rowsOf(userId: number, kind: 'all' | 'notes' | 'posts' | 'replies'): ActivityItem[] {
  const a = activityOf(userId)
  const sent = sentRows(userId)
  // Rows made on the demo server come before the stored activity. They are rebuilt from posts and
  // forum state on each call, so removing one means changing that source.
  const all = [...publishedRows(userId), ...sent, ...a.all]
  if (kind === 'all') return all
  if (kind === 'notes') return all.filter(isNote)
  // Where a separate replies list exists, it stands in for the replies found in all, and the sent
  // rows are put in front again because that list does not contain them.
  if (kind === 'replies') return a.replies ? [...sent, ...a.replies] : all.filter(isReply)
  return all.filter((r) => !isNote(r) && !isReply(r))
}

const userParam = (request: Request, fallback?: number) => idParam(query(request).get('user_id')) ?? fallback

/** Takes the signed-in user's own row out of every list it stands in; false when it is not theirs. */
function deleteOwn(userId: number, match: (r: ActivityItem) => boolean): boolean {
  const a = activityOf(userId)
  // The published post is offered to the matcher as a minimal row with publish_type 0 and no
  // locator. The note and reply matchers therefore reject it, and a note with the same id cannot
  // take a post with it.
  const posted = state().posts.findIndex((p) => p.user_id === userId && match({ id: p.id, publish_type: 0 }))
  // A row may stand in both all and replies, so success is judged by whether the combined length
  // shrank: 5 before and 3 after means it was removed from both.
  const before = a.all.length + (a.replies?.length ?? 0)
  a.all = a.all.filter((r) => !match(r))
  if (a.replies) a.replies = a.replies.filter((r) => !match(r))
  if (posted >= 0) state().posts.splice(posted, 1)
  return posted >= 0 || a.all.length + (a.replies?.length ?? 0) < before
}

/**
 * Builds a delete route from a path and a matcher factory, which receives the id from the URL. It
 * checks the session, then the id's form, then ownership. A row that does not exist gets the same
 * refusal as one belonging to someone else.
 */
function deleteHandler(path: string, match: (id: number) => (r: ActivityItem) => boolean) {
  return http.delete(at(path), ({ request, params }) => {
    const me = userOf(request)
    if (!me) return SIGN_IN_FIRST()
    const id = idParam(params.id)
    if (id === undefined) return fail(40004, '内容不存在')
    return deleteOwn(me.id, match(id)) ? ok(null) : NOT_YOURS()
  })
}

export const communityHandlers = [
  // ---- Profiles ----
  http.get(at('/create_center'), ({ request }) => {
    const id = userParam(request)
    const who = id === undefined ? undefined : spaceUserOf(id)
    if (id === undefined || !who) return fail(40004, '用户不存在')
    const me = userOf(request)
    const token = tokenOf(request)
    // The page can be read without signing in, and is_follow is then false. Viewers see their own
    // follow count from their token's record; for others it comes from that user's demo record if
    // there is one, or else the fixed number.
    const profile: CreatorProfile = {
      user_id: who.user_id,
      user_name: who.user_name,
      user_avatar: who.user_avatar,
      user_title: who.user_title,
      intro: state().intros[id] ?? who.intro,
      is_follow: me ? followsOf(token).includes(id) : false,
      follow_count: id === me?.id ? followsOf(token).length : (demoState.personal[`demo-user-${id}`]?.users.length ?? OTHERS_FOLLOW),
      fans_count: fansOf(id).length,
      popularity: who.popularity,
      like_count: who.like_count,
    }
    return ok(profile)
  }),
  http.put(at('/create_center_intro'), async ({ request }) => {
    const me = userOf(request)
    if (!me) return SIGN_IN_FIRST()
    const { intro } = await bodyOf(request)
    // The type is tested first so that length is read from a string. Both limits are inclusive: 2
    // and 20 characters pass, 1 and 21 do not.
    if (typeof intro !== 'string' || intro.length < 2 || intro.length > 20) return fail(40001, '介绍需为2~20个字')
    state().intros[me.id] = intro
    return ok(null)
  }),

  // ---- Activity ----
  http.get(at('/create_center/user_active'), ({ request }) => {
    const id = userParam(request)
    return id === undefined ? fail(40001, '缺少用户') : ok(pageOf(rowsOf(id, 'all'), query(request)))
  }),
  http.get(at('/create_center/user_discuss'), ({ request }) => {
    const id = userParam(request)
    return id === undefined ? fail(40001, '缺少用户') : ok(pageOf(rowsOf(id, 'notes'), query(request)))
  }),
  // Without user_id: the signed-in user's own.
  http.get(at('/create_center/user_post'), ({ request }) => {
    // An absent or malformed user_id falls back to the caller, so the sign-in refusal appears when
    // neither gives an id.
    const id = userParam(request, userOf(request)?.id)
    if (id === undefined) return SIGN_IN_FIRST()
    const replies = query(request).get('publish_type') === '1'
    return ok(pageOf(rowsOf(id, replies ? 'replies' : 'posts'), query(request)))
  }),
  deleteHandler('/discuss/comment/:id', (id) => (r) => isNote(r) && r.id === id),
  http.delete(at('/forum/post/comment/:id'), ({ request, params }) => {
    const me = userOf(request)
    if (!me) return SIGN_IN_FIRST()
    const id = idParam(params.id)
    if (id === undefined) return fail(40004, '内容不存在')
    // Runs before the return on purpose: inside the || it would be skipped whenever deleteOwn
    // succeeded. Sent comments live in the forum state and older rows in the activity lists, so
    // both places are cleared and one success is enough.
    const sent = deleteSent(me.id, id)
    return deleteOwn(me.id, (r) => isReply(r) && r.comment_id === id) || sent ? ok(null) : NOT_YOURS()
  }),
  deleteHandler('/forum/post/:id', (id) => (r) => !isNote(r) && !isReply(r) && r.id === id),

  // ---- Fans and follows ----
  http.get(at('/user_fans'), ({ request }) => {
    const me = userOf(request)
    if (!me) return SIGN_IN_FIRST()
    const mine = followsOf(tokenOf(request))
    // A fan id without a known space user is skipped, so the list can be shorter than the
    // profile's fans_count. The flag passed to followRow says whether the caller follows that fan
    // back.
    const rows = fansOf(me.id).flatMap((id) => {
      const u = spaceUserOf(id)
      return u ? [followRow(u, mine.includes(id))] : []
    })
    return ok(pageOf(rows, query(request)))
  }),
  http.post(at('/user_follow/:id'), ({ request, params }) => {
    const me = userOf(request)
    if (!me) return SIGN_IN_FIRST()
    const id = idParam(params.id)
    const who = id === undefined ? undefined : spaceUserOf(id)
    // An unknown user is left to other handlers, not refused here.
    if (id === undefined || !who) return undefined
    if (id === me.id) return fail(40001, '不能关注自己')
    const users = personalOf(demoState.personal, tokenOf(request)).users
    // The follow is recorded on both sides, in the caller's follows and in the other user's fans.
    // Each side is tested for an existing entry, so following twice adds no duplicate.
    if (!users.some((u) => u.user_id === id)) users.unshift(followRow(who, fansOf(me.id).includes(id)))
    if (!fansOf(id).includes(me.id)) fansOf(id).push(me.id)
    return ok(null)
  }),
  // The personal centre ends the follow; the followed user loses a fan here first.
  http.delete(at('/user_follow/:id'), ({ request, params }) => {
    const me = userOf(request)
    const id = idParam(params.id)
    if (me && id !== undefined) state().fans[id] = fansOf(id).filter((f) => f !== me.id)
    return undefined
  }),

  // ---- Forums and posts ----
  http.get(at('/forum'), ({ request }) => {
    const q = query(request)
    const word = (q.get('search') ?? '').trim()
    // An empty search word is contained in every name, so the full list is paged.
    return ok(pageOf(postableForums.filter((f) => f.name.includes(word)), q, 20))
  }),
  http.post(at('/forum/post'), async ({ request }) => {
    const me = userOf(request)
    if (!me) return SIGN_IN_FIRST()
    const b = await bodyOf(request)
    const forumId = idParam(b.forum_id)
    if (typeof b.title !== 'string' || !b.title) return fail(40001, '请填写标题')
    // Refuses 0 as well as a missing or malformed id, since both are falsy.
    if (!forumId) return fail(40001, '请选择吧')
    if (typeof b.content !== 'string' || !b.content) return fail(40001, '请填写内容')
    // The images arrive as one comma-joined string. The emptiness test is needed because splitting
    // an empty string would give a list holding one blank entry.
    const images = typeof b.images === 'string' && b.images ? b.images.split(',') : []
    const s = state()
    // Posts and articles draw ids from the same serial, so one handed out here is not repeated for
    // an article. New posts go to the front, which keeps the list newest first, and a type other
    // than 1 is stored as 0.
    s.posts.unshift({ id: ++s.serial, forum_id: forumId, title: b.title, content: b.content, type: Number(b.type) === 1 ? 1 : 0, images, user_id: me.id })
    return ok(null)
  }),

  // ---- Articles ----
  http.post(at('/information'), async ({ request }) => {
    const me = userOf(request)
    if (!me) return SIGN_IN_FIRST()
    const { title, group, content } = await bodyOf(request)
    const ids = typeof group === 'string' ? group.split(',').map(Number) : []
    const known = demoChannels.map((c) => c.id)
    if (typeof title !== 'string' || title.length < 6 || title.length > 30) return fail(40001, '标题需为6~30个字')
    // An absent group gives an empty list and is refused by the length test. A single unknown
    // channel refuses the whole submission.
    if (!ids.length || ids.length > 3 || ids.some((id) => !known.includes(id))) return fail(40001, '请选择1~3个文章分类')
    if (typeof content !== 'string' || !content) return fail(40001, '正文内容不能为空')
    const s = state()
    // The submission is kept in two places: its content in articles, and a status row under the
    // author in writing. The author's history and the delete route work on the status row.
    s.articles.unshift({ title, group: ids, content })
    ;(s.writing[me.id] ??= []).unshift({ id: ++s.serial, title, state: 1, state_text: '审核中', updated_time_text: '刚刚' })
    return ok(null)
  }),
  http.get(at('/my_create_history'), ({ request }) => {
    const me = userOf(request)
    return me ? ok(pageOf(state().writing[me.id] ?? [], query(request), 6)) : SIGN_IN_FIRST()
  }),
  http.delete(at('/information/:id'), ({ request, params }) => {
    const me = userOf(request)
    if (!me) return SIGN_IN_FIRST()
    const rows = state().writing[me.id] ?? []
    // The search covers the caller's own rows, so another user's article gives -1 and is refused.
    // The name at hides the imported path helper inside this handler.
    const at = rows.findIndex((r) => r.id === idParam(params.id))
    if (at < 0) return NOT_YOURS()
    rows.splice(at, 1)
    return ok(null)
  }),
  http.get(at('/my_public_information'), ({ request }) => {
    const id = userParam(request)
    // Open to callers who are not signed in; a missing or malformed user_id gives an empty page,
    // not a refusal.
    return ok(pageOf(id === undefined ? [] : publishedArticles(id), query(request), 6))
  }),
]
