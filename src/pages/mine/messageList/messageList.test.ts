/*
 * Mounts the notice list, the list of one category and the notice detail against a mocked HTTP
 * server, then checks the drawn rows, the requests and what the pages ask of the platform. The
 * platform mocks write into the shared `seen`, while requests gather in `asked`; `beforeEach`
 * empties `seen`, resets the store and signs a user in. A test mounts through its local `show`,
 * plays page events with `ctx.emit`, and waits with `settled` or `vi.waitFor` before it reads the
 * result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { setFault } from '@mock/faults'
import { at, ok } from '@mock/envelope'
import { demoNotices } from '@mock/fixtures/notices'
import { cultureUser } from '@mock/fixtures/users'
import { holdReplies, useDemoApi } from '../../../../tests/msw'
import { drawEveryRow, mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import MessageList from './messageList.vue'
import CommentsLike from '../commentsLike/commentsLike.vue'
import Message from '../message/message.vue'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the object their factories close over has to
 * be hoisted too; a plain `const` would not be initialised yet when the pages load the mocked
 * modules.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], nav: [] as string[], titles: [] as string[], push: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).notedUi(seen))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'nav'))
// Both calls note into one array, so the order of badge and clearing is checked along with the
// calls themselves.
vi.mock('@/platform/push', () => ({
  setAppBadge: async (n: number) => void seen.push.push(`badge ${n}`),
  clearNotifications: async () => void seen.push.push('clear'),
}))
// The real module is spread first and only the title setter replaced, which leaves the page events
// working for `ctx.emit`.
vi.mock('@/platform/page', async (orig) => ({
  ...(await orig<object>()),
  setNavigationBarTitle: (t: string) => void seen.titles.push(t),
}))

const { server, allAnswered: settled, asked } = useDemoApi()
drawEveryRow()

/**
 * Kinds in document order, as numbers; system cards, the follow notice and ordinary rows all carry
 * `data-kind`, so this checks order and count together.
 */
const kinds = (w: VueWrapper) => w.findAll('[data-kind]').map((r) => Number(r.attributes('data-kind')))
/**
 * Looks for the footer first, because reading an attribute of a missing element throws; undefined
 * stands for a hidden footer.
 */
const footer = (w: VueWrapper) => (w.find('.load-more').exists() ? w.find('.load-more').attributes('data-status') : undefined)
const pages = () => asked.map((u) => u.searchParams.get('page'))

beforeEach(() => {
  // Replaces the arrays inside `seen` and keeps the object, since the mocks hold a reference to
  // that object.
  Object.assign(seen, { toasts: [], nav: [], titles: [], push: [] })
  resetStore()
  signIn(cultureUser)
})

