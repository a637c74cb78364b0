// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { http as mswHttp } from 'msw'
import { at } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { postIdOf } from '@mock/fixtures/collegePages'
import { cultureUser } from '@mock/fixtures/users'
import type { PageContext } from '@/platform/pageContext'
import { useSettled, useDemoHttp } from '../../../tests/msw'
import { drawEveryRow, mountPage, notePostBodies, resetStore, signIn } from '../../../tests/mountPage'
import CommentThread from './comment-thread.vue'

const seen = vi.hoisted(() => ({ toasts: [] as string[], dialogs: [] as string[], opened: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../../tests/mockFactories')).cancelledDialogs(seen))
vi.mock('@/platform/nav', () => ({ navigateTo: async (u: string) => void seen.opened.push(u) }))

const server = useDemoHttp()
/** Every request sent so far answered and taken by the page. */
const allAnswered = useSettled(server)
// The cases count drawn .comment-list elements, up to 38 of them, so rows outside the visible part
// have to be in the document too.
drawEveryRow()

/**
 * The paging cases rely on the sizes of these two threads: 38 comments, which fill three pages of
 * 15, and 2 comments, which fit on one.
 */
const POST = postIdOf(101, 'college_culture_enroll')
const SHORT_POST = postIdOf(102, 'college_culture_enroll')

/**
 * Filled when a request starts, before it is answered, so a request that a fault makes fail is
 * listed like any other.
 */
const asked: URLSearchParams[] = []
server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url)
  // Sending a comment posts to the same path; the method check keeps those requests out of the
  // list.
  if (request.method === 'GET' && url.pathname.endsWith('/forum/post/comment')) asked.push(url.searchParams)
})
/**
 * One text per request: "0/0/2/15" is filter 0, order 0, page 2, 15 rows a page.
 */
const askedFields = () => asked.map((q) => `${q.get('filter')}/${q.get('order_type')}/${q.get('page')}/${q.get('page_size')}`)

async function open(postId = POST): Promise<{ w: VueWrapper; ctx: PageContext }> {
  // The thread is drawn inside a small page so that it has a page context; the reachBottom event
  // emitted on that context is what makes it load more.
  const Host = defineComponent({ render: () => h(CommentThread, { postId }) })
  const r = await mountPage(Host, { route: '/pages/commonPages/school/newCollegeEnrollData', attachTo: document.body })
  // A case gets the thread once its first request has ended, whether the rows came or the failure
  // is shown.
  await vi.waitFor(() => expect(r.w.find('.loading').exists()).toBe(false))
  await flushPromises()
  return r
}

const rows = (w: VueWrapper) => w.findAll('.comment-list')
const footer = (w: VueWrapper) => w.find('.load-more').attributes('data-status')
const badge = (w: VueWrapper) => w.find('.bot-input-tab__count .van-badge').text()
async function reachBottom(w: VueWrapper, ctx: PageContext): Promise<void> {
  ctx.emit('reachBottom')
  // The flush comes first so that the footer can turn to "loading"; otherwise the wait below could
  // be met by the status from before the event.
  await flushPromises()
  await vi.waitFor(() => expect(w.find('.load-more').attributes('data-status')).not.toBe('loading'))
}
/**
 * Needs a signed-in user. The panel with its field is drawn only after the tap on the bar, and a
 * guest's tap brings a dialog instead, so setValue would find no field.
 */
async function typeAndSend(w: VueWrapper, text: string): Promise<void> {
  await w.find('.bot-input-tab__field').trigger('click')
  await w.find('.bot-input-tab__panel .comment-input__field').setValue(text)
  await w.find('.bot-input-tab__panel .comment-input__send').trigger('click')
}

beforeEach(() => {
  // asked is one constant array shared with the request listener, so it is emptied in place, while
  // the lists in seen can be replaced because the nav mock reads them through seen.
  asked.length = 0
  seen.toasts = []
  seen.dialogs = []
  seen.opened = []
  resetStore()
})

