// A fresh clone's `npm run dev`: with an empty dependency-optimiser cache the
// first tab tap, a first deep link and a link in the running app open at once,
// with no "504 (Outdated Optimize Dep)" and no full reload back to 首页.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { expectState, expected, setHash, tabButton } from './app'
import { startDev, type Served } from './support.mjs'
import { guestScore } from '../../mock/fixtures/users'

let server: Served
let cacheDir: string

test.beforeAll(async () => {
  test.setTimeout(90_000)
  cacheDir = mkdtempSync(join(tmpdir(), 'velmora-vite-cache-'))
  server = await startDev({ cacheDir })
})

test.afterAll(async () => {
  await server?.stop()
  if (cacheDir) rmSync(cacheDir, { recursive: true, force: true })
})

/** Marks the document, so a reload (which drops the mark) can be seen. */
const mark = (page: Page) => page.evaluate(() => ((window as { velmoraMark?: number }).velmoraMark = 1))
const marked = (page: Page) => page.evaluate(() => (window as { velmoraMark?: number }).velmoraMark === 1)

function watchOutdated(page: Page): string[] {
  const bad: string[] = []
  page.on('response', (r) => {
    if (r.status() === 504) bad.push(`${r.status()} ${r.url()}`)
  })
  return bad
}

test('a cold dev server opens a tapped tab, a deep link and a link in the app without a reload', async ({ page, context }) => {
  test.setTimeout(90_000)
  const base = server.base
  const bad = watchOutdated(page)

  // A guest with a score: 填志愿 draws its rank chart, the lazily loaded chart library included.
  await context.addInitScript((score) => {
    if (location.protocol.startsWith('http')) localStorage.setItem('userInfor', JSON.stringify(score))
  }, guestScore)
  await page.goto(base)
  await expectState(page, expected('/pages/tab/news/index', null, { tabBar: true, activeTab: 0 }), 30_000)
  await mark(page)
  await tabButton(page, 1).tap()
  await expectState(page, expected('/pages/tab/home', '填志愿', { tabBar: true, activeTab: 1 }), 20_000)
  await expect(page.locator('section.v-page[data-route="/pages/tab/home"] .line-chart canvas').first()).toBeVisible({ timeout: 20_000 })
  await tabButton(page, 4).tap()
  await expectState(page, expected('/pages/tab/mine', '我的', { tabBar: true, activeTab: 4 }), 20_000)
  await setHash(page, '#/pages/login/login')
  await expectState(page, expected('/pages/login/login', '登录/注册'), 20_000)
  expect(await marked(page), 'the app did not reload').toBe(true)

  // A deep link in a fresh tab of the same server: a page nothing has opened yet.
  const linked = await context.newPage()
  const badLinked = watchOutdated(linked)
  await linked.goto(`${base}#/pages/index/resultReport/resultReport`)
  await mark(linked)
  await expectState(linked, expected('/pages/index/resultReport/resultReport'), 30_000)
  await expect(linked.locator('section.v-page[data-route="/pages/index/resultReport/resultReport"]')).not.toBeEmpty()
  expect(await marked(linked), 'the deep link did not reload').toBe(true)
  expect([...bad, ...badLinked]).toEqual([])
  // Vite says so when it finds a dependency late, even where the page survives it.
  expect(server.output()).not.toMatch(/new dependencies optimized|optimized dependencies changed/)
})

// Pages with packages of their own, each the first page of its tab: the optimiser knew them from the start.
const OWN_PACKAGES = [
  ['/pages/ask/askDetails/collegeOfficalForumDetail', '?id=15', 'the picture preview'],
  ['/pages/ask/share/share', '', 'the QR code of the invite poster'],
  ['/pages/user/writeSpace/u-avatar-cropper/u-avatar-cropper', '', 'the picture cropper'],
  ['/pages/ask/issues/issues', '', 'the rich-text editor'],
] as const

test('a cold dev server opens first deep links to pages with packages of their own without a reload', async ({ context }) => {
  test.setTimeout(120_000)
  for (const [route, query, what] of OWN_PACKAGES) {
    const linked = await context.newPage()
    const bad = watchOutdated(linked)
    await linked.goto(`${server.base}#${route}${query}`)
    await mark(linked)
    await expectState(linked, { shown: [route] }, 30_000)
    await expect(linked.locator(`section.v-page[data-route="${route}"]`), what).not.toBeEmpty()
    expect(await marked(linked), `${what}: the deep link did not reload`).toBe(true)
    expect(bad, what).toEqual([])
    await linked.close()
  }
  expect(server.output()).not.toMatch(/new dependencies optimized|optimized dependencies changed/)
})
