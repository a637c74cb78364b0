/*
 * Runs the app's start-up hooks against a mock HTTP server and checks what they leave in the
 * store, in storage and on the tab bar. Sign-in state is written to storage first, then onLaunch
 * restores it and onShow follows as the return to the foreground. The path of each request is
 * logged, so the cases can also count how often an endpoint was asked. The second group covers a
 * restore that fails: a server fault keeps the session and is retried, while certain reply codes
 * end it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { http as mswHttp, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { onLaunch, onShow } from '@/App'
import { api } from '@/common/api'
import { http } from '../http'
import { appStore, pinia } from '@/store'
import { getStorage, setStorage } from '@/platform/storage'
import { tabBarState } from '@/platform/tabBarState'
import { API, useDemoHttp } from '../../../tests/msw'
import { systemConfig } from '@mock/fixtures/system'
import { cultureUser } from '@mock/fixtures/users'

/**
 * vi.mock factories are moved above the imports, so an array they use must be created by
 * vi.hoisted to exist by then.
 */
const dialogs = vi.hoisted(() => [] as Array<{ title?: string; content?: string; showCancel?: boolean }>)
vi.mock('@/platform/ui', () => ({
  showToast: () => undefined,
  // Answers each dialog at once with cancel, so start-up does not wait for a user.
  showModal: async (o: { title?: string }) => {
    dialogs.push(o)
    return { confirm: false, cancel: true }
  },
}))
// Keeps the real module and replaces only the orientation lock.
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), lockPortrait: async () => undefined }))

const server = useDemoHttp()
const paths: string[] = []
// Logged when a request starts, so requests that end in an error count too. Only the pathname is
// kept, which lets count() compare paths whatever the query holds.
server.events.on('request:start', ({ request }) => void paths.push(new URL(request.url).pathname))

beforeEach(() => {
  // Emptied in place, because the request listener and the dialog mock keep pushing to these same
  // arrays.
  paths.length = 0
  dialogs.length = 0
  tabBarState.dots.fill(false)
  // Makes the app's own pinia the active one, so the store reset and read here is the one the app
  // code uses.
  setActivePinia(pinia)
  appStore().$reset()
})

function count(path: string) {
  return paths.filter((p) => p === path).length
}

describe('cold start', () => {
  it('restores a signed-in user: one user request, one unread count, the red dot, two update checks', async () => {
    setStorage('hasLogin', true)
    setStorage('token', 'demo-user-1001')
    onLaunch()
    onShow()
    const store = appStore()
    // The red dot needs the unread count, so it comes late in the chain. The checks below do not
    // wait, which means the user record must be in the store by the time the dot is on.
    await vi.waitFor(() => expect(tabBarState.dots[4]).toBe(true))
    expect(store.hasLogin).toBe(true)
    expect(store.app_userInfo.id).toBe(cultureUser.id)
    expect(store.app_focus).toBe(cultureUser.follow_number)
    // One launch followed by one show gives exactly one user request, one unread count and two
    // update checks.
    expect([count('/api/v1/user'), count('/api/v1/not_read_notify_count'), count('/api/v1/check_update')]).toEqual([1, 1, 2])
    expect(count('/api/v1/user/anonymous')).toBe(0)
    await vi.waitFor(() => expect(getStorage('configData')).toEqual(systemConfig))
  })

  it('hides the red dot when there is nothing unread', async () => {
    // Switched on beforehand, so the final false has to come from the unread count of 0.
    tabBarState.dots[4] = true
    server.use(mswHttp.get(`${API}/api/v1/not_read_notify_count`, () => HttpResponse.json({ code: 0, data: 0 })))
    setStorage('hasLogin', true)
    setStorage('token', 'demo-user-1001')
    onLaunch()
    await vi.waitFor(() => expect(appStore().app_notify).toBe(0))
    expect(tabBarState.dots[4]).toBe(false)
  })

  it('gives a guest an anonymous token and no unread request', async () => {
    onLaunch()
    await vi.waitFor(() => expect(appStore().app_token).toBe('demo-anon-1'))
    expect(count('/api/v1/user/anonymous')).toBe(1)
    expect(count('/api/v1/not_read_notify_count')).toBe(0)
    expect(count('/api/v1/user')).toBe(0)
    expect(appStore().hasLogin).toBe(false)
    expect(tabBarState.dots[4]).toBe(false)
  })

  it('keeps the settings of an earlier launch when the fetch fails', async () => {
    setStorage('configData', { default_year: 2025 })
    // The reply has HTTP status 200 and carries its failure as code 500 in the body; the API call
    // must reject on that code.
    server.use(mswHttp.get(`${API}/api/v1/system/config`, () => HttpResponse.json({ code: 500, data: null })))
    // The spy still calls the real function and keeps its promise, which is awaited below.
    const fetch = vi.spyOn(api.publicApi, 'systemConfig')
    onLaunch()
    // Nothing is awaited between onLaunch and this check, so the call must be made synchronously;
    // results[0] below relies on it.
    expect(fetch).toHaveBeenCalledTimes(1)
    // Wait for the call itself to end, and for what start-up does after it.
    await expect(fetch.mock.results[0]!.value).rejects.toMatchObject({ code: 500 })
    // Lets the handlers of the rejection run first. Without this, the storage check could pass
    // before a wrong write had happened.
    await flushPromises()
    expect(count('/api/v1/system/config')).toBe(1)
    expect(getStorage('configData')).toEqual({ default_year: 2025 })
  })
})

