// The personal centre in a real browser on the demo server, signed in as 川川同学:
// the message centre to its page 2, an unfollowed college, a removed favourite
// post, and by route the settings: an agreement, feedback with a picture, logout.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { expectState, expected, openApp, pageOf, stored } from './app'
import { fingerDrag } from './finger'

/**
 * Routes are kept without the leading #. Tests add it when they open an address or set the hash,
 * while pageOf and expected take the bare route.
 */
const MINE = '/pages/tab/mine'
const MESSAGES = '/pages/mine/messageList/messageList'
const FOCUS = '/pages/mine/focus/focus'
const COLLECTION = '/pages/mine/collection/collection'
const SETTING = '/pages/mine/setting/setting'
const AGREEMENT = '/pages/commonPages/agrement'
const FEEDBACK = '/pages/commonPages/feedBack'
const LOGIN = '/pages/login/login'

/** Starts signed in, as a user who signed in at an earlier run. */
async function signedIn(page: Page): Promise<void> {
  // An init script runs again at every page load, before the app's own scripts, so this must be
  // registered before openApp. The sessionStorage mark limits the seeding to the first load in the
  // tab; without it a reload after logout would sign the user in again. The token is stored as
  // JSON, quotes included, while hasLogin is the bare word true.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('hasLogin', 'true')
    localStorage.setItem('token', JSON.stringify('demo-user-1001'))
  })
}

/** Scrolls the page's body to its end, as a finger does, so the page reaches its bottom. */
function toEnd(section: Locator): Promise<void> {
  return section.locator('.v-page__body').evaluate(async (el) => {
    await new Promise<void>((done) => {
      // At the end already, scrollTo would move nothing, no scroll event would fire and the
      // promise would hang. The margin of 1 allows for fractional positions: 2000 high, 700 shown
      // and 1299.5 scrolled leaves 0.5, which counts as the end.
      if (el.scrollHeight - el.clientHeight - el.scrollTop < 1) return done()
      // The listener is in place before the scroll starts. It settles on the first scroll event,
      // not when new rows have loaded, so callers wait for those themselves.
      el.addEventListener('scroll', () => done(), { once: true })
      el.scrollTo(0, el.scrollHeight)
    })
  })
}

/** A finger swipe from right to left across the element, which opens its actions. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, so callers first wait until the
  // list has drawn.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const from = box.x + box.width - 20
  // The drag is 8 × 25 = 200 px long and starts 20 px inside the right edge: on a row from x 0 to
  // 390 it runs from 370 to 170.
  await fingerDrag(page, { x: from, y }, { x: from - 8 * 25, y }, 8)
}

/**
 * Goes through 我的 instead of opening the route directly, so the cell's own link is tested too.
 * Call signedIn first, because openApp loads the app here. The returned locator is the opened
 * page, after its state has been confirmed.
 */
async function openFromMine(page: Page, cell: string, route: string): Promise<Locator> {
  await openApp(page, `#${MINE}`)
  const mine = pageOf(page, MINE)
  await mine.locator('.van-cell', { hasText: cell }).tap()
  await expectState(page, expected(route, undefined, { tabBar: false }))
  return pageOf(page, route)
}

test('from 我的 to the message centre and its page 2', async ({ page }) => {
  await signedIn(page)
  const messages = await openFromMine(page, '消息中心', MESSAGES)
  await expect(messages.locator('.notice-item').first()).toContainText('回答：去年计算机科学与技术最低分595，最低位次23911')
  await expect(messages.locator('.system-notice').first()).toContainText('系统消息')
  // The wait is set up before the scroll that causes the request and awaited after it; begun
  // later, it could miss a request already sent.
  const secondPage = page.waitForRequest((r) => r.url().includes('/api/v1/notify?page=2'))
  await toEnd(messages)
  await secondPage
  // The rows are drawn a window at a time: at the end stands the last notice of page 2.
  await toEnd(messages)
  await expect(messages.locator('[data-kind]').last()).toContainText('评论：二本线上二十分建议多报几个保底')
})

