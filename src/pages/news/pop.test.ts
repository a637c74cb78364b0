// The comment drawer: opened by its own host's "showComment", note comments
// from the web host, writing and likes under the reply rules.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { BUSY_NOTE, EMPTY_NOTE, QUIET_NOTE } from '@mock/fixtures/articles'
import { at } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { cultureUser } from '@mock/fixtures/users'
import { pinia } from '@/store'
import { appEvents } from '@/platform/events'
import { PAGE_CONTEXT } from '@/platform/page'
import { PageContext } from '@/platform/pageContext'
import { holdReplies, useDemoHttp } from '../../../tests/msw'
import { resetStore, signIn } from '../../../tests/mountPage'
import NewsPop from './pop.vue'
import { SHOW_COMMENT, type ShowComment } from './articleHost'

/**
 * Created through `vi.hoisted` because the mock factories below run before the ordinary constants
 * of the module exist.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], dialogs: [] as string[], loading: [] as string[], opened: [] as string[] }))
// The spread comes first, so the two loading functions below win over any of the same name in it.
// Both write to one array, which lets a test check that "show" is followed by exactly one "hide".
vi.mock('@/platform/ui', async () => ({
  ...(await import('../../../tests/mockFactories')).cancelledDialogs(seen),
  showLoading: (o: { title?: string }) => void seen.loading.push(`show ${o.title}`),
  hideLoading: () => void seen.loading.push('hide'),
}))
// This replaces the whole module with `navigateTo` alone; reading another export of it in the code
// under test makes Vitest throw.
vi.mock('@/platform/nav', () => ({ navigateTo: async (u: string) => void seen.opened.push(u) }))

const server = useDemoHttp()

/** The drawer's requests: method, host, path and page. */
const asked: string[] = []
// Notes a request when it starts, so one that never gets an answer counts too. The host stays in
// the entry to prove which server was asked, while everything up to "/api/v1" is cut: page 1 of
// the list becomes "GET web.test/discuss/comment p1". A request without a page parameter, such as
// a POST, gets no suffix, and like requests match the path filter as well.
server.events.on('request:start', ({ request }) => {
  const u = new URL(request.url)
  if (u.pathname.includes('/discuss/comment')) asked.push(`${request.method} ${u.host}${u.pathname.replace(/^.*\/api\/v1/, '')}${u.searchParams.get('page') ? ` p${u.searchParams.get('page')}` : ''}`)
})

beforeEach(() => {
  resetStore()
  // Emptied in place because the listener above holds this very array. The arrays in `seen` can be
  // replaced instead, as the mocks look them up through the object on each call.
  asked.length = 0
  seen.toasts = []
  seen.dialogs = []
  seen.loading = []
  seen.opened = []
})

/**
 * The page context gets the same id as the `hostId` prop, so two drawers mounted with different
 * ids stand for two separate host pages.
 */
