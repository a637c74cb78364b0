// The reading time of an article in a real browser, against the demo server
// over real HTTP: the web copy framed by the article page reports a stay as the
// reader leaves it (back, the app sent to the background), once, even though
// going back removes the frame at once. The demo server that runs in the page
// (a service worker) cannot answer a frame that is already gone, so here the
// page's service workers are blocked and its API requests reach the demo
// handlers served by this test.
import type { BrowserContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { expectState, expected, ENTRY, pageOf, signedInAs } from './app'
import { RICH_ARTICLE } from '../../mock/fixtures/articleIds'
// @ts-expect-error: a plain script of the build tools, without types
import { startDemoApi } from '../../build/demoApi.mjs'

interface DemoApi {
  base: string
  stop: () => Promise<void>
}

const HOST = '/pages/news/articleDetails'
const PATH = '/api/v1/information_view_duration'

interface Report {
  body: { information_id: string; duration: number }
  auth: string | undefined
  status: number
}

let demo: DemoApi

test.use({ serviceWorkers: 'block' })
test.beforeAll(async () => {
  demo = (await startDemoApi({ port: 0 })) as DemoApi
})
test.afterAll(async () => {
  await demo?.stop()
})

/** Every API request of the pages goes to the demo server; the reading-time reports it answered are listed. */
async function throughDemoServer(context: BrowserContext): Promise<Report[]> {
  const reports: Report[] = []
  await context.route('**/api/**', async (route) => {
    const request = route.request()
    const url = new URL(request.url())
    const response = await route.fetch({ url: `${demo.base}${url.pathname}${url.search}` })
    if (url.pathname === PATH) {
      reports.push({ body: request.postDataJSON() as Report['body'], auth: await request.headerValue('authorization') ?? undefined, status: response.status() })
    }
    await route.fulfill({ response })
  })
  return reports
}

/**
 * The app goes to the background or comes back: every document of the tab turns
 * hidden or visible and hears of it, as on a phone (a headless browser's
 * windows never turn hidden by themselves).
 */
async function appVisible(page: Page, visible: boolean): Promise<void> {
  for (const frame of page.frames()) {
    await frame.evaluate((v) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') })
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v })
      document.dispatchEvent(new Event('visibilitychange'))
    }, visible)
  }
}

test('a stay in the web copy reaches the server once as the reader goes back, and once as the app goes to the background', async ({ page, context, pageErrors }) => {
  pageErrors.allow(/demo server did not start/)
  const reports = await throughDemoServer(context)
  await signedInAs(page, 'demo-user-1001')
  await page.goto('/')
  await expect(page.locator('nav.v-tabbar')).toBeVisible()
  await expectState(page, expected(ENTRY, null, { activeTab: 0 }))
  await page.locator('.news-tab__tab', { hasText: '高考资讯' }).tap()
  const card = page.locator('.sub-nav-list[data-group="11"] .article-card-all')
  const host = pageOf(page, HOST)
  const copy = page.frameLocator(`section.v-page[data-route="${HOST}"] iframe`)
  const title = copy.locator('[data-test="article-title"]')

  // About 4 s on the article, then back: the frame goes with the page, the report still arrives.
  await card.first().tap()
  await expect(title).toHaveText('高考倒计时30天：考前心理调适指南')
  await page.waitForTimeout(4000)
  await host.locator('.v-page__back').tap()
  await expect(host).toHaveCount(0)
  await expect.poll(() => reports.length).toBe(1)
  expect(reports[0]).toMatchObject({ body: { information_id: String(RICH_ARTICLE) }, auth: 'demo-user-1001', status: 200 })
  expect(reports[0]!.body.duration).toBeGreaterThan(4)
  expect(reports[0]!.body.duration).toBeLessThan(15)

  // The same article again for about 5 s; then the app goes to the background.
  await card.first().tap()
  await expect(title).toBeVisible()
  await page.waitForTimeout(5000)
  await appVisible(page, false)
  await expect.poll(() => reports.length).toBe(2)
  expect(reports[1]).toMatchObject({ body: { information_id: String(RICH_ARTICLE) }, status: 200 })
  expect(reports[1]!.body.duration).toBeGreaterThan(5)
  expect(reports[1]!.body.duration).toBeLessThan(15)
  await appVisible(page, true)

  // Back at once (a stay under 3 s), then another article: nothing is sent twice,
  // neither at the web copy's next start nor for the short stay.
  await host.locator('.v-page__back').tap()
  await expect(host).toHaveCount(0)
  await card.nth(1).tap()
  await expect(title).toBeVisible()
  await expect(title).not.toHaveText('高考倒计时30天：考前心理调适指南')
  await page.waitForTimeout(1500)
  expect(reports).toHaveLength(2)
})
