/*
 * Tests both ends of the message channel between the app and the article page it shows in an
 * iframe. The reader functions come first: they turn unknown data into a typed message or
 * undefined. Then the host end and the frame end are each run against a simulated partner, to show
 * which origins and windows they listen to and where they post. The frame end starts by announcing
 * itself, and a session from an allowed origin settles who its host is; until then its posts wait.
 * The last test joins both real ends and plays that handshake through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  BRIDGE_TAG,
  appPageRoute,
  articleFrameUrl,
  connectArticleFrame,
  readArticlePost,
  readFrameMessage,
  readHostMessage,
  startFrameBridge,
  type FrameMessage,
} from './articleBridge'
import { WEB_ORIGIN, attachStandIn, frameStandIn } from '../../tests/standInFrame'

/**
 * Builds a message as the bridge sends it. Messages that cross the frame border need this tag,
 * while the article's own posts, read by `readArticlePost`, do not.
 */
const tag = (m: object) => ({ bridge: BRIDGE_TAG, ...m })

describe('the three article messages', () => {
  // The note id decides the kind. A usable id gives a note, with 77 turned into '77'; an empty or
  // absent one gives a share; a malformed one such as '../7' drops the message and does not fall
  // back to a share. Within a share, a bad picture address is only blanked and the rest survives.
  it.each([
    ['a page title', { eventType: 'setPageTitle', pageNavTitle: '强基计划' }, { kind: 'title', title: '强基计划' }],
    ['a page title that is not text', { eventType: 'setPageTitle', pageNavTitle: 5 }, undefined],
    ['a note with a numeric id', { noteId: 77, selectText: '一段话' }, { kind: 'note', noteId: '77', selectText: '一段话' }],
    ['a note whose id is no id', { noteId: '../7', selectText: 'x' }, undefined],
    ['an empty note id: a share', { noteId: '', title: 'T', image: 'https://img.test/a.png', text: 's' }, { kind: 'share', title: 'T', image: 'https://img.test/a.png', text: 's' }],
    ['a share with a script address as picture', { title: 'T', image: 'javascript:alert(1)', text: 's' }, { kind: 'share', title: 'T', image: '', text: 's' }],
    ['a share without members', {}, { kind: 'share', title: '', image: '', text: '' }],
    ['a list, not a record', [{ noteId: 1 }], undefined],
  ])('%s', (_what, data, want) => {
    expect(readArticlePost(data)).toEqual(want)
  })
})

describe('messages of the frame', () => {
  // An id goes into a route, so one shaped like a path voids the whole message. For `pages`,
  // depths 1 and 2 are taken while 0, 1.5, 51 and the text '2' are refused. A title that is not
  // text merely becomes empty there, unlike in `setPageTitle`, where it voids the message.
  it.each<[string, unknown, FrameMessage | undefined]>([
    ['ready', tag({ kind: 'ready' }), { kind: 'ready' }],
    ['go back', tag({ kind: 'back' }), { kind: 'back' }],
    ['open a user space', tag({ kind: 'open', page: 'user', id: 1001 }), { kind: 'open', page: 'user', id: '1001' }],
    ['open an article whose id is a path', tag({ kind: 'open', page: 'article', id: '5/../../login' }), undefined],
    ['open the sign-in (no id needed)', tag({ kind: 'open', page: 'login' }), { kind: 'open', page: 'login' }],
    ['open a page that is not offered', tag({ kind: 'open', page: '/pages/tab/mine', id: 1 }), undefined],
    ['a post carrying a note', tag({ kind: 'post', data: { noteId: 3, selectText: 'q' } }), { kind: 'post', data: { kind: 'note', noteId: '3', selectText: 'q' } }],
    ['an article message without the bridge tag', { noteId: 3, selectText: 'q' }, undefined],
    ['another tag', { bridge: 'other/1', kind: 'ready' }, undefined],
    ['an unknown kind', tag({ kind: 'eval', code: '1' }), undefined],
    ['its pages: two, the replies on top', tag({ kind: 'pages', depth: 2, title: '全部回复' }), { kind: 'pages', depth: 2, title: '全部回复' }],
    ['its pages with a title that is not text', tag({ kind: 'pages', depth: 1, title: 7 }), { kind: 'pages', depth: 1, title: '' }],
    ['its pages: none', tag({ kind: 'pages', depth: 0, title: 'x' }), undefined],
    ['its pages: a fraction', tag({ kind: 'pages', depth: 1.5, title: 'x' }), undefined],
    ['its pages: more than a frame stacks', tag({ kind: 'pages', depth: 51, title: 'x' }), undefined],
    ['its pages: a number as text', tag({ kind: 'pages', depth: '2', title: 'x' }), undefined],
  ])('%s', (_what, data, want) => {
    expect(readFrameMessage(data)).toEqual(want)
  })

  it('routes built from an open message carry the id as data', () => {
    // The page name selects a fixed route, so a message can never name a route of its own; `login`
    // is the one here that takes no id.
    expect(appPageRoute('user', '1001')).toBe('/pages/user/userIndex/userIndex?id=1001')
    expect(appPageRoute('article', '12')).toBe('/pages/news/articleDetails?id=12')
    expect(appPageRoute('login')).toBe('/pages/login/login')
  })

  it('the frame address names the web copy with id and platform, and nothing else', () => {
    // The base already ends in '#', so route and query both land in the fragment, which a browser
    // does not send to the server.
    expect(articleFrameUrl('https://web.test/app/#', '12', 'ios')).toBe('https://web.test/app/#/pages/news/articleWebview?id=12&platform=ios')
  })
})

