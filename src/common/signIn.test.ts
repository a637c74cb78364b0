/*
 * Exercises the sign-in helpers against a demo server: the mobile number rule, the SMS code
 * countdown, what a finished sign-in stores and opens, and the outside-account provider. Toasts
 * and page changes go to fakes that share one `seen` record, and requests are read back from
 * `sent`; the cases compare these with the store, storage and tab bar state. Cases that depend on
 * time fake only the timer functions they name, so promises still settle by themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { finishSignIn, isValidMobile, useSmsCode, type SignInVariant } from './signIn'
import { appStore } from '@/store'
import { getStorage, setStorage } from '@/platform/storage'
import { tabBarState } from '@/platform/tabBarState'
import { isOAuthAvailable, oauthSignIn, setOAuthProvider } from '@/platform/oauth'
import { getPushClientId } from '@/platform/push'
import { demoState } from '@mock/state'
import { cultureUser, noCourseUser } from '@mock/fixtures/users'
import { useSignInServer } from '../../tests/signIn'

/**
 * Vitest lifts the mock factories above the imports, so the record they use must be hoisted too; a
 * plain constant would not be initialised yet.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], opened: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../tests/fakes')).fakeUi(seen))
vi.mock('@/platform/nav', async () => (await import('../../tests/fakes')).fakeNav(seen))

const sent = useSignInServer()

beforeEach(() => {
  // Swaps the arrays inside the same object, because the fakes were handed this reference and must
  // go on writing where the tests read.
  Object.assign(seen, { toasts: [], opened: [] })
})

describe('mobile rule', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    ['1380000000a', false],
    ['', false],
  ])('%j is valid: %s', (text, valid) => expect(isValidMobile(text)).toBe(valid))
})

describe('SMS code button', () => {
  function host() {
    let button!: ReturnType<typeof useSmsCode>
    // Mounting runs setup synchronously, so `button` is assigned before it is returned, and the
    // countdown belongs to a component that a test can unmount.
    const wrapper = mount(
      defineComponent({
        setup() {
          button = useSmsCode()
          return () => h('span')
        },
      }),
    )
    return { wrapper, button }
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('counts 59 to 0 a second apart after the reply, then offers a new code', async () => {
    const { button } = host()
    // Left unawaited at first, so that the next check sees the button already disabled while the
    // reply is still on its way.
    const asking = button.request('13800000001', 'register_and_login')
    expect(button.disabled.value).toBe(true)
    expect(await asking).toBe(true)
    expect(sent.map((r) => r.query)).toEqual([{ mobile: '13800000001', event: 'register_and_login' }])
    const labels: string[] = []
    // Sixty ticks cover 59 down to 0: i = 0 gives 59 and i = 59 gives 0, still disabled. Only the
    // sixty-first tick brings the button back.
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000)
      labels.push(button.label.value)
      expect(button.disabled.value).toBe(true)
    }
    expect(labels[0]).toBe('59s后重新获取')
    expect(labels).toEqual(Array.from({ length: 60 }, (_, i) => `${59 - i}s后重新获取`))
    vi.advanceTimersByTime(1000)
    expect(button.label.value).toBe('获取验证码')
    expect(button.disabled.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stays enabled with its label when the server refuses, and starts no timer', async () => {
    const { button } = host()
    // "self_mobile" without a signed-in user is refused by the demo server.
    expect(await button.request('self_mobile', 'reset_password', { validate: false })).toBe(false)
    // The request did go out: `validate: false` lets text that is no mobile number past the local
    // check, so the false result comes from the reply.
    expect(sent).toHaveLength(1)
    expect(button.disabled.value).toBe(false)
    expect(button.label.value).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends nothing for a bad number', async () => {
    const { button } = host()
    expect(await button.request('12800000001', 'register_and_login')).toBe(false)
    expect(seen.toasts).toEqual(['手机号码格式错误'])
    expect(sent).toEqual([])
    expect(button.disabled.value).toBe(false)
  })

  it('stops the countdown when its page goes away', async () => {
    const { wrapper, button } = host()
    await button.request('13800000001', 'register_and_login')
    vi.advanceTimersByTime(3000)
    // Three ticks show 59, 58 and 57, so the interval is known to be running before the unmount
    // has to clear it.
    expect(button.label.value).toBe('57s后重新获取')
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('finishSignIn', () => {
  const FIRST_USE = 'redirect /pages/commonPages/editUser/secondPage'

  it.each<[SignInVariant, boolean, boolean]>([
    ['smsCode', true, true],
    ['password', true, true],
    ['binding', false, true],
    ['outsideAccount', false, false],
  ])('%s: storage "mobile" written %s, red dot refreshed %s', async (variant, writesMobile, countsUnread) => {
    // Seeded with a different number, so a variant that must not write "mobile" is recognised by
    // the old value surviving.
    setStorage('mobile', '13800000002')
    setStorage('token', 'demo-user-1001')
    await finishSignIn(cultureUser, variant, { mobile: '13800000001' })
    const store = appStore()
    expect([store.hasLogin, store.app_userInfo.id, store.app_focus, getStorage('hasLogin')]).toEqual([true, 1001, 24, true])
    expect(getStorage('mobile')).toBe(writesMobile ? '13800000001' : '13800000002')
    // Lets requests still pending after the sign-in resolves settle, since the red dot depends on
    // the unread count's reply.
    await flushPromises()
    expect(sent.some((r) => r.path === '/api/v1/not_read_notify_count')).toBe(countsUnread)
    expect(tabBarState.dots[4]).toBe(countsUnread)
    expect(seen.opened).toEqual(['tab /pages/tab/home'])
  })

  it('hides the red dot when nothing is unread, and clears the busy flag', async () => {
    // The dot starts lit, so finding it off at the end shows that it was really hidden.
    tabBarState.dots[4] = true
    setStorage('token', 'demo-user-1001')
    demoState.unread = 0
    const busy = ref(true)
    await finishSignIn(cultureUser, 'smsCode', { mobile: '13800000001', busy })
    await flushPromises()
    expect(busy.value).toBe(false)
    expect(tabBarState.dots[4]).toBe(false)
  })

  // A missing course outranks a stored page: the third row has both conditions and still opens the
  // first-use page.
  it.each([
    ['with a course, no stored page', cultureUser, undefined, ['tab /pages/tab/home']],
    ['with a course and a stored page', cultureUser, '/pages/index/volunteerToFill/volunteerToFill', ['redirect /pages/index/volunteerToFill/volunteerToFill']],
    ['without a course, even with a stored page', noCourseUser, '/pages/index/volunteerToFill/volunteerToFill', [FIRST_USE]],
  ])('%s', async (_name, user, callbackUrl, opened) => {
    if (callbackUrl) setStorage('callbackUrl', callbackUrl)
    await finishSignIn(user, 'outsideAccount')
    expect(seen.opened).toEqual(opened)
    expect(getStorage('hasLogin')).toBe(true)
    // loginCallback forgets the stored page once it has opened; the first-use page leaves it for later.
    expect(getStorage('callbackUrl')).toBe(user === cultureUser ? undefined : callbackUrl)
  })

  it('forgotten password: "登录成功" first, the next page 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      setStorage('mobile', '13800000002')
      // Awaiting here would hang, because the promise waits on a faked timeout that moves only
      // when the test advances it.
      const done = finishSignIn(cultureUser, 'forgottenPassword', { mobile: '13800000001' })
      // Stopping at 999 and then adding 1 pins the delay exactly; the async variant also runs
      // pending promise callbacks around the timers.
      await vi.advanceTimersByTimeAsync(999)
      expect(seen.toasts).toEqual(['登录成功'])
      expect(seen.opened).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      await done
      expect(seen.opened).toEqual(['tab /pages/tab/home'])
      expect(getStorage('mobile')).toBe('13800000002')
      expect(sent.some((r) => r.path === '/api/v1/not_read_notify_count')).toBe(false)
    } finally {
      // Restored even when an assertion throws, otherwise later cases would inherit a frozen
      // `setTimeout`.
      vi.useRealTimers()
    }
  })
})

describe('outside accounts and push id in a browser', () => {
  // The injected provider outlives a single case, so it is removed after each one.
  afterEach(() => setOAuthProvider(undefined))

  it('offers no WeChat or Apple sign-in and has no push client id', async () => {
    expect([isOAuthAvailable('wechat'), isOAuthAvailable('apple')]).toEqual([false, false])
    await expect(oauthSignIn('wechat')).rejects.toThrow()
    expect(await getPushClientId()).toBe('')
  })

  it('uses an injected provider, and refuses a result without an open id', async () => {
    const results = [{ openid: 'a-1', identityToken: 'tok' }, { openid: '' }]
    // Each sign-in takes the next prepared result: the first has an open id and is returned whole,
    // the second has an empty one and must reject.
    setOAuthProvider({ isAvailable: (k) => k === 'apple', signIn: async () => results.shift()! })
    expect([isOAuthAvailable('wechat'), isOAuthAvailable('apple')]).toEqual([false, true])
    expect(await oauthSignIn('apple')).toEqual({ openid: 'a-1', identityToken: 'tok' })
    await expect(oauthSignIn('apple')).rejects.toThrow()
  })
})
