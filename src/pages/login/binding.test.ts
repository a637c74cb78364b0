/*
 * Tests the two pages that bind a mobile number, first for the controls they share and then for
 * what each submission does. The shared cases run once per row of `pages`, since both pages build
 * on the same form logic. After that, the outside-account page is followed through sign-in and the
 * mobile page through a change of number, each with a wrong code as well. Requests are read from
 * `sent`, toasts and navigation from `seen`, and lasting effects from the store, the storage and
 * the mock server's state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import OtherLoginPage from './otherLogin.vue'
import BindMobilePage from './bindMobile.vue'
import { appStore } from '@/store'
import { getStorage, setStorage } from '@/platform/storage'
import { tabBarState } from '@/platform/tabBarState'
import { demoState } from '@mock/state'
import { DEMO_SMS_CODE, cultureUser, noCourseUser } from '@mock/fixtures/users'
import { fill, fillAll, inputValue, isDisabled, submitWith, tap, useSignInServer } from '../../../tests/signIn'
import { mountPage } from '../../../tests/mountPage'

const seen = vi.hoisted(() => ({ toasts: [] as string[], opened: [] as string[] }))
// The fakes are imported inside the factory because vitest runs it ahead of the file's ordinary
// imports. `seen` is hoisted for the same reason.
vi.mock('@/platform/ui', async () => (await import('../../../tests/fakes')).fakeUi(seen))
vi.mock('@/platform/nav', async () => (await import('../../../tests/fakes')).fakeNav(seen))

const sent = useSignInServer()
/**
 * Name, component, route and the event that the page must send when it asks for an SMS code. The
 * event is the one value in the shared cases that differs in what reaches the server.
 */
const pages = [
  ['binding', OtherLoginPage, '/pages/login/otherLogin', 'register_and_login'],
  ['mobile', BindMobilePage, '/pages/login/bindMobile', 'reset_mobile'],
] as const

beforeEach(() => {
  // Replaces the arrays but keeps the object, because the fakes were given `seen` itself and would
  // lose touch with a new one.
  Object.assign(seen, { toasts: [], opened: [] })
})

describe.each(pages)('%s page, common controls', (_name, page, route, event) => {
  it(`draws no navigation bar, asks for a code for "${event}" and the number typed`, async () => {
    const { w: wrapper } = await mountPage(page, { route })
    expect(wrapper.find('.bind-page__title').text()).toBe('绑定手机号码')
    expect(wrapper.find('header').exists()).toBe(false)
    await fill(wrapper, '.sign-mobile', '13900000009')
    await tap(wrapper, '.sign-code-btn')
    expect(sent.map((r) => r.query)).toEqual([{ mobile: '13900000009', event }])
  })

  it.each([
    ['.sign-mobile', '', '手机号码不能为空'],
    ['.sign-mobile', '1390000000', '手机号码格式错误'],
    ['.sign-code', '', '验证码不能为空'],
  ])('leaving %s as %j: "%s", the button off', async (field, value, toast) => {
    const { w: wrapper } = await mountPage(page, { route })
    // Both fields get good values first and then one is overwritten, so the bad value alone can
    // turn the button off. For `1390000000`, one digit short, the blur check sets `errors.mobile`,
    // which makes `canSubmit` false.
    await fillAll(wrapper, [
      ['.sign-mobile', '13900000009'],
      ['.sign-code', DEMO_SMS_CODE],
      [field, value],
    ])
    // Exactly one toast: the good values filled in before must not raise any.
    expect(seen.toasts).toEqual([toast])
    expect(isDisabled(wrapper, '.sign-submit')).toBe(true)
  })

  it('back leads to the SMS-code sign-in', async () => {
    const { ctx } = await mountPage(page, { route })
    // True tells the platform that the page has dealt with the back press itself, so the default
    // step back does not follow on top of the redirect.
    expect(ctx.backPress({ from: 'backbutton' })).toBe(true)
    expect(seen.opened).toEqual(['redirect /pages/login/login'])
  })
})

