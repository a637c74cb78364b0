// @vitest-environment jsdom
// The web copy of an article framed by the host page: the session comes by
// message, the page talks to its host only through the bridge, draws and
// works the notes itself and reports the reading time. The body passes the
// sanitiser, which needs a real DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { setFault } from '@mock/faults'
import { cultureUser } from '@mock/fixtures/users'
import { ACROSS_NOTE } from '@mock/fixtures/articleNotes'
import { GONE_ARTICLE, HOSTILE_ARTICLE, POLICY_ARTICLE } from '@mock/fixtures/articlePages'
import { articleDemo } from '@mock/articleState'
import { BRIDGE_TAG } from '@/platform/articleBridge'
import { clearStorage } from '@/platform/storage'
import type { PageContext } from '@/platform/pageContext'
import { startWebCopy, stopWebCopy } from '@/common/webCopy'
import { useDemoApi } from '../../../tests/msw'
import { mountPage, resetStore } from '../../../tests/mountPage'
import ArticleWebview from './articleWebview.vue'
import { selectText } from '../../../tests/textRange'

const seen = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[], confirm: false }))
// The factory loads its helper with a dynamic import because it runs before the static imports of
// the file are ready; only the hoisted object can be named in it.
vi.mock('@/platform/ui', async () => (await import('../../../tests/mockFactories')).notedUi(seen))

const { allAnswered: settled, asked } = useDemoApi()

/**
 * Host and web copy share the test's own origin, which is the one startWebCopy is told to accept.
 */
const APP = location.origin
const TITLE = '2026年四川普通高校招生工作规定发布'
/** What the page posted to its host, bridge messages as they went. */
const toHost: Array<Record<string, unknown>> = []
/**
 * Stands for the parent window. It keeps the data of each message and drops the target origin.
 */
const host = { postMessage: (data: Record<string, unknown>) => void toHost.push(data) }
/**
 * Unwraps the posts for the host, leaving out bridge messages such as ready and back, which kinds
 * shows instead.
 */
const posts = () => toHost.filter((m) => m.kind === 'post').map((m) => m.data as Record<string, unknown>)
const kinds = () => toHost.map((m) => String(m.kind))

/**
 * The event carries the same host object that window.parent returns, with the accepted origin and
 * the bridge tag, so it looks like a message from the real parent.
 */
function hostSays(m: Record<string, unknown>): void {
  window.dispatchEvent(new MessageEvent('message', { data: { bridge: BRIDGE_TAG, ...m }, origin: APP, source: host as unknown as Window }))
}
const TOKEN = `demo-user-${cultureUser.id}`
const session = (token = TOKEN, hasLogin = true) => hostSays({ kind: 'session', token, hasLogin })

/**
 * A window counts as framed when top is another object than itself. Both getters are replaced
 * before startWebCopy runs, so it meets the framed state from its first step.
 */
function framed(): void {
  vi.spyOn(window, 'top', 'get').mockReturnValue({} as Window)
  vi.spyOn(window, 'parent', 'get').mockReturnValue(host as unknown as Window)
  startWebCopy([APP])
}

/**
 * The mount is started but not awaited, because the article request waits for the session: the
 * message must arrive while the mount is still settling. The second settle covers the requests
 * that follow from it.
 */
async function open(options: Record<string, string>, signedIn = true): Promise<{ w: VueWrapper; ctx: PageContext }> {
  const page = mountPage(ArticleWebview, { route: '/pages/news/articleWebview', options, attachTo: document.body, settle: settled })
  session(signedIn ? TOKEN : '', signedIn)
  const got = await page
  await settled()
  return got
}

/** Selects from the start of `from` to the end of `to` in the body and lifts the finger. */
async function select(from: string, to?: string): Promise<void> {
  const body = document.getElementById('articleHtmlContent')!
  selectText(body, from, to)
  // Setting a range by script raises no touch event, so the lifted finger is sent by hand; the
  // menu with 想法 follows from it.
  body.dispatchEvent(new Event('touchend', { bubbles: true, cancelable: true }))
  await flushPromises()
}

/** Selects, then 想法. */
async function underline(w: VueWrapper, from: string, to?: string): Promise<void> {
  await select(from, to)
  await w.find('[data-test="note-write"]').trigger('click')
  await flushPromises()
}

/**
 * A selection that crosses elements is wrapped in several pieces; joining their texts gives back
 * the passage as one string.
 */