describe('a session restore that fails', () => {
  // This record has no id and differs from the account's, so any use of it as the user would show
  // up in app_userInfo.
  const guestRecord = { course_code: '10', course_name: '文科', culture_score: '480' }
  function storedSignIn(): void {
    setStorage('hasLogin', true)
    setStorage('token', 'demo-user-1001')
    setStorage('userInfor', guestRecord)
    // Reset after the writes, so that any initial state read from storage sees the stored sign-in.
    appStore().$reset()
  }
  // Answers 502 without a body until server.resetHandlers() brings the default handlers back.
  const down = () => server.use(mswHttp.get(`${API}/api/v1/user`, () => new HttpResponse(null, { status: 502 })))

  it('keeps the user signed in with the stored token, and not as the guest of the stored record', async () => {
    storedSignIn()
    down()
    onLaunch()
    const store = appStore()
    await vi.waitFor(() => expect(store.sessionRestore).toBe('failed'))
    expect(store.hasLogin).toBe(true)
    expect(store.isSignedIn).toBe(true)
    // The record stays empty while the sign-in and the token survive: signed in, but with the
    // user's data still unknown.
    expect(store.app_userInfo).toEqual({})
    expect([getStorage('hasLogin'), getStorage('token')]).toEqual([true, 'demo-user-1001'])
  })

  it('asks for the record again at the next return to the foreground', async () => {
    storedSignIn()
    down()
    onLaunch()
    const store = appStore()
    await vi.waitFor(() => expect(store.sessionRestore).toBe('failed'))
    // The fault has to be lifted before onShow, or the new attempt would meet the 502 again.
    server.resetHandlers()
    onShow()
    await vi.waitFor(() => expect(store.app_userInfo.id).toBe(cultureUser.id))
    expect(store.sessionRestore).toBe('idle')
    await vi.waitFor(() => expect(tabBarState.dots[4]).toBe(true))
  })

  it('asks for the record again after the next reply that succeeds', async () => {
    storedSignIn()
    down()
    onLaunch()
    const store = appStore()
    await vi.waitFor(() => expect(store.sessionRestore).toBe('failed'))
    // Counted from here, so the check is about the one request that the successful reply causes,
    // whatever went before.
    const before = count('/api/v1/user')
    server.resetHandlers()
    // Any endpoint will do as a sign that the server is back; this one has nothing to do with the
    // user record.
    await http.get('/api/v1/system/config')
    await vi.waitFor(() => expect(store.app_userInfo.id).toBe(cultureUser.id))
    expect(count('/api/v1/user')).toBe(before + 1)
  })

  it.each([401, 10004, 10005])('still ends the session on code %s', async (code) => {
    // Only setTimeout is faked. vi.waitFor moves the faked clock on at each check, so the waits
    // below still end.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      storedSignIn()
      server.use(mswHttp.get(`${API}/api/v1/user`, () => HttpResponse.json({ code, msg: 'x', data: null })))
      onLaunch()
      const store = appStore()
      // The request is awaited first, because "idle" alone could also be seen before the restore
      // has begun.
      await vi.waitFor(() => expect(count('/api/v1/user')).toBe(1))
      await vi.waitFor(() => expect(store.sessionRestore).toBe('idle'))
      expect(store.hasLogin).toBe(false)
      expect(store.isSignedIn).toBe(false)
      expect(getStorage('hasLogin')).toBeUndefined()
      expect(getStorage('token')).toBeUndefined()
    } finally {
      // Done in finally, so a failed check does not leave faked timers to the next case.
      vi.useRealTimers()
    }
  })
})
