// Every page that exists opens by deep link, with no options and with ?id=1,
// for a guest and for a signed-in demo user: no page or console error, a
// screen with something on it, and the page still shown once the app is idle
// (or, for a guest on a page that needs an account, the sign-in page over it).
// The routes come from the page table and the page files present at run time,
// so a page that lands later is covered without writing anything here.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { readState } from './app'
import { root } from './support.mjs'
import { pageTable } from '../../src/platform/pageTable'
import { cultureUser, demoAccounts } from '../../mock/fixtures/users'

const routes = pageTable.map((p) => p.route).filter((route) => existsSync(join(root, 'src', `${route}.vue`)))
const signedIn = demoAccounts[cultureUser.mobile!]!

/** Runs in the page: whether the page's section shows anything (text, a picture, a drawing). */
function hasContent(route: string): boolean {
  const section = document.querySelector<HTMLElement>(`section.v-page[data-route="${route}"]`)
  if (!section || section.getClientRects().length === 0) return false
  if (section.innerText.trim().length > 0) return true
  return [...section.querySelectorAll('img, canvas, svg')].some((el) => el.getClientRects().length > 0)
}

const LOGIN = '/pages/login/login'

/** Runs in the page: whether the page is still in the stack, shown or not. */
function inStack(route: string): boolean {
  return !!document.querySelector(`section.v-page[data-route="${route}"]`)
}

async function open(page: Page, route: string, query: string, guest: boolean): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`/#${route}${query}`)
  // A navigation while the page starts (the demo worker taking over) ends an evaluate: ask again.
  await expect
    .poll(() => page.evaluate(hasContent, route).catch(() => false), { message: `${route}${query} shows nothing` })
    .toBe(true)
  // Still open once the app has nothing more to do (a tab keeps no options in the address).
  await page.waitForLoadState('networkidle')
  const state = await readState(page)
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
})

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

    for (const route of routes) {
      test(`${route} opens by deep link, bare and with ?id=1`, async ({ page }) => {
        await open(page, route, '', who === 'guest')
        await open(page, route, '?id=1', who === 'guest')
      })
    }
  })
}
