// The 学校 and 专业 tabs in a real browser on the demo server: a culture guest
// filters the college list by region, pages on and picks colleges to compare;
// an art candidate browses art colleges, then follows a major from its page.
import { test, expect } from './fixtures'
import { expectState, expected, openApp, openHome, pageOf, tabButton } from './app'
import { DEMO_PASSWORD } from '../../mock/fixtures/users'

const COLLEGE_TAB = '/pages/tab/college/index'
const MAJOR_TAB = '/pages/tab/major/major'
const MAJOR_PAGE = '/pages/commonPages/majorDetails/majorDetails'
const LOGIN = '/pages/login/login'
const PASSWORD = '/pages/login/loginByPassword'

test('a culture guest filters 学校 by two provinces, reaches page 2 and picks up to four colleges', async ({ page }) => {
  const tab = pageOf(page, COLLEGE_TAB)
  const body = tab.locator('.v-page__body')
  // The list draws the rows near the screen; a row is found by its place in the list.
  const row = (i: number) => tab.locator(`.virtual-list__row[data-index="${i}"] .cus-cell`)
  // Matches just the rows drawn at the moment, so the region check is made once after filtering
  // and again at the end of the list.
  const locations = tab.locator('.cus-cell .school-row__location')
  // Up and down again, as a finger does: the page tells its bottom once per arrival there.
  const toEnd = () =>
    body.evaluate(async (el) => {
      // A scroll to the present position fires no scroll event and the promise would never settle,
      // so that case returns at once. The margin of 1 allows for fractional scroll positions.
      const scrolled = (top: number) =>
        new Promise<void>((done) => {
          if (Math.abs(el.scrollTop - top) < 1) return done()
          el.addEventListener('scroll', () => done(), { once: true })
          el.scrollTo(0, top)
        })
      await scrolled(0)
      // The height is read after the first scroll has finished. With a scrollHeight of 2000 and a
      // clientHeight of 600, the target is 1400.
      await scrolled(el.scrollHeight - el.clientHeight)
    })
  // The demo server has 23 colleges in 四川 and 8 in 重庆.
  const LAST = 30

  await openHome(page)
  await tabButton(page, 2).tap()
  await expectState(page, expected(COLLEGE_TAB, undefined, { tabBar: true, activeTab: 2 }))
  await expect(row(0)).toBeVisible()

  await tab.locator('.van-dropdown-menu__item', { hasText: '地区' }).tap()
  const panel = tab.locator('.van-dropdown-item').first()
  await panel.locator('.chip-grid__chip', { hasText: '四川' }).tap()
  await panel.locator('.chip-grid__chip', { hasText: '重庆' }).tap()
  await panel.locator('.chip-panel__confirm').tap()
  await expect(tab.locator('.cus-cell .school-row__location', { hasText: '重庆' }).first()).toBeVisible()
  // The pattern is anchored at both ends, so a drawn row passes when its location is exactly one
  // of the two names.
  await expect(locations.filter({ hasNotText: /^(四川|重庆)$/ })).toHaveCount(0)

  // Page 2 comes at the bottom; one more reach finds no page after it.
  await toEnd()
  // Index 20 is the twenty-first row, so finding it shows that the list has grown past its first
  // page.
  await expect(tab.locator('.virtual-list__row[data-index="20"]')).toHaveCount(1)
  await expect(tab.locator('.load-more')).toHaveAttribute('data-status', 'loadmore')
  // Page 2 makes the list taller, so the earlier bottom now lies partway up, and the last row is
  // drawn after another scroll down.
  await toEnd()
  await expect(row(LAST)).toBeVisible()
  // No row 31 means that paging added no college twice.
  await expect(tab.locator(`.virtual-list__row[data-index="${LAST + 1}"]`)).toHaveCount(0)
  await toEnd()
  await expect(tab.locator('.load-more')).toHaveAttribute('data-status', 'nomore')
  await expect(locations.filter({ hasNotText: /^(四川|重庆)$/ })).toHaveCount(0)

  await tab.locator('.comparis-btn').tap()
  const bar = tab.locator('.comparison-bar')
  await expect(bar).toBeVisible()
  // Picks rows 30, 29, 28 and 27, which lie near the bottom where the list now stands. Row 26 is
  // then the fifth pick, the one refused.
  for (const i of [LAST, LAST - 1, LAST - 2, LAST - 3]) await row(i).tap()
  await expect(bar.locator('.comparison-bar__num')).toHaveText('4')
  await row(LAST - 4).tap()
  await expect(page.locator('.van-toast', { hasText: '最多只能选择4个！' })).toBeVisible()
  await expect(bar.locator('.comparison-bar__num')).toHaveText('4')
  // The bar's number and the marked rows are checked apart, as a refused pick must change neither.
  await expect(tab.locator('.cus-cell__pick[data-picked="true"]')).toHaveCount(4)
  // Still on the list: a tap in pick mode opens no college.
  await expectState(page, expected(COLLEGE_TAB, undefined, { tabBar: true }))
})

