// Scroll benchmark of the choice-list editor's longest tab: 院校优先 of a guest
// with 598 points in 本科一批 (1000 graded colleges), scrolled a fixed distance
// every frame in headless chromium at 4x CPU slowdown. Frame times are set
// against a blank page scrolling a box of the same height in the same run.
//   node bench/graded-list-scroll.mjs [--no-build] [--frames 240]
// Writes bench/out/graded-list-scroll.json. Not part of `npm test`.
import { copyFileSync, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp, launchChromium, root, startPreview } from '../tests/e2e/support.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const dist = join(root, 'dist')
/**
 * Copied into dist beside the app for the run, so both pages come from one preview server, and
 * deleted again at the end of main.
 */
const BLANK_NAME = '__bench-blank.html'
const CPU_SLOWDOWN = 4
const STEP_PX = 60
const WAIT_MS = 120000
const EDITOR = '/pages/index/volunteerDetails/volunteerDetails'
const LIST_BOX = `section.v-page[data-route="${EDITOR}"] .shool-first .virtual-list--box`

const argv = process.argv.slice(2)
const noBuild = argv.includes('--no-build')
/**
 * The count is the argument after --frames, raised to 30 if smaller: 10 gives 30, while 0, a word
 * or nothing falls back to 240. The form --frames=300 doesn't match, so it also leaves 240.
 */
const framesAt = argv.indexOf('--frames')
const FRAMES = framesAt >= 0 ? Math.max(30, Number(argv[framesAt + 1]) || 240) : 240

/**
 * Each top-level key becomes one localStorage entry, JSON-encoded by editorRun, so this is the
 * whole state the app starts from.
 */
const guest = { userInfor: { course_code: '11', course_name: '理科', culture_score: '598', course_score: '', exam_id: 1, exam_name: '高考成绩' }, batchCode: 20 }

/** Runs in the page: scrolls `selector` by `step` px a frame for `frames` frames; the time of each frame. */
function scrollFrames([selector, frames, step]) {
  // Playwright sends this function to the page as source text, so it can use only its argument and
  // browser globals. That is why the selector, frame count and step arrive together in one array.
  const box = document.querySelector(selector)
  if (!box) throw new Error(`no ${selector}`)
  const times = []
  return new Promise((done) => {
    let last = 0
    let n = 0
    const tick = (t) => {
      // An entry is the gap between two frame callbacks, so the cost of a scroll step shows up in
      // the entry after it.
      times.push(t - last)
      last = t
      // The browser clamps scrollTop at the end of the box. With the defaults the scroll covers
      // 240 * 60 = 14400 px, which the list must exceed to keep moving until the last frame.
      box.scrollTop += step
      if (++n < frames) requestAnimationFrame(tick)
      else done({ times, drawn: box.querySelectorAll('.virtual-list__row').length, scrollTop: box.scrollTop })
    }
    // The first callback only sets the starting time. Without it the first entry would be measured
    // from 0 and would hold the page's whole age.
    requestAnimationFrame((t) => {
      last = t
      requestAnimationFrame(tick)
    })
  })
}

/** Runs in the blank page: a box as tall as the list, so the same scrolling has somewhere to go. */
function blankBox(height) {
  const box = document.createElement('div')
  box.id = 'bench-box'
  box.style.cssText = 'height:600px;overflow-y:auto'
  box.innerHTML = `<div style="height:${height}px"></div>`
  document.body.append(box)
}

/**
 * Sorts a copy, as the caller's array is in frame order. For 240 frames p95 is index floor(0.95 *
 * 240) = 228, the 229th smallest time. The Math.min keeps a quantile of 1 inside the array.
 */
const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))]
  return { mean: xs.reduce((a, b) => a + b, 0) / xs.length, p95: at(0.95), max: s[s.length - 1] }
}

/**
 * The slowdown is set through a session tied to this page, so each run needs its own call. The
 * caller owns the context and must close it.
 */
async function throttled(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page }
}

