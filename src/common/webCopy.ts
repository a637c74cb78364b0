// The web copy of an article as it reaches the app around it. Framed by the
// article host page it talks through the article bridge: the host hands it the
// session (kept in memory only), and it asks the host to open pages and to go
// back. Opened anywhere else it simply is an app page and navigates itself.
// Framed, its pages draw no bar of their own: the host's bar shows the top
// page's title and takes the frame back through its pages.
import { watch } from 'vue'
import { api } from './api'
import { isUsableToken } from './token'
import { appOrigins } from './config'
import {
  appPageRoute,
  startFrameBridge,
  type AppPageKind,
  type ArticlePostData,
  type FrameBridge,
  type FrameSession,
  type HostPageState,
} from '@/platform/articleBridge'
import { runsInFrame } from '@/platform/frame'
import { pageStack } from '@/platform/navigator'
import { navigateBack, navigateTo } from '@/platform/nav'
import { appStore } from '@/store'

let bridge: FrameBridge | undefined
let stopPages: () => void = () => undefined
const pageListeners = new Set<(state: HostPageState) => void>()
/** Settles once the host's first session is in the store. */
let sessionIn: Promise<void> = Promise.resolve()
let markSessionIn: () => void = () => undefined

/** How long a framed page waits for its host's session before it goes on as a guest. */
export const SESSION_WAIT_MS = 3000

/** True once the framed app talks to its host. */
export function isWebCopy(): boolean {
  return bridge !== undefined
}

/** The store follows the host's session: its token (in memory) and its sign-in, with the user's record. */
export async function applyHostSession(s: FrameSession): Promise<void> {
  const store = appStore()
  store.modifyToken(isUsableToken(s.token) ? s.token : 'xxxx')
  if (!s.hasLogin) {
    if (store.hasLogin) store.logout()
    return
  }
  const before = store.getUserId
  store.login()
  try {
    const user = await api.user.getInfo()
    store.changeUserInfo(user)
  } catch {
    // The reply rules told the user; the sign-in stands without the record.
    if (before === undefined) store.changeUserInfo({})
  }
}

/** Starts talking to the host page; only a framed app does. */
export function startWebCopy(origins: readonly string[] = appOrigins): boolean {
  if (bridge || !runsInFrame()) return !!bridge
  sessionIn = new Promise<void>((resolve) => (markSessionIn = resolve))
  bridge = startFrameBridge({
    origins,
    onSession: (s) => {
      void applyHostSession(s)
      markSessionIn()
    },
    onPage: (state) => pageListeners.forEach((fn) => fn(state)),
    onBack: () => {
      if (pageStack.stack.length > 1) navigateBack(1)
    },
  })
  const framed = bridge
  stopPages = watch(
    () => {
      const top = pageStack.stack[pageStack.stack.length - 1]
      return [pageStack.stack.length, top?.ctx.title.value ?? ''] as const
    },
    ([depth, title]) => {
      if (depth > 0) framed.pages(depth, title)
    },
    { immediate: true },
  )
  return true
}

/**
 * Settles once the host has handed over its session (at once outside a frame),
 * so a framed page asks the server as the reader; a host that stays silent for
 * `wait` ms leaves the page a guest.
 */
export function hostSessionReady(wait = SESSION_WAIT_MS): Promise<void> {
  if (!bridge) return Promise.resolve()
  return Promise.race([sessionIn, new Promise<void>((resolve) => setTimeout(resolve, wait))])
}

/** Ends the bridge (tests). */
export function stopWebCopy(): void {
  bridge?.stop()
  bridge = undefined
  stopPages()
  pageListeners.clear()
  sessionIn = Promise.resolve()
}

/** One of the three article messages to the host; outside a frame there is no one to tell. */
export function postToHost(data: ArticlePostData): void {
  bridge?.post(data)
}

/** Opens a user's space, the sign-in page or an article: by the host when framed. */
export function openAppPage(page: AppPageKind, id?: string | number): void {
  if (bridge) {
    bridge.open(page, id)
    return
  }
  navigateTo(appPageRoute(page, id === undefined ? undefined : String(id))).catch((e: unknown) => console.warn('page did not open', e))
}

/** Leaves the article: the host closes its page when framed. */
export function leaveWebCopy(): void {
  if (bridge) bridge.back()
  else navigateBack(1)
}

/** Hears the host page show, hide and close (the reading time counts the shown stretches). */
export function onHostPage(fn: (state: HostPageState) => void): () => void {
  pageListeners.add(fn)
  return () => pageListeners.delete(fn)
}
