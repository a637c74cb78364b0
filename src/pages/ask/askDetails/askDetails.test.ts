// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { COLLEGE_FORUM_ID, HOSTILE_POST, LINKS_POST, MAJOR_FORUM_ID, RICH_POST } from '@mock/fixtures/forum'
import { WIDELY_OPENED_MAJOR } from '@mock/fixtures/catalogue'
import { cultureUser } from '@mock/fixtures/users'
import type { PageContext } from '@/platform/pageContext'
import { holdReplies, useDemoApi } from '../../../../tests/msw'
import { drawEveryRow, mountPage, noteAppEvents, notePostBodies, resetStore, shareToFirstTarget, signIn } from '../../../../tests/mountPage'
import AskDetails from './askDetails.vue'
import { dialogTexts } from '../../../../tests/mockFactories'

/**
 * What the mocks note down for the tests to check, except `below`, which runs the other way: a
 * test fills it with the routes lying under this page.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as unknown[], opened: [] as string[], outside: [] as string[], below: [] as string[], log: [] as string[], shared: [] as unknown[] }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).toastTitles(seen))
vi.mock('@/platform/nav', () => ({
  navigateTo: async (u: string) => void seen.opened.push(u),
  // Rebuilt at each call from `seen.below`, with this page on top. With below =
  // ['pages/tab/news/index'] it returns two entries, the last with fullPath
  // '/pages/ask/askDetails/askDetails'.
  getCurrentPages: () => [...seen.below, 'pages/ask/askDetails/askDetails'].map((route) => ({ route, fullPath: `/${route}`, options: {} })),
}))
vi.mock('@/platform/runtime', () => ({ openOutsideUrl: (u: string) => void seen.outside.push(u) }))
vi.mock('@/platform/share', () => ({ shareAndReport: async (s: unknown) => void seen.shared.push(s) }))

// A whole page under jsdom on a busy machine: the first mount alone can take seconds.
vi.setConfig({ testTimeout: 15_000 })

const { server, allAnswered, asked } = useDemoApi()
// The lists are drawn a window at a time; a tall window draws every row.
drawEveryRow()
// Each sendTalk event lands in `seen.log` as its name, a space and its payload as JSON, which is
// the form the like test compares.
noteAppEvents(['sendTalk'], seen)
/**
 * One string for each comment list request, in the order asked: '1/2/1/15' is filter 1, order 2,
 * page 1, 15 a page. Comparing the whole array also catches requests that should not have been
 * made.
 */
const commentQueries = () =>
  asked.filter((u) => u.pathname.endsWith('/forum/post/comment')).map((u) => ['filter', 'order_type', 'page', 'page_size'].map((k) => u.searchParams.get(k)).join('/'))

/** `null` opens the page without an id. */
async function open(id: string | null = String(RICH_POST)): Promise<{ w: VueWrapper; ctx: PageContext }> {
  const r = await mountPage(AskDetails, { route: '/pages/ask/askDetails/askDetails', options: id === null ? {} : { id }, attachTo: document.body })
  // Covers failed loads as well: the loading sign must disappear whether the post and comments
  // arrive or not.
  await vi.waitFor(() => expect(r.w.find('.loading-log').exists()).toBe(false))
  await flushPromises()
  return r
}
const rows = (w: VueWrapper) => w.findAll('.comment-list')
const footer = (w: VueWrapper) => w.find('.load-more').attributes('data-status')
/**
 * Emits the page event and waits until the footer has settled. At the end of the list no load
 * starts, the footer stays "nomore" and the wait is over at once.
 */
async function reachBottom(w: VueWrapper, ctx: PageContext): Promise<void> {
  ctx.emit('reachBottom')
  // Gives the page time to switch the footer to "loading"; otherwise the wait below could be
  // satisfied by the status from before the event.
  await flushPromises()
  await vi.waitFor(() => expect(footer(w)).not.toBe('loading'))
}
/**
 * Does not wait for the outcome, unlike the helper of the same name in the comment page's tests:
 * callers look for the toast or the noted request body themselves.
 */
async function send(w: VueWrapper, text: string): Promise<void> {
  await w.find('.bot-input-tab__panel .comment-input__field').setValue(text)
  await w.find('.bot-input-tab__panel .comment-input__send').trigger('click')
}

