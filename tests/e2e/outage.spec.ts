// Outages in a real browser on the demo server, whose failure switches take the
// server down and bring it back: a score saved while the server is down is
// told, kept on the form and not stored; saved again once it is back, it shows.
// A sign-in whose record cannot be fetched at start stays signed in.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { expectState, expected, openApp, pageOf } from './app'
import { DEMO_PASSWORD } from '../../mock/fixtures/users'

const LOGIN = '/pages/login/loginByPassword'
const FILL_TAB = '/pages/tab/home'
const SCORE_PAGE = '/pages/index/volunteerReport/volunteerReport'
const TOKEN = 'demo-user-1001'

/** The failure switches of the demo server running in the page. */
function serverDown(page: Page, down: boolean): Promise<void> {
  return page.evaluate((d) => {
    const faults = window.__demoFaults!
    if (d) faults.setFault('*', { kind: 'status', status: 502 })
    else faults.clearFaults()
  }, down)
}

/** The culture score the demo server holds for the signed-in user. */
function serverScore(page: Page): Promise<unknown> {
  return page.evaluate(async (token) => {
    const r = await fetch('/api/v1/user', { headers: { Authorization: token } })
    return ((await r.json()) as { data: { culture_score: unknown } }).data.culture_score
  }, TOKEN)
}

test('a score saved while the server is down is told and kept; saved again once it is back, it shows', async ({ page, pageErrors }) => {
  pageErrors.allow(/status of 502/)
  await openApp(page, `#${LOGIN}`)
  const form = pageOf(page, LOGIN)
  await form.locator('.sign-mobile input').fill('13800000001')
  await form.locator('.sign-password input').fill(DEMO_PASSWORD)
  await form.locator('.sign-submit', { hasText: '登录' }).tap()
  await expectState(page, expected(FILL_TAB, undefined, { tabBar: true, activeTab: 1 }))
  const home = pageOf(page, FILL_TAB)
  await expect(home.locator('.score-strip__score')).toHaveText('598分')

  await home.locator('[data-test="edit"]').tap()
  await expectState(page, expected(SCORE_PAGE, undefined, { tabBar: false }))
  const score = pageOf(page, SCORE_PAGE)
  const field = score.locator('[data-test="culture-score"] input')
  await expect(field).toHaveValue('598')

  await serverDown(page, true)
  await field.fill('640')
  await score.locator('[data-test="save"]').tap()
  await expect(page.locator('.van-toast', { hasText: '网络异常，请稍后重试' })).toBeVisible()
  await expectState(page, expected(SCORE_PAGE, undefined, { tabBar: false }))
  await expect(field).toHaveValue('640')

  await serverDown(page, false)
  expect(await serverScore(page)).toBe(598)
  await score.locator('[data-test="save"]').tap()
  await expectState(page, expected(FILL_TAB, undefined, { tabBar: true, activeTab: 1 }))
  await expect(home.locator('.score-strip__score')).toHaveText('640分')
  expect(await serverScore(page)).toBe('640')
})

test('a stored sign-in whose record fails at start stays signed in, and 重试 brings the dashboard', async ({ page, pageErrors }) => {
  pageErrors.allow(/status of 503/)
  await page.addInitScript((token) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('hasLogin', 'true')
    localStorage.setItem('token', JSON.stringify(token))
  }, TOKEN)
  await page.goto(`?demoFail=${encodeURIComponent('/user:503')}#${FILL_TAB}`)
  const home = pageOf(page, FILL_TAB)
  const failed = home.locator('[data-test="record-failed"]')
  await expect(failed).toContainText('用户信息加载失败')
  await expect(home.locator('[data-test="culture-score"]')).toHaveCount(0)

  await serverDown(page, false)
  await failed.locator('.load-failed__retry').tap()
  await expect(home.locator('.score-strip__score')).toHaveText('598分')
})