describe('comment thread paging', () => {
  it('a thread of three pages loads pages 2 and 3 at the bottom, then reads "nomore"', async () => {
    const { w, ctx } = await open()
    expect(rows(w)).toHaveLength(15)
    // The badge already shows 38 with 15 rows loaded, so it counts the whole thread and not the
    // drawn rows.
    expect(badge(w)).toBe('38')
    await reachBottom(w, ctx)
    expect(rows(w)).toHaveLength(30)
    await reachBottom(w, ctx)
    // The last page is short: 15 + 15 + 8 = 38.
    expect(rows(w)).toHaveLength(38)
    expect(footer(w)).toBe('nomore')
    expect(askedFields()).toEqual(['0/0/1/15', '0/0/2/15', '0/0/3/15'])
  })

  it('a one-page thread reads "nomore" at once', async () => {
    const { w } = await open(SHORT_POST)
    expect(rows(w)).toHaveLength(2)
    expect(footer(w)).toBe('nomore')
  })

  it('a failed first page offers 重试; a failed next page is asked again', async () => {
    // With once the fault hits a single request, so the tap on 重试 gets the ordinary reply.
    setFault('/forum/post/comment', { kind: 'status', status: 502 }, { once: true })
    const { w, ctx } = await open()
    expect(w.text()).toContain('加载失败，请重试')
    // A failed first page also leaves the list empty, but must not read as a thread without
    // comments.
    expect(w.text()).not.toContain('暂无评论')
    await w.find('.load-failed__retry').trigger('click')
    await vi.waitFor(() => expect(rows(w)).toHaveLength(15))
    setFault('/forum/post/comment', { kind: 'status', status: 502 }, { once: true })
    await reachBottom(w, ctx)
    expect(rows(w)).toHaveLength(15)
    await reachBottom(w, ctx)
    expect(rows(w)).toHaveLength(30)
    // The third part of each text is the page. Page 1 fails and is asked again, then page 2 fails
    // and is asked again: a failure does not move the count on, or the rows of page 2 would be
    // skipped.
    expect(askedFields().map((f) => f.split('/')[2])).toEqual(['1', '1', '2', '2'])
  })

  it('只看楼主 after paging asks filter 1 from page 1 and replaces the list; 倒序 then keeps filter 1', async () => {
    const { w, ctx } = await open()
    await reachBottom(w, ctx)
    await w.findAll('.tabs-filter__filter')[1]!.trigger('click')
    // Two rows instead of the 30 loaded before: the filtered reply replaces the list and is not
    // added to it.
    await vi.waitFor(() => expect(rows(w)).toHaveLength(2))
    await w.findAll('.tabs-filter__order')[2]!.trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(askedFields().at(-1)).toBe('1/2/1/15'))
    // A changed filter or order goes back to page 1, and the last request carries both choices,
    // filter 1 with order 2.
    expect(askedFields()).toEqual(['0/0/1/15', '0/0/2/15', '1/0/1/15', '1/2/1/15'])
  })
})

