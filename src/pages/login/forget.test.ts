/*
 * Tests one page that works in two modes, chosen by the `pageType` option: resetting a forgotten
 * password, which also signs the user in, and setting a password for the account already signed
 * in. The modes differ in title, button text, request, mobile field and where back leads, while
 * the password checks are run in the second mode. `forgottenMode` and `setMode` mount the page,
 * and `signedInAsCulture` must come before `setMode` where the account's number is needed. Tests
 * that watch the delay between the success toast and the navigation use a fake clock.
 */
import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import ForgetPage from './forget.vue'
import { appStore } from '@/store'
import { getStorage, setStorage } from '@/platform/storage'
import { tabBarState } from '@/platform/tabBarState'
import { demoState } from '@mock/state'
import { DEMO_SMS_CODE, cultureUser } from '@mock/fixtures/users'
import { fill, fillAll, inputValue, isDisabled, submitWith, tap, useSignInServer } from '../../../tests/signIn'
import { mountPage } from '../../../tests/mountPage'

const seen = vi.hoisted(() => ({ toasts: [] as string[], opened: [] as string[], titles: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../../tests/fakes')).fakeUi(seen))
vi.mock('@/platform/nav', async () => (await import('../../../tests/fakes')).fakeNav(seen))
// Keeps the rest of the real module and swaps just the title setter. The back-press tests still
// need the page's real handler to be registered.
vi.mock('@/platform/page', async (orig) => ({
  ...(await orig<object>()),
  setNavigationBarTitle: (t: string) => void seen.titles.push(t),
}))

const sent = useSignInServer()
const NEW_PASSWORD = 'newpass1'

beforeEach(() => {
  Object.assign(seen, { toasts: [], opened: [], titles: [] })
  // Empties the user in the store, so an account signed in by one test does not lend its number to
  // the next.
  appStore().changeUserInfo({})
})

/**
 * The value is the string `'1'`, as options taken from a page address are text. Leaving the option
 * out gives the set-password mode.
 */
const forgottenMode = () => mountPage(ForgetPage, { route: '/pages/login/forget', options: { pageType: '1' } })
const setMode = () => mountPage(ForgetPage, { route: '/pages/login/forget' })

function signedInAsCulture() {
  setStorage('token', 'demo-user-1001')
  const store = appStore()
  store.login()
  store.changeUserInfo(structuredClone(cultureUser))
}

/**
 * The repetition defaults to the first password, so a test about a bad password gets no extra
 * toast for a mismatch. The repetition is filled last, when there is already a password to compare
 * it with.
 */
async function fillPasswords(wrapper: VueWrapper, first = NEW_PASSWORD, second = first) {
  await fillAll(wrapper, [
    ['.sign-code', DEMO_SMS_CODE],
    ['.sign-password', first],
    ['.sign-repeat', second],
  ])
}

describe('forgotten-password mode', () => {
  it('is titled "忘记密码", asks for a code for the number typed, and signs the user in', async () => {
    // Set before mounting, so the page's delay runs on the fake clock. The `finally` below
    // restores the real one even when an expectation fails.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      setStorage('mobile', '13800000002')
      const { w: wrapper } = await forgottenMode()
      expect(seen.titles).toEqual(['忘记密码'])
      expect(wrapper.find('.sign-submit').text()).toBe('登录')
      await fill(wrapper, '.sign-mobile', '13800000001')
      await tap(wrapper, '.sign-code-btn')
      await fillPasswords(wrapper)
      await tap(wrapper, '.sign-submit')
      // Moving on by 0 ms lets the pending request and its handlers finish without reaching the
      // delayed navigation.
      await vi.advanceTimersByTimeAsync(0)
      expect(sent.map((r) => [r.method, r.path, r.query, r.body])).toEqual([
        ['GET', '/api/v1/sms/code', { mobile: '13800000001', event: 'forget_password' }, undefined],
        ['PUT', '/api/v1/user/forget_password', {}, { mobile: '13800000001', code: DEMO_SMS_CODE, password: NEW_PASSWORD }],
      ])
      expect(seen.toasts).toEqual(['登录成功'])
      // Together with the check after 1000 ms, this shows that the toast comes first and the page
      // changes later, not at once.
      expect(seen.opened).toEqual([])
      await vi.advanceTimersByTimeAsync(1000)
      expect(seen.opened).toEqual(['tab /pages/tab/home'])
      // The stored `mobile` was set to another number at the start and must survive; signing in
      // this way does not overwrite it.
      expect([appStore().hasLogin, getStorage('hasLogin'), getStorage('mobile'), tabBarState.dots[4]]).toEqual([true, true, '13800000002', false])
      expect(demoState.passwords['demo-user-1001']).toBe(NEW_PASSWORD)
    } finally {
      vi.useRealTimers()
    }
  })

  it('back leads to the password sign-in', async () => {
    const { ctx } = await forgottenMode()
    expect(ctx.backPress({ from: 'backbutton' })).toBe(true)
    expect(seen.opened).toEqual(['redirect /pages/login/loginByPassword'])
  })

  it('a wrong code: the message, the button back, every value kept', async () => {
    const { w: wrapper } = await forgottenMode()
    await submitWith(wrapper, [
      ['.sign-mobile', '13800000001'],
      ['.sign-code', '000000'],
      ['.sign-password', NEW_PASSWORD],
      ['.sign-repeat', NEW_PASSWORD],
    ])
    expect(seen.toasts).toEqual(['验证码错误'])
    expect(isDisabled(wrapper, '.sign-submit')).toBe(false)
    expect(['.sign-mobile', '.sign-code', '.sign-password', '.sign-repeat'].map((s) => inputValue(wrapper, s))).toEqual([
      '13800000001',
      '000000',
      NEW_PASSWORD,
      NEW_PASSWORD,
    ])
    // An empty password table on the mock server shows that the wrong code stopped the change
    // there too, not just on the page.
    expect([getStorage('hasLogin'), demoState.passwords]).toEqual([undefined, {}])
  })
})

describe('new password checks', () => {
  // `abcde` fails on length, having five characters. `abcdefg` and `1234567` are long enough, but
  // each uses one kind of character and is refused with the same text. An empty field has a
  // message of its own.
  it.each([
    ['abcde1', 'abcde', '密码长度至少6位,且必须包含字母'],
    ['letters only', 'abcdefg', '密码长度至少6位,且必须包含字母'],
    ['digits only', '1234567', '密码长度至少6位,且必须包含字母'],
    ['empty', '', '密码不能为空'],
  ])('%s: "%s" on leaving the field, the button off', async (_name, password, toast) => {
    signedInAsCulture()
    const { w: wrapper } = await setMode()
    await fillPasswords(wrapper, password)
    expect(seen.toasts).toEqual([toast])
    expect(wrapper.find('.sign-password').classes()).toContain('sign-field--error')
    expect(isDisabled(wrapper, '.sign-submit')).toBe(true)
    // Taps the disabled button anyway, to prove that nothing is sent and not merely that the
    // button looks off.
    await tap(wrapper, '.sign-submit')
    expect(sent).toEqual([])
  })

  it('a different repetition: "两次密码输入不一致"; changing the first later turns the button off again', async () => {
    signedInAsCulture()
    const { w: wrapper } = await setMode()
    await fillPasswords(wrapper, NEW_PASSWORD, 'other123')
    expect(seen.toasts).toEqual(['两次密码输入不一致'])
    expect(isDisabled(wrapper, '.sign-submit')).toBe(true)
    await fill(wrapper, '.sign-repeat', NEW_PASSWORD)
    expect(isDisabled(wrapper, '.sign-submit')).toBe(false)
    // The repetition matched a moment ago and has not been touched since. The button must
    // therefore depend on both current values, not on the result of the repetition's last check.
    await fill(wrapper, '.sign-password', 'changed99')
    expect(isDisabled(wrapper, '.sign-submit')).toBe(true)
  })
})

describe('set-password mode', () => {
  it('shows the account’s number read-only and sends "self_mobile" for the code and the password', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      signedInAsCulture()
      const { w: wrapper } = await setMode()
      expect(seen.titles).toEqual([])
      expect(wrapper.find('.sign-submit').text()).toBe('设置密码')
      expect(inputValue(wrapper, '.sign-mobile')).toBe('13800000001')
      // Checks for presence only, since a bare `readonly` attribute has an empty string as its
      // value.
      expect(wrapper.find('.sign-mobile input').attributes('readonly')).toBeDefined()
      await tap(wrapper, '.sign-code-btn')
      await fillPasswords(wrapper)
      await tap(wrapper, '.sign-submit')
      await vi.advanceTimersByTimeAsync(0)
      // Both requests carry the word `self_mobile` in place of the number on show, so the number
      // in the field is for display and is never sent.
      expect(sent.map((r) => [r.path, r.query, r.body])).toEqual([
        ['/api/v1/sms/code', { mobile: 'self_mobile', event: 'reset_password' }, undefined],
        ['/api/v1/reset_password', {}, { mobile: 'self_mobile', code: DEMO_SMS_CODE, password: NEW_PASSWORD }],
      ])
      expect(seen.toasts).toEqual(['重置密码成功'])
      // The button is already free again while the page waits out the delay before going back.
      expect(isDisabled(wrapper, '.sign-submit')).toBe(false)
      expect(seen.opened).toEqual([])
      await vi.advanceTimersByTimeAsync(1000)
      expect(seen.opened).toEqual(['back 1'])
      expect(demoState.passwords['demo-user-1001']).toBe(NEW_PASSWORD)
    } finally {
      vi.useRealTimers()
    }
  })

  it('without a mobile offers "绑定手机号" instead of the field, and no submission', async () => {
    setStorage('token', 'demo-user-1001')
    // Overrides the number on a copy of the fixture, leaving the shared user as it is.
    appStore().changeUserInfo({ ...structuredClone(cultureUser), mobile: '' })
    const { w: wrapper } = await setMode()
    expect(wrapper.find('.sign-mobile').exists()).toBe(false)
    // Code and passwords are all valid here, so the missing mobile is the one thing left to keep
    // the button off.
    await fillPasswords(wrapper)
    expect(isDisabled(wrapper, '.sign-submit')).toBe(true)
    await tap(wrapper, '.forget-page__bind-link')
    expect(seen.opened).toEqual(['open /pages/login/bindMobile'])
  })

  it('back goes back as usual', async () => {
    signedInAsCulture()
    const { ctx } = await setMode()
    // False leaves the back press to the platform's default, and the page opens nothing itself.
    // The forgotten-password mode answers true and redirects.
    expect(ctx.backPress({ from: 'backbutton' })).toBe(false)
    expect(seen.opened).toEqual([])
  })
})