describe('messages of the host', () => {
  // `hasLogin` has to be a real boolean. Text is refused and not converted, since even the text
  // 'false' would count as true.
  it.each([
    ['a session', tag({ kind: 'session', token: 't', hasLogin: true }), { kind: 'session', token: 't', hasLogin: true }],
    ['a session whose sign-in is text', tag({ kind: 'session', token: 't', hasLogin: 'true' }), undefined],
    ['the page shown', tag({ kind: 'page', state: 'show' }), { kind: 'page', state: 'show' }],
    ['an unknown page state', tag({ kind: 'page', state: 'gone' }), undefined],
    ['back one page of the frame', tag({ kind: 'back' }), { kind: 'back' }],
  ])('%s', (_what, data, want) => {
    expect(readHostMessage(data)).toEqual(want)
  })
})

describe('the host hears only its own frame at the web host', () => {
  const heard: FrameMessage[] = []
  // Starts as a function that does nothing, so the clean-up also works when a test fails before
  // `host` has run.
  let dispose = () => undefined as void
  afterEach(() => {
    dispose()
    // Emptied in place, because `heard` is a constant that the message callbacks hold on to.
    heard.length = 0
  })

  function host() {
    const frame = document.createElement('iframe')
    const standIn = frameStandIn()
    attachStandIn(frame, standIn)
    const h = connectArticleFrame({ frame: () => frame, origin: WEB_ORIGIN, onMessage: (m) => heard.push(m) })
    // Lets `afterEach` take the listener down. The test that disposes by itself therefore does so
    // twice, which has to be harmless.
    dispose = h.dispose
    return { h, standIn }
  }

  it.each([
    ['its frame at the web host', WEB_ORIGIN, 'frame', 1],
    ['its frame at another origin', 'https://evil.test', 'frame', 0],
    ['another window at the web host', WEB_ORIGIN, 'other', 0],
    ['no window at all', WEB_ORIGIN, 'none', 0],
  ])('a message from %s', (_what, origin, from, count) => {
    const { standIn } = host()
    // Origin and sender are varied separately: each of the three refused rows gets exactly one of
    // them wrong, so neither check can stand in for the other.
    const source = from === 'frame' ? standIn.win : from === 'other' ? { postMessage: () => undefined } : null
    standIn.say(tag({ kind: 'back' }), origin, source)
    expect(heard).toHaveLength(count)
  })

  it('posts the session and page states to the web host only', () => {
    const { h, standIn } = host()
    h.sendSession({ token: 'demo-user-1001', hasLogin: true })
    h.sendPage('hide')
    // The recorded origin is the target given to `postMessage`. Naming the web host keeps the
    // token from being delivered if the frame has moved to another site.
    expect(standIn.sent).toEqual([
      { data: tag({ kind: 'session', token: 'demo-user-1001', hasLogin: true }), origin: WEB_ORIGIN },
      { data: tag({ kind: 'page', state: 'hide' }), origin: WEB_ORIGIN },
    ])
  })

  it('stops listening once disposed', () => {
    const { h, standIn } = host()
    h.dispose()
    standIn.tell({ kind: 'ready' })
    expect(heard).toEqual([])
  })
})