const pending = (w: VueWrapper) => w.findAll('#articleHtmlContent .selecting-highlight-class').map((e) => e.text()).join('')
/**
 * The path is compared whole, so requests to longer paths such as discuss/comment do not count as
 * asking for the notes.
 */
const notesAsked = () => asked.filter((u) => u.pathname === '/api/v1/discuss').length
const barOpen = (w: VueWrapper) => w.find('.article-input-panel').exists()

/**
 * One note can have several wrappers, one for each piece of text it covers; tests take the first
 * to tap on.
 */
const wrappers = (w: VueWrapper, id: number | string) => w.findAll(`#articleHtmlContent [data-highlight-id]`).filter((e) => e.attributes('data-highlight-id') === String(id))
/**
 * Lists text and count of the pieces that carry a badge, in document order. A note over several
 * pieces has it on one of them: the note ending in 各批次录取控制分数线 shows only that last piece here.
 */
const badges = (w: VueWrapper) => w.findAll('#articleHtmlContent [data-highlight-comment-count]').map((e) => [e.text(), e.attributes('data-highlight-comment-count')])

beforeEach(() => {
  // Assigned into the existing object, since the mocked module holds that object and would not see
  // a new one.
  Object.assign(seen, { toasts: [], modals: [], confirm: false })
  toHost.length = 0
  resetStore()
  framed()
})
afterEach(() => {
  stopWebCopy()
  clearStorage()
  // An unsent reading time is kept in localStorage; left there, it would be reported by the next
  // test that opens a page.
  localStorage.clear()
  // Gives window.top and window.parent their real getters back; beforeEach frames the window anew.
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the framed web copy', () => {
  it('asks for the article only once the host handed over the session, as that reader; the address gives no token', async () => {
    // The address brings a token and a sign-in flag of its own, while the reader's session comes
    // by message. The first thing posted must be ready, the sign for the host to hand the session
    // over.
    const { w } = await open({ id: String(POLICY_ARTICLE), platform: 'android', token: 'from-the-address', hasLogin: 'true' })
    expect(kinds()[0]).toBe('ready')
    const article = asked.find((u) => u.pathname === `/api/v1/information/${POLICY_ARTICLE}`)
    expect(article).toBeDefined()
    expect(w.find('[data-test="article-title"]').text()).toBe(TITLE)
    // Its own bar is the host's: the page draws none.
    expect(w.find('.custom-nav-bar').exists()).toBe(false)
  })

  // The title changes only above TITLE_AFTER_PX: at 170 px the default is still posted, at 171 px
  // the article's own title.
  it.each([
    [170, '文章详情'],
    [171, TITLE],
  ])('scrolled %i px it posts the title %s', async (scrollTop, title) => {
    const { ctx } = await open({ id: String(POLICY_ARTICLE), platform: 'android' })
    ctx.emit('pageScroll', { scrollTop })
    await flushPromises()
    expect(posts().at(-1)).toEqual({ eventType: 'setPageTitle', pageNavTitle: title })
  })

  it('draws the stored notes with their badges, leaving out the one whose paragraph is gone and the broken one', async () => {
    const { w } = await open({ id: String(POLICY_ARTICLE), platform: 'android' })
    expect(badges(w)).toEqual([
      ['各批次录取控制分数线', '2'],
      ['，', '0'],
    ])
  })

  // The platform from the address decides who shows a note's comments: on ios the host gets the
  // note and the popup stays shut, on android the page opens its own and posts no note.
  it.each([
    ['ios', [{ noteId: ACROSS_NOTE, selectText: '每个院校志愿可填报6个专业。各批次录取控制分数线' }], false],
    ['android', [], true],
  ])('on %s a tap on a note posts %j to the host; the popup opens: %s', async (platform, sent, popup) => {
    const { w } = await open({ id: String(POLICY_ARTICLE), platform })
    await wrappers(w, 'demo-note-across')[0]!.trigger('click')
    await flushPromises()
    expect(posts().filter((p) => 'noteId' in p)).toEqual(sent)
    // Existence is asked first because isVisible fails on an element that was never rendered.
    expect(w.find('[data-test="note-popup"]').exists() && w.find('[data-test="note-popup"]').isVisible()).toBe(popup)
  })

  it('the keyboard send key of the note popup sends nothing', async () => {
    const { w } = await open({ id: String(POLICY_ARTICLE), platform: 'android' })
    await wrappers(w, 'demo-note-across')[0]!.trigger('click')
    await settled()
    const field = w.find('[data-test="note-field"]')
    await field.setValue('回车不发')
    await field.trigger('keyup', { key: 'Enter' })
    await settled()
    // The field keeps its text and the note still has its two comments, the same two its badge
    // shows.
    expect([(field.element as HTMLInputElement).value, articleDemo.read().noteComments[ACROSS_NOTE]?.length]).toEqual(['回车不发', 2])
  })

  it('a comment on a note raises its badge by one at once and asks for no notes again', async () => {
    const { w } = await open({ id: String(POLICY_ARTICLE), platform: 'android' })
    await wrappers(w, 'demo-note-across')[0]!.trigger('click')
    await flushPromises()
    await w.find('[data-test="note-field"]').setValue('我也这么觉得')
    await w.find('[data-test="note-send"]').trigger('click')
    await settled()
    // The badge goes from 2 to 3 on the drawn note itself; the single request for notes is the one
    // made at load. In the demo state the new comment stands first.
    expect(badges(w)).toEqual([
      ['各批次录取控制分数线', '3'],
      ['，', '0'],
    ])
    expect(asked.filter((u) => u.pathname === '/api/v1/discuss')).toHaveLength(1)
    expect(articleDemo.read().noteComments[ACROSS_NOTE]?.[0]?.content).toBe('我也这么觉得')
  })

  it('想法 underlines the selection as pending and opens the bar on it; sent, the note is drawn with the badge 0', async () => {
    const { w } = await open({ id: String(POLICY_ARTICLE), platform: 'android' })
    await underline(w, '考生投档', '相同时')
    expect([pending(w), barOpen(w), w.find('.article-input-panel__quote').text()]).toEqual(['考生投档成绩相同时', true, '引用：考生投档成绩相同时'])
    await w.find('.article-input-panel .comment-input__field').setValue('同分看语数总分')
    await w.find('.article-input-panel .comment-input__send').trigger('click')
    await settled()
    expect(seen.toasts).toContain('发表成功')
    // Two requests for notes: one at load, one after sending, which replaces the pending highlight
    // by the stored note.
    expect([pending(w), barOpen(w), notesAsked()]).toEqual(['', false, 2])
    // Badges follow the order of the text, and the new passage lies between the two drawn notes,
    // hence the second place.
    expect(badges(w).at(1)).toEqual(['考生投档成绩相同时', '0'])
  })

  it('a note the server refuses leaves the bar open with its text and the pending highlight, and says no 发表成功', async () => {
    // The fault is set on the sending path only, so article and notes load as usual and just the
    // note is refused.
    setFault('/discuss/comment', { kind: 'code', code: 40010, msg: '内容含有敏感词' })
    const { w } = await open({ id: String(POLICY_ARTICLE), platform: 'android' })
    await underline(w, '考生投档', '相同时')
    await w.find('.article-input-panel .comment-input__field').setValue('同分看语数总分')
    await w.find('.article-input-panel .comment-input__send').trigger('click')
    await settled()
    expect(seen.toasts).toEqual(['内容含有敏感词'])
    // Nothing is undone after a refusal, so the reader can change the text and send again for the
    // same passage.
    expect([pending(w), barOpen(w), (w.find('.article-input-panel .comment-input__field').element as HTMLInputElement).value]).toEqual(['考生投档成绩相同时', true, '同分看语数总分'])
  })

  it('an overlap with a drawn note is refused: 划线不能重叠, and the stored notes are drawn again', async () => {
    const { w } = await open({ id: String(POLICY_ARTICLE), platform: 'android' })
    // This passage lies inside the stored note that begins with 每个院校志愿可填报6个专业. It is refused
    // before the bar opens, and the notes are asked for a second time to draw them afresh.
    await underline(w, '可填报6个')
    expect(seen.toasts).toEqual(['划线不能重叠'])
    expect([pending(w), barOpen(w), notesAsked()]).toEqual(['', false, 2])
    expect(badges(w).map(([, n]) => n)).toEqual(['2', '0'])
  })

  it('a passage that only touches a note is accepted', async () => {
    const { w } = await open({ id: String(POLICY_ARTICLE), platform: 'android' })
    // The passage borders on a drawn note but shares no character with it, so the overlap check
    // lets it through.
    await underline(w, '由省教育考试院')
    expect([seen.toasts, pending(w)]).toEqual([[], '由省教育考试院'])
  })

  it('a scroll takes the pending highlight away', async () => {
    const { w, ctx } = await open({ id: String(POLICY_ARTICLE), platform: 'android' })
    await underline(w, '考生投档', '相同时')
    // At 40 px the title stays the default, yet the scroll handler still passes the scroll on to
    // the notes, and that drops the highlight.
    ctx.emit('pageScroll', { scrollTop: 40 })
    await flushPromises()
    expect(pending(w)).toBe('')
  })

  it.each([
    ['an article with share data posts the share message', POLICY_ARTICLE, 1],
    ['an article without share data posts nothing', HOSTILE_ARTICLE, 0],
  ])('%s', async (_label, id, count) => {
    const { w } = await open({ id: String(id), platform: 'android' })
    await w.find('.article-bar-frame__icon[data-icon="share"]').trigger('click')
    // Only share messages have a text field; titles and notes posted to the host lack it and are
    // left out of the count.
    const shares = posts().filter((p) => 'text' in p)
    expect(shares).toHaveLength(count)
    if (count) expect(shares[0]).toMatchObject({ title: TITLE, articleId: String(POLICY_ARTICLE) })
  })

  it('an article that is gone asks the host to go back 1000 ms later', async () => {
    // With setTimeout faked, the page stays until the clock is moved. The message is shown at
    // once, while back goes out only after the 1000 ms of LEAVE_AFTER_MS.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await open({ id: String(GONE_ARTICLE), platform: 'android' })
    expect(seen.toasts).toEqual(['该文章已下架'])
    expect(kinds()).not.toContain('back')
    vi.advanceTimersByTime(1000)
    expect(kinds()).toContain('back')
  })
})

