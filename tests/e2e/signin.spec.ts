// Sign-in in a real browser on the demo server: a new number registers by SMS
// code and picks its course; a returning user signs in by password.
import { test, expect } from './fixtures'
import { expectState, expected, openApp, pageOf, tabButton } from './app'
import { DEMO_PASSWORD, DEMO_SMS_CODE } from '../../mock/fixtures/users'

const LOGIN = '/pages/login/login'
const PASSWORD = '/pages/login/loginByPassword'
const FIRST_USE = '/pages/commonPages/editUser/secondPage'
const FILL_TAB = '/pages/tab/home'
const MINE_TAB = '/pages/tab/mine'

test('a new number registers by SMS code, chooses its course and reaches 填志愿', async ({ page }) => {
  await openApp(page, `#${LOGIN}`)
  await expectState(page, expected(LOGIN, '登录/注册', { tabBar: false }))
  const login = pageOf(page, LOGIN)
  await login.locator('.sign-mobile input').fill('13900000009')
  await login.locator('.sign-code-btn', { hasText: '获取验证码' }).tap()
  // The countdown runs once the server has taken the request.
  await expect(login.locator('.sign-code-btn', { hasText: 's后重新获取' })).toBeVisible()
  await login.locator('.sign-code input').fill(DEMO_SMS_CODE)
  await login.locator('.sign-submit', { hasText: '登录/注册' }).tap()

  // No course category yet: the first-use course page comes first.
  await expectState(page, expected(FIRST_USE, undefined, { tabBar: false }))
  const course = pageOf(page, FIRST_USE)
  await course.locator('.van-radio', { hasText: '理科' }).tap()
  await course.locator('button', { hasText: '保存' }).tap()
  await expectState(page, expected(FILL_TAB, undefined, { tabBar: true, activeTab: 1 }))
})

test('a returning user signs in by password, lands on 填志愿 and is named on 我的', async ({ page }) => {
  await openApp(page, `#${LOGIN}`)
  await expectState(page, expected(LOGIN, '登录/注册'))
  await pageOf(page, LOGIN).locator('button', { hasText: '密 码 登 录' }).tap()
  await expectState(page, expected(PASSWORD, '密码登录', { tabBar: false }))
  const form = pageOf(page, PASSWORD)
  await form.locator('.sign-mobile input').fill('13800000001')
  await form.locator('.sign-password input').fill(DEMO_PASSWORD)
  await form.locator('.sign-submit', { hasText: '登录' }).tap()

  // The user has a course: loginCallback switches to the 填志愿 tab.
  await expectState(page, expected(FILL_TAB, undefined, { tabBar: true, activeTab: 1 }))
  await tabButton(page, 4).tap()
  await expectState(page, expected(MINE_TAB, undefined, { tabBar: true, activeTab: 4 }))
  await expect(pageOf(page, MINE_TAB).getByText('川川同学').first()).toBeVisible()
})
