// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { at } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { RICH_COMMENT, RICH_POST, SHORT_REPLIES_COMMENT } from '@mock/fixtures/forum'
import { cultureUser } from '@mock/fixtures/users'
import type { PageContext } from '@/platform/pageContext'
import { useDemoApi } from '../../../../tests/msw'
import { drawEveryRow, mountPage, notePostBodies, resetStore, signIn } from '../../../../tests/mountPage'
import AllComments from './allCommenttList.vue'

/**
 * vi.mock calls are lifted above the imports, so the record their factories write to has to be
 * hoisted with them; a plain const would not exist yet.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as unknown[] }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).toastTitles(seen))
vi.mock('@/platform/nav', () => ({ navigateTo: async () => undefined }))

vi.setConfig({ testTimeout: 15_000 })

const { server, allAnswered, asked } = useDemoApi()
// The lists are drawn a window at a time; a tall window draws every row.
drawEveryRow()

/**
 * `null` opens the page with no options at all. The returned `ctx` lets a test emit page events
 * such as reachBottom, which jsdom has no real scrolling to cause.
 */
async function open(id: number | null = RICH_COMMENT): Promise<{ w: VueWrapper; ctx: PageContext }> {
  const r = await mountPage(AllComments, {
    route: '/pages/ask/allCommenttList/allCommenttList',
    options: id === null ? {} : { id: String(id), post_id: String(RICH_POST) },
    attachTo: document.body,
  })
  // The loading sign has to go after a failed request too: the tests with a fault come through
  // here as well and would otherwise time out.
  await vi.waitFor(() => expect(r.w.find('.loading').exists()).toBe(false))
  await flushPromises()
  return r
}
const rows = (w: VueWrapper) => w.findAll('.comment-list')
const hint = (w: VueWrapper) => w.find('.bot-input-tab__field').text()
/**
 * Finished once a toast has been noted, so a test that sends twice must empty `seen.toasts` in
 * between, or the old toast ends the second wait at once. The failed send below clicks by hand
 * instead.
 */
async function send(w: VueWrapper, text: string): Promise<void> {
  await w.find('.bot-input-tab__panel .comment-input__field').setValue(text)
  await w.find('.bot-input-tab__panel .comment-input__send').trigger('click')
  await vi.waitFor(() => expect(seen.toasts.length).toBeGreaterThan(0))
  await flushPromises()
}

beforeEach(() => {
  // Only the arrays are replaced: the mocks hold on to the `seen` object itself, so it must stay
  // the same one.
  Object.assign(seen, { toasts: [], modals: [] })
  resetStore()
  // Pages are mounted into the body, and one test looks the input bar up through `document`; a
  // page left from an earlier test would be found first.
  document.body.innerHTML = ''
})

