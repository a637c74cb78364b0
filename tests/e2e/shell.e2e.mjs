// The app frame in a real browser: start page, tab switching, hash links and
// the browser's back button, unknown links. The runner fails any test whose
// page logs an error.
import assert from 'node:assert/strict'
import { test } from './harness.mjs'
import { ENTRY, TABS, expectState, expected, openApp, openHome, setHash, tabButton } from './app.mjs'

const CONTACT = '/pages/commonPages/contact'
const HOME = expected(ENTRY, '首页', { tabBar: true, activeTab: 0 })

test('start › the app opens on the 首页 tab', async ({ page, base }) => {
  await openApp(page, base)
  await page.locator('nav.v-tabbar').waitFor({ state: 'visible' })
  await expectState(page, { ...HOME, back: false })
  const texts = await page.locator('button.v-tabbar__item').allTextContents()
  assert.deepEqual(
    texts.map((t) => t.trim()),
    TABS.map((t) => t.text),
  )
})

test('tabs › each tab button shows its page, and the address follows', async ({ page, base }) => {
  await openHome(page, base)
  // Every tab once, then back to the first: fresh tabs and kept ones both switch.
  for (const tab of [...TABS.slice(1), TABS[0]]) {
    await tabButton(page, tab.index).click()
    await expectState(page, expected(tab.route, tab.text, { tabBar: true, activeTab: tab.index, back: false }))
  }
})

// A page opened by a link stands on the entry tab; the browser's back returns there.
test.each([['fresh load'], ['running app']])(
  'hash link › {0}: #/pages/commonPages/contact opens, browser back returns to 首页',
  async ({ page, base }, how) => {
    if (how === 'fresh load') {
      await openApp(page, base, `#${CONTACT}`)
    } else {
      await openHome(page, base)
      await setHash(page, `#${CONTACT}`)
    }
    await expectState(page, expected(CONTACT, '联系客服', { back: true, tabBar: false }))
    await page.goBack()
    await expectState(page, HOME)
  },
)

test('hash link › the page’s own back button returns to 首页', async ({ page, base }) => {
  await openHome(page, base)
  await setHash(page, `#${CONTACT}`)
  await expectState(page, expected(CONTACT, '联系客服', { back: true }))
  await page.locator(`section.v-page[data-route="${CONTACT}"] button.v-page__back`).click()
  await expectState(page, HOME)
})

// A link may name a tab page: it switches to that tab.
test.each([['fresh load'], ['running app']])('hash link › {0}: #/pages/tab/mine switches to 我的', async ({ page, base }, how) => {
  if (how === 'fresh load') {
    await openApp(page, base, '#/pages/tab/mine')
  } else {
    await openHome(page, base)
    await setHash(page, '#/pages/tab/mine')
  }
  await expectState(page, expected('/pages/tab/mine', '我的', { tabBar: true, activeTab: 4 }))
})

const UNKNOWN = ['#/pages/nope/nope', '#/pages/tab/nope?x=1', '#/elsewhere']

test.each(UNKNOWN)('unknown link › fresh load of {0} starts on 首页', async ({ page, base }, hash) => {
  await openApp(page, base, hash)
  await expectState(page, HOME)
})

test.each(UNKNOWN)('unknown link › {0} on a running app leaves the page as it was', async ({ page, base }, hash) => {
  await openHome(page, base)
  // Stand on a tab other than the entry, so "as it was" is not just the default.
  await tabButton(page, 2).click()
  const college = expected(TABS[2].route, '学校', { tabBar: true, activeTab: 2 })
  await expectState(page, college)
  await setHash(page, hash)
  await expectState(page, college)
  // History is still in step: a real link opens, and back returns to 学校.
  await setHash(page, `#${CONTACT}`)
  await expectState(page, expected(CONTACT, '联系客服', { back: true }))
  await page.goBack()
  await expectState(page, college)
})
