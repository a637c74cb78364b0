// Browser tests of one component at a time, on the dev server (which compiles
// any component on request). One server per worker, with its own optimiser cache.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test as base } from './fixtures'
import { startDev } from './support.mjs'

export const test = base.extend<{ mountComponent: (name: string, props?: Record<string, unknown>) => Promise<void> }, { devBase: string }>({
  devBase: [
    async ({}, use) => {
      const cacheDir = mkdtempSync(join(tmpdir(), 'velmora-vite-cache-'))
      const server = await startDev({ cacheDir })
      try {
        await use(server.base)
      } finally {
        await server.stop()
        rmSync(cacheDir, { recursive: true, force: true })
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  mountComponent: async ({ page, devBase }, use) => {
    await page.goto(`${devBase}tests/e2e/harness/index.html`)
    await use((name, props = {}) => mountIn(page, name, props))
  },
})

function mountIn(page: Page, name: string, props: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    ([n, p]) => (window as unknown as { mountComponent(n: string, p: unknown): Promise<void> }).mountComponent(n, p),
    [name, props] as const,
  )
}

export { expect } from './fixtures'
