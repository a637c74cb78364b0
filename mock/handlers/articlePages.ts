// One article for the article pages, with the reader's like, favourite and
// follow of its author; likes, favourites, following article authors and the
// reading times the pages report. Likes and reading times are kept where the
// framed web copy sees them too.
import { http } from 'msw'
import type { ArticleDetail, ArticleItem } from '@/common/api/types'
import { at, fail, ok } from '../envelope'
import { demoState, userOf } from '../state'
import { articleDemo } from '../articleState'
import { personalOf } from '../fixtures/personal'
import { GONE_ARTICLE, GONE_REPLY, articleAuthors, demoArticleDetail } from '../fixtures/articlePages'

const tokenOf = (request: Request) => request.headers.get('Authorization') ?? ''
const num = (v: unknown) => Math.floor(Number(v)) || 0
const SIGN_IN_FIRST = () => fail(10004, '登录已失效')
const mine = (token: string) => personalOf(demoState.personal, token)

function seenBy(a: ArticleDetail, id: number, token: string): ArticleDetail {
  const likes = articleDemo.read().likes[id] ?? []
  const starred = !!demoState.users[token] && mine(token).articles.some((x) => x.id === id)
  return {
    ...a,
    like_count: a.like_count + likes.length,
    favorite_count: a.favorite_count + (starred ? 1 : 0),
    is_like: likes.includes(token) ? 1 : 0,
    is_favorite: starred ? 1 : 0,
    is_follow_user: demoState.users[token] && mine(token).users.some((u) => u.user_id === a.user_id) ? 1 : 0,
  }
}

/** The favourite row of an article as 我的收藏 lists it. */
function favouriteRow(id: number, a: ArticleDetail): ArticleItem {
  return {
    id,
    title: a.title,
    cover_image: a.share?.image ? [a.share.image] : [],
    cover_image_layout_type: a.share?.image ? 3 : 0,
    view_count: a.view_count,
    comment_count: 0,
    created_time_text: a.created_time_text,
    username: a.nickname,
  }
}

function like(on: boolean) {
  return ({ request, params }: { request: Request; params: Record<string, unknown> }) => {
    if (!userOf(request)) return SIGN_IN_FIRST()
    const id = num(params.id)
    if (!demoArticleDetail(id)) return fail(40400, '文章不存在')
    const token = tokenOf(request)
    articleDemo.update((s) => {
      const rows = (s.likes[id] ?? []).filter((t) => t !== token)
      if (on) rows.push(token)
      s.likes[id] = rows
    })
    return ok(null)
  }
}

export const articlePageHandlers = [
  http.get(at('/information/:id'), ({ request, params }) => {
    const id = num(params.id)
    if (id === GONE_ARTICLE) return fail(GONE_REPLY.code, GONE_REPLY.msg)
    const a = demoArticleDetail(id)
    return a ? ok(seenBy(a, id, tokenOf(request))) : fail(40400, '文章不存在')
  }),
  http.post(at('/information_like/:id'), like(true)),
  http.delete(at('/information_like/:id'), like(false)),
  // The personal centre's favourites list and removes them.
  http.post(at('/information_favorite/:id'), ({ request, params }) => {
    if (!userOf(request)) return SIGN_IN_FIRST()
    const id = num(params.id)
    const a = demoArticleDetail(id)
    if (!a) return fail(40400, '文章不存在')
    const rows = mine(tokenOf(request)).articles
    if (!rows.some((x) => x.id === id)) rows.unshift(favouriteRow(id, a))
    return ok(null)
  }),
  // Article authors; the forum follows its own users, the personal centre lists and ends follows.
  http.post(at('/user_follow/:id'), ({ request, params }) => {
    const author = articleAuthors.find((p) => p.id === num(params.id))
    if (!author) return undefined
    if (!userOf(request)) return SIGN_IN_FIRST()
    const users = mine(tokenOf(request)).users
    if (!users.some((u) => u.user_id === author.id)) users.unshift({ user_id: author.id, user_name: author.name, user_avatar: author.avatar, is_follow_each: false })
    return ok(null)
  }),
  http.put(at('/information_view_duration'), async ({ request }) => {
    const body = (await request.json().catch(() => ({}))) as Record<string, unknown>
    articleDemo.update((s) => void s.readTimes.push({ information_id: body.information_id, duration: body.duration, token: tokenOf(request) }))
    return ok(null)
  }),
]