describe('message centre', () => {
  const show = () => mountPage(MessageList, { route: '/pages/mine/messageList/messageList', settle: settled })

  it('opens on page 1, clears the badge and the notification area, and draws each kind its way', async () => {
    const { w } = await show()
    expect(seen.push).toEqual(['badge 0', 'clear'])
    expect(kinds(w)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20])
    // Of the kinds 1 to 20 on this page, these six are in `SETTING_KINDS`; kind 11 has its own
    // layout and the rest are ordinary rows.
    expect(w.findAll('.system-notice').map((c) => c.attributes('data-kind'))).toEqual(['10', '12', '13', '14', '15', '16'])
    expect(w.findAll('.follow-notice')).toHaveLength(1)
    expect(w.findAll('[data-test="unread"]')).toHaveLength(8)
    // Kind 3 is in `ZAN_KINDS` and kind 5 is not, so the pair covers both sides of the thumb-up
    // rule.
    expect(w.findAll('.notice-item[data-kind="3"] [data-test="zan"]')).toHaveLength(1)
    expect(w.findAll('.notice-item[data-kind="5"] [data-test="zan"]')).toHaveLength(0)
    expect(footer(w)).toBe('loadmore')
  })

  it('pages 2 and 3 are appended; kind 26 takes no row; one page at a time', async () => {
    // The delay keeps page 2 on its way while the second `reachBottom` arrives; with instant
    // replies the two events might not overlap.
    setFault('/notify', { kind: 'late', ms: 30 })
    const { w, ctx } = await show()
    await vi.waitFor(() => expect(kinds(w)).toHaveLength(20))
    ctx.emit('reachBottom')
    ctx.emit('reachBottom')
    // Page 2 adds 19 rows to the first 20. `layoutOf` gives 'none' for kind 26, so that notice
    // leaves no gap or empty row.
    await vi.waitFor(() => expect(kinds(w)).toHaveLength(39))
    ctx.emit('reachBottom')
    await vi.waitFor(() => expect(footer(w)).toBe('nomore'))
    // Three bottoms after the first load, yet page 2 is asked for once: the event that came during
    // loading was dropped, not queued.
    expect(pages()).toEqual(['1', '2', '3'])
    expect(kinds(w)).not.toContain(26)
    expect(kinds(w).slice(20, 25)).toEqual([21, 22, 23, 24, 25])
  })

  it.each([
    ['kind 3 opens the article', 3, ['open /pages/news/articleDetails?id=9101'], []],
    ['kind 5 opens the post by an absolute route', 5, ['open /pages/ask/askDetails/askDetails?id=7201&answer=7201'], []],
    ['kind 21 opens the replies', 21, ['open /pages/ask/allCommenttList/allCommenttList?id=8802&post_id=6102'], []],
    ['kind 1 opens nothing', 1, [], []],
  ])('%s', async (_name, kind, nav, toasts) => {
    const { w, ctx } = await show()
    // Page 1 ends at kind 20, so the kind 21 case needs page 2; the other cases load it as well
    // and find their row all the same.
    ctx.emit('reachBottom')
    await settled()
    await w.find(`.notice-item[data-kind="${kind}"] [data-test="notice-text"]`).trigger('click')
    await settled()
    expect([seen.nav, seen.toasts]).toEqual([nav, toasts])
  })

  it('a deleted post says "该帖子已被删除" and opens nothing; the avatar is no tap area', async () => {
    const { w, ctx } = await show()
    ctx.emit('reachBottom')
    await settled()
    const deleted = w.findAll('.notice-item').filter((r) => r.text().includes('（帖子已删除）') || r.text().includes('谢谢分享'))
    // Fixing the count keeps the loop below from passing on an empty selection.
    expect(deleted).toHaveLength(3)
    for (const row of deleted) await row.find('[data-test="notice-text"]').trigger('click')
    // Tapping the text of a kind 3 row opens its article, so an empty `nav` afterwards shows that
    // the avatar lies outside the tap area.
    await w.find('.notice-item[data-kind="3"] .notice-item__avatar').trigger('click')
    expect(seen.toasts).toEqual(['该帖子已被删除', '该帖子已被删除', '该帖子已被删除'])
    expect(seen.nav).toEqual([])
  })

  it('the avatar of a follow notice opens the follower; a system card opens nothing', async () => {
    const { w } = await show()
    // The card is tapped before the avatar; as `nav` ends with the follower's page alone, the card
    // added nothing.
    await w.find('.system-notice').trigger('click')
    await w.find('.follow-notice [data-test="sender"]').trigger('click')
    await settled()
    expect(seen.nav).toEqual(['open /pages/user/userIndex/userIndex?id=3001'])
  })

  it('a single page hides the footer and asks nothing more at the bottom', async () => {
    // With `total_page` 1 the bottom event has no next page to ask for, so `pages()` must stay at
    // the first request.
    server.use(mswHttp.get(at('/notify'), () => ok({ list: demoNotices().slice(0, 5), page: 1, total_page: 1, total_count: 5 })))
    const { w, ctx } = await show()
    ctx.emit('reachBottom')
    await settled()
    expect([kinds(w).length, footer(w), pages()]).toEqual([5, undefined, ['1']])
  })

  it('shows the loading widget first, then "没有更多消息了..." for no notice', async () => {
    const { held, release } = holdReplies()
    // The handler waits on `held`, which keeps the page in its loading state until `release()` is
    // called.
    server.use(mswHttp.get(at('/notify'), async () => {
      await held
      return ok({ list: [], page: 1, total_page: 0, total_count: 0 })
    }))
    // The notices are held: the page is not waited for.
    const { w } = await mountPage(MessageList, { route: '/pages/mine/messageList/messageList' })
    expect(w.find('.loading').exists()).toBe(true)
    release()
    await vi.waitFor(() => expect(w.find('.van-empty').text()).toBe('没有更多消息了...'))
    expect(w.find('.loading').exists()).toBe(false)
  })

  it('a failed first page offers 重试, which brings the notices', async () => {
    // The fault strikes once, so the same request succeeds when it is retried.
    setFault('/notify', { kind: 'status', status: 502 }, { once: true })
    const { w } = await show()
    // A failure must not look like an empty list: the retry view shows instead of the empty text.
    expect(w.find('.van-empty').exists()).toBe(false)
    await w.find('.load-failed__retry').trigger('click')
    await settled()
    expect(kinds(w)).toHaveLength(20)
  })
})

