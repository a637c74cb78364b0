// Reading the app's frame from the page: which page is shown, its title, the
// tab bar and the address. Waits are on conditions, never on time.
import assert from 'node:assert/strict'

export const ENTRY = '/pages/tab/news/index'

export const TABS = [
  { index: 0, text: '首页', route: '/pages/tab/news/index' },
  { index: 1, text: '填志愿', route: '/pages/tab/home' },
  { index: 2, text: '学校', route: '/pages/tab/college/index' },
  { index: 3, text: '专业', route: '/pages/tab/major/major' },
  { index: 4, text: '我的', route: '/pages/tab/mine' },
]

/** Runs in the page: a plain snapshot of what the user sees. */
function snapshot() {
  const shown = (el) => !!el && getComputedStyle(el).display !== 'none' && el.getClientRects().length > 0
  const pages = [...document.querySelectorAll('section.v-page')].filter(shown)
  const top = pages[0]
  const bar = document.querySelector('nav.v-tabbar')
  const active = bar?.querySelector('.v-tabbar__item--active')
  return {
    shown: pages.map((p) => p.dataset.route),
    title: top?.querySelector('header.custom-nav-bar h1, header.v-page__bar h1')?.textContent?.trim() ?? null,
    back: shown(top?.querySelector('button.v-page__back, button.custom-nav-bar__back')),
    tabBar: shown(bar),
    activeTab: active ? Number(active.getAttribute('data-tab')) : null,
    hash: location.hash,
  }
}

export function readState(page) {
  return page.evaluate(snapshot)
}

/** The state a page shows: only it visible, its title, the address naming it. */
export function expected(route, title, more = {}) {
  return { shown: [route], title, hash: `#${route}`, ...more }
}

/**
 * Waits until every field of `want` holds, then asserts them all (so a time-out
 * still reports which field differs).
 */
export async function expectState(page, want, timeout = 8000) {
  const matches = (s) => Object.keys(want).every((k) => JSON.stringify(s[k]) === JSON.stringify(want[k]))
  const deadline = Date.now() + timeout
  let got = await readState(page)
  while (!matches(got) && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 50))
    got = await readState(page)
  }
  const picked = Object.fromEntries(Object.keys(want).map((k) => [k, got[k]]))
  assert.deepEqual(picked, want)
  return got
}

/** Opens the app at base+hash and waits until it has drawn its first page. */
export async function openApp(page, base, hash = '') {
  await page.goto(base + hash)
  // The demo server (a service worker) starts before the first page mounts.
  await page.locator('section.v-page').first().waitFor({ state: 'attached' })
}

/** Opens the app on its entry tab and waits for the tab bar. */
export async function openHome(page, base) {
  await openApp(page, base)
  await page.locator('nav.v-tabbar').waitFor({ state: 'visible' })
  await expectState(page, expected(ENTRY, '首页', { activeTab: 0 }))
}

export function setHash(page, hash) {
  return page.evaluate((h) => {
    location.hash = h
  }, hash)
}

export function tabButton(page, index) {
  return page.locator(`button.v-tabbar__item[data-tab="${index}"]`)
}
