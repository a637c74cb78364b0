// List scrolling benchmark: touch flings over the app's long lists with 50 and
// 5,000 rows, headless chromium at 4x CPU slowdown on a phone profile, the
// production build against the demo server over HTTP (its failure switches
// grow the lists); then the same flings over a blank page as tall, in one run.
// Goals: p95 frame at most 2x the blank page's and no frame over 100 ms.
// With --profile the flings over 5,000 rows are profiled: the functions they
// ran and the renderer's style, layout and paint time.
//   node bench/list-scroll.mjs [--no-build] [--profile] [--only=<pattern of case names>] [--flings 4]
// Writes bench/out/list-scroll.json. Not part of `npm test`.
import { copyFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { launchChromium } from '../tests/e2e/support.mjs'
import { routeUrl, startBuilds } from './apps.mjs'
import { CPU_SLOWDOWN, countOption, flag, openPhone, optionValue, pad, runBench, writeResult } from './phone.mjs'
import { longestTask, printFunctions, renderWork, stampOf, startProfile, topFunctions } from './profile.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const BLANK_NAME = '__bench-blank.html'
const COUNTS = [50, 5000]
const P95_GOAL = 2
const MAX_FRAME_MS = 100
const WAIT_MS = 120000

const noBuild = flag('no-build')
const only = optionValue('only')
const FLINGS = countOption('flings', 4)
const profiling = flag('profile')

const guest = { userInfor: { course_code: '11', course_name: '理科', culture_score: '598', course_score: '', exam_id: 1, exam_name: '高考成绩' }, batchCode: 20 }
const signedIn = { hasLogin: true, token: 'demo-user-1001' }
const inPage = (route, sel) => `section.v-page[data-route="${route.split('?')[0]}"] ${sel}`

const cases = [
  { name: '学校 tab', route: '/pages/tab/college/index', storage: guest, faults: (n) => `/college/culture:rows${n}`, ready: '.virtual-list__row' },
  {
    name: 'choice-list editor, graded tab',
    route: '/pages/index/volunteerDetails/volunteerDetails',
    storage: guest,
    faults: (n) => `/college_application/college_all:rows${n}@list.0`,
    ready: '.virtual-list__row',
  },
  { name: 'one-score table', route: '/pages/index/oneScore/oneScore', storage: guest, faults: (n) => `/score:rows${n}`, ready: '[data-test="score-row"]' },
  {
    name: '首页 channel (高考资讯)',
    route: '/pages/tab/news/index',
    storage: signedIn,
    faults: (n) => `/information:rows${n}`,
    tap: '.news-tab__tab >> nth=2',
    ready: '.sub-nav-list .article-card-all, .sub-nav-list .article-card-hot',
  },
  {
    name: 'forum post list (major page)',
    route: '/pages/commonPages/majorDetails/majorDetails?id=2001&forum_id=62001',
    storage: signedIn,
    faults: (n) => `/forum/post:rows${n}`,
    ready: '.talk-card',
  },
  { name: 'post comments', route: '/pages/ask/askDetails/askDetails?id=4001', storage: signedIn, faults: (n) => `/forum/post/comment:rows${n}`, ready: '.comment-list' },
  {
    name: 'comment replies',
    route: '/pages/ask/allCommenttList/allCommenttList?id=400101&post_id=4001',
    storage: signedIn,
    faults: (n) => `/forum/post/comment/reply:rows${n}`,
    ready: '.comment-list',
  },
]

const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b)
  if (!s.length) return 0
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]
}
const fmt = (n, d = 1) => n.toFixed(d)

/** In the page: notes the time between frames until stop() is called. */
function startFrames() {
  const times = []
  let last = 0
  let on = true
  const tick = (t) => {
    if (last) times.push(t - last)
    last = t
    if (on) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
  console.timeStamp('flings')
  window.__stopFrames = () => {
    on = false
    console.timeStamp('flings-end')
    return times
  }
}

/** Touch flings up the screen (the content moves up), as a finger does: down, a quick drag of 450 px, up. */
async function fling(cdp, flings) {
  const at = (y) => [{ x: 195, y, id: 1, radiusX: 8, radiusY: 8, force: 1 }]
  for (let i = 0; i < flings; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(700) })
    for (let step = 1; step <= 9; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(700 - step * 50) })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await new Promise((r) => setTimeout(r, 150))
  }
  // The fling's glide after the finger is gone.
  await new Promise((r) => setTimeout(r, 600))
}