describe('writing in the thread', () => {
  it('a new comment goes first as "刚刚" with the user\'s own name and picture, and the badge grows', async () => {
    signIn(cultureUser, { avatar: 'me.png', file_base_url: 'https://img.test/' })
    const { w } = await open()
    await typeAndSend(w, '今年招多少人？')
    await vi.waitFor(() => expect(seen.toasts).toContain('发送成功'))
    await flushPromises()
    const first = rows(w)[0]!
    expect(first.find('.comment-list__name').text()).toBe('川川同学')
    expect(first.find('.comment-list__time').text()).toBe('刚刚')
    expect(first.find('.comment-list__text').text()).toBe('今年招多少人？')
    expect(first.find('.comment-list__avatar img').attributes('src')).toBe('https://img.test/me.png')
    // The new comment raises the total by one, from 38 to 39, without the list being loaded again
    // from the server.
    expect(badge(w)).toBe('39')
    expect(w.find('.bot-input-tab__panel').exists()).toBe(false)
    await w.find('.bot-input-tab__field').trigger('click')
    // The panel is opened a second time to show that a successful send clears the draft as well as
    // closing the panel.
    expect((w.find('.bot-input-tab__panel .comment-input__field').element as HTMLTextAreaElement).value).toBe('')
  })

  it('answering a comment without replies turns its "回复" into "1回复" and adds no row', async () => {
    signIn(cultureUser)
    const bodies: Record<string, unknown>[] = []
    server.use(notePostBodies(at('/forum/post/comment'), bodies))
    const { w } = await open()
    // The row has to be one without replies, since a tap on a row with replies opens their page
    // instead of the input. Its position can be used to the end because answering adds no row.
    const target = rows(w).findIndex((r) => r.find('.comment-list__reply').text() === '回复')
    const id = Number(rows(w)[target]!.attributes('data-comment'))
    await rows(w)[target]!.find('.comment-list__reply').trigger('click')
    expect(w.find('.bot-input-tab__panel .comment-input__field').attributes('placeholder')).toMatch(/^回复: /)
    await w.find('.bot-input-tab__panel .comment-input__field').setValue('可以的')
    await w.find('.bot-input-tab__panel .comment-input__send').trigger('click')
    await vi.waitFor(() => expect(rows(w)[target]!.find('.comment-list__reply').text()).toBe('1回复'))
    // reply_comment_id is what makes this an answer to a comment rather than a new comment on the
    // post.
    expect(bodies).toEqual([{ content: '可以的', reply_comment_id: id, post_id: POST }])
    expect(rows(w)).toHaveLength(15)
    // The bar is back to its general prompt, so the reply target is dropped after the send and the
    // next text would not go to the same comment.
    expect(w.find('.bot-input-tab__field').text()).toBe('我要评论...')
    // With the count now 1, the same button takes the other path and opens the page of replies.
    await rows(w)[target]!.find('.comment-list__reply').trigger('click')
    expect(seen.opened).toEqual([`/pages/ask/allCommenttList/allCommenttList?id=${id}&post_id=${POST}`])
  })

  it('two quick taps on 发布 send one comment', async () => {
    signIn(cultureUser)
    const bodies: unknown[] = []
    server.use(notePostBodies(at('/forum/post/comment'), bodies))
    const { w } = await open()
    await w.find('.bot-input-tab__field').trigger('click')
    await w.find('.bot-input-tab__panel .comment-input__field').setValue('同问')
    await w.find('.bot-input-tab__panel .comment-input__send').trigger('click')
    // The second tap follows without waiting for the reply to the first, so it falls while that
    // send is still under way or has just ended.
    await w.find('.bot-input-tab__panel .comment-input__send').trigger('click')
    await vi.waitFor(() => expect(seen.toasts).toContain('发送成功'))
    expect(bodies).toHaveLength(1)
  })

  it('a failed send keeps the text and the reply target', async () => {
    signIn(cultureUser)
    server.use(mswHttp.post(at('/forum/post/comment'), () => new Response('busy', { status: 502 })))
    const { w } = await open()
    const reply = rows(w).find((r) => r.find('.comment-list__reply').text() === '回复')!
    await reply.find('.comment-list__reply').trigger('click')
    await w.find('.bot-input-tab__panel .comment-input__field').setValue('再试一次')
    await w.find('.bot-input-tab__panel .comment-input__send').trigger('click')
    await flushPromises()
    // The kept text and target are checked only after the failed reply has been taken; before that
    // they would be in place in any case.
    await allAnswered()
    expect(seen.toasts).not.toContain('发送成功')
    expect((w.find('.bot-input-tab__panel .comment-input__field').element as HTMLTextAreaElement).value).toBe('再试一次')
    // The text and the target have to survive together: with the target lost, a second try would
    // post the answer as a new comment.
    expect(w.find('.bot-input-tab__panel .comment-input__field').attributes('placeholder')).toMatch(/^回复: /)
  })

  it('a guest tapping the bar is offered the login page and no input opens', async () => {
    const { w } = await open()
    await w.find('.bot-input-tab__field').trigger('click')
    expect(seen.dialogs).toEqual(['当前未登录，点击确定前往登录界面'])
    // A guest is stopped before the panel opens, so no text can be written that could not be sent.
    expect(w.find('.bot-input-tab__panel').exists()).toBe(false)
  })
})
