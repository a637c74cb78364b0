/*
 * Drives the SMS-code and password sign-in pages as a user would and checks what each attempt
 * leaves behind. A test mounts a page, types and taps through the form helpers, then compares two
 * logs: `sent` holds the requests that reached the demo server, `seen` the toasts, loading masks
 * and navigations caught by the mocked platform modules. Storage, the store and the tab bar dots
 * show whether a sign-in took effect. Stored values, the platform and the OAuth provider must be
 * set before the page is opened, because what it first shows depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import LoginPage from './login.vue'
import PasswordPage from './loginByPassword.vue'
import { appStore } from '@/store'
import { getStorage, setStorage } from '@/platform/storage'
import { tabBarState } from '@/platform/tabBarState'
import { setOAuthProvider, type OAuthKind, type OAuthResult } from '@/platform/oauth'
import { DEMO_PASSWORD, DEMO_SMS_CODE } from '@mock/fixtures/users'
import { fill, fillAll, inputValue, isDisabled, submitWith, tap, useSignInServer } from '../../../tests/signIn'
import { mountPage } from '../../../tests/mountPage'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factories use must be lifted too; a
 * plain `const` would not be initialised yet when they run.
 */
const seen = vi.hoisted(() => ({
  toasts: [] as string[],
  loading: [] as string[],
  opened: [] as string[],
  platform: 'android' as 'ios' | 'android' | 'web',
}))
// The fakes are imported inside the factory because the file's own static imports are not ready
// when a lifted factory runs.
vi.mock('@/platform/ui', async () => (await import('../../../tests/fakes')).fakeUi(seen))
vi.mock('@/platform/nav', async () => (await import('../../../tests/fakes')).fakeNav(seen))
// Only `currentPlatform` is replaced, and it reads `seen.platform` on each call, so a test can
// switch platform after the mock is in place.
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), currentPlatform: () => seen.platform }))
// A fixed push id lets the tests compare a whole login body with `toEqual`.
vi.mock('@/platform/push', async (orig) => ({ ...(await orig<object>()), getPushClientId: async () => 'push-cid-1' }))

const sent = useSignInServer()
const LOGIN = '/api/v1/user/login'
/**
 * Filters the live log on each call, so call it after the request. Requests to other paths do not
 * disturb an assertion made through it.
 */
const logins = () => sent.filter((r) => r.path === LOGIN).map((r) => r.body)
/**
 * Entries of `seen.opened` are the kind of navigation, a space and the address. This one is
 * expected for a user without a course, `FILL_TAB` for one who has a course.
 */
const FIRST_USE = 'redirect /pages/commonPages/editUser/secondPage'
const FILL_TAB = 'tab /pages/tab/home'

beforeEach(() => {
  // The fakes hold `seen` itself, so its fields are replaced and the object is kept. The platform
  // is reset as well, since some tests leave it on iOS.
  Object.assign(seen, { toasts: [], loading: [], opened: [], platform: 'android' })
})
// The provider outlives a test. One left behind would make the WeChat row appear where a later
// test expects none.
afterEach(() => setOAuthProvider(undefined))

const openLogin = () => mountPage(LoginPage, { route: '/pages/login/login' })
const openPassword = () => mountPage(PasswordPage, { route: '/pages/login/loginByPassword' })

