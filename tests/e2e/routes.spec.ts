// Every page that exists opens by deep link, with no options, with ?id=1 and
// with the options the demo data knows, for a guest and for a signed-in demo
// user, on a phone and then in a desktop-sized window: no page or console error, the
// page's own body shows something (not only its bar; for the article page, the
// framed copy's body), the page is still shown once the app is idle (or, for a
// guest on a page that needs an account, the sign-in page over it), and what
// is shown looks finished (see screenCheck.ts).
// The routes come from the page table and the page files present at run time,
// so a page that lands later is covered without writing anything here; each
// route is a test of its own, grouped by the folder of its pages. The desktop
// check widens the same window once the page is shown (a page lays itself out
// by the window's width alone), which spares loading every page twice.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { readState } from './app'
import { root } from './support.mjs'
import { bodyHasContent, screenFaults } from './screenCheck'
import { demoOptions } from './routeOptions'
import { IPHONE } from './phones'
import { pageTable } from '../../src/platform/pageTable'
import { cultureUser, demoAccounts } from '../../mock/fixtures/users'

const routes = pageTable.map((p) => p.route).filter((route) => existsSync(join(root, 'src', `${route}.vue`)))
const signedIn = demoAccounts[cultureUser.mobile!]!

/** Routes by the folder under src/pages that holds them (tab, mine, index, ...). */
const groups = new Map<string, string[]>()
for (const route of routes) {
  const group = route.split('/')[2] ?? ''
  groups.set(group, [...(groups.get(group) ?? []), route])
}

const PHONE = { ...IPHONE, viewport: { width: 390, height: 844 } }
const DESKTOP = { width: 1280, height: 800 }

const LOGIN = '/pages/login/login'
/** Pages that are empty by design: only their title bar shows. */
const EMPTY_PAGES = new Set(['/pages/commonPages/contact'])

/** Runs in the page: whether the page is still in the stack, shown or not. */
function inStack(route: string): boolean {
  return !!document.querySelector(`section.v-page[data-route="${route}"]`)
}

/** The faults of what is shown now, in a window of this size. */
async function faultsAt(page: Page, size: { width: number; height: number }, desktop: boolean) {
  await page.setViewportSize(size)
  // Laid out anew at the new width before it is read.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  return page.evaluate(screenFaults, desktop)
}

async function open(page: Page, route: string, query: string, guest: boolean): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`/#${route}${query}`)
  // A navigation while the page starts (the demo worker taking over) ends an evaluate: ask again.
  await expect
    .poll(() => page.evaluate(EMPTY_PAGES.has(route) ? inStack : bodyHasContent, route).catch(() => false), { message: `${route}${query} shows nothing in its body` })
    .toBe(true)
  // Still open once the app has nothing more to do (a tab keeps no options in the address).
  await page.waitForLoadState('networkidle')
  // The same late navigation can end this read too: read again once it has loaded.
  const state = await readState(page).catch(async () => {
    await page.waitForLoadState('networkidle')
    return readState(page)
  })
  // A picture that failed a moment ago gets its placeholder in the next task: a
  // fault counts once it lasts.
  await expect.poll(() => faultsAt(page, PHONE.viewport, false), { message: `${route}${query} on a phone`, timeout: 3000 }).toEqual([])
  await expect.poll(() => faultsAt(page, DESKTOP, true), { message: `${route}${query} in a desktop window`, timeout: 3000 }).toEqual([])
  await page.setViewportSize(PHONE.viewport)
  // A guest on a page that needs an account is sent to sign in over it; the page stays beneath.
  if (guest && route !== LOGIN && state.shown[0] === LOGIN) {
    expect(await page.evaluate(inStack, route), `${route}${query} left the stack`).toBe(true)
    return
  }
  expect(state.shown, `${route}${query} did not stay open`).toEqual([route])
  expect(state.hash.split('?')[0], `${route}${query} did not stay open`).toBe(`#${route}`)
}

test('the page table names page files that exist', () => {
  expect(routes.length).toBeGreaterThan(5)
  // Every route given demo options is a page of the table.
  for (const route of Object.keys(demoOptions)) expect(routes, route).toContain(route)
})

test.use(PHONE)

for (const who of ['guest', 'signed in'] as const) {
  test.describe(who, () => {
    test.beforeEach(async ({ context }) => {
      if (who !== 'signed in') return
      await context.addInitScript((token) => {
        if (!location.protocol.startsWith('http') || localStorage.getItem('token')) return
        localStorage.setItem('token', JSON.stringify(token))
        localStorage.setItem('hasLogin', 'true')
      }, signedIn.token)
    })

    for (const [group, list] of groups) {
      test.describe(group, () => {
        for (const route of list) {
          test(`${route} opens by deep link, bare, with ?id=1 and with the demo's options`, async ({ page }) => {
            const queries = ['', '?id=1', ...(demoOptions[route] ?? [])]
            // Each opening is a cold start of the app (the article page starts a second one in its frame).
            test.setTimeout(20_000 + 15_000 * queries.length)
            for (const query of queries) await open(page, route, query, who === 'guest')
          })
        }
      })
    }
  })
}
