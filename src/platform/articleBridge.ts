// The bridge between the article host page and the web copy of the article
// that it frames. Both sides of the app use this one module.
//
// Where the web copy lives: the app's own web host, at
//   <web host>/app/#/pages/news/articleWebview?id=<article id>&platform=<ios|android|web>
// (`articleFrameUrl`). The address never carries a token.
//
// Origins:
// - The host takes a message only when it comes from its own frame's window
//   and from the web host's origin; it posts only to that origin, never "*".
// - The frame takes a message only from `window.parent` at one of the app's own
//   origins (a build setting). The first session it accepts fixes the host's
//   origin; from then on it posts there alone. Before that it posts "ready" to
//   each allowed origin (the browser delivers only to the one that matches) and
//   holds anything else until the session arrives.
//
// Handshake:
//   frame → host  { kind: "ready" }                        when the web copy starts
//   host → frame  { kind: "session", token, hasLogin }     in answer, and again each time the host shows
//   host → frame  { kind: "page", state }                  "show", "hide", "close" of the host page
//   host → frame  { kind: "back" }                         go back one page inside the frame
// The frame keeps the token in memory only.
//
// What the frame asks of the host:
//   { kind: "post", data }         data is one of the three article messages (`ArticlePost`)
//   { kind: "open", page, id? }    page "user" (a user's space, id), "login", "article" (an article, id)
//   { kind: "back" }               close the host page
//   { kind: "pages", depth, title } its own pages: how many are stacked and the top one's title.
//                                  The host's bar stands for the frame's (a framed page draws
//                                  none): it shows that title and goes back inside the frame
//                                  while more than the article is stacked.
// Every message carries `bridge: BRIDGE_TAG`; anything else is not ours and is ignored.

export const BRIDGE_TAG = 'velmora-article/1'

/** The route of the web copy, framed by the host page. */
export const ARTICLE_FRAME_ROUTE = '/pages/news/articleWebview'

/** The three messages of the web copy, in the shape it posts them. */
export type ArticlePostData =
  | { eventType: 'setPageTitle'; pageNavTitle: string }
  | { noteId: string | number; selectText: string }
  | { title: string; articleId?: string | number; image: string; text: string }

/** An article message as the host reads it. */
export type ArticlePost =
  | { kind: 'title'; title: string }
  | { kind: 'note'; noteId: string; selectText: string }
  | { kind: 'share'; title: string; image: string; text: string }

export type AppPageKind = 'user' | 'login' | 'article'

export type FrameMessage =
  | { kind: 'ready' }
  | { kind: 'post'; data: ArticlePost }
  | { kind: 'open'; page: AppPageKind; id?: string }
  | { kind: 'back' }
  | { kind: 'pages'; depth: number; title: string }

export interface FrameSession {
  token: string
  hasLogin: boolean
}

export type HostPageState = 'show' | 'hide' | 'close'

export type HostMessage = ({ kind: 'session' } & FrameSession) | { kind: 'page'; state: HostPageState } | { kind: 'back' }

/** Longest title and texts taken from the frame; more is not a title. */
const MAX_TEXT = 500
/** More pages than a frame ever stacks is not a depth. */
const MAX_DEPTH = 50
const ID = /^[A-Za-z0-9_-]{1,64}$/
const PAGES: readonly AppPageKind[] = ['user', 'login', 'article']
const PAGE_STATES: readonly HostPageState[] = ['show', 'hide', 'close']

function record(v: unknown): Record<string, unknown> | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
}

const text = (v: unknown): string => (typeof v === 'string' ? v.slice(0, MAX_TEXT) : '')

/** An id as data: digits, letters, "-" and "_", or nothing. */
export function readId(v: unknown): string | undefined {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : ''
  return ID.test(s) ? s : undefined
}

/** A share picture: web addresses only, else none (the default picture is shared). */
function picture(v: unknown): string {
  const s = text(v)
  return /^https?:\/\//i.test(s) ? s : ''
}

/**
 * Tells the three article messages apart in this order: a page title
 * (`eventType` "setPageTitle"), a note (`noteId` set), otherwise a share.
 */
export function readArticlePost(data: unknown): ArticlePost | undefined {
  const d = record(data)
  if (!d) return undefined
  if (d.eventType === 'setPageTitle') {
    return typeof d.pageNavTitle === 'string' ? { kind: 'title', title: text(d.pageNavTitle) } : undefined
  }
  if (d.noteId !== undefined && d.noteId !== null && d.noteId !== '') {
    const noteId = readId(d.noteId)
    return noteId ? { kind: 'note', noteId, selectText: text(d.selectText) } : undefined
  }
  return { kind: 'share', title: text(d.title), image: picture(d.image), text: text(d.text) }
}

function tagged(v: unknown): Record<string, unknown> | undefined {
  const d = record(v)
  return d && d.bridge === BRIDGE_TAG ? d : undefined
}

/** What a frame sent, when it is a bridge message of a known kind with sound members. */
export function readFrameMessage(v: unknown): FrameMessage | undefined {
  const d = tagged(v)
  switch (d?.kind) {
    case 'ready':
      return { kind: 'ready' }
    case 'back':
      return { kind: 'back' }
    case 'pages': {
      const depth = d.depth
      if (typeof depth !== 'number' || !Number.isInteger(depth) || depth < 1 || depth > MAX_DEPTH) return undefined
      return { kind: 'pages', depth, title: text(d.title) }
    }
    case 'post': {
      const data = readArticlePost(d.data)
      return data ? { kind: 'post', data } : undefined
    }
    case 'open': {
      const page = PAGES.find((p) => p === d.page)
      if (!page) return undefined
      if (page === 'login') return { kind: 'open', page }
      const id = readId(d.id)
      return id ? { kind: 'open', page, id } : undefined
    }
    default:
      return undefined
  }
}