function mountDrawer(hostId = 1): VueWrapper {
  const ctx = new PageContext(hostId, '/pages/news/articleDetails', {}, '文章详情')
  const w = mount(NewsPop, { props: { hostId }, attachTo: document.body, global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.markReady()
  return w
}

async function show(noteId: number, selectText = '强基计划', hostId = 1): Promise<void> {
  // The event travels over the app-wide bus and reaches every mounted drawer; `hostId` decides
  // which of them opens. The note id is sent as a string, though the fixtures give a number.
  const e: ShowComment = { noteId: String(noteId), selectText, hostId }
  appEvents.emit(SHOW_COMMENT, e)
  await flushPromises()
}

const cells = (w: VueWrapper) => w.findAll('.news-pop__cell')
/**
 * Polls until the row count is exactly `n`, because flushing promises alone does not guarantee
 * that a mocked reply has arrived.
 */
const loaded = async (w: VueWrapper, n: number) => vi.waitFor(() => expect(cells(w)).toHaveLength(n))

/**
 * Only taps the field and does not expect the text area to appear, so it also serves the guest
 * test, where a login question comes up instead.
 */
async function openField(w: VueWrapper): Promise<void> {
  await vi.waitFor(() => expect(w.find('.news-pop__field').exists()).toBe(true))
  await w.find('.news-pop__field').trigger('click')
}

async function type(w: VueWrapper, text: string): Promise<void> {
  // This is the real text area inside the bar, a different element from the `.news-pop__field`
  // that is tapped to open it.
  await w.find('.news-pop__bar .comment-input__field').setValue(text)
}

/** A signed-in user opens the drawer on the quiet note and taps the field once its 3 comments are in. */
async function writeOnQuietNote(): Promise<VueWrapper> {
  signIn(cultureUser)
  const w = mountDrawer()
  await show(QUIET_NOTE)
  await loaded(w, 3)
  await openField(w)
  return w
}

const send = (w: VueWrapper) => w.find('.news-pop__bar .comment-input__send').trigger('click')

describe('opening and listing', () => {
  it('opens on its own host\'s event only, says 加载中... while the first page is on its way, then lists 10 from the web host', async () => {
    const hold = holdReplies()
    // The handler waits and then returns undefined, so MSW passes the request on to the demo
    // handler once it is released. The reply is therefore delayed, not changed.
    server.use(mswHttp.get(at('/discuss/comment'), async () => void (await hold.held)))
    const mine = mountDrawer(1)
    const other = mountDrawer(2)
    await show(BUSY_NOTE, '强基计划', 1)
    expect(other.find('.news-pop__sheet--open').exists()).toBe(false)
    expect(mine.find('.news-pop__sheet--open').exists()).toBe(true)
    expect(mine.find('.news-pop__quote').text()).toBe('引用：强基计划')
    await vi.waitFor(() => expect(mine.text()).toContain('加载中...'))
    hold.release()
    await loaded(mine, 10)
    expect(mine.text()).not.toContain('加载中...')
    // Two drawers are mounted, yet a single request is expected: the one that stayed closed must
    // not load anything.
    expect(asked).toEqual([`GET web.test/discuss/comment p1`])
  })

  it('a note without comments shows only the closing spacer, no empty text', async () => {
    const w = mountDrawer()
    await show(EMPTY_NOTE)
    // An empty list looks the same before and after the reply. Waiting for the request and then
    // flushing keeps the checks below from running before the drawer has even asked.
    await vi.waitFor(() => expect(asked).toHaveLength(1))
    await flushPromises()
    expect(cells(w)).toHaveLength(0)
    expect(w.find('.news-pop__list').text()).toBe('')
    expect(w.find('.news-pop__spacer').exists()).toBe(true)
  })

  it('near the end of the list asks the next page, and past the last page asks nothing', async () => {
    const w = mountDrawer()
    await show(BUSY_NOTE)
    await loaded(w, 10)
    const list = w.find('.news-pop__list').element as HTMLElement
    // The test DOM does no layout, so the heights are set by hand. With `scrollTop` 0, 1100 − 400
    // leaves 700 px below the visible part, and a scroll event there is expected to load the next
    // page.
    Object.defineProperties(list, { scrollHeight: { value: 1100, configurable: true }, clientHeight: { value: 400, configurable: true } })
    list.scrollTop = 0
    await w.find('.news-pop__list').trigger('scroll')
    await loaded(w, 20)
    await w.find('.news-pop__list').trigger('scroll')
    await loaded(w, 25)
    // The 25 rows came as 10 + 10 + 5, so the list has ended. There is no new row to wait for,
    // hence the plain flush before the request log is compared.
    await w.find('.news-pop__list').trigger('scroll')
    await flushPromises()
    expect(asked).toEqual(['GET web.test/discuss/comment p1', 'GET web.test/discuss/comment p2', 'GET web.test/discuss/comment p3'])
  })

  it('closing empties the list; opening on another note starts at page 1 with its quote, and unsent text is still there', async () => {
    signIn(cultureUser)
    const w = mountDrawer()
    await show(BUSY_NOTE, '第一句')
    await loaded(w, 10)
    await openField(w)
    await type(w, '还没写完')
    await w.find('.news-pop__x:not(.news-pop__x--hidden)').trigger('click')
    // The rows must be gone right after the click, whereas the "hide" event is waited for and has
    // to come exactly once.
    expect(cells(w)).toHaveLength(0)
    await vi.waitFor(() => expect(w.emitted('hide')).toHaveLength(1))
    await show(QUIET_NOTE, '第二句')
    expect(w.find('.news-pop__quote').text()).toBe('引用：第二句')
    await loaded(w, 3)
    await openField(w)
    expect((w.find('.news-pop__bar .comment-input__field').element as HTMLTextAreaElement).value).toBe('还没写完')
    expect(asked.at(-1)).toBe('GET web.test/discuss/comment p1')
  })

  it('a finger drawn more than 50 px down the title row closes it; 50 px does not', async () => {
    const w = mountDrawer()
    await show(QUIET_NOTE)
    const swipe = async (dy: number) => {
      await w.find('.news-pop__title').trigger('touchstart', { changedTouches: [{ clientX: 100, clientY: 100 }] })
      await w.find('.news-pop__title').trigger('touchend', { changedTouches: [{ clientX: 100, clientY: 100 + dy }] })
    }
    // Both sides of the limit are tried on one drawer: a distance of 50 leaves it open, which is
    // also what the second swipe needs to start from, and 51 closes it.
    await swipe(50)
    expect(w.find('.news-pop__sheet--open').exists()).toBe(true)
    await swipe(51)
    expect(w.find('.news-pop__sheet--open').exists()).toBe(false)
  })
})

describe('writing', () => {
  it('a guest tapping the field gets the login question and the text area stays closed', async () => {
    const w = mountDrawer()
    await show(QUIET_NOTE)
    await openField(w)
    await flushPromises()
    expect(seen.dialogs).toEqual(['当前未登录，点击确定前往登录界面'])
    expect(w.find('.news-pop__bar .comment-input__field').exists()).toBe(false)
  })

  it('blanks only: 发表 stays grey and sends nothing', async () => {
    const w = await writeOnQuietNote()
    await type(w, '   ')
    expect(w.find('.news-pop__bar .comment-input__send').attributes('style')).toContain('color: #ccc')
    // The click is sent although the button is grey, so the test covers the refusal itself and not
    // just the colour.
    await send(w)
    await flushPromises()
    expect(asked.filter((a) => a.startsWith('POST'))).toEqual([])
  })

  it('a comment is sent trimmed under 发送中..., then the list starts again from page 1 with it on top', async () => {
    const w = await writeOnQuietNote()
    await type(w, '  说得好  ')
    expect(w.find('.news-pop__bar .comment-input__send').attributes('style')).toContain('color: #111')
    await send(w)
    // The quiet note has 3 comments, so a fourth row shows that the reload after sending has
    // arrived.
    await loaded(w, 4)
    expect(cells(w)[0]!.text()).toContain('说得好')
    expect(seen.loading).toEqual(['show 发送中...', 'hide'])
    expect(seen.toasts).toEqual([])
    // `slice(1)` drops the GET that filled the list when the drawer opened.
    expect(asked.slice(1)).toEqual(['POST web.test/discuss/comment', 'GET web.test/discuss/comment p1'])
  })

  // The first case sets no fault: the demo server itself refuses the advertising text. The second
  // breaks the transport with a 502, and both must leave the drawer in the same state.
  it.each([
    ['refused by the server', () => undefined, '评论内容含有广告，请修改后再发', '加微信领广告'],
    ['failed with 502', () => setFault('/discuss/comment', { kind: 'status', status: 502 }, { once: true }), '网络异常，请稍后重试', '好'],
  ])('a comment %s: the message shows, "发送中..." ends, the text stays, nothing is reloaded', async (_what, fault, message, text) => {
    const w = await writeOnQuietNote()
    await type(w, text)
    // Set only after the list has loaded. The list uses the same path as the POST, so an earlier
    // one-time fault would be spent on the opening GET.
    fault()
    await send(w)
    await vi.waitFor(() => expect(seen.loading).toEqual(['show 发送中...', 'hide']))
    await vi.waitFor(() => expect(seen.toasts).toEqual([message]))
    expect((w.find('.news-pop__bar .comment-input__field').element as HTMLTextAreaElement).value).toBe(text)
    expect(asked.slice(1)).toEqual(['POST web.test/discuss/comment'])
    expect(cells(w)).toHaveLength(3)
  })

  it('a comment that gets no answer ends "发送中..." at the time-out and keeps the text', async () => {
    const w = await writeOnQuietNote()
    await type(w, '等不到回复')
    setFault('/discuss/comment', { kind: 'hang' })
    // Switched on after the drawer has loaded in real time but before sending, so that the
    // request's time-out is created on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await send(w)
      await flushPromises()
      expect(seen.loading).toEqual(['show 发送中...'])
      // Far enough to pass the request's time-out without a real wait of 20 seconds.
      await vi.advanceTimersByTimeAsync(20_000)
    } finally {
      // Runs even when a check above fails, so later tests do not inherit a stopped clock. The
      // `waitFor` below also needs real timers again.
      vi.useRealTimers()
    }
    await vi.waitFor(() => expect(seen.loading).toEqual(['show 发送中...', 'hide']))
    expect((w.find('.news-pop__bar .comment-input__field').element as HTMLTextAreaElement).value).toBe('等不到回复')
  })
})

describe('likes', () => {
  // Looks the heart up afresh on each call, so the checks read the current row and not an element
  // kept from before an update.
  const likeOf = (w: VueWrapper, i: number) => cells(w)[i]!.find('.news-pop__like')

  it('a guest\'s tap asks to sign in and sends nothing', async () => {
    const w = mountDrawer()
    await show(BUSY_NOTE)
    await loaded(w, 10)
    await likeOf(w, 0).trigger('click')
    await flushPromises()
    expect(seen.dialogs).toEqual(['当前未登录，点击确定前往登录界面'])
    expect(asked.filter((a) => a.includes('/like/'))).toEqual([])
  })

  it('a signed-in reader likes a row (+1, filled) and withdraws a liked one (−1, outline)', async () => {
    // Only `Date` is faked: the test can move the clock between taps while the timers behind the
    // requests stay real.
    vi.useFakeTimers({ toFake: ['Date'] })
    signIn(cultureUser)
    const w = mountDrawer()
    await show(BUSY_NOTE)
    await loaded(w, 10)
    // Row 0 has no likes; row 1 is liked by this reader with 2 in all.
    expect([likeOf(w, 0).text(), likeOf(w, 0).attributes('aria-pressed'), likeOf(w, 1).text(), likeOf(w, 1).attributes('aria-pressed')]).toEqual(['', 'false', '2', 'true'])
    // A count of zero is shown as empty text, so this row goes from "" to "1", while the row
    // tapped next goes from "2" to "1".
    await likeOf(w, 0).trigger('click')
    await vi.waitFor(() => expect(likeOf(w, 0).text()).toBe('1'))
    // Puts at least 600 ms between the two taps, as measured by `Date`.
    vi.setSystemTime(Date.now() + 600)
    await likeOf(w, 1).trigger('click')
    await vi.waitFor(() => expect(likeOf(w, 1).attributes('aria-pressed')).toBe('false'))
    expect(likeOf(w, 1).text()).toBe('1')
    vi.useRealTimers()
  })

  it("a refused like (the reader's own comment) leaves the heart as it was and says why", async () => {
    signIn(cultureUser)
    const w = mountDrawer()
    await show(BUSY_NOTE)
    await loaded(w, 10)
    // Finds the reader's own comment by nickname. Without such a row the index would be −1 and the
    // lookup on the next line would fail.
    const own = cells(w).findIndex((c) => c.text().includes(String(cultureUser.nickname)))
    const before = likeOf(w, own).html()
    await likeOf(w, own).trigger('click')
    // The toast is the sign that the refusal has been handled; comparing the markup before that
    // could pass simply because nothing had happened yet.
    await vi.waitFor(() => expect(seen.toasts).toEqual(['不能给自己的评论点赞']))
    expect(likeOf(w, own).html()).toBe(before)
  })
})
