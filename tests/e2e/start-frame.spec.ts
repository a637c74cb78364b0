// The frame index.html draws before any script runs (the 首页 tab's bar and the
// tab bar) stands box for box where the app then draws its own: taking it over
// shows no shift. A tab tapped on it before the app is up is opened.
import { test, expect } from './fixtures'

test.use({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
})

/** Pairs of the start frame's parts and the app's own, by CSS selector. */
const PARTS: Array<[string, string]> = [
  ['#v-boot .v-boot__bar', '.news-tab__bar'],
  ['#v-boot .v-boot__head', '.news-tab__head'],
  ['#v-boot .v-boot__search', '.news-tab__search'],
  ['#v-boot .v-boot__search span', '.news-tab__search > span'],
  ['#v-boot .v-boot__talk', '.news-tab__bar .talk-btn'],
  ['#v-boot .v-boot__tabbar', 'nav.v-tabbar'],
  ...[0, 1, 2, 3, 4].flatMap((i): Array<[string, string]> => [
    [`#v-boot [data-tab="${i}"] img`, `.v-tabbar__item[data-tab="${i}"] img`],
    [`#v-boot [data-tab="${i}"] span`, `.v-tabbar__item[data-tab="${i}"] .v-tabbar__text`],
  ]),
]

type Box = { x: number; y: number; width: number; height: number; color: string; background: string } | null

function boxesOf(selectors: string[]): Box[] {
  return selectors.map((s) => {
    const el = document.querySelector(s)
    if (!el) return null
    const r = el.getBoundingClientRect()
    const style = getComputedStyle(el)
    return { x: r.x, y: r.y, width: r.width, height: r.height, color: style.color, background: style.backgroundColor }
  })
}

const round = (b: Box) => b && { ...b, x: Math.round(b.x * 2) / 2, y: Math.round(b.y * 2) / 2, width: Math.round(b.width * 2) / 2, height: Math.round(b.height * 2) / 2 }

for (const who of ['culture', 'art'] as const) {
  test(`the start frame of a ${who} candidate matches the app's bar and tab bar`, async ({ page }) => {
    await page.addInitScript(
      ({ parts, art }) => {
        if (art) localStorage.setItem('userInfor', JSON.stringify({ is_art_student: 1, course_code: '11' }))
        // Before the deferred app script runs: the page as index.html alone draws it.
        document.addEventListener('readystatechange', () => {
          if (document.readyState !== 'interactive') return
          ;(window as unknown as { __bootBoxes: Box[] }).__bootBoxes = boxesOf(parts)
        })
        function boxesOf(selectors: string[]): Box[] {
          return selectors.map((s) => {
            const el = document.querySelector(s)
            if (!el) return null
            const r = el.getBoundingClientRect()
            const style = getComputedStyle(el)
            return { x: r.x, y: r.y, width: r.width, height: r.height, color: style.color, background: style.backgroundColor }
          })
        }
      },
      { parts: PARTS.map((p) => p[0]), art: who === 'art' },
    )
    await page.goto('./')
    await expect(page.locator('section.v-page[data-route="/pages/tab/news/index"] .news-tab__bar')).toBeVisible()
    await expect(page.locator('#v-boot')).toHaveCount(0)
    const before = (await page.evaluate(() => (window as unknown as { __bootBoxes: Box[] }).__bootBoxes)).map(round)
    const after = (await page.evaluate(boxesOf, PARTS.map((p) => p[1]))).map(round)
    expect(before.every(Boolean)).toBe(true)
    for (let i = 0; i < PARTS.length; i++) expect(before[i], `${PARTS[i]![0]} against ${PARTS[i]![1]}`).toEqual(after[i])
    expect(before[0]!.background).toBe(who === 'art' ? 'rgb(255, 170, 0)' : 'rgb(44, 116, 237)')
    expect(before[0]!.height).toBe(44)
    expect(before[5]!.y + before[5]!.height).toBe(844)
  })
}

test('a deep link shows no start frame, and a tab tapped on the frame opens once the app is up', async ({ page }) => {
  await page.addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return
      const boot = document.getElementById('v-boot')
      ;(window as unknown as { __bootShown: boolean }).__bootShown = !!boot && getComputedStyle(boot).display !== 'none'
    })
  })
  // Hold the app's script until the frame's 学校 tab has been tapped. First, before
  // the demo's service worker runs: once it serves the page, it fetches the
  // script itself, past the hold.
  let release = () => undefined as void
  const held = new Promise<void>((ok) => (release = ok))
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await page.goto('./', { waitUntil: 'commit' })
  await page.locator('#v-boot [data-tab="2"]').tap()
  expect(await page.locator('nav.v-tabbar').count()).toBe(0)
  release()
  await expect(page.locator('section.v-page[data-route="/pages/tab/college/index"]')).toBeVisible()
  await expect(page.locator('.v-tabbar__item--active')).toHaveText('学校')
  await expect(page.locator('#v-boot')).toHaveCount(0)

  // A fresh start by deep link.
  await page.goto('about:blank')
  await page.goto('./#/pages/commonPages/contact')
  await expect(page.locator('section.v-page[data-route="/pages/commonPages/contact"]')).toBeVisible()
  expect(await page.evaluate(() => (window as unknown as { __bootShown: boolean }).__bootShown)).toBe(false)
})

test('the start frame is painted while the app’s style sheets and script are still on their way', async ({ page }) => {
  let release = () => undefined as void
  const held = new Promise<void>((ok) => (release = ok))
  await page.route(/\/assets\/index-[^/]+\.(js|css)$/, async (route) => {
    await held
    await route.continue()
  })
  await page.goto('./', { waitUntil: 'commit' })
  // Held style sheets in the head would keep the page from painting anything.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0)
  expect(await page.locator('#v-boot .v-boot__bar').isVisible()).toBe(true)
  expect(await page.locator('nav.v-tabbar').count()).toBe(0)
  release()
  await expect(page.locator('section.v-page[data-route="/pages/tab/news/index"] .news-tab__bar')).toBeVisible()
  await expect(page.locator('#v-boot')).toHaveCount(0)
  // The app's own style sheet is in force once it has taken over.
  expect(await page.locator('nav.v-tabbar').evaluate((el) => getComputedStyle(el).display)).toBe('flex')
})
