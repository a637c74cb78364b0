/*
 * Runs the app's own API client against the demo forum handlers, so request building and mock
 * state are checked together. The first test walks the major forum's pages through the one-time
 * failure. The second signs in, writes to a post, then reads it back through the post, the
 * favourites and the replies. Store and user are set up anew by each test, and within a test the
 * order of calls matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { cultureUser } from '@mock/fixtures/users'
import { useDemoHttp } from '../../tests/msw'
import { resetStore, signIn } from '../../tests/mountPage'
import { MAJOR_FORUM_ID, POST_ID_ONLY, RICH_COMMENT, RICH_POST } from '../fixtures/forum'

// The UI module is replaced so that a toast or modal raised during a request, such as the failing
// one, needs no real platform.
vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: false, cancel: true }) }))

useDemoHttp()

beforeEach(() => resetStore())

describe('demo forum', () => {
  it('lists three pages of the major forum, page 2 failing the first time; every flag combination, two pinned, one row naming post_id alone', async () => {
    const ask = (page: number) => api.talkApi.getForum({ forum_id: MAJOR_FORUM_ID, page, page_size: 10 })
    const first = await ask(1)
    // This request uses up the single failure; the same page must succeed in the next statement.
    await expect(ask(2)).rejects.toMatchObject({ statusCode: 500 })
    const rows = [...first.list, ...(await ask(2)).list, ...(await ask(3)).list]
    expect([first.total_page, rows.length]).toEqual([3, 30])
    // Each row becomes a three-digit key such as '101'; three yes/no flags give 2 × 2 × 2 = 8
    // keys.
    const combos = new Set(rows.map((p) => `${+!!p.is_hot}${+!!p.is_best}${+!!p.is_interesting}`))
    expect(combos.size).toBe(8)
    expect(rows.filter((p) => p.is_lstop)).toHaveLength(2)
    expect(rows.find((p) => p.post_id === POST_ID_ONLY)?.id).toBeUndefined()
  })

  it('keeps a signed-in user\'s like, favourite, follow and comments for the post and the personal centre', async () => {
    signIn(cultureUser)
    const before = await api.talkApi.getForumDetails({ id: RICH_POST })
    await api.talkApi.postLike({ id: RICH_POST })
    await api.talkApi.postFavorite({ id: RICH_POST })
    await api.askApi.postUserFollow({ id: before.user!.id })
    await api.talkApi.postComment({ content: '<b>同问</b>', reply_comment_id: RICH_COMMENT, post_id: RICH_POST })
    const after = await api.talkApi.getForumDetails({ id: RICH_POST })
    expect([after.is_like, after.like_count, after.is_favorite, after.user?.is_follow]).toEqual([1, before.like_count! + 1, 1, 1])
    const favourites = await api.user.getStarForum({ page: 1, page_size: 15 })
    expect(favourites.list[0]!.id).toBe(RICH_POST)
    // With 20 to a page, the 26 replies leave 6 on page 2, and the one just sent is last.
    const replies = await api.talkApi.getCommentReply({ comment_id: RICH_COMMENT, page: 2, page_size: 20 })
    expect(replies.list.at(-1)!.content).toBe('&lt;b&gt;同问&lt;/b&gt;')
    expect(replies.total_count).toBe(26)
  })
})
