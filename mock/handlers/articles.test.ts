/*
 * Drives the demo handlers through the api client and checks what comes back: comment pages,
 * replies, likes, notes, recommendations and the version record. Each test starts from a reset
 * store and an empty toast list, and signs in itself when it needs a user. Expected counts are the
 * seeded rows plus what the test adds, so leftovers from an earlier test would shift them.
 * Refusals are checked by the code the client rejects with. The last block leaves HTTP aside and
 * tries the shared state directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { cultureUser } from '@mock/fixtures/users'
import { useDemoHttp } from '../../tests/msw'
import { resetStore, signIn } from '../../tests/mountPage'
import {
  BUSY_NOTE,
  EMPTY_NOTE,
  FAILING_RECOMMENDATIONS_ARTICLE,
  MANY_REPLIES_COMMENT,
  NO_RECOMMENDATIONS_ARTICLE,
  OWN_COMMENT,
  RICH_ARTICLE,
  articleAuthorId,
} from '../fixtures/articles'
import { sharedState } from '../sharedState'
import { demoArticles } from '../fixtures/news'

/**
 * vi.mock is moved above the imports, so the array its factory writes to has to be created by
 * vi.hoisted to exist in time.
 */
const toasts = vi.hoisted(() => [] as string[])
// Both call forms of showToast are reduced to their text. showModal resolves as cancelled, so code
// waiting for a confirmation takes the cancel path.
vi.mock('@/platform/ui', () => ({ showToast: (o: string | { title: string }) => void toasts.push(typeof o === 'string' ? o : o.title), showModal: async () => ({ confirm: false, cancel: true }) }))

useDemoHttp()

beforeEach(() => {
  // Emptied in place, because the showToast mock holds this same array.
  toasts.length = 0
  resetStore()
})

const comments = (page: number) => api.articleApi.getCommentList({ information_id: RICH_ARTICLE, page, page_size: 15 })

describe('demo article comments', () => {
  it('the rich article is the first card of 高考资讯', () => {
    expect(RICH_ARTICLE).toBe(demoArticles[11]![0]!.id)
  })

  it('the rich article has three pages of 15: pinned rows first, rows by the author, reply previews', async () => {
    // The awaits inside the array literal run one after the other, not in parallel.
    const [p1, p3] = [await comments(1), await comments(3)]
    // 38 comments in pages of 15 make 15 + 15 + 8, so page 3 holds 8 rows.
    expect([p1.list.length, p1.total_page, p1.total_count, p3.list.length]).toEqual([15, 3, 38, 8])
    expect(p1.list.slice(0, 3).map((c) => !!c.is_top)).toEqual([true, true, false])
    expect(p1.list.some((c) => c.user_id === articleAuthorId(RICH_ARTICLE))).toBe(true)
    const many = p1.list.find((c) => c.id === MANY_REPLIES_COMMENT)!
    // reply_count is the full number, while a comment row carries just two replies as a preview.
    expect([many.reply_count, many.reply_list.length]).toEqual([20, 2])
  })

  it("a signed-in reader's comment comes after the pinned rows as 刚刚; a guest's and one with 广告 are refused", async () => {
    // Sign-in is checked before the text, so a guest gets 10004 whatever the comment says.
    await expect(api.articleApi.postComment({ content: '好文', information_id: RICH_ARTICLE, comment_id: 0 })).rejects.toMatchObject({ code: 10004 })
    signIn(cultureUser)
    await expect(api.articleApi.postComment({ content: '加微信领广告', information_id: RICH_ARTICLE, comment_id: 0 })).rejects.toMatchObject({ code: 40010 })
    await api.articleApi.postComment({ content: '好文', information_id: RICH_ARTICLE, comment_id: 0 })
    const p1 = await comments(1)
    // Index 2 is the first place after the two pinned rows.
    expect(p1.list[2]).toMatchObject({ content: '好文', user_name: cultureUser.nickname, created_time_text: '刚刚' })
    // 38 seeded rows plus one: the two refused posts stored nothing.
    expect(p1.total_count).toBe(39)
  })

  it('replies come two pages of 15; an answer to a reply names who it answers and goes first', async () => {
    signIn(cultureUser)
    const p2 = await api.articleApi.getReplayList({ comment_id: MANY_REPLIES_COMMENT, page: 2, page_size: 15 })
    // 20 replies split into 15 and 5.
    expect([p2.list.length, p2.total_page]).toEqual([5, 2])
    const answered = p2.list[0]!
    // comment_id carries the id of a reply here; the handler finds the comment that reply belongs
    // to and files the answer there.
    await api.articleApi.postComment({ content: '同问', information_id: RICH_ARTICLE, comment_id: answered.id })
    const p1 = await api.articleApi.getReplayList({ comment_id: MANY_REPLIES_COMMENT, page: 1, page_size: 15 })
    expect(p1.list[0]).toMatchObject({ content: '同问', to_user_id: answered.from_user_id, to_user_name: answered.from_user_name, to_user_content: answered.content })
    expect(p1.total_count).toBe(21)
    const row = (await comments(1)).list.find((c) => c.id === MANY_REPLIES_COMMENT)!
    // Posting a reply also renews the count and the preview kept on the comment row.
    expect([row.reply_count, row.reply_list[0]!.content]).toEqual([21, '同问'])
  })

  it("likes count once per reader and come back with the reader's mark; liking one's own comment is refused", async () => {
    signIn(cultureUser)
    // The row must not be liked yet, or the count could not rise by one, and must not be the
    // reader's own, which is refused.
    const row = (await comments(1)).list.find((c) => !c.is_like && c.id !== OWN_COMMENT)!
    await api.articleApi.likeComment(row.id)
    // The repeated like is deliberate: it must leave the count at one more than before.
    await api.articleApi.likeComment(row.id)
    const liked = (await comments(1)).list.find((c) => c.id === row.id)!
    expect([liked.is_like, Number(liked.like_count)]).toEqual([1, Number(row.like_count) + 1])
    await api.articleApi.noLikeComment(row.id)
    expect((await comments(1)).list.find((c) => c.id === row.id)!.is_like).toBe(0)
    await expect(api.articleApi.likeComment(OWN_COMMENT)).rejects.toMatchObject({ code: 40020 })
    // Exactly one toast: the refused like raised it, and the successful calls before it raised
    // none.
    expect(toasts).toEqual(['不能给自己的评论点赞'])
  })
})

