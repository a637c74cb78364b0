// Article comments, replies and their likes; note comments and their likes;
// recommendations after an article; the version record of shared web pages;
// drawn avatars. What users write and like is kept where the app and the web
// copy it frames both see it (sharedState).
import { http, HttpResponse } from 'msw'
import type { ArticleComment, ArticleReply, DiscussComment, UserInfo } from '@/common/api/types'
import { at, fail, ok } from '../envelope'
import { pageOf } from '../paging'
import { articleDemo, type ArticleDemo, type DemoNote } from '../articleState'
import { demoState, userOf } from '../state'
import {
  REFUSED_COMMENT,
  REFUSED_LIKE,
  REFUSED_WORD,
  demoCommentsOf,
  demoNoteCommentsOf,
  demoNotesOf,
  demoRecommendationsAfter,
  demoRepliesOf,
  releaseVersion,
  replyRow,
  type DemoComment,
  type DemoNoteComment,
  type DemoReply,
} from '../fixtures/articles'

/**
 * Gives the live comment rows of an article, filling them from the fixtures on first use. Because
 * it may write to the state, callers run it inside articleDemo.update, even for a plain GET.
 */
function commentsOf(s: ArticleDemo, articleId: number): DemoComment[] {
  let rows = s.comments[articleId]
  if (!rows) {
    rows = s.comments[articleId] = demoCommentsOf(articleId)
    // Replies are seeded together with their comments, so a reply can be found once its article
    // has been loaded. Comments without replies get no entry in s.replies.
    for (const c of rows) if (c.reply_count > 0) s.replies[c.id] = demoRepliesOf(c.id, c.reply_count).reverse()
  }
  return rows
}

/**
 * Gives the notes of a page, seeded once and then kept. Seeded notes use their content as locator,
 * so they can be looked up by position just like notes made by users.
 */
function notesOf(s: ArticleDemo, pageId: string): DemoNote[] {
  // "information_12" gives 12; a page key of another form gives NaN, which is handed to the
  // fixtures as it is.
  const articleId = Number(/^information_(\d+)$/.exec(pageId)?.[1])
  return (s.notes[pageId] ??= demoNotesOf(articleId).map((n) => ({ ...n, locator: n.content })))
}

function noteCommentsOf(s: ArticleDemo, discussId: number): DemoNoteComment[] {
  return (s.noteComments[discussId] ??= demoNoteCommentsOf(discussId))
}

type Liked = { likes: number; likedBy: string[] }
/**
 * Turns a stored row into what one reader may see. The fixed likes and the tokens of those who
 * liked are added up, so likes 4 with two tokens gives like_count 6, and the token list itself
 * stays out of the reply.
 */
function seenBy<T extends Liked>(row: T, token: string): Omit<T, 'likes' | 'likedBy'> & { like_count: number; is_like: number } {
  const { likes, likedBy, ...rest } = row
  return { ...rest, like_count: likes + likedBy.length, is_like: likedBy.includes(token) ? 1 : 0 }
}

const tokenOf = (request: Request) => request.headers.get('Authorization') ?? ''
/**
 * Reads an id from a query, path or body: "12.7" becomes 12, while null, undefined and text that
 * is no number become 0. The handlers take 0 to mean that no id was given.
 */
const num = (v: unknown) => Math.floor(Number(v)) || 0
const notSignedIn = () => fail(10004, '登录已失效')

/**
 * Does not reject on bad input: broken JSON, null or a bare value becomes {}, so the field checks
 * that follow give the answer instead of an exception.
 */