test('an art candidate sees the art list, then follows a major from its page and finds it followed on 专业', async ({ page }) => {
  await openApp(page, `#${LOGIN}`)
  await pageOf(page, LOGIN).locator('button', { hasText: '密 码 登 录' }).tap()
  const form = pageOf(page, PASSWORD)
  await form.locator('.sign-mobile input').fill('13800000002')
  await form.locator('.sign-password input').fill(DEMO_PASSWORD)
  await form.locator('.sign-submit', { hasText: '登录' }).tap()
  await expectState(page, expected('/pages/tab/home', undefined, { tabBar: true, activeTab: 1 }))

  await tabButton(page, 2).tap()
  const colleges = pageOf(page, COLLEGE_TAB)
  // The locator must match a single element, so this also shows that just one type is switched on.
  await expect(colleges.locator('.college-art__type--on')).toHaveText('全部')
  await expect(colleges.locator('.art-card').first()).toBeVisible()
  await expect(colleges.locator('.art-card__name').first()).toHaveText('嘉陵艺术学院')
  await expect(colleges.locator('.cus-cell')).toHaveCount(0)

  await tabButton(page, 3).tap()
  const majors = pageOf(page, MAJOR_TAB)
  await majors.locator('.major-catalogue__category', { hasText: '美术学类' }).tap()
  await expect(majors.locator('.major-catalogue__category--on')).toHaveText('美术学类')
  const card = majors.locator('.major-card', { hasText: '中国画' })
  // The whole text is compared, so 已关注 would not pass as 关注. This fixes the starting state that
  // the check at the end of the test relies on.
  await expect(card.locator('.major-card__follow')).toHaveText('关注')
  // Tapped on the name, to stay off the follow button on the same card.
  await card.locator('.major-card__name').tap()

  await expectState(page, { shown: [MAJOR_PAGE], tabBar: false })
  const major = pageOf(page, MAJOR_PAGE)
  await expect(major.locator('.forum-head__name')).toHaveText('中国画')
  await major.locator('.major-page__tab', { hasText: '开设院校' }).tap()
  await expect(major.locator('.open-college').first()).toBeVisible()
  // Checks the form of the total and leaves the number itself open.
  await expect(major.locator('.major-open-college__total')).toHaveText(/^共\d+所$/)
  await major.locator('.major-page__follow').tap()
  await expect(major.locator('.major-page__follow')).toHaveText('已关注')

  await major.locator('.custom-nav-bar__back').tap()
  await expectState(page, expected(MAJOR_TAB, undefined, { tabBar: true, activeTab: 3 }))
  // The locator finds the card again by its text. The follow was made on the major's page, so the
  // list has to show it after going back without a reload by the test.
  await expect(card.locator('.major-card__follow')).toHaveText('已关注')
})

test('我的院校 on 学校 asks a guest to sign in, and opens the followed colleges of a signed-in user', async ({ page }) => {
  const entry = pageOf(page, COLLEGE_TAB).locator('.college-culture__entry', { hasText: '我的院校' })
  await openHome(page)
  await tabButton(page, 2).tap()
  await entry.tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('当前未登录，点击确定前往登录界面')
  await dialog.locator('button', { hasText: '取消' }).tap()
  await expectState(page, expected(COLLEGE_TAB, undefined, { tabBar: true, activeTab: 2 }))

  // localStorage belongs to an origin, so it is written while the app is open, and openHome then
  // runs again with the values in place. The token is stored as JSON, that is, with its quotation
  // marks.
  await page.evaluate(() => {
    localStorage.setItem('hasLogin', 'true')
    localStorage.setItem('token', JSON.stringify('demo-user-1001'))
  })
  await openHome(page)
  // Signed in once 我的 names the user.
  await tabButton(page, 4).tap()
  await expect(pageOf(page, '/pages/tab/mine').getByText('川川同学').first()).toBeVisible()
  await tabButton(page, 2).tap()
  // The same entry as in the guest's half: the locator is resolved at each use, so it works on the
  // newly opened app.
  await entry.tap()
  await expectState(page, expected('/pages/mine/focus/focusCollege', '我的院校', { tabBar: false }))
})