describe('SMS-code sign-in', () => {
  it.each([
    ['a returning user with a course', '13800000001', FILL_TAB, 1001],
    ['a new number, registered without a course', '13900000009', FIRST_USE, 2001],
  ])('%s', async (_name, mobile, opened, id) => {
    const { w: wrapper } = await openLogin()
    await submitWith(wrapper, [
      ['.sign-mobile', mobile],
      ['.sign-code', DEMO_SMS_CODE],
    ])
    expect(logins()).toEqual([
      { login_type: 'code', mobile, code: DEMO_SMS_CODE, notify_push_id: 'push-cid-1', notify_push_type: 5 },
    ])
    // Navigation can follow later than the flush after the tap, so it is polled for; the store and
    // storage are read only once it has happened.
    await vi.waitFor(() => expect(seen.opened).toEqual([opened]))
    const store = appStore()
    expect([store.hasLogin, store.app_userInfo.id, getStorage('hasLogin'), getStorage('mobile')]).toEqual([true, id, true, mobile])
    expect(getStorage('token')).toBe(`demo-user-${id}`)
    // The dot is set by a refresh of its own after the sign-in, hence a second wait.
    await vi.waitFor(() => expect(tabBarState.dots[4]).toBe(true))
  })

  it('starts from the stored number: a code alone enables the button', async () => {
    setStorage('mobile', '13800000001')
    const { w: wrapper } = await openLogin()
    expect(inputValue(wrapper, '.sign-mobile')).toBe('13800000001')
    expect(isDisabled(wrapper, '.sign-submit')).toBe(true)
    await fill(wrapper, '.sign-code', DEMO_SMS_CODE)
    expect(isDisabled(wrapper, '.sign-submit')).toBe(false)
  })

  it.each([
    ['12800000001', '手机号码格式错误'],
    ['', '手机号码不能为空'],
  ])('mobile %j: "%s", a red field, no sign-in and no code request', async (mobile, toast) => {
    // 12800000001 differs from the accepted 13800000001 only in its second digit, so length alone
    // does not pass the check. The valid code adds no toast, which leaves exactly one from the
    // mobile field.
    const { w: wrapper } = await openLogin()
    await fill(wrapper, '.sign-mobile', mobile)
    await fill(wrapper, '.sign-code', DEMO_SMS_CODE)
    expect(seen.toasts).toEqual([toast])
    expect(wrapper.find('.sign-mobile').classes()).toContain('sign-field--error')
    expect(isDisabled(wrapper, '.sign-submit')).toBe(true)
    await tap(wrapper, '.sign-submit')
    await tap(wrapper, '.sign-code-btn')
    // The disabled submit button adds nothing, while the code button checks the number again and
    // reports the format message even for an empty one. The empty case therefore ends with two
    // different toasts.
    expect(seen.toasts).toEqual([toast, '手机号码格式错误'])
    expect(sent).toEqual([])
  })

  it('an empty code marks the field without a toast and keeps the button off', async () => {
    const { w: wrapper } = await openLogin()
    await fill(wrapper, '.sign-mobile', '13800000001')
    await fill(wrapper, '.sign-code', '')
    expect(seen.toasts).toEqual([])
    expect(wrapper.find('.sign-code').classes()).toContain('sign-field--error')
    expect(isDisabled(wrapper, '.sign-submit')).toBe(true)
    await tap(wrapper, '.sign-submit')
    expect(logins()).toEqual([])
  })

  it('the focused field is drawn as focused, not as wrong', async () => {
    const { w: wrapper } = await openLogin()
    await fill(wrapper, '.sign-mobile', '123')
    // Leaving the field with "123" marked it wrong. Focus is triggered by hand here because `fill`
    // ends with a blur and would bring the error back.
    await wrapper.find('.sign-mobile input').trigger('focus')
    expect(wrapper.find('.sign-mobile').classes()).toEqual(expect.arrayContaining(['sign-field--focus']))
    expect(wrapper.find('.sign-mobile').classes()).not.toContain('sign-field--error')
  })

  it('asks for a code for "register_and_login" and counts down on the button', async () => {
    const { w: wrapper } = await openLogin()
    await fill(wrapper, '.sign-mobile', '13800000001')
    await tap(wrapper, '.sign-code-btn')
    // Comparing the whole log also proves that one tap sends one request and nothing else.
    expect(sent.map((r) => [r.path, r.query])).toEqual([['/api/v1/sms/code', { mobile: '13800000001', event: 'register_and_login' }]])
    expect(isDisabled(wrapper, '.sign-code-btn')).toBe(true)
  })

  it('an unticked agreement box does not stop a sign-in; the titles open the agreements', async () => {
    const { w: wrapper } = await openLogin()
    await tap(wrapper, '.login-page__check')
    // One tap gives "false", so the box starts ticked.
    expect(wrapper.find('.login-page__check').attributes('aria-checked')).toBe('false')
    const docs = wrapper.findAll('.login-page__doc')
    expect(docs.map((d) => d.text())).toEqual(['《用户协议》', '《隐私协议》'])
    await docs[0]!.trigger('click')
    await docs[1]!.trigger('click')
    expect(wrapper.find('.login-page__check').attributes('aria-checked')).toBe('false')
    await submitWith(wrapper, [
      ['.sign-mobile', '13800000001'],
      ['.sign-code', DEMO_SMS_CODE],
    ])
    await vi.waitFor(() => expect(seen.opened).toContain(FILL_TAB))
    // Only the first two entries are compared, because the sign-in that follows adds its own
    // navigation. The `id` is the position of the title: 0 for the user agreement, 1 for the
    // privacy one.
    expect(seen.opened.slice(0, 2)).toEqual(['open /pages/commonPages/agrement?id=0', 'open /pages/commonPages/agrement?id=1'])
  })

  it('"密 码 登 录" replaces the page with the password sign-in', async () => {
    const { w: wrapper } = await openLogin()
    const link = wrapper.find('.login-page__password')
    expect(link.text()).toBe('密 码 登 录')
    await tap(wrapper, '.login-page__password')
    expect(seen.opened).toEqual(['redirect /pages/login/loginByPassword'])
  })
})