async function body(request: Request): Promise<Record<string, unknown>> {
  try {
    const b = (await request.json()) as unknown
    return b && typeof b === 'object' ? (b as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** A comment text the demo server refuses, or the reason why it is not sent. */
function refusal(content: unknown) {
  // Text made of blanks alone counts as empty.
  if (typeof content !== 'string' || !content.trim()) return fail(40011, '评论内容不能为空')
  if (content.includes(REFUSED_WORD)) return fail(REFUSED_COMMENT.code, REFUSED_COMMENT.msg)
  return undefined
}

/**
 * The id is made a number because like() compares it with a row's user_id using strict equality.
 */
const writer = (u: UserInfo) => ({ id: Number(u.id), name: String(u.nickname ?? ''), avatar: String(u.avatar ?? ''), avatarBase: String(u.file_base_url ?? '') })

/** The writer and body of a comment or reply sent, or the answer that turns it away. */
async function commentSent(request: Request): Promise<Response | { me: ReturnType<typeof writer>; b: Record<string, unknown> }> {
  const user = userOf(request)
  if (!user) return notSignedIn()
  const b = await body(request)
  // refusal returns undefined for an acceptable text, and only then does ?? go on to the writer
  // and body.
  return refusal(b.content) ?? { me: writer(user), b }
}

/** A comment or reply, wherever it is. */
function findLiked(s: ArticleDemo, id: number): (Liked & { user_id: number }) | undefined {
  // Comments are searched before replies, and only those of articles already loaded; an id from an
  // article nobody has opened is not found.
  for (const rows of Object.values(s.comments)) {
    const hit = rows.find((c) => c.id === id)
    if (hit) return hit
  }
  for (const rows of Object.values(s.replies)) {
    const hit = rows.find((r) => r.id === id)
    if (hit) return hit
  }
  return undefined
}

/**
 * Shared by article comments, replies and note comments. It changes the row in place, so it has to
 * run inside articleDemo.update; a missing row is passed in as undefined and answered with 40400.
 */
function like(row: (Liked & { user_id: number }) | undefined, request: Request, on: boolean) {
  const user = userOf(request)
  if (!user) return notSignedIn()
  if (!row) return fail(40400, '评论不存在')
  // Holds for taking a like back as well as for giving one.
  if (row.user_id === Number(user.id)) return fail(REFUSED_LIKE.code, REFUSED_LIKE.msg)
  const token = tokenOf(request)
  // The token is removed first and added again only for a like, so liking twice counts once and
  // removing an absent like does nothing.
  row.likedBy = row.likedBy.filter((t) => t !== token)
  if (on) row.likedBy.push(token)
  return ok(null)
}

function avatar(n: number): string {
  // The number picks a tint by remainder: with ten tints, avatar 23 takes index 3, and the same
  // number gets the same colour each time.
  const tints = ['#5b8def', '#f59e42', '#45b36b', '#e0625e', '#8b6fe0', '#2fb3c4', '#d98bb0', '#9aa53a', '#c28a52', '#2c74ed']
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" fill="${tints[n % tints.length]}"/><circle cx="48" cy="38" r="18" fill="#fff" opacity=".85"/><path d="M14 92c4-22 18-32 34-32s30 10 34 32z" fill="#fff" opacity=".85"/></svg>`
}

export const articleHandlers = [
  http.get(at('/information_comment'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const token = tokenOf(request)
    const rows = articleDemo.update((s) => commentsOf(s, num(q.get('information_id'))).map((c) => seenBy(c, token) as ArticleComment))
    return ok(pageOf(rows, q, 15))
  }),

  http.post(at('/information_comment'), async ({ request }) => {
    // The body is awaited here, before the update, because the update callback is synchronous.
    const sent = await commentSent(request)
    if (sent instanceof Response) return sent
    const { me, b } = sent
    const content = String(b.content)
    const articleId = num(b.information_id)
    // 0 means a new top-level comment; any other value is the id of a comment or a reply being
    // answered.
    const answered = num(b.comment_id)
    return articleDemo.update((s) => {
      const comments = commentsOf(s, articleId)
      // Taken before the answered comment is looked up, so an answer that ends in 40400 still uses
      // up a number. Ids may have gaps but do not repeat.
      const id = s.serial++
      if (!answered) {
        // The count of pinned rows serves as the insert position, which relies on pinned rows
        // standing first: with two pinned, the new comment goes in at index 2.
        const pinned = comments.filter((c) => c.is_top).length
        comments.splice(pinned, 0, {
          id,
          user_id: me.id,
          user_name: me.name,
          user_avatar: me.avatar,
          content,
          likes: 0,
          likedBy: [],
          is_top: 0,
          reply_count: 0,
          reply_list: [],
          created_time_text: '刚刚',
          updated_time_text: '刚刚',
        })
        return ok({ id })
      }
      // An answer to a comment, or to one of its replies.
      let comment = comments.find((c) => c.id === answered)
      // Stays undefined when a comment itself is answered; it is set only for an answer to a
      // reply, whose writer and text are then quoted.
      let to: DemoReply | undefined
      if (!comment) {
        for (const c of comments) {
          to = s.replies[c.id]?.find((r) => r.id === answered)
          if (to) {
            comment = c
            break
          }
        }
      }
      if (!comment) return fail(40400, '评论不存在')
      // The first reply to a comment creates its list, since seeding made none for comments
      // without replies.
      const replies = (s.replies[comment.id] ??= [])
      replies.unshift(
        replyRow({
          id,
          comment_id: comment.id,
          from: me,
          to: to && { id: to.from_user_id, name: to.from_user_name, content: to.content },
          content,
          likes: 0,
          likedBy: [],
          created_time_text: '刚刚',
        }),
      )
      // The count and the preview are stored on the comment, not derived when reading, so both
      // must be renewed whenever a reply is added.
      comment.reply_count += 1
      comment.reply_list = replies.slice(0, 2).map((r) => ({
        id: r.id,
        from_user_name: r.from_user_name,
        to_user_id: r.to_user_id,
        to_user_name: r.to_user_name,
        content: r.content,
      }))
      return ok({ id })
    })
  }),

  http.get(at('/information_comment_reply'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const token = tokenOf(request)
    const commentId = num(q.get('comment_id'))
    // The article to load is found by dividing the comment id by 100: comment 1203 leads to
    // article 12. This lets replies be fetched before the comment list has been.
    const rows = articleDemo.update((s) => {
      // The replies of a comment are there once its article's comments are.
      commentsOf(s, Math.floor(commentId / 100))
      return (s.replies[commentId] ?? []).map((r) => seenBy(r, token) as ArticleReply)
    })
    return ok(pageOf(rows, q, 15))
  }),

  http.post(at('/information_comment_like/:id'), ({ request, params }) =>
    articleDemo.update((s) => like(findLiked(s, num(params.id)), request, true)),
  ),
  http.delete(at('/information_comment_like/:id'), ({ request, params }) =>
    articleDemo.update((s) => like(findLiked(s, num(params.id)), request, false)),
  ),

  http.get(at('/discuss'), ({ request }) => {
    const pageId = new URL(request.url).searchParams.get('page_id') ?? ''
    // The count is taken from the stored comments, less the one that opened the note where the
    // note is marked as opened.
    return ok(articleDemo.update((s) => notesOf(s, pageId).map(({ id, content, opened }) => ({ id, content, comment_count: noteCommentsOf(s, id).length - (opened ? 1 : 0) }))))
  }),

  http.get(at('/discuss/comment'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const token = tokenOf(request)
    const rows = articleDemo.update((s) => {
      let id = num(q.get('discuss_id'))
      // A note can be asked for by page and locator in place of its id. An unknown locator gives 0
      // and so an empty list; reading does not create a note.
      if (!id && q.get('page_id')) id = notesOf(s, q.get('page_id')!).find((n) => n.locator === q.get('locator'))?.id ?? 0
      return id ? noteCommentsOf(s, id).map((c) => seenBy(c, token) as DiscussComment) : []
    })
    return ok(pageOf(rows, q, 10))
  }),

  http.post(at('/discuss/comment'), async ({ request }) => {
    const sent = await commentSent(request)
    if (sent instanceof Response) return sent
    const { me, b } = sent
    return articleDemo.update((s) => {
      let discussId = num(b.discuss_id)
      // Without a note id, page and locator must both be there, as together they identify the
      // note.
      if (!discussId) {
        const pageId = String(b.page_id ?? '')
        const locator = String(b.locator ?? '')
        if (!pageId || !locator) return fail(40012, '想法位置有误')
        const notes = notesOf(s, pageId)
        let note = notes.find((n) => n.locator === locator)
        // Only notes on article pages are marked as opened, so only there is the first comment
        // left out of comment_count. The 0 stored here is not what the list shows.
        if (!note) notes.push((note = { id: s.serial++, content: locator, comment_count: 0, locator, opened: pageId.startsWith('information_') }))
        discussId = note.id
      }
      const id = s.serial++
      noteCommentsOf(s, discussId).unshift({
        id,
        content: String(b.content),
        user_id: me.id,
        user_name: me.name,
        avatar: me.avatar,
        avatar_base_url: me.avatarBase,
        likes: 0,
        likedBy: [],
        created_time_text: '刚刚',
      })
      // The note's id goes back too, so the next comment can name the note directly.
      return ok({ id, discuss_id: discussId })
    })
  }),

  http.post(at('/discuss/comment/like/:id'), ({ request, params }) =>
    articleDemo.update((s) => like(Object.values(s.noteComments).flat().find((c) => c.id === num(params.id)), request, true)),
  ),
  http.delete(at('/discuss/comment/like/:id'), ({ request, params }) =>
    articleDemo.update((s) => like(Object.values(s.noteComments).flat().find((c) => c.id === num(params.id)), request, false)),
  ),

  http.get(at('/information_may_you_like'), ({ request }) => {
    // The parameter name is spelled as the client sends it; correcting it on one side alone would
    // lose the article id.
    const rows = demoRecommendationsAfter(num(new URL(request.url).searchParams.get('from_iniformation_id')))
    return rows === 'fail' ? new HttpResponse('demo: recommendations are down', { status: 502 }) : ok(rows)
  }),

  // Shared web pages ask where the app is downloaded; the app's own update check falls through.
  http.get(at('/check_update'), ({ request }) =>
    new URL(request.url).searchParams.get('version_type') === 'release' && !demoState.version ? ok(releaseVersion) : undefined,
  ),

  // Only the article commenters' own pictures ("avatar/<n>.svg"); others go on to the image handler.
  http.get('*/demo-img/avatar/:name', ({ params }) => {
    const m = /^(\d+)\.svg$/.exec(String(params.name))
    // Returning undefined passes the request on to the next matching handler.
    if (!m) return undefined
    const n = Number(m[1])
    return new HttpResponse(avatar(n), { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } })
  }),
]
