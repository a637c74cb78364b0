// First-screen benchmark: what the first screen costs to download (gzip of the
// JS and CSS it loads) and how long it takes to draw the 首页 tab in headless
// chromium at 4x CPU slowdown, for the production build (an API host set, no
// demo server) and the demo build, each next to a blank page served the same
// way, in one run.
//   node bench/first-screen.mjs [--no-build] [--runs 5]
// Writes bench/out/first-screen.json. Not part of `npm test`.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, posix } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { buildApp, launchChromium, startPreview } from '../tests/e2e/support.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const BLANK_NAME = '__bench-blank.html'
const FIRST_TAB = 'section.v-page[data-route="/pages/tab/news/index"]'
const BLANK_MARK = '#bench-blank'
const BUDGET_KB = 120
const CPU_SLOWDOWN = 4
const RENDER_TIMEOUT_MS = 60000

/** The two builds; goals are ratios of the first drawn tab to the blank page. */
const VARIANTS = [
  {
    name: 'production',
    outDir: join(here, 'out', 'dist-production'),
    // An address that never answers: the first screen must not wait for the server.
    env: { VITE_API_HOST: 'https://api.bench.invalid', VITE_SIGN_KEY: 'bench-only-key', VITE_DEMO: '' },
    goal: 1.5,
  },
  { name: 'demo', outDir: join(here, 'out', 'dist-demo'), env: { VITE_API_HOST: '', VITE_DEMO: '' }, goal: 2.5 },
]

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

function gzipOf(dist, file) {
  const raw = readFileSync(join(dist, file))
  return { file, bytes: raw.length, gzip: gzipSync(raw).length }
}

/** Entry script, stylesheets and module preloads named by index.html. */
function staticFirstScreen(dist) {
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
  return [...files].map((f) => gzipOf(dist, f))
}

/**
 * Files only the built-in demo server needs (from the build manifest when there
 * is one): its chunks minus what the app's entry loads anyway, and the worker.
 */
