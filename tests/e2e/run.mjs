// Browser-test runner: builds the app, serves it with `vite preview`, runs every
// tests/e2e/*.e2e.mjs in headless chromium and stops the server in all cases.
//   node tests/e2e/run.mjs [--no-build] [--grep <text>]
// The browser is $CHROMIUM_PATH or `chromium` on PATH. Without one the run is
// skipped, except under CI, where it fails.
import { mkdirSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { buildApp, findChromium, isCI, launchChromium, root, startPreview } from './support.mjs'
import { registeredTests } from './harness.mjs'

/**
 * Runs the registered browser tests one after another against one preview server and one browser,
 * and turns the outcome into the exit code. main() settles what can fail cheaply first (browser,
 * test files, filter), then builds, serves and hands each test to runOne(). That gives back an
 * error or undefined, so a failing test does not stop the ones after it.
 */
const here = dirname(fileURLToPath(import.meta.url))
const TEST_TIMEOUT_MS = 30000
/**
 * Shorter than the whole test's limit, so a stuck action can fail with its own message first.
 */
const ACTION_TIMEOUT_MS = 10000

const argv = process.argv.slice(2)
const noBuild = argv.includes('--no-build')
const grepAt = argv.indexOf('--grep')
/**
 * Without --grep this stays undefined, which lets all tests through the filter in main().
 */
const grep = grepAt >= 0 ? argv[grepAt + 1] : undefined

/**
 * The race does not cancel the loser: a timed-out test may go on until runOne() closes its
 * context. Clearing the timer keeps a finished test from leaving one pending.
 */
function withTimeout(promise, ms, what) {
  let timer
  const timeout = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} timed out after ${ms} ms`)), ms)
  })
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer))
}

/**
 * Makes a file name of a test name, keeping Chinese characters: "a tab: opens/closes" becomes
 * a_tab_opens_closes.
 */
function slug(name) {
  return name.replace(/[^\w\u4e00-\u9fff-]+/g, '_').slice(0, 80)
}

/**
 * A new context for each test keeps storage and cookies from leaking into the next.
 */
async function runOne(browser, base, { name, fn }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const page = await context.newPage()
  page.setDefaultTimeout(ACTION_TIMEOUT_MS)
  const problems = []
  // Listening starts before the test function, so errors of the first page load count too.
  page.on('pageerror', (e) => problems.push(`page error: ${e.stack || e.message}`))
  page.on('console', (m) => {
    if (m.type() !== 'error') return
    const at = m.location()
    problems.push(`console error: ${m.text()}${at?.url ? ` (${at.url}:${at.lineNumber})` : ''}`)
  })
  let error
  try {
    await withTimeout(fn({ page, context, base }), TEST_TIMEOUT_MS, 'test')
  } catch (e) {
    error = e
  }
  // A test whose own checks passed still fails if the page reported errors.
  if (!error && problems.length) error = new Error(`errors in the page:\n  ${problems.join('\n  ')}`)
  else if (error && problems.length) error.message += `\nerrors in the page:\n  ${problems.join('\n  ')}`
  if (error) {
    try {
      const dir = join(root, 'test-results')
      mkdirSync(dir, { recursive: true })
      // Must come before the context closes, which takes the page with it.
      await page.screenshot({ path: join(dir, `${slug(name)}.png`), timeout: 5000 })
    } catch {
      // a screenshot is only a help for reading the failure
    }
  }
  await context.close().catch(() => undefined)
  return error
}

async function main() {
  let executablePath
  try {
    executablePath = findChromium()
  } catch (e) {
    console.error(`e2e: ${e.message}`)
    return 1
  }
  if (!executablePath) {
    if (isCI()) {
      console.error('e2e: FAILED: no chromium found (set CHROMIUM_PATH or put `chromium` on PATH). Browser tests must run under CI.')
      return 1
    }
    console.log('e2e: SKIPPED: no chromium found (set CHROMIUM_PATH or put `chromium` on PATH to run the browser tests).')
    return 0
  }

  const files = readdirSync(here).filter((f) => f.endsWith('.e2e.mjs')).sort()
  // Imported only for its effect: the registry is read once all files have loaded.
  for (const f of files) await import(pathToFileURL(join(here, f)).href)
  const tests = registeredTests().filter((t) => !grep || t.name.includes(grep))
  // An empty selection fails, so a mistyped --grep cannot pass for a good run.
  if (!tests.length) {
    console.error(`e2e: no browser tests found${grep ? ` matching "${grep}"` : ''}`)
    return 1
  }

  // With --no-build the dist/ already there is served.
  if (!noBuild) await buildApp()

  let server
  let browser
  let passed = 0
  let failed = 0
  try {
    server = await startPreview()
    console.log(`e2e: serving dist/ at ${server.base}, browser ${executablePath}`)
    browser = await launchChromium(executablePath)
    for (const t of tests) {
      const started = Date.now()
      const error = await runOne(browser, server.base, t)
      const ms = Date.now() - started
      if (error) {
        failed++
        console.log(`  ✗ ${t.name} (${ms} ms)`)
        console.log(`    ${String(error.stack || error.message || error).split('\n').join('\n    ')}`)
      } else {
        passed++
        console.log(`  ✓ ${t.name} (${ms} ms)`)
      }
    }
  } catch (e) {
    console.error(`e2e: ${e.stack || e.message || e}`)
    // Tests that never ran count as failed: of 10 with 4 passed and 1 failed, 5 are added, making
    // 6. If none are left, 1 is added so the run still fails.
    failed += tests.length - passed - failed || 1
  } finally {
    // Either may be undefined if starting it failed; a close error is swallowed so the server is
    // still stopped.
    await browser?.close().catch(() => undefined)
    await server?.stop()
  }
  console.log(`${passed} passed, ${failed} failed`)
  return failed ? 1 : 0
}

// Errors thrown outside main()'s try, such as a failed build, end in the second handler, which
// prints a summary line of the same form.
main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(`e2e: ${e.stack || e.message || e}`)
    console.log('0 passed, 1 failed')
    process.exit(1)
  },
)
