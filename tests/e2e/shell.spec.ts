// The app frame in a real browser: start page, tab switching, hash links and
// the browser's back button, unknown links.
import { test, expect } from './fixtures'
import { ENTRY, TABS, expectState, expected, openApp, openHome, pageOf, setHash, tabButton } from './app'

const CONTACT = '/pages/commonPages/contact'
// The 首页 tab's bar holds the search box and no title.
const HOME = expected(ENTRY, null, { tabBar: true, activeTab: 0 })

test('the app opens on the 首页 tab with the five tabs in order', async ({ page }) => {
  await openApp(page)
  await expect(page.locator('nav.v-tabbar')).toBeVisible()
  await expectState(page, { ...HOME, back: false })
  await expect(page.locator('button.v-tabbar__item')).toHaveText(TABS.map((t) => t.text))
})

// The 首页 and catalogue tabs carry a search box where the others have a title.
const UNTITLED_TABS: ReadonlySet<string> = new Set([ENTRY, '/pages/tab/college/index', '/pages/tab/major/major'])

test('each tab button shows its page, and the address follows', async ({ page }) => {
  await openHome(page)
  // Every tab once, then back to the first: fresh tabs and kept ones both switch.
  for (const tab of [...TABS.slice(1), TABS[0]]) {
    await tabButton(page, tab.index).tap()
    const title = UNTITLED_TABS.has(tab.route) ? undefined : tab.text
    await expectState(page, expected(tab.route, title, { tabBar: true, activeTab: tab.index, back: false }))
  }
})

for (const how of ['fresh load', 'running app'] as const) {
  test.describe(`hash link on a ${how}`, () => {
    const open = async (page: Parameters<typeof openApp>[0], hash: string) => {
      if (how === 'fresh load') {
        await openApp(page, hash)
      } else {
        await openHome(page)
        await setHash(page, hash)
      }
    }

    // A page opened by a link stands on the entry tab; the browser's back returns there.
    test('#/pages/commonPages/contact opens, browser back returns to 首页', async ({ page }) => {
      await open(page, `#${CONTACT}`)
      await expectState(page, expected(CONTACT, '联系客服', { back: true, tabBar: false }))
      await page.goBack()
      await expectState(page, HOME)
    })

    // A link may name a tab page: it switches to that tab.
    test('#/pages/tab/mine switches to 我的', async ({ page }) => {
      await open(page, '#/pages/tab/mine')
      await expectState(page, expected('/pages/tab/mine', '我的', { tabBar: true, activeTab: 4 }))
    })
  })
}

test('the page’s own back button returns to 首页', async ({ page }) => {
  await openHome(page)
  await setHash(page, `#${CONTACT}`)
  await expectState(page, expected(CONTACT, '联系客服', { back: true }))
  await pageOf(page, CONTACT).locator('button.v-page__back').tap()
  await expectState(page, HOME)
})

const UNKNOWN = ['#/pages/nope/nope', '#/pages/tab/nope?x=1', '#/elsewhere']

test.describe('unknown link', () => {
  for (const hash of UNKNOWN) {
    test(`fresh load of ${hash} starts on 首页`, async ({ page }) => {
      await openApp(page, hash)
      await expectState(page, HOME)
    })

    test(`${hash} on a running app leaves the page as it was`, async ({ page }) => {
      await openHome(page)
      // Stand on a tab other than the entry, so "as it was" is not just the default.
      await tabButton(page, 2).tap()
      const college = expected(TABS[2].route, undefined, { tabBar: true, activeTab: 2 })
      await expectState(page, college)
      await setHash(page, hash)
      await expectState(page, college)
      // History is still in step: a real link opens, and back returns to 学校.
      await setHash(page, `#${CONTACT}`)
      await expectState(page, expected(CONTACT, '联系客服', { back: true }))
      await page.goBack()
      await expectState(page, college)
    })
  }
})
