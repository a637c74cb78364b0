// A session that ends while a list is being edited, on a phone: 川川同学's save
// over her saved list is answered by a session end; the list leaves the screen,
// comes back on the preview when she signs in again and saves; another user
// signing in on the same phone never sees it.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { expectState, openApp, pageOf, signedInAs, stored } from './app'
import { DEMO_PASSWORD } from '../../mock/fixtures/users'
import { EDITOR, MINE_TAB, PREVIEW, SAVED_LIST, moveUpInPreview } from './savedList'

const LOGIN = '/pages/login/login'
const PASSWORD = '/pages/login/loginByPassword'

async function signedIn(page: Page): Promise<void> {
  await signedInAs(page, 'demo-user-1001')
  await openApp(page, `#${MINE_TAB}`)
}

/** Her saved list in the preview, B moved up, and the save answered by `code`. */
async function saveEndsSession(page: Page, code: number): Promise<void> {
  await signedIn(page)
  const preview = await moveUpInPreview(page)
  await page.evaluate((c) => window.__demoFaults!.setFault('/simulated_college_application/100101', { kind: 'code', code: c }, { once: true }), code)
  await preview.locator('.vol-fill__save', { hasText: '保存' }).tap()
  await expect(page.getByText(code === 401 ? '登录过期，请重新登录' : '登录过期，请重新登陆')).toBeVisible()
  // Nobody else on the phone sees the list, not even in storage.
  await expect(preview.locator('[data-slot]')).toHaveCount(0)
  await expectState(page, { shown: [LOGIN] })
  expect(await stored(page, 'zyDraft')).toBeNull()
}

async function signInWithPassword(page: Page, mobile: string): Promise<void> {
  await pageOf(page, LOGIN).locator('button', { hasText: '密 码 登 录' }).tap()
  const form = pageOf(page, PASSWORD)
  await form.locator('.sign-mobile input').fill(mobile)
  await form.locator('.sign-password input').fill(DEMO_PASSWORD)
  await form.locator('.sign-submit', { hasText: '登录' }).tap()
}

for (const code of [10004, 401]) {
  test(`after a session end (${code}) on the preview, signing in again brings the list back there and it saves`, async ({ page }) => {
    test.slow()
    await saveEndsSession(page, code)
    await signInWithPassword(page, '13800000001')

    await expectState(page, { shown: [PREVIEW] })
    const preview = pageOf(page, PREVIEW)
    await expect(preview.locator('.vol-fill__name')).toHaveText(['锦江理工大学', '蜀川大学', '西岭师范大学'])
    await preview.locator('.vol-fill__save', { hasText: '保存' }).tap()
    await expectState(page, { shown: [SAVED_LIST], hash: `#${SAVED_LIST}?id=100101` })
    await expect(pageOf(page, SAVED_LIST).locator('.college-card__name')).toHaveText(['[10614] 锦江理工大学', '[10610] 蜀川大学', '[10636] 西岭师范大学'])
    // The preview went back to the one below the sign-in: no second preview on the stack.
    await page.evaluate(() => history.back())
    await expectState(page, { shown: [EDITOR] })
  })
}

test('another user signing in after the session end never sees the list, which waits for its owner', async ({ page }) => {
  test.slow()
  await saveEndsSession(page, 10004)
  await signInWithPassword(page, '13800000002')
  await expect(page.locator('nav.v-tabbar')).toBeVisible()
  await page.evaluate((p) => (location.hash = `#${p}`), PREVIEW)
  await expectState(page, { shown: [PREVIEW] })
  await expect(pageOf(page, PREVIEW).locator('.vol-fill__tab').first()).toHaveText('志愿列表(0/9)')
  expect(await stored(page, 'zyDraft')).toBeNull()
  expect(Object.keys((await stored<Record<string, unknown>>(page, 'zyHeld')) ?? {})).toEqual(['1001'])
})