/** What the host sent, when it is a bridge message of a known kind with sound members. */
export function readHostMessage(v: unknown): HostMessage | undefined {
  const d = tagged(v)
  if (d?.kind === 'session') {
    if (typeof d.token !== 'string' || typeof d.hasLogin !== 'boolean') return undefined
    return { kind: 'session', token: d.token, hasLogin: d.hasLogin }
  }
  if (d?.kind === 'page') {
    const state = PAGE_STATES.find((s) => s === d.state)
    return state ? { kind: 'page', state } : undefined
  }
  if (d?.kind === 'back') return { kind: 'back' }
  return undefined
}

/** The app page a frame may ask for; the id travels as data. */
export function appPageRoute(page: AppPageKind, id?: string): string {
  const q = encodeURIComponent(id ?? '')
  switch (page) {
    case 'user':
      return `/pages/user/userIndex/userIndex?id=${q}`
    case 'article':
      return `/pages/news/articleDetails?id=${q}`
    case 'login':
      return '/pages/login/login'
  }
}

/** The address the host frames: the web page base (ending in "#") and the web copy's route. */
export function articleFrameUrl(webPageBase: string, articleId: string, platform: string): string {
  return `${webPageBase}${ARTICLE_FRAME_ROUTE}?id=${encodeURIComponent(articleId)}&platform=${encodeURIComponent(platform)}`
}

type Wire<M> = M & { bridge: typeof BRIDGE_TAG }
const wire = <M extends object>(m: M): Wire<M> => ({ bridge: BRIDGE_TAG, ...m })

// ---- Host side ----

export interface ArticleFrameHostOptions {
  /** The frame element, once it exists. */
  frame: () => HTMLIFrameElement | null | undefined
  /** The web host's origin. */
  origin: string
  onMessage: (m: FrameMessage) => void
  /** The window that hears the frame (the host's own). */
  listenOn?: Window
}

export interface ArticleFrameHost {
  sendSession: (s: FrameSession) => void
  sendPage: (state: HostPageState) => void
  /** Takes the frame back one of its own pages. */
  sendBack: () => void
  dispose: () => void
}

export function connectArticleFrame(options: ArticleFrameHostOptions): ArticleFrameHost {
  const win = options.listenOn ?? window
  const target = () => options.frame()?.contentWindow ?? null
  const onMessage = (e: MessageEvent) => {
    const from = target()
    if (!from || e.source !== from || e.origin !== options.origin) return
    const m = readFrameMessage(e.data)
    if (m) options.onMessage(m)
  }
  win.addEventListener('message', onMessage)
  const send = (m: HostMessage) => target()?.postMessage(wire(m), options.origin)
  return {
    sendSession: (s) => send({ kind: 'session', token: s.token, hasLogin: s.hasLogin }),
    sendPage: (state) => send({ kind: 'page', state }),
    sendBack: () => send({ kind: 'back' }),
    dispose: () => win.removeEventListener('message', onMessage),
  }
}

// ---- Frame side ----

export interface FrameBridgeOptions {
  /** The app's own origins, the only hosts this frame talks to. */
  origins: readonly string[]
  onSession?: (s: FrameSession) => void
  onPage?: (state: HostPageState) => void
  /** The host asks the frame to go back one of its pages. */
  onBack?: () => void
  /** The frame's own window (tests give a stand-in). */
  self?: Window
}

export interface FrameBridge {
  /** One of the three article messages, to the host. */
  post: (data: ArticlePostData) => void
  /** Asks the host to open a page of the app. */
  open: (page: AppPageKind, id?: string | number) => void
  /** Asks the host to close its page. */
  back: () => void
  /** Tells the host how many of the frame's pages are stacked and the top one's title. */
  pages: (depth: number, title: string) => void
  /** The host's origin once its session arrived. */
  hostOrigin: () => string | undefined
  stop: () => void
}

/** An origin the browser cannot parse as a target throws; that host simply hears nothing. */
function post(to: Window, m: object, origin: string): void {
  try {
    to.postMessage(m, origin)
  } catch (e) {
    console.warn('article bridge: cannot post to', origin, e instanceof Error ? e.message : '')
  }
}

/** Held until the host is known; a frame that is never answered keeps no more. */
const MAX_HELD = 50

export function startFrameBridge(options: FrameBridgeOptions): FrameBridge {
  const self = options.self ?? window
  const parent = self.parent
  let host: string | undefined
  let held: object[] = []

  const send = (m: object) => {
    if (!host) {
      if (held.length < MAX_HELD) held.push(m)
      return
    }
    post(parent, wire(m), host)
  }

  const onMessage = (e: MessageEvent) => {
    if (e.source !== parent || !options.origins.includes(e.origin)) return
    if (host && e.origin !== host) return
    const m = readHostMessage(e.data)
    if (!m) return
    if (m.kind === 'session') {
      if (!host) {
        host = e.origin
        const waiting = held
        held = []
        waiting.forEach(send)
      }
      options.onSession?.({ token: m.token, hasLogin: m.hasLogin })
    } else if (host && m.kind === 'page') {
      options.onPage?.(m.state)
    } else if (host) {
      options.onBack?.()
    }
  }
  self.addEventListener('message', onMessage)
  for (const o of options.origins) post(parent, wire({ kind: 'ready' }), o)

  return {
    post: (data) => send({ kind: 'post', data }),
    open: (page, id) => send(id === undefined ? { kind: 'open', page } : { kind: 'open', page, id: String(id) }),
    back: () => send({ kind: 'back' }),
    pages: (depth, title) => send({ kind: 'pages', depth, title }),
    hostOrigin: () => host,
    stop: () => self.removeEventListener('message', onMessage),
  }
}