/** A framed window: its parent notes what it is sent; messages are dispatched on the frame itself. */
function framedWindow() {
  const toParent: Array<{ data: Record<string, unknown>; origin: string }> = []
  const parent = { postMessage: (data: Record<string, unknown>, origin: string) => void toParent.push({ data, origin }) } as unknown as Window
  // A bare EventTarget is enough for listening and dispatching; `parent` is the only window member
  // added to it.
  const target = new EventTarget()
  const self = Object.assign(target, { parent }) as unknown as Window
  // Sends as the parent unless told otherwise. Dispatch is synchronous, so a test can check the
  // result on the next line.
  const hear = (data: unknown, origin: string, source: unknown = parent) =>
    void target.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
  return { self, parent, toParent, hear }
}

describe('the frame talks only to the app around it', () => {
  const APP = 'https://app.test'
  const PHONE = 'capacitor://localhost'

  it('says it is ready to each of the app origins, then holds its posts until a session names the host', () => {
    const f = framedWindow()
    const sessions: unknown[] = []
    const bridge = startFrameBridge({ origins: [APP, PHONE], self: f.self, onSession: (s) => sessions.push(s) })
    // Posted before any session has arrived, so it must not show up in the check that follows,
    // where only the two ready messages are found.
    bridge.post({ eventType: 'setPageTitle', pageNavTitle: '文章详情' })
    // The host's origin is still unknown, so each candidate is addressed by name; a browser
    // delivers only the one that matches the parent's real origin.
    expect(f.toParent).toEqual([
      { data: tag({ kind: 'ready' }), origin: APP },
      { data: tag({ kind: 'ready' }), origin: PHONE },
    ])
    // This session settles the host as PHONE, and the waiting title is then released to that
    // origin alone.
    f.hear(tag({ kind: 'session', token: 'tok', hasLogin: false }), PHONE)
    expect(sessions).toEqual([{ token: 'tok', hasLogin: false }])
    expect(bridge.hostOrigin()).toBe(PHONE)
    expect(f.toParent.slice(2)).toEqual([{ data: tag({ kind: 'post', data: { eventType: 'setPageTitle', pageNavTitle: '文章详情' } }), origin: PHONE }])
    bridge.open('user', 1001)
    bridge.back()
    // The first three entries are the two ready messages and the released title. The numeric id
    // 1001 goes out as the text '1001', and `back` carries no id.
    expect(f.toParent.slice(3).map((m) => [m.data.kind, m.data.id, m.origin])).toEqual([
      ['open', '1001', PHONE],
      ['back', undefined, PHONE],
    ])
    bridge.stop()
  })

  it.each([
    ['from the parent at a foreign origin', 'https://evil.test', 'parent'],
    ['from another window at an app origin', APP, 'other'],
  ])('ignores a session %s', (_what, origin, from) => {
    const f = framedWindow()
    const onSession = vi.fn()
    const bridge = startFrameBridge({ origins: [APP], self: f.self, onSession })
    // Each row fails a single condition: the right window at a foreign origin, or an app origin
    // with the wrong window.
    f.hear(tag({ kind: 'session', token: 'stolen', hasLogin: true }), origin, from === 'parent' ? f.parent : {})
    expect(onSession).not.toHaveBeenCalled()
    expect(bridge.hostOrigin()).toBeUndefined()
    bridge.post({ noteId: 1, selectText: 'x' })
    // The one entry is the ready message sent at the start; with no host settled, the post is
    // still being held.
    expect(f.toParent).toHaveLength(1)
    bridge.stop()
  })

  it('once the host is known, a second app origin is not heard; page states come only after the session', () => {
    const f = framedWindow()
    const pages: string[] = []
    const tokens: string[] = []
    const bridge = startFrameBridge({ origins: [APP, PHONE], self: f.self, onPage: (p) => pages.push(p), onSession: (s) => tokens.push(s.token) })
    // Sent from an allowed origin but before any session, so it is dropped and not replayed later:
    // `pages` ends up as just 'hide'.
    f.hear(tag({ kind: 'page', state: 'show' }), APP)
    f.hear(tag({ kind: 'session', token: 'a', hasLogin: true }), APP)
    // PHONE is in the allowed list, but APP has already been settled as the host, so token 'b' is
    // ignored.
    f.hear(tag({ kind: 'session', token: 'b', hasLogin: true }), PHONE)
    f.hear(tag({ kind: 'page', state: 'hide' }), APP)
    // The known host may send a session again, which is how a changed token reaches the frame.
    f.hear(tag({ kind: 'session', token: 'c', hasLogin: true }), APP)
    expect(tokens).toEqual(['a', 'c'])
    expect(pages).toEqual(['hide'])
    bridge.stop()
  })

  it("the host's back reaches the frame only from the known host, and the frame's pages go to it alone", () => {
    const f = framedWindow()
    let backs = 0
    const bridge = startFrameBridge({ origins: [APP, PHONE], self: f.self, onBack: () => backs++ })
    // Of the three backs, this one comes before the session and the next comes from the origin
    // that was not chosen; only the last counts.
    f.hear(tag({ kind: 'back' }), APP)
    f.hear(tag({ kind: 'session', token: 'a', hasLogin: true }), APP)
    f.hear(tag({ kind: 'back' }), PHONE)
    f.hear(tag({ kind: 'back' }), APP)
    expect(backs).toBe(1)
    // Skips the ready messages, so what remains is only what `pages` sent, and that goes to APP
    // alone.
    const before = f.toParent.length
    bridge.pages(2, '全部回复')
    expect(f.toParent.slice(before)).toEqual([{ data: tag({ kind: 'pages', depth: 2, title: '全部回复' }), origin: APP }])
    bridge.stop()
  })
})