describe('the comment page', () => {
  it('shows the comment as plain text, then its replies 20 a page, "nomore" after the second', async () => {
    const { w, ctx } = await open()
    expect(w.find('.all-comments__name').text()).toBe('绵阳小周')
    expect(w.find('.all-comments__content').text()).toBe('同问，我也是这个分数段')
    expect(rows(w)).toHaveLength(20)
    expect(w.find('.comment-list__like').exists()).toBe(false)
    expect(w.find('.comment-list__owner').exists()).toBe(false)
    // The second page brings the remaining 5 of 25 replies; being shorter than 20 it also ends the
    // list.
    ctx.emit('reachBottom')
    await vi.waitFor(() => expect(rows(w)).toHaveLength(25))
    expect(w.find('.load-more').attributes('data-status')).toBe('nomore')
    // Each request becomes comment/page/size, so a repeated or skipped page shows up in one
    // comparison.
    const pages = asked.filter((u) => u.pathname.endsWith('/comment/reply')).map((u) => `${u.searchParams.get('comment_id')}/${u.searchParams.get('page')}/${u.searchParams.get('page_size')}`)
    expect(pages).toEqual([`${RICH_COMMENT}/1/20`, `${RICH_COMMENT}/2/20`])
  })

  it('asks the replies only after the comment, and the hint names its author once they are in', async () => {
    let hintWhileLoading = ''
    // Reads the bar at the moment the replies are requested. Looking after `open` would be too
    // late, because the author's name is in the hint by then.
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/comment/reply')) hintWhileLoading = document.querySelector('.bot-input-tab__field')?.textContent ?? ''
    })
    const { w } = await open(SHORT_REPLIES_COMMENT)
    expect(asked.map((u) => u.pathname)).toEqual([`/api/v1/forum/post/comment/${SHORT_REPLIES_COMMENT}`, '/api/v1/forum/post/comment/reply'])
    expect(hintWhileLoading).toBe('回复')
    expect(hint(w)).toBe('回复: 乐山大佛脚')
    expect(w.find('.load-more').attributes('data-status')).toBe('nomore')
  })

  it('markup in the comment shows as its words, never as tags', async () => {
    // The comment's id is worked out from its post's: times 100, plus 10, so a post numbered 5003
    // would give 500310.
    const { w } = await open(RICH_POST * 100 + 10)
    expect(w.find('.all-comments__content').text()).toBe('建议先看位次，分数每年都在变。')
    // The text check alone would also pass for rendered tags, since text() drops them; having no
    // child elements shows that the markup was not turned into nodes.
    expect(w.find('.all-comments__content').element.children).toHaveLength(0)
  })

  it('answering a reply ends the list with the quote; the next message goes to the comment without one', async () => {
    signIn(cultureUser)
    const bodies: Record<string, unknown>[] = []
    server.use(notePostBodies(at('/forum/post/comment'), bodies))
    const { w } = await open(SHORT_REPLIES_COMMENT)
    const reply = rows(w)[1]!
    // Taken before sending, to be compared with the `reply_comment_id` of the first message
    // further down.
    const replyId = Number(reply.attributes('data-comment'))
    await reply.find('.comment-list__reply').trigger('click')
    expect(w.find('.bot-input-tab__panel .comment-input__field').attributes('placeholder')).toBe('回复: 南充老师')
    await send(w, '说得好')
    const last = rows(w).at(-1)!
    // This comment starts with three replies; the new one is added at the end, with the answered
    // reply quoted after "//@".
    expect(rows(w)).toHaveLength(4)
    expect(last.find('.comment-list__text').text()).toBe('说得好//@南充老师:我也是这么想的')
    expect(last.find('.comment-list__time').text()).toBe('刚刚')
    expect(hint(w)).toBe('回复: 乐山大佛脚')

    // Without this the second `send` would take the first message's toast for its own.
    seen.toasts = []
    await w.find('.bot-input-tab__field').trigger('click')
    await send(w, '再补充一点')
    expect(rows(w).at(-1)!.find('.comment-list__text').text()).toBe('再补充一点')
    // The first message answers the chosen reply, the second the comment itself: a successful send
    // resets the target.
    expect(bodies.map((b) => b.reply_comment_id)).toEqual([replyId, SHORT_REPLIES_COMMENT])
    expect(bodies.every((b) => b.post_id === String(RICH_POST))).toBe(true)
  })

  it('a failed send leaves the text, the open input and the target', async () => {
    signIn(cultureUser)
    // `once` limits the fault to a single request, so only this send fails.
    setFault('/forum/post/comment', { kind: 'status', status: 500 }, { once: true })
    const { w } = await open(SHORT_REPLIES_COMMENT)
    await rows(w)[0]!.find('.comment-list__reply').trigger('click')
    await w.find('.bot-input-tab__panel .comment-input__field').setValue('试试')
    await w.find('.bot-input-tab__panel .comment-input__send').trigger('click')
    // The flush lets the click get its request under way before the wait for outstanding answers
    // begins.
    await flushPromises()
    await allAnswered()
    expect(rows(w)).toHaveLength(3)
    expect((w.find('.bot-input-tab__panel .comment-input__field').element as HTMLTextAreaElement).value).toBe('试试')
    expect(w.find('.bot-input-tab__panel .comment-input__field').attributes('placeholder')).toBe('回复: 乐山大佛脚')
  })

  it('a failed comment says so with 重试 and asks no replies', async () => {
    setFault(`/forum/post/comment/${RICH_COMMENT}`, { kind: 'status', status: 502 }, { once: true })
    const { w } = await open()
    expect(w.text()).toContain('评论加载失败，请重试')
    // The replies are requested only after the comment has arrived, so its failure must leave no
    // reply request behind.
    expect(asked.some((u) => u.pathname.endsWith('/reply'))).toBe(false)
    // The fault is used up by now, so the retry loads the comment and then goes on to the replies.
    await w.find('.load-failed__retry').trigger('click')
    await vi.waitFor(() => expect(rows(w)).toHaveLength(20))
  })

  it('a failed first page of replies offers 重试', async () => {
    setFault('/forum/post/comment/reply', { kind: 'status', status: 502 }, { once: true })
    const { w } = await open()
    // The comment stays readable: only the reply list failed, and 重试 belongs to that list.
    expect(w.find('.all-comments__content').text()).toBe('同问，我也是这个分数段')
    await w.find('.load-failed__retry').trigger('click')
    await vi.waitFor(() => expect(rows(w)).toHaveLength(20))
  })

  it('without a comment id it says so and asks nothing', async () => {
    const { w } = await open(null)
    expect(w.text()).toContain('评论信息有误，无法打开')
    expect(asked).toEqual([])
  })
})