describe('binding a new outside account', () => {
  it('apple: binding fields only, no push fields; a new number ends on the first-use page', async () => {
    // A different number is stored beforehand to show that binding leaves it alone; it is expected
    // unchanged at the end, not replaced by the number just bound.
    setStorage('mobile', '13800000002')
    const { w: wrapper } = await mountPage(OtherLoginPage, { route: '/pages/login/otherLogin', options: { openid: 'apple-new', type: 'apple' } })
    await submitWith(wrapper, [
      ['.sign-mobile', '13900000009'],
      ['.sign-code', DEMO_SMS_CODE],
    ])
    // Compares the whole body, so an extra field with a value would fail the test. Filtering by
    // path keeps other requests made after sign-in out of the comparison.
    expect(sent.filter((r) => r.path === '/api/v1/user/login').map((r) => r.body)).toEqual([
      { bind_type: 'apple', apple_openid: 'apple-new', mobile: '13900000009', code: DEMO_SMS_CODE, login_type: 'code' },
    ])
    // Waits because the sign-in goes on after the tap: the reply has to arrive and be handled
    // before the page moves on.
    await vi.waitFor(() => expect(seen.opened).toEqual(['redirect /pages/commonPages/editUser/secondPage']))
    expect([appStore().hasLogin, getStorage('hasLogin'), getStorage('mobile')]).toEqual([true, true, '13800000002'])
    await vi.waitFor(() => expect(tabBarState.dots[4]).toBe(true))
    // The mock server files the account under type and openid, and the value must be the very
    // token that the client stored.
    expect(demoState.outsideAccounts['apple:apple-new']).toBe(getStorage('token'))
  })

  it('wechat to a known number: signed in as that user, on through loginCallback', async () => {
    const { w: wrapper } = await mountPage(OtherLoginPage, { route: '/pages/login/otherLogin', options: { openid: 'wx-new', type: 'wechat' } })
    await submitWith(wrapper, [
      ['.sign-mobile', '13800000001'],
      ['.sign-code', DEMO_SMS_CODE],
    ])
    expect(sent[0]!.body).toMatchObject({ bind_type: 'wechat', wechat_openid: 'wx-new' })
    // `toMatchObject` above ignores extra fields, so the absence of the other provider's id needs
    // a check of its own.
    expect(sent[0]!.body).not.toHaveProperty('apple_openid')
    await vi.waitFor(() => expect(seen.opened).toEqual(['tab /pages/tab/home']))
    expect(appStore().app_userInfo.id).toBe(cultureUser.id)
  })

  it('a wrong code leaves the page as it was, values kept', async () => {
    const { w: wrapper } = await mountPage(OtherLoginPage, { route: '/pages/login/otherLogin', options: { openid: 'wx-new', type: 'wechat' } })
    await submitWith(wrapper, [
      ['.sign-mobile', '13800000001'],
      ['.sign-code', '111111'],
    ])
    expect(seen.toasts).toEqual(['验证码错误'])
    // `begin` sets the busy flag, so an enabled button here shows that the failed submission
    // cleared it again. The fields keep their text, and the user can correct the code alone.
    expect([isDisabled(wrapper, '.sign-submit'), inputValue(wrapper, '.sign-mobile'), inputValue(wrapper, '.sign-code')]).toEqual([
      false,
      '13800000001',
      '111111',
    ])
    expect([appStore().hasLogin, getStorage('hasLogin'), seen.opened]).toEqual([false, undefined, []])
  })
})

describe('binding or changing the mobile', () => {
  // Same request in both rows; the signed-in user alone decides which tab opens afterwards.
  it.each([
    ['with a course: the 填志愿 tab', 'demo-user-1001', cultureUser, 'tab /pages/tab/home'],
    ['without a course: the 我的 tab', 'demo-user-1003', noCourseUser, 'tab /pages/tab/mine'],
  ])('%s', async (_name, token, user, opened) => {
    setStorage('token', token)
    appStore().login()
    // A copy, because the new number is later written to the user in the store. Sharing the
    // fixture object could carry that change into other tests.
    appStore().changeUserInfo(structuredClone(user))
    const { w: wrapper } = await mountPage(BindMobilePage, { route: '/pages/login/bindMobile' })
    await submitWith(wrapper, [
      ['.sign-mobile', '13900000007'],
      ['.sign-code', DEMO_SMS_CODE],
    ])
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([['PUT', '/api/v1/reset_mobile', { new_mobile: '13900000007', code: DEMO_SMS_CODE }]])
    await vi.waitFor(() => expect(seen.opened).toEqual([opened]))
    expect(appStore().app_userInfo.mobile).toBe('13900000007')
    // The new number goes to the user in the store and not to the `mobile` key in storage.
    expect(getStorage('mobile')).toBeUndefined()
  })

  it('a wrong code changes nothing', async () => {
    setStorage('token', 'demo-user-1001')
    appStore().changeUserInfo(structuredClone(cultureUser))
    const { w: wrapper } = await mountPage(BindMobilePage, { route: '/pages/login/bindMobile' })
    await submitWith(wrapper, [
      ['.sign-mobile', '13900000007'],
      ['.sign-code', '111111'],
    ])
    expect(seen.toasts).toEqual(['验证码错误'])
    // The number typed stays in the field while the store still has the old one, so nothing is
    // changed ahead of the server's answer.
    expect([isDisabled(wrapper, '.sign-submit'), inputValue(wrapper, '.sign-mobile'), appStore().app_userInfo.mobile]).toEqual([
      false,
      '13900000007',
      '13800000001',
    ])
    expect(seen.opened).toEqual([])
  })
})
