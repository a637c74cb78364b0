// A page or tab whose code cannot be fetched (offline, a new deploy): the user
// is told, stays where they were, and the same tap opens it once the network is back.
import { test, expect } from './fixtures'
import { expectState, expected, openHome, setHash, tabButton } from './app'

// Offline, every address of the code fails, a retry's fresh one too (the code may be fetched ahead of the tap):
// the tab's own code, or the table naming every page's code but the entry page's, fetched beside the app's script.
for (const [title, code] of [
  ['a tab whose code fails to load is told, and opens on the next tap', /\/assets\/mine-[^/?]*\.js(\?.*)?$/],
  ['when the table of the pages’ code fails to load, a tab tap is told and the next tap opens it', /\/assets\/pageLoaders-[^/?]*\.js(\?.*)?$/],
] as const) {
  test(title, async ({ page, context, pageErrors }) => {
    pageErrors.allow(/Failed to load resource|net::ERR_FAILED|Failed to fetch dynamically imported module/)
    let blocked = true
    await context.route(code, (route) => (blocked ? route.abort('failed') : route.continue()))
    await openHome(page)
    await tabButton(page, 4).tap()
    await expect(page.locator('.van-toast', { hasText: '页面加载失败，请检查网络后重试' })).toBeVisible()
    await expectState(page, expected('/pages/tab/news/index', null, { tabBar: true, activeTab: 0 }))

    blocked = false
    await tabButton(page, 4).tap()
    await expectState(page, expected('/pages/tab/mine', '我的', { tabBar: true, activeTab: 4 }))
  })
}

test('a linked page whose code fails to load is told, and the link works once the network is back', async ({ page, context, pageErrors }) => {
  pageErrors.allow(/Failed to load resource|net::ERR_FAILED/)
  let blocked = true
  await context.route(/\/assets\/contact-[^/]*\.js$/, (route) => (blocked ? route.abort('failed') : route.continue()))
  await openHome(page)
  await setHash(page, '#/pages/commonPages/contact')
  await expect(page.locator('.van-toast', { hasText: '页面加载失败，请检查网络后重试' })).toBeVisible()
  await expectState(page, expected('/pages/tab/news/index', null, { tabBar: true, activeTab: 0 }))

  blocked = false
  await setHash(page, '#/pages/commonPages/contact')
  await expectState(page, expected('/pages/commonPages/contact', '联系客服', { back: true }))
})
