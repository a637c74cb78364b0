// First-screen benchmark: what the first screen costs to download (gzip of the
// JS and CSS it loads) and how long it takes to draw the 首页 tab in headless
// chromium at 4x CPU slowdown, next to a blank page served the same way.
//   node bench/first-screen.mjs [--no-build] [--runs 5]
// Writes bench/out/first-screen.json. Not part of `npm test`.
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, posix } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { buildApp, findChromium, launchChromium, root, startPreview } from '../tests/e2e/support.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const dist = join(root, 'dist')
const BLANK_NAME = '__bench-blank.html'
const FIRST_TAB = 'section.v-page[data-route="/pages/tab/news/index"]'
const BLANK_MARK = '#bench-blank'
const BUDGET_KB = 120
const CPU_SLOWDOWN = 4
const RENDER_TIMEOUT_MS = 60000

const argv = process.argv.slice(2)
const noBuild = argv.includes('--no-build')
const runsAt = argv.indexOf('--runs')
const RUNS = runsAt >= 0 ? Math.max(1, Number(argv[runsAt + 1]) || 5) : 5

const kb = (bytes) => bytes / 1024
const fmt = (n, d = 1) => n.toFixed(d)
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

function gzipOf(file) {
  const raw = readFileSync(join(dist, file))
  return { file, bytes: raw.length, gzip: gzipSync(raw).length }
}

/** Entry script, stylesheets and module preloads named by dist/index.html. */
function staticFirstScreen() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const files = new Set()
  const tags = html.match(/<(script|link)\b[^>]*>/gi) ?? []
  for (const tag of tags) {
    const attr = (name) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1]
    const isModule = /^<script/i.test(tag) && attr('type') === 'module'
    const rel = attr('rel')?.toLowerCase()
    const url = isModule ? attr('src') : rel === 'stylesheet' || rel === 'modulepreload' ? attr('href') : undefined
    if (url && !/^[a-z]+:\/\//i.test(url)) files.add(posix.normalize(url.replace(/^\.?\//, '')))
  }
  return [...files].map(gzipOf)
}

/**
 * Files only the built-in demo server needs (from the build manifest when there
 * is one): its chunks minus what the app's entry loads anyway, and the worker.
 */
function demoOnlyFiles() {
  const out = new Set(['mockServiceWorker.js'])
  const path = join(dist, '.vite', 'manifest.json')
  if (!existsSync(path)) return { files: out, known: false }
  const manifest = JSON.parse(readFileSync(path, 'utf8'))
  const closure = (key, seen = new Set()) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return seen
    seen.add(key)
    for (const k of chunk.imports ?? []) closure(k, seen)
    return seen
  }
  const filesOf = (keys) => new Set([...keys].flatMap((k) => [manifest[k].file, ...(manifest[k].css ?? [])]))
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('.html'))
  const appFiles = filesOf(entryKey ? closure(entryKey) : [])
  const demoKeys = Object.keys(manifest).filter((k) => k.startsWith('mock/') && manifest[k].isDynamicEntry)
  for (const k of demoKeys) for (const f of filesOf(closure(k))) if (!appFiles.has(f)) out.add(f)
  return { files: out, known: true }
}

/** Runs in the page before anything else: notes when `selector` is first shown. */
function watchFirstRender(selector) {
  const shown = () => {
    const el = document.querySelector(selector)
    return !!el && el.getClientRects().length > 0 && getComputedStyle(el).display !== 'none'
  }
  const done = () => {
    observer.disconnect()
    // The frame that draws it: just before paint.
    requestAnimationFrame(() => {
      window.__firstRender = performance.now()
    })
  }
  const observer = new MutationObserver(() => shown() && done())
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] })
  document.addEventListener('DOMContentLoaded', () => shown() && done())
}

/** One cold load in a fresh context; returns ms from navigation start to first render. */
async function timeOnce(browser, url, selector, requests) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    let rendered = false
    if (requests) {
      page.on('request', (r) => {
        if (!rendered && fromPage(r) && (r.resourceType() === 'script' || r.resourceType() === 'stylesheet')) requests.add(r.url())
      })
    }
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(watchFirstRender, selector)
    await page.goto(url, { waitUntil: 'commit', timeout: RENDER_TIMEOUT_MS })
    const handle = await page.waitForFunction(() => window.__firstRender, undefined, { timeout: RENDER_TIMEOUT_MS })
    rendered = true
    return Number(await handle.jsonValue())
  } finally {
    await context.close()
  }
}

// Only what the page itself asks for (not the demo worker's pass-through copies).
function fromPage(request) {
  return !request.serviceWorker?.()
}

function pad(s, n, right = false) {
  s = String(s)
  return right ? s.padStart(n) : s.padEnd(n)
}

