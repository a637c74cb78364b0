// `npm run test:e2e`: runs the browser tests with @playwright/test when a
// chromium is there. Without one they are skipped, except under CI, where that
// fails the run. Arguments go to `playwright test` (a spec file, --grep ...).
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { findChromium, isCI, root } from './support.mjs'

function main() {
  let found
  try {
    found = findChromium()
  } catch (e) {
    console.error(`e2e: ${e.message}`)
    return Promise.resolve(1)
  }
  if (!found) {
    if (isCI()) {
      console.error('e2e: FAILED: no chromium found (set CHROMIUM_PATH or put `chromium` on PATH). Browser tests must run under CI.')
      console.log('0 passed, 1 failed')
      return Promise.resolve(1)
    }
    console.log('e2e: SKIPPED: no chromium found (set CHROMIUM_PATH or put `chromium` on PATH to run the browser tests).')
    return Promise.resolve(0)
  }
  const cli = createRequire(import.meta.url).resolve('@playwright/test/cli')
  const child = spawn(process.execPath, [cli, 'test', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' })
  return new Promise((ok) => {
    child.on('error', (e) => {
      console.error(`e2e: ${e.message}`)
      ok(1)
    })
    child.on('exit', (code, signal) => ok(code ?? (signal ? 1 : 0)))
  })
}

main().then((code) => process.exit(code))