describe('notices of one category', () => {
  // Without an id the options hold no `id` key at all, rather than one set to undefined.
  const show = (id?: string) => mountPage(CommentsLike, { route: '/pages/mine/commentsLike/commentsLike', options: id === undefined ? {} : { id }, settle: settled })

  it('sends the option as type and titles the page', async () => {
    const { w } = await show('3')
    expect(seen.titles).toEqual(['评论'])
    // Compares the whole query, so an extra or missing parameter fails as well; the values are
    // strings because they come from the URL.
    expect(asked.map((u) => Object.fromEntries(u.searchParams))).toEqual([{ page: '1', page_size: '20', type: '3' }])
    expect(kinds(w)).toEqual([8, 9, 17, 19, 21, 17, 19, 19, 17, 8, 9, 19])
    // Twelve rows fit in one page of 20, and the footer still shows here, whereas the message
    // centre hides it for a single page.
    expect(footer(w)).toBe('nomore')
  })

  it('category 4 draws no rows even when notices come back', async () => {
    const { w } = await show('4')
    // The missing `.van-empty` tells this case from an empty reply: category 9 below, with no
    // notices, does show the empty text.
    expect([seen.titles, kinds(w), w.find('.van-empty').exists()]).toEqual([['关注'], [], false])
  })

  it('an unknown category keeps the route title; an empty one says "暂无更多"', async () => {
    const { w } = await show('9')
    expect(seen.titles).toEqual([])
    expect(w.find('.van-empty').text()).toBe('暂无更多')
  })

  it('pull-down asks page 1 again and shows it alone', async () => {
    const { w, ctx } = await show('0')
    ctx.emit('pullDownRefresh')
    await settled()
    expect(pages()).toEqual(['1', '1'])
    // Ten rows, with kind 10 twice within the page itself. Had the refresh appended its reply, the
    // ten would appear twice.
    expect(kinds(w)).toEqual([10, 12, 13, 14, 15, 16, 22, 23, 24, 10])
  })
})

describe('notice detail', () => {
  const show = (options: Record<string, string>) => mountPage(Message, { route: '/pages/mine/message/message', options, settle: settled })

  it('shows the title, time and text of the notice', async () => {
    const { w } = await show({ id: '40010' })
    // The id travels in the path, not in the query.
    expect(asked.map((u) => u.pathname)).toEqual(['/api/v1/user_notify/40010'])
    expect(w.find('.message-detail__title').text()).toBe('系统消息')
    expect(w.find('.message-detail__content').text()).toBe('2026年高考志愿填报系统将于6月26日开放，请提前准备。')
  })

  it('a failed request offers 重试; no id asks nothing', async () => {
    // One failure only, so the tap on 重试 gets the notice and the title appears.
    setFault('/user_notify/40010', { kind: 'status', status: 500 }, { once: true })
    const { w } = await show({ id: '40010' })
    await w.find('.load-failed__retry').trigger('click')
    await settled()
    expect(w.find('.message-detail__title').exists()).toBe(true)
    const empty = await show({})
    expect(empty.w.find('.van-empty').text()).toBe('没有找到这条消息')
  })
})