function demoOnlyFiles(dist) {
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

/**
 * Runs in the page before anything else: notes the frame in which `selector` is
 * first shown. It looks once per frame, as the browser draws; a mutation
 * observer with a layout read per change would slow the page it measures.
 */
function watchFirstRender(selector) {
  const look = () => {
    const el = document.querySelector(selector)
    if (el && el.getClientRects().length > 0 && getComputedStyle(el).display !== 'none') {
      window.__firstRender = performance.now()
      return
    }
    requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

/** One cold load in a fresh context; returns ms from navigation start to first render. */
async function timeOnce(browser, url, selector, requests) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.addInitScript(watchFirstRender, selector)
    await page.goto(url, { waitUntil: 'commit', timeout: RENDER_TIMEOUT_MS })
    const handle = await page.waitForFunction(() => window.__firstRender, undefined, { timeout: RENDER_TIMEOUT_MS, polling: 100 })
    const at = Number(await handle.jsonValue())
    if (requests) {
      // Scripts and stylesheets the page asked for before the tab was drawn.
      const asked = await page.evaluate(
        (t) =>
          performance
            .getEntriesByType('resource')
            .filter((r) => r.startTime <= t && (r.initiatorType === 'script' || r.initiatorType === 'link' || r.initiatorType === 'other'))
            .map((r) => r.name),
        at,
      )
      for (const u of asked) if (/\.(m?js|css)(\?|$)/.test(u)) requests.add(u)
    }
    return at
  } finally {
    await context.close()
  }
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

const sumKB = (files) => kb(files.reduce((n, f) => n + f.gzip, 0))

async function main() {
  if (!noBuild) for (const v of VARIANTS) await buildApp(['--manifest', '--outDir', v.outDir, '--emptyOutDir'], v.env)
  for (const v of VARIANTS) {
    if (!existsSync(join(v.outDir, 'index.html'))) throw new Error(`${v.outDir}/index.html is missing: build first or drop --no-build`)
    copyFileSync(join(here, 'blank.html'), join(v.outDir, BLANK_NAME))
  }

  const servers = {}
  let browser
  const times = { blank: [], ...Object.fromEntries(VARIANTS.map((v) => [v.name, []])) }
  const requested = Object.fromEntries(VARIANTS.map((v) => [v.name, new Set()]))
  try {
    for (const v of VARIANTS) servers[v.name] = await startPreview({ outDir: v.outDir })
    browser = await launchChromium()
    const version = browser.version()
    const blankUrl = servers[VARIANTS[0].name].base + BLANK_NAME
    // Warm the servers and the OS file cache once; not counted.
    await timeOnce(browser, blankUrl, BLANK_MARK)
    for (const v of VARIANTS) await timeOnce(browser, servers[v.name].base, FIRST_TAB)
    const kinds = ['blank', ...VARIANTS.map((v) => v.name)]
    for (let i = 0; i < RUNS; i++) {
      // Rotate the order so drift over the run hits every kind alike.
      const order = kinds.map((_, j) => kinds[(i + j) % kinds.length])
      for (const kind of order) {
        const t =
          kind === 'blank'
            ? await timeOnce(browser, blankUrl, BLANK_MARK)
            : await timeOnce(browser, servers[kind].base, FIRST_TAB, i === 0 ? requested[kind] : undefined)
        times[kind].push(t)
      }
    }

    const blankMs = median(times.blank)
    const out = { date: new Date().toISOString(), chromium: version, cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, budgetKB: BUDGET_KB, blankMs: { runs: times.blank, median: blankMs }, builds: {} }
    const summary = []
    for (const v of VARIANTS) {
      const base = servers[v.name].base
      const staticFiles = staticFirstScreen(v.outDir)
      const demo = demoOnlyFiles(v.outDir)
      const measuredFiles = [...requested[v.name]]
        .map((u) => new URL(u))
        .filter((u) => u.origin === new URL(base).origin)
        .map((u) => decodeURIComponent(u.pathname.replace(/^\//, '')))
        .filter((f, i, all) => all.indexOf(f) === i && existsSync(join(v.outDir, f)))
        .map((f) => gzipOf(v.outDir, f))
      const appMs = median(times[v.name])
      const ratio = appMs / blankMs
      printFiles(`${v.name} build: first screen named by index.html (entry, stylesheets, module preloads):`, staticFiles)
      printFiles(`${v.name} build: requested by the browser until the 首页 tab was drawn:`, measuredFiles, demo.files)
      summary.push([v.name, appMs, ratio, v.goal, sumKB(staticFiles), sumKB(measuredFiles)])
      out.builds[v.name] = {
        env: v.env,
        goalRatio: v.goal,
        size: {
          static: { files: staticFiles, gzipKB: sumKB(staticFiles) },
          measured: {
            files: measuredFiles.map((f) => ({ ...f, demoOnly: demo.files.has(f.file) })),
            gzipKB: sumKB(measuredFiles),
            withoutDemoServerGzipKB: sumKB(measuredFiles.filter((f) => !demo.files.has(f.file))),
          },
        },
        firstTabMs: { runs: times[v.name], median: appMs },
        ratio,
        withinGoal: ratio <= v.goal,
      }
    }

    console.log(`\nchromium ${version}, CPU slowdown ${CPU_SLOWDOWN}x, ${RUNS} runs, medians; blank page ${fmt(blankMs, 0)} ms (${times.blank.map((t) => fmt(t, 0)).join(' ')})`)
    console.log(`  ${pad('build', 12)} ${pad('first tab', 12, true)} ${pad('ratio', 8, true)} ${pad('goal', 8, true)} ${pad('static KB', 10, true)} ${pad('loaded KB', 10, true)}`)
    for (const [name, ms, ratio, goal, staticKB, loadedKB] of summary) {
      const verdict = ratio <= goal ? 'ok' : 'OVER GOAL'
      const size = (n) => `${fmt(n)}${n > BUDGET_KB ? '!' : ''}`
      console.log(
        `  ${pad(name, 12)} ${pad(`${fmt(ms, 0)} ms`, 12, true)} ${pad(`${fmt(ratio, 2)}x`, 8, true)} ${pad(`${goal}x`, 8, true)} ${pad(size(staticKB), 10, true)} ${pad(size(loadedKB), 10, true)}  ${verdict}`,
      )
    }
    mkdirSync(join(here, 'out'), { recursive: true })
    writeFileSync(join(here, 'out', 'first-screen.json'), JSON.stringify(out, null, 2) + '\n')
    console.log(`\nsizes above ${BUDGET_KB} KB gzip are marked "!"; written bench/out/first-screen.json`)
  } finally {
    await browser?.close().catch(() => undefined)
    for (const s of Object.values(servers)) await s.stop()
  }
}

main().catch((e) => {
  console.error(`bench: ${e.stack || e.message || e}`)
  process.exit(1)
})
