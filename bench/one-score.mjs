// One-score table benchmark: headless chromium at 4x CPU slowdown scrolls the
// whole 普通理科 one-score table (about 600 rows, loaded page by page as the
// bottom is reached) and notes every frame; then it scrolls a blank page of the
// same height the same way. Median and p95 frame times, and their ratios to the
// blank page of the same run. Target: p95 ratio at most 2.
//   node bench/one-score.mjs [--no-build] [--runs 3]
// Writes bench/out/one-score.json. Not part of `npm test`.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp, launchChromium, root, startPreview } from '../tests/e2e/support.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const dist = join(root, 'dist')
const BLANK_NAME = '__bench-scroll.html'
const ROUTE = '#/pages/index/oneScore/oneScore'
const CPU_SLOWDOWN = 4
const STEP_PX = 40
const TARGET_P95_RATIO = 2
const TIMEOUT_MS = 180000

const argv = process.argv.slice(2)
const noBuild = argv.includes('--no-build')
const runsAt = argv.indexOf('--runs')
const RUNS = runsAt >= 0 ? Math.max(1, Number(argv[runsAt + 1]) || 3) : 3

// A guest with a 理科 score: the page opens on the culture view.
const GUEST = { course_code: '11', course_name: '理科', culture_score: '598', course_score: '', exam_id: 1, exam_name: '高考成绩' }

// A scroll box of a given height, as the app's page body is one.
const BLANK_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
<title>blank scroll</title>
<style>html,body{margin:0;height:100%}#box{height:100%;overflow-y:auto}#fill{height:var(--h,1000px)}</style></head>
<body><div id="box"><div id="fill"></div></div>
<script>document.getElementById('fill').style.setProperty('--h', (new URLSearchParams(location.search).get('h') || '1000') + 'px')</script>
</body></html>`

const median = (xs) => quantile(xs, 0.5)
function quantile(xs, q) {
  const s = [...xs].sort((a, b) => a - b)
  if (!s.length) return 0
  const at = (s.length - 1) * q
  const lo = Math.floor(at)
  const hi = Math.ceil(at)
  return s[lo] + (s[hi] - s[lo]) * (at - lo)
}
const fmt = (n, d = 1) => n.toFixed(d)

/**
 * In the page: scrolls `selector` by `step` px a frame until its end stays put
 * (and, when `done` is given, until it says the list is complete), noting the
 * time between frames. Returns { frames, height }.
 */
function scrollThrough({ selector, step, done, timeout }) {
  return new Promise((resolve, reject) => {
    const el = document.querySelector(selector)
    if (!el) return reject(new Error(`no ${selector}`))
    const frames = []
    let last = performance.now()
    let still = 0
    const started = last
    const tick = (now) => {
      frames.push(now - last)
      last = now
      const before = el.scrollTop
      el.scrollTop = before + step
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1
      const complete = !done || !!document.querySelector(done)
      still = atEnd && el.scrollTop === before ? still + 1 : 0
      if ((atEnd && complete && still > 10) || now - started > timeout) {
        resolve({ frames: frames.slice(1), height: el.scrollHeight, complete })
        return
      }
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

async function withPage(browser, fn) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    return await fn(page)
  } finally {
    await context.close()
  }
}

async function scrollApp(browser, base) {
  return withPage(browser, async (page) => {
    await page.addInitScript((guest) => localStorage.setItem('userInfor', JSON.stringify(guest)), GUEST)
    await page.goto(base + ROUTE, { timeout: TIMEOUT_MS })
    const body = 'section.v-page[data-route="/pages/index/oneScore/oneScore"] .v-page__body'
    await page.waitForSelector(`${body} [data-test="score-row"]`, { timeout: TIMEOUT_MS })
    const run = await page.evaluate(scrollThrough, { selector: body, step: STEP_PX, done: `${body} .load-more[data-status="nomore"]`, timeout: TIMEOUT_MS })
    run.rows = await page.locator(`${body} [data-test="score-row"]`).count()
    return run
  })
}

async function scrollBlank(browser, base, height) {
  return withPage(browser, async (page) => {
    await page.goto(`${base}${BLANK_NAME}?h=${Math.round(height)}`, { timeout: TIMEOUT_MS })
    return page.evaluate(scrollThrough, { selector: '#box', step: STEP_PX, done: undefined, timeout: TIMEOUT_MS })
  })
}

async function main() {
  if (!noBuild) await buildApp()
  writeFileSync(join(dist, BLANK_NAME), BLANK_HTML)
  let server
  let browser
  try {
    server = await startPreview()
    browser = await launchChromium()
    const version = browser.version()
    const app = []
    const blank = []
    let height = 0
    let rowsDrawn = 0
    for (let i = 0; i < RUNS; i++) {
      const a = await scrollApp(browser, server.base)
      if (!a.complete) throw new Error('the table did not load to its end')
      height = a.height
      rowsDrawn = Math.max(rowsDrawn, a.rows)
      app.push(...a.frames)
      const b = await scrollBlank(browser, server.base, height)
      blank.push(...b.frames)
    }
    const stats = (xs) => ({ frames: xs.length, medianMs: median(xs), p95Ms: quantile(xs, 0.95) })
    const s = { app: stats(app), blank: stats(blank) }
    const ratio = { median: s.app.medianMs / s.blank.medianMs, p95: s.app.p95Ms / s.blank.p95Ms }

    console.log(`chromium ${version}, CPU slowdown ${CPU_SLOWDOWN}x, ${RUNS} runs, ${STEP_PX} px a frame over ${Math.round(height)} px`)
    console.log(`rows in the page at once: at most ${rowsDrawn} (windowed)`)
    console.log(`  ${'page'.padEnd(22)} ${'frames'.padStart(7)} ${'median ms'.padStart(10)} ${'p95 ms'.padStart(8)}`)
    for (const [name, v] of [['one-score table', s.app], ['blank page', s.blank]]) {
      console.log(`  ${name.padEnd(22)} ${String(v.frames).padStart(7)} ${fmt(v.medianMs).padStart(10)} ${fmt(v.p95Ms).padStart(8)}`)
    }
    console.log(`  ratio: median ${fmt(ratio.median, 2)}x, p95 ${fmt(ratio.p95, 2)}x (target p95 ≤ ${TARGET_P95_RATIO}x: ${ratio.p95 <= TARGET_P95_RATIO ? 'met' : 'MISSED'})`)

    mkdirSync(join(here, 'out'), { recursive: true })
    const out = { date: new Date().toISOString(), chromium: version, cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, stepPx: STEP_PX, heightPx: height, rowsDrawn, ...s, ratio, targetP95Ratio: TARGET_P95_RATIO }
    writeFileSync(join(here, 'out', 'one-score.json'), JSON.stringify(out, null, 2) + '\n')
    console.log('written bench/out/one-score.json')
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