describe('a refused sign-in, by SMS code or by password', () => {
  // Each row carries the function that opens its page and the selector of its second field, so one
  // body covers both pages. `as const` keeps the rows as tuples, so `open` stays callable instead
  // of becoming a union with the strings.
  it.each([
    ['code', openLogin, '.sign-code', '000000', '验证码错误'],
    ['password', openPassword, '.sign-password', 'wrong-pass1', '账号或密码错误'],
  ] as const)('a wrong %s: the server’s message, the button back, the typed values kept, nothing stored', async (_kind, open, proof, value, message) => {
    const { w: wrapper } = await open()
    await submitWith(wrapper, [
      ['.sign-mobile', '13800000001'],
      [proof, value],
    ])
    expect(seen.toasts).toEqual([message])
    expect(isDisabled(wrapper, '.sign-submit')).toBe(false)
    expect(wrapper.find('.sign-submit').classes()).not.toContain('van-button--loading')
    expect([inputValue(wrapper, '.sign-mobile'), inputValue(wrapper, proof)]).toEqual(['13800000001', value])
    // The number is stored only on success: after a refusal the `mobile` key is still absent,
    // although the field keeps what was typed.
    expect([getStorage('hasLogin'), getStorage('mobile'), appStore().hasLogin, seen.opened]).toEqual([undefined, undefined, false, []])
  })
})