function printFiles(title, files, demo) {
  console.log(`\n${title}`)
  console.log(`  ${pad('file', 48)} ${pad('raw KB', 9, true)} ${pad('gzip KB', 9, true)}`)
  for (const f of files) {
    console.log(`  ${pad(f.file + (demo?.has(f.file) ? ' (demo)' : ''), 48)} ${pad(fmt(kb(f.bytes)), 9, true)} ${pad(fmt(kb(f.gzip)), 9, true)}`)
  }
}

async function main() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no chromium found (set CHROMIUM_PATH or put `chromium` on PATH)')
  if (!noBuild) await buildApp(['--manifest'])
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/index.html is missing: build first or drop --no-build')

  const staticFiles = staticFirstScreen()
  const demo = demoOnlyFiles()
  copyFileSync(join(here, 'blank.html'), join(dist, BLANK_NAME))

  let server
  let browser
  const times = { blank: [], app: [] }
  const requested = new Set()
  try {
    server = await startPreview()
    browser = await launchChromium()
    const version = browser.version()
    const base = server.base
    // Warm the server and the OS file cache once; not counted.
    await timeOnce(browser, base + BLANK_NAME, BLANK_MARK)
    for (let i = 0; i < RUNS; i++) {
      // Alternate the order so drift over the run hits both sides alike.
      const order = i % 2 ? ['app', 'blank'] : ['blank', 'app']
      for (const kind of order) {
        const t =
          kind === 'app'
            ? await timeOnce(browser, base, FIRST_TAB, i === 0 ? requested : undefined)
            : await timeOnce(browser, base + BLANK_NAME, BLANK_MARK)
        times[kind].push(t)
      }
    }

    const measuredFiles = [...requested]
      .map((u) => new URL(u))
      .filter((u) => u.origin === new URL(base).origin)
      .map((u) => decodeURIComponent(u.pathname.replace(/^\//, '')))
      .filter((f, i, all) => all.indexOf(f) === i && existsSync(join(dist, f)))
      .map(gzipOf)

    const sum = (fs) => fs.reduce((n, f) => n + f.gzip, 0)
    const staticKB = kb(sum(staticFiles))
    const measuredKB = kb(sum(measuredFiles))
    const measuredAppKB = kb(sum(measuredFiles.filter((f) => !demo.files.has(f.file))))
    const blankMs = median(times.blank)
    const appMs = median(times.app)
    const ratio = appMs / blankMs

    printFiles('First screen, named by dist/index.html (entry, stylesheets, module preloads):', staticFiles)
    printFiles('First screen, requested by the browser until the 首页 tab rendered:', measuredFiles, demo.files)

    const flag = (v) => (v > BUDGET_KB ? `OVER ${BUDGET_KB} KB` : 'ok')
    console.log(`\nchromium ${version}, CPU slowdown ${CPU_SLOWDOWN}x, ${RUNS} runs, medians`)
    const rows = [
      ['static JS+CSS (gzip)', `${fmt(staticKB)} KB`, flag(staticKB)],
      ['measured JS+CSS (gzip)', `${fmt(measuredKB)} KB`, flag(measuredKB)],
      [`measured without demo server${demo.known ? '' : ' (no manifest: worker only)'}`, `${fmt(measuredAppKB)} KB`, flag(measuredAppKB)],
      ['blank page render', `${fmt(blankMs, 0)} ms`, times.blank.map((t) => fmt(t, 0)).join(' ')],
      ['first tab render', `${fmt(appMs, 0)} ms`, times.app.map((t) => fmt(t, 0)).join(' ')],
      ['ratio to blank', `${fmt(ratio, 2)}x`, ''],
    ]
    console.log(`  ${pad('measure', 44)} ${pad('value', 12, true)}  note`)
    for (const [a, b, c] of rows) console.log(`  ${pad(a, 44)} ${pad(b, 12, true)}  ${c}`)

    const out = {
      date: new Date().toISOString(),
      chromium: version,
      cpuSlowdown: CPU_SLOWDOWN,
      runs: RUNS,
      budgetKB: BUDGET_KB,
      size: {
        static: { files: staticFiles, gzipKB: staticKB, overBudget: staticKB > BUDGET_KB },
        measured: {
          files: measuredFiles.map((f) => ({ ...f, demoOnly: demo.files.has(f.file) })),
          gzipKB: measuredKB,
          overBudget: measuredKB > BUDGET_KB,
          withoutDemoServerGzipKB: measuredAppKB,
          demoFilesFromManifest: demo.known,
        },
      },
      time: {
        blankMs: { runs: times.blank, median: blankMs },
        firstTabMs: { runs: times.app, median: appMs },
        ratio,
      },
    }
    mkdirSync(join(here, 'out'), { recursive: true })
    writeFileSync(join(here, 'out', 'first-screen.json'), JSON.stringify(out, null, 2) + '\n')
    console.log('\nwritten bench/out/first-screen.json')
  } finally {
    await browser?.close().catch(() => undefined)
    await server?.stop()
    rmSync(join(dist, BLANK_NAME), { force: true })
  }
}

main().catch((e) => {
  console.error(`bench: ${e.stack || e.message || e}`)
  process.exit(1)
})
