// A page or tab whose code cannot be fetched (offline, a new deploy): the user
// is told, stays where they were, and the same tap opens it once the network is back.
import { test, expect } from './fixtures'
import { expectState, expected, openHome, setHash, tabButton } from './app'

test('a tab whose code fails to load is told, and opens on the next tap', async ({ page, context, pageErrors }) => {
  pageErrors.allow(/Failed to load resource|net::ERR_FAILED/)
  let blocked = true
  // Offline, every address of the tab's code fails, a retry's fresh one too (the code may be fetched ahead of the tap).
  await context.route(/\/assets\/mine-[^/?]*\.js(\?.*)?$/, (route) => (blocked ? route.abort('failed') : route.continue()))
  await openHome(page)
  await tabButton(page, 4).tap()
  await expect(page.locator('.van-toast', { hasText: '页面加载失败，请检查网络后重试' })).toBeVisible()
  await expectState(page, expected('/pages/tab/news/index', null, { tabBar: true, activeTab: 0 }))

  blocked = false
  await tabButton(page, 4).tap()
  await expectState(page, expected('/pages/tab/mine', '我的', { tabBar: true, activeTab: 4 }))
})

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