beforeEach(() => {
  // Keeps the object the mocks write to and renews its arrays. An empty `below` also makes this
  // page the only one, so the forum card is absent unless a test fills it.
  Object.assign(seen, { toasts: [], modals: [], opened: [], outside: [], below: [], log: [], shared: [] })
  resetStore()
  document.body.innerHTML = ''
})

describe('the post', () => {
  it('shows the title, its author with 关注 and the body; the comments load with it', async () => {
    const { w } = await open()
    expect(w.find('.ask-details__title').text()).toBe('计算机科学与技术专业到底学什么？')
    expect(w.findAll('.ask-details__post .header-card__name').map((n) => n.text())).toEqual(['蓉城学长'])
    expect(w.find('.ask-details__post .header-card__follow').text()).toBe('关注')
    expect(rows(w)).toHaveLength(15)
    expect(w.find('.bot-input-tab__field').text()).toBe('我要评论...')
    // Post and comments are requested side by side, so their order is not fixed. Sorting settles
    // it: the digits of a post id come before the "c" of "comment".
    expect(asked.map((u) => u.pathname).slice(0, 2).sort()).toEqual([`/api/v1/forum/post/${RICH_POST}`, '/api/v1/forum/post/comment'])
  })

  it('a failed post says so with 重试, never a "*****" header', async () => {
    setFault(`/forum/post/${RICH_POST}`, { kind: 'status', status: 502 }, { once: true })
    const { w } = await open()
    expect(w.text()).toContain('帖子加载失败，请重试')
    expect(w.text()).not.toContain('*****')
    expect(w.find('.header-card').exists()).toBe(false)
    // The fault applied to one request only, so the same page can recover without being mounted
    // again.
    await w.find('.load-failed__retry').trigger('click')
    await vi.waitFor(() => expect(w.find('.ask-details__title').text()).toBe('计算机科学与技术专业到底学什么？'))
  })

  it('a link without a post id says so and asks nothing', async () => {
    const { w } = await open(null)
    expect(w.text()).toContain('帖子信息有误，无法打开')
    // No id means no request at all, neither for the post nor for its comments.
    expect(asked).toEqual([])
  })

  it('hostile markup in the body and the comments runs nothing', async () => {
    const { w } = await open(String(HOSTILE_POST))
    const body = w.find('.ask-details__body')
    // Checks the serialised elements rather than the text: handlers, script addresses and url()
    // would show up in the attributes. The next check makes sure the harmless remainder of the
    // body is still displayed.
    expect(body.html()).not.toMatch(/<script|onerror|onclick|javascript:|<iframe|url\(/)
    expect(body.text()).toContain('最后一段。')
    // The link's words survive but it leads nowhere: the click must reach neither the app's
    // navigation nor the browser.
    await body.find('a').trigger('click')
    expect(seen.opened).toEqual([])
    expect(seen.outside).toEqual([])
    expect(w.find('.comment-list__text').html()).not.toMatch(/<script|onerror/)
    expect((window as { __hostile?: unknown }).__hostile).toBeUndefined()
  })

  it('a link to a post opens that post; a web address opens the browser', async () => {
    const { w } = await open(String(LINKS_POST))
    // Both links sit in the same body in this order, so one mount shows how the click handler
    // tells a post address from a web address.
    const [post, site] = w.findAll('.ask-details__body a')
    await post!.trigger('click')
    await site!.trigger('click')
    expect(seen.opened).toEqual(['/pages/ask/askDetails/askDetails?id=42'])
    expect(seen.outside).toEqual(['https://www.scu.example.edu.cn/zs'])
  })

  it.each([
    [170, false],
    [171, true],
  ])('scrolled to %i the mini header shows: %s', async (scrollTop, shown) => {
    const { w, ctx } = await open()
    // The limit itself does not count: at 170 the mini header is still hidden, at 171 it appears.
    ctx.emit('pageScroll', { scrollTop })
    await flushPromises()
    expect(w.find('.ask-details__mini').classes().includes('ask-details__mini--shown')).toBe(shown)
  })
})

describe('sharing', () => {
  it.each([
    ['opened in the app', {}],
    ['opened from a shared link', { isShare: 'true' }],
  ])('%s, the page keeps its bar and header; 微信 shares the post page with its title, share text and picture', async (_, more) => {
    // Mounted directly because `open` passes nothing but an id, while the second case also needs
    // `isShare`.
    const { w } = await mountPage(AskDetails, { route: '/pages/ask/askDetails/askDetails', options: { id: String(RICH_POST), ...more }, attachTo: document.body })
    await vi.waitFor(() => expect(w.find('.ask-details__title').text()).not.toBe(''))
    // Share mode belongs to the shared web page, never to the app.
    expect(w.find('[data-slot="downloadAppTip"]').exists()).toBe(false)
    expect(w.find('.ask-details__post .header-card__follow').exists()).toBe(true)
    // Both cases expect the same result. The shared address carries isShare=true even when the
    // page was opened without it, and the summary is the post's share text rather than a copy of
    // the title.
    await shareToFirstTarget(w, '.post-bot-input-tab__share')
    expect(seen.shared).toEqual([
      expect.objectContaining({
        href: `https://web.test/app/#/pages/ask/askDetails/askDetails?id=${RICH_POST}&isShare=true`,
        title: '计算机科学与技术专业到底学什么？',
        summary: '来聊吧看看：计算机科学与技术专业到底学什么？',
        imageUrl: `https://img.test/share/p${RICH_POST}.png`,
        scene: 'WXSceneSession',
      }),
    ])
  })
})

describe('the forum card', () => {
  it.each([
    ['the news tab', ['pages/tab/news/index'], true],
    ['the favourites', ['pages/tab/mine', 'pages/mine/collection/collection'], true],
    ['another page', ['pages/tab/college/index'], false],
    ['nothing (the only page)', [], false],
  ])('opened from %s it shows: %s', async (_, below, shown) => {
    // Has to be set before the page is mounted, as the stack beneath it decides whether the card
    // is there.
    seen.below = below
    const { w } = await open()
    expect(w.find('.ask-details__forum').exists()).toBe(shown)
  })

  it('rises after 1 s; the close icon takes it down and opens nothing', async () => {
    // Installed before `open`, so that the page's one-second timer is created on the fake clock.
    // Only timeouts are faked; promises and the request handling built on them run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    seen.below = ['pages/tab/news/index']
    const { w } = await open()
    expect(w.find('.ask-details__forum').classes()).not.toContain('ask-details__forum--up')
    vi.advanceTimersByTime(1000)
    // Moving the clock runs the timer, but Vue updates the classes in a later microtask.
    await flushPromises()
    expect(w.find('.ask-details__forum').classes()).toContain('ask-details__forum--up')
    expect(w.find('.ask-details__forum-counts').text()).toMatch(/^关注：\d+｜帖子：\d+$/)
    await w.find('.ask-details__forum-close').trigger('click')
    expect(w.find('.ask-details__forum').exists()).toBe(false)
    // The icon lies inside the card, whose own click opens the forum's page. An empty list shows
    // that closing does not count as a tap on the card.
    expect(seen.opened).toEqual([])
    vi.useRealTimers()
  })

  // The forum's kind picks the page. A major page gets the major's id and the forum's; a college
  // page gets only the college's id, which in the fixtures is the forum id less 200, so forum 203
  // would belong to college 3.
  it.each([
    ['a major forum opens the major page', RICH_POST, `/pages/commonPages/majorDetails/majorDetails?id=${WIDELY_OPENED_MAJOR}&forum_id=${MAJOR_FORUM_ID}`],
    ['a college forum opens the college home page', 5003, `/pages/commonPages/school/newCollege?id=${COLLEGE_FORUM_ID - 200}`],
  ])('%s', async (_, post, route) => {
    seen.below = ['pages/tab/news/index']
    const { w } = await open(String(post))
    await w.find('.ask-details__forum').trigger('click')
    expect(seen.opened).toEqual([route])
  })
})

describe('the comments', () => {
  it('three pages: idle footer until the third, then "nomore"', async () => {
    const { w, ctx } = await open()
    await reachBottom(w, ctx)
    await reachBottom(w, ctx)
    // 15 + 15 + 8: the third page is short, which marks the end of the list.
    expect(rows(w)).toHaveLength(38)
    expect(footer(w)).toBe('nomore')
    // A further reachBottom after "nomore" must add no fourth query.
    await reachBottom(w, ctx)
    expect(commentQueries()).toEqual(['0/0/1/15', '0/0/2/15', '0/0/3/15'])
  })

  it('只看楼主 lists the author\'s comments with 楼主; 倒序 then keeps the filter', async () => {
    const { w } = await open()
    // The filters and orders are picked by position; the second filter sends filter=1 and the
    // third order sends order_type=2.
    await w.findAll('.tabs-filter__filter')[1]!.trigger('click')
    await vi.waitFor(() => expect(rows(w)).toHaveLength(6))
    expect(rows(w).every((r) => r.find('.comment-list__owner').text() === '楼主')).toBe(true)
    await w.findAll('.tabs-filter__order')[2]!.trigger('click')
    await vi.waitFor(() => expect(commentQueries()).toHaveLength(3))
    // Each change starts again at page 1, and the last query still carries filter 1 next to the
    // new order.
    expect(commentQueries()).toEqual(['0/0/1/15', '1/0/1/15', '1/2/1/15'])
  })

  it('a reply to an earlier order is dropped', async () => {
    const { w } = await open()
    const hold = holdReplies()
    server.use(
      mswHttp.get(at('/forum/post/comment'), async ({ request }) => {
        // Holds back only the answers for order 1, so order 2, chosen later, is answered first.
        // Returning undefined makes msw go on to the next matching handler, so the demo server
        // still gives the real answer.
        if (new URL(request.url).searchParams.get('order_type') === '1') await hold.held
        return undefined
      }),
    )
    await w.findAll('.tabs-filter__order')[1]!.trigger('click')
    await w.findAll('.tabs-filter__order')[2]!.trigger('click')
    await vi.waitFor(() => expect(rows(w)).toHaveLength(15))
    const newest = rows(w).map((r) => r.attributes('data-comment'))
    // The outdated answer now arrives after the newer list is drawn; the ids must stay as they
    // were, in the same order.
    hold.release()
    await allAnswered()
    await flushPromises()
    expect(rows(w).map((r) => r.attributes('data-comment'))).toEqual(newest)
  })

  it('a failed first page ends the loading with 重试', async () => {
    setFault('/forum/post/comment', { kind: 'status', status: 502 }, { once: true })
    const { w } = await open()
    expect(w.find('.loading-log').exists()).toBe(false)
    expect(w.text()).toContain('加载失败，请重试')
    // Limited to the comment section, so the button found is the list's own and not one for the
    // post.
    await w.find('.post-comments .load-failed__retry').trigger('click')
    await vi.waitFor(() => expect(rows(w)).toHaveLength(15))
  })
})

describe('writing', () => {
  it('a new comment is listed first as "刚刚" with the user\'s name, and the badge grows', async () => {
    signIn(cultureUser)
    const { w } = await open()
    // Read before sending, so the test depends on the increase by one and not on the fixture's
    // count.
    const before = Number(w.find('.post-bot-input-tab__comments .van-badge').text())
    await w.find('.bot-input-tab__field').trigger('click')
    await send(w, '我也想报这个专业')
    await vi.waitFor(() => expect(seen.toasts).toContain('发送成功'))
    await flushPromises()
    const first = rows(w)[0]!
    expect(first.find('.comment-list__name').text()).toBe('川川同学')
    expect(first.find('.comment-list__time').text()).toBe('刚刚')
    expect(first.find('.comment-list__text').text()).toBe('我也想报这个专业')
    expect(Number(w.find('.post-bot-input-tab__comments .van-badge').text())).toBe(before + 1)
    // The input panel closes after a successful send; after a failed one it stays open, as the
    // test of the two quick taps relies on.
    expect(w.find('.bot-input-tab__panel').exists()).toBe(false)
  })

  it('a reply to a comment goes to that comment, leaves the list and returns the bar to the post', async () => {
    signIn(cultureUser)
    const bodies: Record<string, unknown>[] = []
    server.use(notePostBodies(at('/forum/post/comment'), bodies))
    const { w } = await open()
    const ids = rows(w).map((r) => r.attributes('data-comment'))
    const target = rows(w)[3]!
    await target.find('.comment-list__reply').trigger('click')
    expect(w.find('.bot-input-tab__panel .comment-input__field').attributes('placeholder')).toBe(`回复: ${target.find('.comment-list__name').text()}`)
    await send(w, '谢谢解答')
    await vi.waitFor(() => expect(seen.toasts).toContain('发送成功'))
    await flushPromises()
    // The same ids in the same order: an answer to a comment is not inserted among the post's
    // top-level comments.
    expect(rows(w).map((r) => r.attributes('data-comment'))).toEqual(ids)
    // The whole body is compared, types included: the target is a number, while the post id stays
    // the string it was in the page's options.
    expect(bodies).toEqual([{ content: '谢谢解答', reply_comment_id: Number(target.attributes('data-comment')), post_id: String(RICH_POST) }])
    expect(w.find('.bot-input-tab__field').text()).toBe('我要评论...')
    await w.find('.bot-input-tab__field').trigger('click')
    await send(w, '再说一句')
    await vi.waitFor(() => expect(bodies).toHaveLength(2))
    // 0 stands for the post itself, so the target of the earlier answer must be forgotten once
    // that answer has gone out.
    expect(bodies[1]).toMatchObject({ reply_comment_id: 0 })
  })

  it('two quick taps on 发布 send one comment; a failed send keeps the text and the target', async () => {
    signIn(cultureUser)
    const bodies: unknown[] = []
    server.use(notePostBodies(at('/forum/post/comment'), bodies))
    const { w } = await open()
    await rows(w)[0]!.find('.comment-list__reply').trigger('click')
    // Hits the first request only: the first pair of taps fails, the second pair goes through.
    setFault('/forum/post/comment', { kind: 'status', status: 500 }, { once: true })
    await w.find('.bot-input-tab__panel .comment-input__field').setValue('同问')
    await w.find('.bot-input-tab__panel .comment-input__send').trigger('click')
    // Comes while the first request is still unanswered, so the page has to ignore it; a second
    // request would show up in `bodies`.
    await w.find('.bot-input-tab__panel .comment-input__send').trigger('click')
    await flushPromises()
    await allAnswered()
    expect(seen.toasts).not.toContain('发送成功')
    // A textarea keeps typed words in its value, not in its text content, hence the look at the
    // element.
    expect((w.find('.bot-input-tab__panel .comment-input__field').element as HTMLTextAreaElement).value).toBe('同问')
    expect(w.find('.bot-input-tab__panel .comment-input__field').attributes('placeholder')).toMatch(/^回复: /)
    await w.find('.bot-input-tab__panel .comment-input__send').trigger('click')
    await w.find('.bot-input-tab__panel .comment-input__send').trigger('click')
    await vi.waitFor(() => expect(seen.toasts).toContain('发送成功'))
    await flushPromises()
    // One request for each pair of taps: the failed one and the one that went through.
    expect(bodies).toHaveLength(2)
  })

  it('a guest\'s like, 回复 and 关注 offer sign-in and send nothing', async () => {
    const { w } = await open()
    await w.find('.post-bot-input-tab__like').trigger('click')
    await rows(w)[0]!.find('.comment-list__reply').trigger('click')
    await w.find('.ask-details__post .header-card__follow').trigger('click')
    await flushPromises()
    // One dialog for each of the three taps, all with the same words.
    expect(dialogTexts(seen)).toEqual(Array(3).fill('当前未登录，点击确定前往登录界面'))
    // Leaves out the two addresses the page loads from when it opens; anything remaining, such as
    // a like or a follow request, would have come from the taps.
    expect(asked.filter((u) => !u.pathname.endsWith('/forum/post/comment') && u.pathname !== `/api/v1/forum/post/${RICH_POST}`)).toEqual([])
    expect(w.find('.bot-input-tab__panel').exists()).toBe(false)
  })

  it('a like announces itself once the server has it', async () => {
    signIn(cultureUser)
    const { w } = await open()
    await w.find('.post-bot-input-tab__like').trigger('click')
    // The event carries the post's id and the new state, so other pages can update without asking
    // the server again.
    await vi.waitFor(() => expect(seen.log).toEqual([`sendTalk {"id":${RICH_POST},"is_like":true}`]))
    expect(w.find('.post-bot-input-tab__like').attributes('aria-pressed')).toBe('true')
  })
})