async function appRun(browser, server, api, c, n, profile = false) {
  const { context, page, cdp } = await openPhone(browser, { storage: c.storage })
  try {
    const errors = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await page.goto(routeUrl(server, api, c.route, c.faults(n)), { waitUntil: 'commit', timeout: WAIT_MS })
    if (c.tap) await page.locator(inPage(c.route, c.tap)).tap({ timeout: WAIT_MS })
    await page.locator(inPage(c.route, c.ready)).first().waitFor({ state: 'visible', timeout: WAIT_MS })
    // Let the first screenful settle (pictures, counts) before the flings.
    await page.waitForTimeout(800)
    const height = await page.evaluate(() => Math.max(...[...document.querySelectorAll('section.v-page')].map((s) => (s.offsetParent ? s.scrollHeight : 0)), 2000))
    let stopProfile
    if (profile) {
      await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
      stopProfile = await startProfile(cdp)
    }
    await page.evaluate(startFrames)
    await fling(cdp, FLINGS)
    const times = await page.evaluate(() => window.__stopFrames())
    let profiled
    if (stopProfile) {
      const profile = await stopProfile()
      const trace = (await browser.stopTracing()).toString('utf8')
      const longest = longestTask(trace, stampOf(trace, 'flings'), stampOf(trace, 'flings-end'))
      profiled = { functions: topFunctions(profile, server.outDir), render: renderWork(trace), longest: { ms: Math.round(longest.ms), functions: topFunctions(profile, server.outDir, longest.from, longest.to), render: renderWork(trace, longest.from, longest.to) } }
    }
    const drawn = await page.locator(inPage(c.route, c.ready.split(',')[0])).count()
    // How far the flings moved the list: the largest scroll offset in the shown page.
    const scrolled = await page.evaluate(() => Math.max(0, ...[...document.querySelectorAll('section.v-page *')].map((el) => el.scrollTop)))
    return { times, drawn, height, scrolled, errors, profiled }
  } finally {
    await context.close()
  }
}

async function blankRun(browser, server) {
  const { context, page, cdp } = await openPhone(browser)
  try {
    await page.goto(server.base + BLANK_NAME, { timeout: WAIT_MS })
    await page.evaluate(() => {
      const tall = document.createElement('div')
      tall.style.height = '200000px'
      document.body.append(tall)
    })
    await page.evaluate(startFrames)
    await fling(cdp, FLINGS)
    return { times: await page.evaluate(() => window.__stopFrames()) }
  } finally {
    await context.close()
  }
}

const stats = (times) => ({ p95: quantile(times, 0.95), max: Math.max(0, ...times), frames: times.length })

async function main() {
  const { api, servers, stop } = await startBuilds({ noBuild, only: ['production'], sourcemap: profiling })
  const server = servers.production
  let browser
  try {
    copyFileSync(join(here, 'blank.html'), join(server.outDir, BLANK_NAME))
    browser = await launchChromium()
    const picked = cases.filter((c) => !only || new RegExp(only).test(c.name))
    // Warm the servers and the file cache once; not counted.
    await appRun(browser, server, api, picked[0], COUNTS[0])
    const results = []
    const blanks = []
    for (const c of picked) {
      for (const n of COUNTS) {
        const app = await appRun(browser, server, api, c, n, profiling && n === COUNTS.at(-1))
        // A blank run beside each, so the machine's load at that moment hits both alike.
        const blank = await blankRun(browser, server)
        blanks.push(blank)
        const a = stats(app.times)
        const b = stats(blank.times)
        results.push({ name: c.name, rows: n, app: a, blank: b, p95Ratio: a.p95 / b.p95, drawn: app.drawn, scrolled: app.scrolled, errors: app.errors, profiled: app.profiled, ok: a.p95 / b.p95 <= P95_GOAL && a.max <= MAX_FRAME_MS })
      }
    }
    console.log(`\nchromium ${browser.version()}, CPU slowdown ${CPU_SLOWDOWN}x, phone profile, ${FLINGS} touch flings; production build against the demo server over HTTP`)
    console.log(`  ${pad('list', 34)} ${pad('rows', 6, true)} ${pad('p95 ms', 8, true)} ${pad('blank', 8, true)} ${pad('ratio', 7, true)} ${pad('max ms', 8, true)} ${pad('drawn', 6, true)} ${pad('moved px', 9, true)}`)
    for (const r of results) {
      console.log(
        `  ${pad(r.name, 34)} ${pad(r.rows, 6, true)} ${pad(fmt(r.app.p95), 8, true)} ${pad(fmt(r.blank.p95), 8, true)} ${pad(fmt(r.p95Ratio, 2) + 'x', 7, true)} ${pad(fmt(r.app.max), 8, true)} ${pad(r.drawn, 6, true)} ${pad(r.scrolled, 9, true)}  ${r.ok ? 'ok' : 'OVER'}`,
      )
      for (const e of r.errors) console.log(`    page error: ${e}`)
      if (r.profiled) {
        printFunctions('flings', r.profiled.functions)
        printFunctions(`longest task (${r.profiled.longest.ms} ms)`, r.profiled.longest.functions)
        console.log(`    longest task, renderer: ${r.profiled.longest.render.map((w) => `${w.name} ${w.ms} ms/${w.count}`).join(' · ')}`)
        console.log(`    flings, renderer: ${r.profiled.render.map((w) => `${w.name} ${w.ms} ms/${w.count}`).join(' · ')}`)
      }
    }
    console.log(`  goals: p95 frame <= ${P95_GOAL}x the blank page's, no frame over ${MAX_FRAME_MS} ms; ${results.filter((r) => r.ok).length} of ${results.length} met`)
    const out = { date: new Date().toISOString(), chromium: browser.version(), cpuSlowdown: CPU_SLOWDOWN, flings: FLINGS, goals: { p95Ratio: P95_GOAL, maxFrameMs: MAX_FRAME_MS }, results }
    writeResult('list-scroll', out)
  } finally {
    await browser?.close().catch(() => undefined)
    await stop()
  }
}

runBench(main)