describe('demo note comments', () => {
  const notePage = (discuss_id: number, page: number) => api.writeNote.getNoteCommentList({ discuss_id, page, page_size: 15 })

  it('a busy note has two pages with liked rows; an empty note has none', async () => {
    signIn(cultureUser)
    const [p1, p2, empty] = [await notePage(BUSY_NOTE, 1), await notePage(BUSY_NOTE, 2), await notePage(EMPTY_NOTE, 1)]
    expect([p1.list.length, p2.list.length, p1.total_page]).toEqual([15, 10, 2])
    expect(p1.list.filter((c) => c.is_like).length).toBe(2)
    // An empty list reports zero pages, not one.
    expect([empty.list.length, empty.total_page, empty.total_count]).toEqual([0, 0, 0])
  })

  it('a first comment with a page key and locator makes a note that lists it, counted from the next comment on', async () => {
    signIn(cultureUser)
    const page_id = `information_${RICH_ARTICLE}`
    // Without a discuss_id the handler looks for a note at this locator and creates it if there is
    // none.
    await api.writeNote.createNoteComment({ page_id, locator: '{"hs":{"id":"h1"}}', content: '重点' })
    const notes = await api.writeNote.getNoteList({ page_id })
    const made = notes.find((n) => n.content === '{"hs":{"id":"h1"}}')!
    // The note already holds one comment, but the one that opened it is left out of the count: 1 -
    // 1 = 0.
    expect(made.comment_count).toBe(0)
    const byLocator = await api.writeNote.getNoteCommentList({ page_id, locator: '{"hs":{"id":"h1"}}', page: 1, page_size: 15 })
    expect(byLocator.list.map((c) => c.content)).toEqual(['重点'])
    await api.writeNote.createNoteComment({ discuss_id: made.id, content: '补充' })
    expect((await notePage(made.id, 1)).list.map((c) => c.content)).toEqual(['补充', '重点'])
    // Two comments are stored now, and 2 - 1 = 1.
    expect((await api.writeNote.getNoteList({ page_id })).find((n) => n.id === made.id)!.comment_count).toBe(1)
  })
})

describe('demo recommendations and version record', () => {
  it('recommends with and without covers, once in the big form; empty and failing for two articles', async () => {
    const rows = await api.articleApi.getRecommendList({ from_iniformation_id: RICH_ARTICLE })
    expect(rows).toHaveLength(5)
    expect(rows.map((r) => r.cover_image.length > 0)).toEqual([true, false, true, true, true])
    expect(rows.filter((r) => r.articleType).length).toBe(1)
    expect(rows.some((r) => r.id === RICH_ARTICLE)).toBe(false)
    expect(await api.articleApi.getRecommendList({ from_iniformation_id: NO_RECOMMENDATIONS_ARTICLE })).toEqual([])
    // This failure is a bare HTTP 502 without the usual envelope, so it is recognised by
    // statusCode and not by code.
    await expect(api.articleApi.getRecommendList({ from_iniformation_id: FAILING_RECOMMENDATIONS_ARTICLE })).rejects.toMatchObject({ statusCode: 502 })
  })

  it('shared pages learn the download addresses; the app\'s own check still hears "no update"', async () => {
    const shared = await api.publicApi.checkVersion({ version: 1, version_type: 'release' })
    expect(shared.update_ios_url).toMatch(/^https:\/\/apps\.apple\.com\//)
    expect(shared.update_apk_url).toMatch(/\.apk$/)
    // Any version_type other than "release" falls through to another handler, whose record has no
    // download address.
    expect((await api.publicApi.checkVersion({ version: '1.6.16', version_type: 'dev' })).update_apk_url).toBe('')
  })
})

describe('state shared with a framed copy of the app', () => {
  it('a second demo server of the same tab reads what the first one wrote', () => {
    const first = sharedState('velmoraDemoProbe', () => ({ n: 0 }))
    // Same key, separate handle: this stands for the second demo server, and its own initial value
    // must not overwrite what is stored.
    const second = sharedState('velmoraDemoProbe', () => ({ n: 0 }))
    first.update((s) => (s.n = 3))
    expect(second.read().n).toBe(3)
    second.reset()
    expect(first.read().n).toBe(0)
  })
})
