// What the phone benchmarks share: the phone they run on at 4x CPU slowdown,
// a page opened on it (with what storage holds set once, before the app
// starts), the options they take, the result file they write, and the way a
// failed run ends.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))

export const CPU_SLOWDOWN = 4

export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  locale: 'zh-CN',
}

/**
 * A fresh context and page on the phone, its CPU slowed. `storage` entries are
 * written to localStorage once per tab, so a reload keeps what the app wrote;
 * `profile` adds to the phone's context options.
 */
export async function openPhone(browser, { storage, profile } = {}) {
  const context = await browser.newContext({ ...PHONE, ...profile })
  if (storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__bench')) return
      sessionStorage.setItem('__bench', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

const argv = process.argv.slice(2)

/** Whether the command line holds `--name`. */
export const flag = (name) => argv.includes(`--${name}`)

/** The value of `--name=value`, or undefined. */
export const optionValue = (name) => argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3)

/** The whole number after `--name` (at least 1), else `fallback`. */
export function countOption(name, fallback) {
  const at = argv.indexOf(`--${name}`)
  return at >= 0 ? Math.max(1, Number(argv[at + 1]) || fallback) : fallback
}

export const pad = (s, n, right = false) => (right ? String(s).padStart(n) : String(s).padEnd(n))

/** Writes bench/out/<name>.json. */
export function writeResult(name, out) {
  mkdirSync(join(here, 'out'), { recursive: true })
  writeFileSync(join(here, 'out', `${name}.json`), JSON.stringify(out, null, 2) + '\n')
  console.log(`\nwritten bench/out/${name}.json`)
}

/** Runs a benchmark's main; a failure is printed and ends the process with 1. */
export function runBench(main) {
  main().catch((e) => {
    console.error(`bench: ${e.stack || e.message || e}`)
    process.exit(1)
  })
}