describe('WeChat and Apple sign-in', () => {
  // Installs a provider that answers with `result`, or rejects when given an Error, as a cancelled
  // sign-in does. The returned list is live and fills as the page asks, so read it after the tap.
  function platformGives(result: OAuthResult | Error) {
    const asked: OAuthKind[] = []
    setOAuthProvider({
      isAvailable: () => true,
      signIn: async (kind) => {
        // Noted before the throw, so that a cancelled attempt is still on record.
        asked.push(kind)
        if (result instanceof Error) throw result
        return result
      },
    })
    return asked
  }

  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('on %s the Apple row is shown: %s (WeChat always, where the platform has it)', async (platform, apple) => {
    seen.platform = platform
    platformGives({ openid: 'x' })
    const { w: wrapper } = await openLogin()
    expect(wrapper.find('.login-page__wechat').exists()).toBe(true)
    expect(wrapper.find('.login-page__apple').exists()).toBe(apple)
  })

  it('without the platform’s sign-in neither is offered, even on iOS', async () => {
    // With iOS selected, the absent provider is the only thing left that can hide the Apple row.
    seen.platform = 'ios'
    const { w: wrapper } = await openLogin()
    expect(wrapper.find('.login-page__wechat').exists()).toBe(false)
    expect(wrapper.find('.login-page__apple').exists()).toBe(false)
  })

  // `fields` is the part of the login body that depends on the kind: the openid travels under a
  // key of its own, and Apple adds the identity token. For WeChat the redirect then ends in
  // `openid=wx-new&type=wechat`.
  it.each([
    ['wechat', '.login-page__wechat', { openid: 'wx-new' }, { login_type: 'wechat', wechat_openid: 'wx-new' }],
    ['apple', '.login-page__apple', { openid: 'apple-new', identityToken: 'id-tok' }, { login_type: 'apple', apple_openid: 'apple-new', identity_token: 'id-tok' }],
  ] as const)('%s account not bound yet: on to the binding page, nothing stored', async (kind, selector, account, fields) => {
    seen.platform = 'ios'
    // A number stored beforehand shows that an unbound account neither clears nor replaces it.
    setStorage('mobile', '13800000002')
    platformGives(account)
    const { w: wrapper } = await openLogin()
    await tap(wrapper, selector)
    expect(logins()).toEqual([{ ...fields, notify_push_id: 'push-cid-1', notify_push_type: 5 }])
    expect(seen.loading).toEqual(['show 登录中... masked', 'hide'])
    expect(seen.opened).toEqual([`redirect /pages/login/otherLogin?openid=${account.openid}&type=${kind}`])
    expect([getStorage('hasLogin'), getStorage('mobile'), appStore().hasLogin]).toEqual([undefined, '13800000002', false])
  })

  it('a bound account signs in without touching "mobile" or the red dot', async () => {
    setStorage('mobile', '13800000002')
    platformGives({ openid: 'wx-bound' })
    const { w: wrapper } = await openLogin()
    await tap(wrapper, '.login-page__wechat')
    // Waiting for the navigation first means the "nothing happened" checks below look at a
    // completed sign-in.
    await vi.waitFor(() => expect(seen.opened).toEqual([FILL_TAB]))
    // User 1001 signs in by SMS with 13800000001, so a stored 13800000002 proves that the
    // account's number was not written over it.
    expect([appStore().hasLogin, appStore().app_userInfo.id, getStorage('hasLogin'), getStorage('mobile')]).toEqual([true, 1001, true, '13800000002'])
    expect(sent.some((r) => r.path === '/api/v1/not_read_notify_count')).toBe(false)
    expect(tabBarState.dots[4]).toBe(false)
  })

  it('a cancelled platform sign-in shows nothing and sends nothing', async () => {
    const asked = platformGives(new Error('cancelled'))
    const { w: wrapper } = await openLogin()
    await tap(wrapper, '.login-page__wechat')
    expect(asked).toEqual(['wechat'])
    // The empty loading list shows that the mask appears only after the platform has returned an
    // account.
    expect([sent, seen.loading, seen.toasts, seen.opened]).toEqual([[], [], [], []])
  })
})

describe('password sign-in', () => {
  it('signs in, stores the number and refreshes the red dot', async () => {
    const { w: wrapper } = await openPassword()
    await submitWith(wrapper, [
      ['.sign-mobile', '13800000001'],
      ['.sign-password', DEMO_PASSWORD],
    ])
    expect(logins()).toEqual([
      { login_type: 'password', mobile: '13800000001', password: DEMO_PASSWORD, notify_push_id: 'push-cid-1', notify_push_type: 5 },
    ])
    await vi.waitFor(() => expect(seen.opened).toEqual([FILL_TAB]))
    expect(getStorage('mobile')).toBe('13800000001')
    await vi.waitFor(() => expect(tabBarState.dots[4]).toBe(true))
  })

  it.each([
    ['.sign-mobile', '12800000001', '手机号格式错误'],
    ['.sign-mobile', '', '手机号码不能为空'],
    ['.sign-password', '', '密码不能为空'],
  ])('leaving %s as %j: "%s", the button off', async (field, value, toast) => {
    const { w: wrapper } = await openPassword()
    // Both fields are filled validly first, then one is filled again with the bad value. The
    // single toast and the disabled button can then come only from that field. Unlike an empty SMS
    // code, an empty password does raise a toast.
    await fillAll(wrapper, [
      ['.sign-mobile', '13800000001'],
      ['.sign-password', DEMO_PASSWORD],
      [field, value],
    ])
    expect(seen.toasts).toEqual([toast])
    expect(isDisabled(wrapper, '.sign-submit')).toBe(true)
  })

  it('"忘记密码?" opens the forgotten-password mode; back always leads to the SMS-code page', async () => {
    const { w: wrapper, ctx } = await openPassword()
    await tap(wrapper, '.password-page__forget')
    // `true` means the page handles the back press itself, here by redirecting. Navigation is
    // faked, so the page is still mounted after the tap above and one test can check both ways
    // out.
    expect(ctx.backPress({ from: 'backbutton' })).toBe(true)
    expect(seen.opened).toEqual(['redirect /pages/login/forget?pageType=1', 'redirect /pages/login/login'])
  })
})