test('unfollowing a college on 我的关注 takes its row away', async ({ page }) => {
  await signedIn(page)
  const focus = await openFromMine(page, '我的关注', FOCUS)
  const names = focus.locator('.focus-colleges__name')
  await expect(names.first()).toBeVisible()
  // The name is read before the swipe, because the locator is looked up anew at each use and
  // points at the next college once the first row is gone.
  const first = await names.first().innerText()
  await swipeLeft(page, focus.locator('.swipe-row').first())
  await focus.locator('[data-test="swipe-delete"]').first().tap()
  await expect(names.first()).not.toHaveText(first)
  // A changed first row could also mean a new order, so the whole list is searched. hasText
  // matches part of a text: another college whose name contains this one would count as well.
  await expect(focus.locator('.focus-colleges__name', { hasText: first })).toHaveCount(0)
})

test('removing a favourite post on 我的收藏; its HTML runs nothing', async ({ page }) => {
  await signedIn(page)
  const collection = await openFromMine(page, '我的收藏', COLLECTION)
  await collection.locator('.van-tab', { hasText: '帖子' }).tap()
  const titles = collection.locator('.star-posts__title')
  await expect(titles.first()).toHaveText('锦江理工大学的宿舍条件怎么样？')
  await expect(collection.locator('.star-posts__content').nth(2)).toHaveText('听说课程很硬核。就业怎么样？')
  // Read only after the third post's text is on the page, so its HTML has been rendered by then. A
  // script or handler in it that set window.__xss would show here.
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
  await swipeLeft(page, collection.locator('.swipe-row').first())
  await collection.locator('[data-test="swipe-delete"]').first().tap()
  await expect(titles.first()).toHaveText('二批次志愿怎么排序比较稳？')
  await expect(collection.locator('.star-posts__title', { hasText: '锦江理工大学的宿舍条件怎么样？' })).toHaveCount(0)
})

test('settings by route: an agreement, then feedback with a picture, then logout', async ({ page }) => {
  await signedIn(page)
  await openApp(page, `#${SETTING}`)
  await expectState(page, expected(SETTING, '设置'))
  const setting = pageOf(page, SETTING)
  await setting.locator('.van-cell', { hasText: '隐私协议' }).tap()
  await expectState(page, expected(`${AGREEMENT}?id=1`, undefined, { shown: [AGREEMENT] }))
  const agreement = pageOf(page, AGREEMENT)
  await expect(agreement.locator('.html-text h3')).toHaveText('隐私政策')
  // Switching tabs inside the agreement adds no history entry: the single goBack below must land
  // on the settings.
  await agreement.locator('.van-tab', { hasText: '用户协议' }).tap()
  await expect(agreement.locator('.html-text h3')).toHaveText('用户协议')
  await page.goBack()
  await expectState(page, expected(SETTING, '设置'))

  // Setting the hash moves within the running app without a reload, and leaves the settings one
  // step back in the history for the later goBack.
  await page.evaluate((route) => (location.hash = route), `#${FEEDBACK}`)
  await expectState(page, expected(FEEDBACK, '用户反馈'))
  const feedback = pageOf(page, FEEDBACK)
  await feedback.locator('textarea').fill('院校对比页的表头滑动时会遮住第一行')
  await feedback.locator('input[type="file"]').setInputFiles({ name: 'screen.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
  await expect(feedback.locator('[data-test="counter"]')).toHaveText('(1/3)')
  await feedback.locator('[data-test="submit"]').tap()
  const dialog = page.locator('.van-dialog', { hasText: '反馈成功' })
  await expect(dialog).toBeVisible()
  await dialog.locator('.van-dialog__confirm').tap()
  // Confirming the dialog leaves the user on the feedback page with an emptied form: the counter
  // goes from (1/3) back to (0/3).
  await expect(feedback.locator('textarea')).toHaveValue('')
  await expect(feedback.locator('[data-test="counter"]')).toHaveText('(0/3)')

  await page.goBack()
  await expectState(page, expected(SETTING, '设置'))
  // Logout also makes a request for an anonymous user. The wait starts before the tap and is
  // awaited after the confirmation, which comes between the two.
  const anonymous = page.waitForRequest((r) => r.url().endsWith('/api/v1/user/anonymous'))
  await setting.locator('[data-test="logout"]').tap()
  const confirm = page.locator('.van-dialog', { hasText: '退出登陆后，大部分功能将不可用！是否继续？' })
  await confirm.locator('.van-dialog__confirm').tap()
  await anonymous
  await expectState(page, expected(LOGIN, '登录/注册'))
  // Checked once the login page is up. Both keys must be gone, not merely changed, since null is
  // what a missing key gives.
  expect([await stored(page, 'hasLogin'), await stored(page, 'token')]).toEqual([null, null])
})
