// The `test` and `expect` every browser spec imports. Each test gets a fresh
// context on the served build, and fails when any of its pages logs a page
// error or a console error, unless the test allowed that line beforehand.
import { test as base, expect } from '@playwright/test'

export interface PageErrors {
  /** Lets lines matching `pattern` pass (a test that provokes a failure on purpose). */
  allow(pattern: RegExp): void
  /** What was logged so far, allowed lines included. */
  readonly seen: readonly string[]
}

export const test = base.extend<{ pageErrors: PageErrors }>({
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL
    if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests through playwright.config.ts')
    await use(url)
  },
  pageErrors: [
    async ({ context }, use, testInfo) => {
      const seen: string[] = []
      const allowed: RegExp[] = []
      context.on('weberror', (e) => {
        const err = e.error()
        seen.push(`page error: ${err.stack || err.message}`)
      })
      context.on('console', (m) => {
        if (m.type() !== 'error') return
        const at = m.location()
        seen.push(`console error: ${m.text()}${at.url ? ` (${at.url}:${at.lineNumber})` : ''}`)
      })
      await use({ allow: (p) => void allowed.push(p), seen })
      const problems = seen.filter((line) => !allowed.some((p) => p.test(line)))
      if (problems.length) {
        await testInfo.attach('page errors', { body: problems.join('\n'), contentType: 'text/plain' })
        throw new Error(`errors in the page:\n  ${problems.join('\n  ')}`)
      }
    },
    { auto: true },
  ],
})

export { expect }
