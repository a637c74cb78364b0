// The app framed by the article host page: the session comes from the host
// and stays in memory, nothing is written to storage, and every sign-in is
// the host's.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cultureUser } from '@mock/fixtures/users'
import { BRIDGE_TAG } from '@/platform/articleBridge'
import { clearStorage, getStorage, setStorage } from '@/platform/storage'
import { appStore } from '@/store'
import { api } from '../api'
import { currentToken } from '../httpInterceptor'
import { $needLoginTapWeb } from '../globals'
import { isWebCopy, openAppPage, postToHost, startWebCopy, stopWebCopy } from '../webCopy'
import { useDemoHttp } from '../../../tests/msw'
import { resetStore } from '../../../tests/mountPage'

/**
 * confirm is the answer the mocked dialog gives. It is read at each call, so a test may change it
 * beforehand.
 */
const seen = vi.hoisted(() => ({ dialogs: [] as string[], opened: [] as string[], confirm: true }))
vi.mock('@/platform/ui', () => ({
  showToast: () => undefined,
  showModal: async (o: { content?: string }) => {
    seen.dialogs.push(o.content ?? '')
    return { confirm: seen.confirm, cancel: !seen.confirm }
  },
}))
// Navigation is only recorded, so the tests can tell a page opened here from one left to the host.
vi.mock('@/platform/nav', () => ({ navigateTo: async (u: string) => void seen.opened.push(u), navigateBack: () => true }))

const server = useDemoHttp()

const APP = location.origin
const toHost: Array<{ data: Record<string, unknown>; origin: string }> = []
/**
 * Plays the parent window: it has nothing but postMessage, and it keeps each message with the
 * origin it was addressed to.
 */
const host = { postMessage: (data: Record<string, unknown>, origin: string) => void toHost.push({ data, origin }) }
const anonymousAsked: string[] = []
const authorizations: string[] = []
server.events.on('request:start', ({ request }) => {
  if (request.url.includes('/user/anonymous')) anonymousAsked.push(request.url)
  // "none" marks a request without the header, which keeps it apart from one whose header is
  // empty.
  if (request.url.includes('/system/config')) authorizations.push(request.headers.get('Authorization') ?? 'none')
})

function hostSays(m: Record<string, unknown>, origin = APP): void {
  // The event carries the bridge tag, an origin and the host as its source, as a real message from
  // the parent would. dispatchEvent runs its listeners before it returns, so their synchronous
  // effects can be checked straight away.
  window.dispatchEvent(new MessageEvent('message', { data: { bridge: BRIDGE_TAG, ...m }, origin, source: host as unknown as Window }))
}

const framed = () => {
  // A window whose top is another object counts as framed. The getters are mocked because a plain
  // assignment cannot replace window.top.
  vi.spyOn(window, 'top', 'get').mockReturnValue({} as Window)
  vi.spyOn(window, 'parent', 'get').mockReturnValue(host as unknown as Window)
}

beforeEach(() => {
  resetStore()
  toHost.length = 0
  anonymousAsked.length = 0
  authorizations.length = 0
  seen.dialogs = []
  seen.opened = []
  seen.confirm = true
})
afterEach(() => {
  stopWebCopy()
  // A framed test's values are in memory: drop them for the next test.
  clearStorage()
})

describe('the framed app', () => {
  it('starts the bridge only inside a frame', () => {
    // Without a frame the start is refused. Once framed, it succeeds and a "ready" message goes
    // out, addressed to the app's own origin.
    expect(startWebCopy()).toBe(false)
    expect(isWebCopy()).toBe(false)
    framed()
    expect(startWebCopy()).toBe(true)
    expect(toHost.filter((m) => m.data.kind === 'ready').map((m) => m.origin)).toContain(APP)
  })

  it("takes the host's signed-in session into memory and fetches the user's record; storage stays empty", async () => {
    framed()
    startWebCopy()
    hostSays({ kind: 'session', token: 'demo-user-1001', hasLogin: true })
    // The message brings only a token and a flag; the nickname has to come from a user request
    // made with that token, hence the wait.
    await vi.waitFor(() => expect(appStore().app_userInfo.nickname).toBe(cultureUser.nickname))
    expect(appStore().hasLogin).toBe(true)
    expect(currentToken()).toBe('demo-user-1001')
    // An empty localStorage shows that neither the token nor the sign-in flag was written.
    expect(localStorage.length).toBe(0)
  })

  it('a guest without a token goes on with none: requests carry no token and no anonymous one is asked for', async () => {
    framed()
    startWebCopy()
    hostSays({ kind: 'session', token: '', hasLogin: false })
    await api.publicApi.systemConfig()
    // A single request went out, with the header present but empty. An empty token from the host
    // is taken as the answer, so the frame does not ask for an anonymous one.
    expect(authorizations).toEqual([''])
    expect(anonymousAsked).toEqual([])
  })

  it('a later session that ends the sign-in signs the frame out', () => {
    framed()
    startWebCopy()
    hostSays({ kind: 'session', token: 'demo-user-1001', hasLogin: true })
    // The second message takes effect without a restart of the bridge: the sign-in ends and the
    // guest token replaces the user's.
    hostSays({ kind: 'session', token: 'demo-anon-3', hasLogin: false })
    expect(appStore().hasLogin).toBe(false)
    expect(currentToken()).toBe('demo-anon-3')
  })

  it('writes and reads storage in memory only, leaving the host its own values', () => {
    // Written past the storage module, in the JSON form it uses, to stand for a value the host
    // page owns.
    localStorage.setItem('token', JSON.stringify('host-token'))
    framed()
    // Being framed is enough to switch storage to memory; the bridge is not started in this case.
    // The host's token must stay invisible here and unchanged at the end.
    expect(getStorage('token')).toBeUndefined()
    setStorage('hasLogin', true)
    expect(getStorage('hasLogin')).toBe(true)
    expect(localStorage.getItem('hasLogin')).toBeNull()
    expect(localStorage.getItem('token')).toBe('"host-token"')
  })

  it("a guest's login question has the host open the sign-in", async () => {
    framed()
    startWebCopy()
    hostSays({ kind: 'session', token: '', hasLogin: false })
    const action = vi.fn()
    $needLoginTapWeb(action)
    // The dialog is answered through a promise, so the message to the host follows later.
    await vi.waitFor(() => expect(toHost.some((m) => m.data.kind === 'open')).toBe(true))
    // Confirming the question leads to the sign-in and does not run the action that was asked for.
    expect(action).not.toHaveBeenCalled()
    expect(seen.dialogs).toEqual(['当前未登录，点击确定前往登录界面'])
    expect(toHost.find((m) => m.data.kind === 'open')).toEqual({ data: { bridge: BRIDGE_TAG, kind: 'open', page: 'login' }, origin: APP })
    // The frame opens no login page of its own; the request to the host is the only result.
    expect(seen.opened).toEqual([])
  })
})

describe('the web copy outside a frame', () => {
  it('opens pages itself and tells no one', () => {
    // framed() is not called here, so there is no host to tell. The message is dropped, and
    // openAppPage turns "user" and 1001 into the path of the user's page and opens it itself.
    postToHost({ noteId: 1, selectText: 'x' })
    openAppPage('user', 1001)
    expect(toHost).toEqual([])
    expect(seen.opened).toEqual(['/pages/user/userIndex/userIndex?id=1001'])
  })
})