describe('handshake from both ends', () => {
  it('the frame says ready, the host answers with the session, the frame takes it', () => {
    const APP = 'https://app.test'
    const hostWin = new EventTarget() as unknown as Window
    const frameWin = new EventTarget() as unknown as Window
    // Each side's postMessage becomes a message event on the other, from the sender, at the sender's origin.
    Object.assign(frameWin, {
      parent: hostWin,
      postMessage: (data: unknown, origin: string) => {
        // Delivers only when the target origin matches, as a browser would. The event names the
        // other window as its source, because both ends check who is speaking.
        if (origin === WEB_ORIGIN) frameWin.dispatchEvent(new MessageEvent('message', { data, origin: APP, source: hostWin }))
      },
    })
    Object.assign(hostWin, {
      postMessage: (data: unknown, origin: string) => {
        if (origin === APP) hostWin.dispatchEvent(new MessageEvent('message', { data, origin: WEB_ORIGIN, source: frameWin }))
      },
    })
    // Only `contentWindow` is given, with the same object that the host's events name as their
    // source.
    const frame = { contentWindow: frameWin } as HTMLIFrameElement
    const sessions: unknown[] = []
    const host = connectArticleFrame({
      frame: () => frame,
      origin: WEB_ORIGIN,
      listenOn: hostWin,
      // `host` is used inside its own initialiser. That works because the callback runs only when
      // a message arrives, after the constant has been assigned.
      onMessage: (m) => m.kind === 'ready' && host.sendSession({ token: 'demo-user-1001', hasLogin: true }),
    })
    // The host has to be listening already, since ready is sent during this call. Every dispatch
    // is synchronous, so ready, the answering session and `onSession` have all run by the time it
    // returns, and the checks need no waiting.
    const bridge = startFrameBridge({ origins: ['https://other.test', APP], self: frameWin, onSession: (s) => sessions.push(s) })
    expect(sessions).toEqual([{ token: 'demo-user-1001', hasLogin: true }])
    expect(bridge.hostOrigin()).toBe(APP)
    bridge.stop()
    host.dispose()
  })
})