async function editorRun(browser, base) {
  const { context, page } = await throttled(browser)
  try {
    await context.addInitScript((entries) => {
      // Init scripts run again on every document load. The sessionStorage mark makes the seeding
      // happen once, so a reload keeps what the app has stored since.
      if (sessionStorage.getItem('__bench')) return
      sessionStorage.setItem('__bench', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, guest)
    const errors = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await page.goto(`${base}#${EDITOR}`, { waitUntil: 'commit', timeout: WAIT_MS })
    await page.locator(`${LIST_BOX} .school-list`).first().waitFor({ state: 'visible', timeout: WAIT_MS })
    // Adds up the numbers in the band labels: one reading "A 12" counts 12, and one without digits
    // counts 0. All digits of a label are joined, so each label must hold a single number.
    const rows = await page.evaluate(() => {
      const labels = [...document.querySelectorAll('.shool-first .graded-list__anchor')].map((b) => b.textContent.trim())
      return labels.reduce((n, l) => n + (Number(l.replace(/\D/g, '')) || 0), 0)
    })
    // Full height of the list, handed to blankRun so that both pages have the same distance to
    // scroll.
    const height = await page.locator(`${LIST_BOX} .virtual-list__space`).evaluate((el) => el.getBoundingClientRect().height)
    const run = await page.evaluate(scrollFrames, [LIST_BOX, FRAMES, STEP_PX])
    // The anchors still reach their band after the scroll.
    await page.locator('.shool-first .graded-list__anchor').nth(2).click()
    await page.locator(`${LIST_BOX} [data-college]`).first().waitFor({ state: 'visible', timeout: WAIT_MS })
    return { ...run, rows, height, errors }
  } finally {
    await context.close()
  }
}

async function blankRun(browser, base, height) {
  const { context, page } = await throttled(browser)
  try {
    await page.goto(`${base}${BLANK_NAME}`, { timeout: WAIT_MS })
    await page.evaluate(blankBox, height)
    // The await matters: without it the finally block would close the context while the page is
    // still scrolling.
    return await page.evaluate(scrollFrames, ['#bench-box', FRAMES, STEP_PX])
  } finally {
    await context.close()
  }
}

const fmt = (n, d = 1) => n.toFixed(d)

async function main() {
  if (!noBuild) await buildApp()
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/index.html is missing: build first or drop --no-build')
  copyFileSync(join(here, 'blank.html'), join(dist, BLANK_NAME))
  let server
  let browser
  try {
    server = await startPreview()
    browser = await launchChromium()
    // Warm the server, the worker and the file cache once; not counted.
    await editorRun(browser, server.base)
    const editor = await editorRun(browser, server.base)
    // Has to follow the editor run, whose measured list height it takes.
    const blank = await blankRun(browser, server.base, editor.height)
    const e = stats(editor.times)
    const b = stats(blank.times)
    const ratio = { mean: e.mean / b.mean, p95: e.p95 / b.p95, max: e.max / b.max }

    console.log(`\nchromium ${browser.version()}, CPU slowdown ${CPU_SLOWDOWN}x, ${FRAMES} frames of ${STEP_PX} px`)
    console.log(`  院校优先: ${editor.rows} colleges, ${editor.drawn} rows in the page, list ${fmt(editor.height, 0)} px high`)
    console.log(`  frame ms      mean     p95     max`)
    console.log(`  editor     ${fmt(e.mean).padStart(7)} ${fmt(e.p95).padStart(7)} ${fmt(e.max).padStart(7)}`)
    console.log(`  blank      ${fmt(b.mean).padStart(7)} ${fmt(b.p95).padStart(7)} ${fmt(b.max).padStart(7)}`)
    console.log(`  ratio      ${fmt(ratio.mean, 2).padStart(7)} ${fmt(ratio.p95, 2).padStart(7)} ${fmt(ratio.max, 2).padStart(7)}`)
    for (const err of editor.errors) console.log(`  page error: ${err}`)

    mkdirSync(join(here, 'out'), { recursive: true })
    const out = {
      date: new Date().toISOString(),
      chromium: browser.version(),
      cpuSlowdown: CPU_SLOWDOWN,
      frames: FRAMES,
      stepPx: STEP_PX,
      rows: editor.rows,
      drawnRows: editor.drawn,
      frameMs: { editor: e, blank: b },
      ratio,
    }
    writeFileSync(join(here, 'out', 'graded-list-scroll.json'), JSON.stringify(out, null, 2) + '\n')
    console.log('\nwritten bench/out/graded-list-scroll.json')
  } finally {
    // A failed close is swallowed so that the server still stops and the blank page still leaves
    // dist. Either variable is undefined if start-up failed before setting it.
    await browser?.close().catch(() => undefined)
    await server?.stop()
    rmSync(join(dist, BLANK_NAME), { force: true })
  }
}

main().catch((e) => {
  console.error(`bench: ${e.stack || e.message || e}`)
  process.exit(1)
})
