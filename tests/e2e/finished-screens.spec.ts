// Screens drawn as a phone user sees them: nothing covers a title, previews of
// server HTML read as words.
import { test, expect } from './fixtures'
import { openApp, pageOf } from './app'

const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
}
test.use(PHONE)

const MAJOR = '/pages/commonPages/majorDetails/majorDetails'

/** Runs in the page: for each post card with tags, the tags' right edge and where its title's first glyph starts. */
function tagsAndTitles(): { title: string; tagsRight: number; textLeft: number }[] {
  return [...document.querySelectorAll<HTMLElement>('.talk-card')].flatMap((card) => {
    const pills = [...card.querySelectorAll('.talk-card__tags .public-tags')]
    const title = card.querySelector<HTMLElement>('.talk-card__title')
    if (!pills.length || !title) return []
    const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT)
    const first = walker.nextNode() as Text | null
    if (!first) return []
    const range = document.createRange()
    range.setStart(first, 0)
    range.setEnd(first, 1)
    return [{
      title: title.textContent ?? '',
      tagsRight: Math.max(...pills.map((p) => p.getBoundingClientRect().right)),
      textLeft: range.getBoundingClientRect().left,
    }]
  })
}

test('a post title starts after its status tags, however many are drawn', async ({ page }) => {
  await openApp(page, `#${MAJOR}?id=2001&forum_id=62001`)
  const major = pageOf(page, MAJOR)
  await expect(major.locator('.talk-card .public-tags').first()).toBeVisible()
  const cards = await major.evaluate(tagsAndTitles)
  // The demo forum has posts with one, two and three tags; pinned ones ("置顶") are the widest.
  const counts = await major.locator('.talk-card').evaluateAll((els) => els.map((e) => e.querySelectorAll('.talk-card__tags .public-tags').length))
  expect(new Set(counts.filter((n) => n > 0)).size).toBeGreaterThan(1)
  expect(cards.length).toBeGreaterThan(2)
  for (const c of cards) expect(c.textLeft, c.title).toBeGreaterThanOrEqual(c.tagsRight)
})
