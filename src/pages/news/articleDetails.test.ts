// The article host page against a stand-in for the framed web copy.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { cultureUser } from '@mock/fixtures/users'
import { BUSY_NOTE, RICH_ARTICLE } from '@mock/fixtures/articles'
import { BRIDGE_TAG } from '@/platform/articleBridge'
import type { PageContext } from '@/platform/pageContext'
import { getStorage, setStorage } from '@/platform/storage'
import type { WebPageShare } from '@/platform/share'
import { appEvents } from '@/platform/events'
import { useDemoHttp } from '../../../tests/msw'
import { mountPage, resetStore, signIn } from '../../../tests/mountPage'
import { WEB_ORIGIN, attachStandIn, frameStandIn, type StandInFrame } from '../../../tests/standInFrame'
import ArticleDetails from './articleDetails.vue'
import { SHOW_COMMENT } from './articleHost'

/**
 * Mock factories are moved above the imports, so what they write to has to be made by vi.hoisted.
 * The object itself stays the same through all tests; beforeEach only replaces its fields.
 */
const seen = vi.hoisted(() => ({ opened: [] as string[], back: 0, shared: [] as WebPageShare[], toasts: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToast: (o: string | { title: string }) => void seen.toasts.push(typeof o === 'string' ? o : o.title),
  showModal: async () => ({ confirm: false, cancel: true }),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))
// Navigation is noted, not done: navigateTo keeps the address in order, navigateBack counts and
// answers true as if a page had been there to return to.
vi.mock('@/platform/nav', () => ({
  navigateTo: async (u: string) => void seen.opened.push(u),
  navigateBack: () => {
    seen.back += 1
    return true
  },
}))
vi.mock('@/platform/share', () => ({
  shareAndReport: async (s: WebPageShare) => {
    seen.shared.push(s)
    return 'shared'
  },
}))

useDemoHttp()

const ROUTE = '/pages/news/articleDetails'
/**
 * Payloads of the drawer event, gathered beside the page's own listener. The array is emptied by
 * its length because noteShowComment holds this very array.
 */
const showComments: unknown[] = []
const noteShowComment = (p: unknown) => void showComments.push(p)

// The listener goes on anew for each test and comes off in afterEach by the same function
// reference; left on, it would record one event twice in the next test.
beforeEach(() => {
  resetStore()
  seen.opened = []
  seen.back = 0
  seen.shared = []
  seen.toasts = []
  showComments.length = 0
  appEvents.on(SHOW_COMMENT, noteShowComment)
})
afterEach(() => {
  appEvents.off(SHOW_COMMENT, noteShowComment)
  // The timeout tests switch to fake timers and never switch back themselves, so this also covers
  // one that fails halfway.
  vi.useRealTimers()
})

async function open(id = String(RICH_ARTICLE)): Promise<{ w: VueWrapper; ctx: PageContext; frame: StandInFrame }> {
  const { w, ctx } = await mountPage(ArticleDetails, { route: ROUTE, options: { id }, title: '文章详情', attachTo: document.body })
  const frame = frameStandIn()
  const el = w.find('iframe')
  if (el.exists()) attachStandIn(el.element, frame)
  return { w, ctx, frame }
}

async function ready(frame: StandInFrame): Promise<void> {
  frame.tell({ kind: 'ready' })
  await flushPromises()
}

/**
 * Wraps data the way the web copy sends titles, notes and shares; requests such as open and back
 * are told directly, without this wrapper.
 */
const post = (frame: StandInFrame, data: object) => frame.tell({ kind: 'post', data })

describe('the frame and its address', () => {
  it('frames the web copy of the article with id and platform only: no token in the address', async () => {
    // The token is stored before the page mounts, so it is there to be read while the address is
    // built.
    setStorage('token', 'demo-anon-7')
    const { w } = await open()
    const src = w.find('iframe').attributes('src')!
    expect(src).toBe(`https://web.test/app/#/pages/news/articleWebview?id=${RICH_ARTICLE}&platform=web`)
    expect(src).not.toContain('demo-anon-7')
  })

  // A guest leaves the key unset: the expected value is undefined, not false.
  it.each([
    ['a guest', false, undefined],
    ['a signed-in reader', true, true],
  ])('%s: storage "hasLogin" afterwards is %s', async (_who, signedIn, stored) => {
    if (signedIn) signIn(cultureUser)
    await open()
    expect(getStorage('hasLogin')).toBe(stored)
  })

  // readArticleId takes 1 to 18 digits after trimming. The empty text, the letter in 12a and the
  // path each fail that pattern, so there is no article to frame.
  it.each([[''], ['12a'], ['../login']])('an id "%s" gets a clear message and no frame', async (id) => {
    const { w } = await open(id)
    expect(w.text()).toContain('文章信息有误，无法打开')
    expect(w.find('iframe').exists()).toBe(false)
  })
})

describe('handshake', () => {
  // Order matters here as well as content: the session goes out before the page state, so the web
  // copy knows its reader before it is told that it shows. Both name the web host as target
  // origin.
  it('tells the frame nothing until it is ready, then the stored token and sign-in, to the web host only', async () => {
    const token = signIn(cultureUser)
    const { frame } = await open()
    expect(frame.sent).toEqual([])
    await ready(frame)
    expect(frame.sent).toEqual([
      { data: { bridge: BRIDGE_TAG, kind: 'session', token, hasLogin: true }, origin: WEB_ORIGIN },
      { data: { bridge: BRIDGE_TAG, kind: 'page', state: 'show' }, origin: WEB_ORIGIN },
    ])
  })

  // A sign-in made while the page is hidden waits for the next show. The second session then
  // precedes the second page:show, and unload ends the row with page:close.
  it('a guest who signs in on another page hands the new session over when the page shows again', async () => {
    setStorage('token', 'demo-anon-1')
    const { ctx, frame } = await open()
    await ready(frame)
    ctx.emit('hide')
    const token = signIn(cultureUser)
    ctx.emit('show')
    ctx.emit('unload')
    expect(frame.kinds()).toEqual(['session', 'page:show', 'page:hide', 'session', 'page:show', 'page:close'])
    expect(frame.sent.filter((m) => m.data.kind === 'session').map((m) => [m.data.token, m.data.hasLogin])).toEqual([
      ['demo-anon-1', false],
      [token, true],
    ])
  })

  it('a stored sign-in restored while the page shows is handed over at once, without another page state', async () => {
    setStorage('token', 'demo-anon-1')
    const { frame } = await open()
    await ready(frame)
    const token = signIn(cultureUser)
    // Nothing emits show here; the flush alone gives the page time to notice the changed sign-in
    // and send one more session.
    await flushPromises()
    expect(frame.kinds()).toEqual(['session', 'page:show', 'session'])
    expect(frame.sent.filter((m) => m.data.kind === 'session').map((m) => [m.data.token, m.data.hasLogin])).toEqual([
      ['demo-anon-1', false],
      [token, true],
    ])
  })

  it('without an answer in 20 s says so and offers 重试, which loads the frame again', async () => {
    // Only the two timeout functions are faked, so the 20 s wait moves by hand while the other
    // clocks run on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { w, frame } = await open()
    // One millisecond short of FRAME_TIMEOUT: at 19,999 ms nothing is shown, and the next step
    // reaches exactly 20,000.
    vi.advanceTimersByTime(19_999)
    await flushPromises()
    expect(w.find('.load-failed').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(w.text()).toContain('文章加载超时，请检查网络后重试')
    const first = w.find('iframe').element
    await w.find('.load-failed__retry').trigger('click')
    expect(w.find('.load-failed').exists()).toBe(false)
    expect(w.find('iframe').element).not.toBe(first)
    attachStandIn(w.find('iframe').element, frame)
    await ready(frame)
    // A full further wait passes after the answer; a timer left over from the retry would show the
    // failure again here.
    vi.advanceTimersByTime(20_000)
    await flushPromises()
    expect(w.find('.load-failed').exists()).toBe(false)
  })
})

describe('the wait for the web copy', () => {
  // Spinner and failure message take turns: waiting shows only the first, the timeout only the
  // second, and ready removes both.
  it('shows the spinner from the start; it gives way to the failure, comes back with 重试 and goes once the frame answers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { w, frame } = await open()
    expect(w.find('.article-details .loading .van-loading').exists()).toBe(true)
    vi.advanceTimersByTime(20_000)
    await flushPromises()
    expect(w.find('.loading').exists()).toBe(false)
    expect(w.find('.load-failed').exists()).toBe(true)
    await w.find('.load-failed__retry').trigger('click')
    expect(w.find('.loading .van-loading').exists()).toBe(true)
    attachStandIn(w.find('iframe').element, frame)
    await ready(frame)
    expect(w.find('.loading').exists()).toBe(false)
    expect(w.find('.load-failed').exists()).toBe(false)
  })
})

describe('messages from the frame', () => {
  // Origin and sending window must both match. The second row has the right window with a foreign
  // origin, the third the right origin with another window; each leaves the title given at
  // mounting.
  it.each([
    ['its frame at the web host', WEB_ORIGIN, true, '强基计划报名条件与时间安排'],
    ['its frame at another origin', 'https://evil.test', true, '文章详情'],
    ['another window at the web host', WEB_ORIGIN, false, '文章详情'],
  ])('a title from %s', async (_from, origin, fromFrame, title) => {
    const { ctx, frame } = await open()
    const data = { bridge: BRIDGE_TAG, kind: 'post', data: { eventType: 'setPageTitle', pageNavTitle: '强基计划报名条件与时间安排' } }
    // No ready came before this message, so a title from the right frame is taken even ahead of
    // the handshake.
    frame.say(data, origin, fromFrame ? frame.win : { postMessage: () => undefined })
    expect(ctx.title.value).toBe(title)
  })

  it('a note shows the drawer, then tells only this page\'s drawer, which loads the note\'s comments', async () => {
    const { w, ctx, frame } = await open()
    await ready(frame)
    expect(w.find('.news-pop').isVisible()).toBe(false)
    post(frame, { noteId: BUSY_NOTE, selectText: '强基计划' })
    await flushPromises()
    expect(w.find('.news-pop').isVisible()).toBe(true)
    // The note id was posted as a number and arrives as a string; hostId carries the page's own
    // id, by which a drawer tells its host's event from that of another host page.
    expect(showComments).toEqual([{ noteId: String(BUSY_NOTE), selectText: '强基计划', hostId: ctx.id }])
    // The comments come through the demo server, which can take longer than one flush, hence the
    // wait for the ten cells.
    await vi.waitFor(() => expect(w.findAll('.news-pop__cell')).toHaveLength(10))
    expect(w.find('.news-pop__quote').text()).toBe('引用：强基计划')
  })

  it('a share keeps its title, text and picture, opens the sheet, and the link names the page\'s own article', async () => {
    const { w, frame } = await open()
    await ready(frame)
    // The message names article 1 and an empty picture. The link below still carries the id the
    // page was opened with, and the picture falls back to the app icon.
    post(frame, { title: '强基计划', articleId: 1, image: '', text: '报名时间' })
    await flushPromises()
    const sheet = document.querySelector('[data-test="sheet"]') as HTMLElement
    expect(sheet).not.toBeNull()
    sheet.dispatchEvent(new MouseEvent('click', { clientX: 40, clientY: 50, bubbles: true }))
    await flushPromises()
    expect(seen.shared).toEqual([
      {
        kind: 'webpage',
        href: `https://web.test/app/#/pages/news/articleDetails?id=${RICH_ARTICLE}&isShare=true`,
        title: '强基计划',
        summary: '报名时间',
        imageUrl: '/static/icon.png',
        scene: 'WXSceneSession',
      },
    ])
    w.unmount()
  })

  // The frame may name only a kind of page, which the host turns into a route of its own. A full
  // path in the page field matches no kind and opens nothing; the last column counts the steps
  // back.
  it.each([
    ['a user space', { kind: 'open', page: 'user', id: '1001' }, ['/pages/user/userIndex/userIndex?id=1001'], 0],
    ['the sign-in', { kind: 'open', page: 'login' }, ['/pages/login/login'], 0],
    ['another article', { kind: 'open', page: 'article', id: 12 }, ['/pages/news/articleDetails?id=12'], 0],
    ['a route of its own choosing', { kind: 'open', page: '/pages/tab/mine' }, [], 0],
    ['going back', { kind: 'back' }, [], 1],
  ])('the frame asks for %s', async (_what, message, opened, back) => {
    const { frame } = await open()
    await ready(frame)
    frame.tell(message)
    await flushPromises()
    expect([seen.opened, seen.back]).toEqual([opened, back])
  })

  it('while another page covers the host, its frame opens nothing and shows no drawer', async () => {
    const { w, ctx, frame } = await open()
    await ready(frame)
    // From hide on, the sign-in, the step back and the note are all ignored; for the note not even
    // the drawer event goes out.
    ctx.emit('hide')
    frame.tell({ kind: 'open', page: 'login' })
    frame.tell({ kind: 'back' })
    post(frame, { noteId: BUSY_NOTE, selectText: 'x' })
    await flushPromises()
    expect([seen.opened, seen.back, showComments]).toEqual([[], 0, []])
    expect(w.find('.news-pop').isVisible()).toBe(false)
  })
})

describe('back press', () => {
  it('closes an open drawer first and keeps the page; with the drawer closed the page goes', async () => {
    const { w, ctx, frame } = await open()
    await ready(frame)
    post(frame, { noteId: BUSY_NOTE, selectText: 'x' })
    await flushPromises()
    // True means the press was used up by closing the drawer, false lets the page go. The second
    // press waits until the drawer has left the view, so that it meets a closed one.
    expect(ctx.backPress({ from: 'backbutton' })).toBe(true)
    await vi.waitFor(() => expect(w.find('.news-pop').isVisible()).toBe(false))
    expect(ctx.backPress({ from: 'backbutton' })).toBe(false)
  })
})