describe('reading time of the web copy', () => {
  const reports = () => articleDemo.read().readTimes.map((r) => [r.information_id, r.duration])

  it('the host shows the page for 4 s, then hides and closes it: one report', async () => {
    // Only Date is faked: the reading time comes from the two set moments, 08:00:00 and
    // 08:00:04.250, which gives 4.25 s, while requests and timers run as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-06-25T08:00:00Z'))
    await open({ id: String(POLICY_ARTICLE), platform: 'android' })
    hostSays({ kind: 'page', state: 'show' })
    vi.setSystemTime(new Date('2026-06-25T08:00:04.250Z'))
    hostSays({ kind: 'page', state: 'hide' })
    hostSays({ kind: 'page', state: 'close' })
    // Hide, close and pagehide can each end the reading; whichever comes first reports, and the
    // later two must add nothing. The stored copy is gone once the report is sent.
    window.dispatchEvent(new Event('pagehide'))
    await settled()
    expect(reports()).toEqual([[String(POLICY_ARTICLE), 4.25]])
    expect(localStorage.getItem('readeInfo')).toBeNull()
  })

  it('a report cut off when the frame went is sent at its next start', async () => {
    localStorage.setItem('readeInfo', JSON.stringify({ information_id: '5000', duration: 7.5 }))
    await open({ id: String(POLICY_ARTICLE), platform: 'android' })
    // The report keeps the id and duration it was stored with. The article opened now adds none,
    // as the host has not told the page that it shows.
    expect(reports()).toEqual([['5000', 7.5]])
    expect(localStorage.getItem('readeInfo')).toBeNull()
  })
})

describe('the web copy outside a frame', () => {
  it('has its own bar with the title and shares through its own share sheet', async () => {
    // Takes back the framing from beforeEach: the bridge is stopped, window.top and parent are
    // real again, and messages noted so far are dropped, so a length of 0 means this page posted
    // nothing.
    stopWebCopy()
    vi.restoreAllMocks()
    toHost.length = 0
    // Mounted directly, because open would send a session from a host, and outside a frame there
    // is none to wait for.
    const { w } = await mountPage(ArticleWebview, { route: '/pages/news/articleWebview', options: { id: String(POLICY_ARTICLE) }, attachTo: document.body, settle: settled })
    expect(w.find('.custom-nav-bar').text()).toContain('文章详情')
    await w.find('.article-bar-frame__icon[data-icon="share"]').trigger('click')
    await flushPromises()
    expect([toHost.length, w.find('[data-test="sheet"]').exists()]).toEqual([0, true])
  })
})
