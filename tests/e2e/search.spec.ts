// Searches in a real browser on the demo server: a spoken search through
// chromium's fake microphone, and the article search with its marks.
import { test, expect } from './fixtures'
import { openApp, pageOf, scrollToEnd } from './app'
import { chromiumLaunch } from './support.mjs'

const SEARCH = '/pages/ask/askSearch/askSearch'
const NEWS_SEARCH = '/pages/news/search'

// The fake device plays a tone as the microphone and grants it without asking.
test.use({
  launchOptions: {
    ...chromiumLaunch(),
    args: [...(chromiumLaunch().args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

test('the voice button records, and the recognised 蜀川大学 fills the box with its suggestions', async ({ page }) => {
  const uploads: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/audio/to_text')) uploads.push(new URL(r.url()).origin)
  })
  await openApp(page, `#${SEARCH}`)
  const search = pageOf(page, SEARCH)
  const mic = search.locator('.audio-button__mic')
  await mic.tap()
  await expect(mic).toHaveAttribute('data-state', 'recording')
  await expect(search.locator('.audio-button__bars--on')).toBeVisible()
  // A second tap is taken only a second after the first.
  await page.waitForTimeout(1100)
  await mic.tap()
  await expect(search.locator('.ask-search__box input')).toHaveValue('蜀川大学')
  await expect(mic).toHaveAttribute('data-state', 'idle')
  await expect(search.locator('.forum-suggest-item').first()).toContainText('蜀川大学')
  expect(uploads).toHaveLength(1)
})

test('the article search finds 分数线 and marks it; markup in a title stays text', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname.endsWith('/api/v1/information') && u.searchParams.has('search')) asked.push(`${u.searchParams.get('search')}:${u.searchParams.get('page')}`)
  })
  await openApp(page, `#${NEWS_SEARCH}`)
  const search = pageOf(page, NEWS_SEARCH)
  const input = search.locator('.v-page__search')
  await expect(input).toBeFocused()
  await input.fill('分数线')
  await input.press('Enter')
  const rows = search.locator('.search-article-list .article-text-card')
  await expect(rows.first().locator('.highlights-text')).toHaveText('分数线')
  // Six rows do not fill the screen: the next pages come until they do, then by scrolling.
  const footer = search.locator('.load-more')
  for (let i = 0; i < 6 && (await footer.textContent()) !== '没有更多了'; i++) await scrollToEnd(search)
  await expect(footer).toHaveText('没有更多了')
  expect(asked).toEqual(['分数线:1', '分数线:2', '分数线:3'])
  await expect(rows.filter({ hasText: '(理科)' }).locator('.highlights-text')).toHaveText('分数线')

  await input.fill('onerror')
  await input.press('Enter')
  await expect(rows).toHaveCount(1)
  await expect(rows.locator('.article-text-card__title')).toHaveText('<img src=x onerror="window.__hostile=1">分数线查询入口')
  await expect(rows.locator('.highlights-text')).toHaveText('onerror')
  await expect(search.locator('.search-article-list img')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined()
})
