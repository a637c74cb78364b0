// Reading the app's frame from the page: which page is shown, its title, the
// tab bar and the address. Waits are on conditions, never on time.
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'
import { systemConfig } from '../../mock/fixtures/system'

export const ENTRY = '/pages/tab/news/index'

export const TABS = [
  { index: 0, text: '首页', route: '/pages/tab/news/index' },
  { index: 1, text: '填志愿', route: '/pages/tab/home' },
  { index: 2, text: '学校', route: '/pages/tab/college/index' },
  { index: 3, text: '专业', route: '/pages/tab/major/major' },
  { index: 4, text: '我的', route: '/pages/tab/mine' },
] as const

export interface FrameState {
  /** Routes of the page sections that are visible, top first. */
  shown: string[]
  /** The title of the top page's bar, or null without one. */
  title: string | null
  /** Whether the top page shows a back button. */
  back: boolean
  tabBar: boolean
  activeTab: number | null
  hash: string
}

/** Runs in the page: a plain snapshot of what the user sees. */
function snapshot(): FrameState {
  const shown = (el: Element | null | undefined): boolean =>
    !!el && getComputedStyle(el).display !== 'none' && el.getClientRects().length > 0
  const pages = [...document.querySelectorAll<HTMLElement>('section.v-page')].filter(shown)
  const top = pages[0]
  const bar = document.querySelector('nav.v-tabbar')
  const active = bar?.querySelector('.v-tabbar__item--active')
  return {
    shown: pages.map((p) => p.dataset.route ?? ''),
    title: top?.querySelector('header.custom-nav-bar h1, header.v-page__bar h1')?.textContent?.trim() ?? null,
    back: shown(top?.querySelector('button.v-page__back, button.custom-nav-bar__back')),
    tabBar: shown(bar),
    activeTab: active ? Number(active.getAttribute('data-tab')) : null,
    hash: location.hash,
  }
}

export function readState(page: Page): Promise<FrameState> {
  return page.evaluate(snapshot)
}

/** The state a page shows: only it visible, its title, the address naming it. */
export function expected(route: string, title?: string | null, more: Partial<FrameState> = {}): Partial<FrameState> {
  return { shown: [route], ...(title === undefined ? {} : { title }), hash: `#${route}`, ...more }
}

/** Waits until every field of `want` holds; a time-out reports the fields that differ. */
export async function expectState(page: Page, want: Partial<FrameState>, timeout = 8000): Promise<void> {
  const keys = Object.keys(want) as (keyof FrameState)[]
  await expect
    .poll(async () => {
      const got = await readState(page)
      return Object.fromEntries(keys.map((k) => [k, got[k]]))
    }, { timeout })
    .toEqual(want)
}

/** Opens the app at hash (a path of the app like "#/pages/...") and waits for its first page. */
export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto(`/${hash}`)
  await page.locator('section.v-page').first().waitFor({ state: 'attached' })
  // The demo server (a service worker) starts beside the first drawing; requests wait for it.
  await page.waitForFunction(() => document.documentElement.dataset.demoServer === 'ready')
}

/** Opens the app on its entry tab and waits for the tab bar. */
export async function openHome(page: Page): Promise<void> {
  await openApp(page)
  await expect(page.locator('nav.v-tabbar')).toBeVisible()
  await expectState(page, expected(ENTRY, null, { activeTab: 0 }))
}

/** Changes the address of the running app, as a tapped link would. */
export function setHash(page: Page, hash: string): Promise<void> {
  return page.evaluate((h) => {
    location.hash = h
  }, hash)
}

export function tabButton(page: Page, index: number): Locator {
  return page.locator(`button.v-tabbar__item[data-tab="${index}"]`)
}

/** The section of a page of the stack, by its route. */
export function pageOf(page: Page, route: string): Locator {
  return page.locator(`section.v-page[data-route="${route}"]`)
}

/** A value stored by the app under `key` (JSON), or null. */
export function stored<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as T | null, key)
}

/** Signs a demo user in the way a returning user is: a stored session. */
export async function signedInAs(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    localStorage.setItem('token', JSON.stringify(t))
    localStorage.setItem('hasLogin', 'true')
  }, token)
}

/** The year the demo applies for: its plans are this year's, its newest results last year's. */
export const DEMO_YEAR = systemConfig.default_year

/**
 * Pins the page's clock to a day of the demo's application season, so pages that
 * count years from the device clock (this year's plan, the last three years)
 * meet the years the demo holds whatever today is. Time runs on from there.
 */
export async function onDemoDay(page: Page): Promise<void> {
  await page.clock.install({ time: new Date(`${DEMO_YEAR}-06-26T10:00:00+08:00`) })
}

/** Scrolls the page body up a little and then to its end, as a reader does, so the end is reached anew. */
export async function scrollToEnd(section: Locator): Promise<void> {
  await section.locator('.v-page__body').evaluate(async (el) => {
    const to = (top: number) =>
      new Promise<void>((done) => {
        const target = Math.max(0, Math.min(top, el.scrollHeight - el.clientHeight))
        if (Math.abs(el.scrollTop - target) < 1) return done()
        el.addEventListener('scroll', () => done(), { once: true })
        el.scrollTo(0, target)
      })
    await to(el.scrollHeight - el.clientHeight - 200)
    await to(el.scrollHeight)
  })
}
