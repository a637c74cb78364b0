// First-screen benchmark, headless chromium at 4x CPU slowdown on a phone
// profile, each build next to a blank page served the same way, in one run:
//   frame:  first paint of the app's frame (title bar and tab bar)
//   tab:    the 首页 tab drawn
//   tap:    the first tap on another tab (学校, tapped as soon as 首页 is drawn)
//           answered, against a tap on the blank page's button answered
// for the production build (against the demo server over HTTP) and the demo
// build. One more traced load of each build prints where the time goes until
// the tab is drawn: download, script evaluation by chunk, style and layout.
//   node bench/first-screen.mjs [--no-build] [--runs 5]
// Writes bench/out/first-screen.json. Not part of `npm test`.
import { copyFileSync, readFileSync } from 'node:fs'
import { dirname, join, posix } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { launchChromium } from '../tests/e2e/support.mjs'
import { startBuilds } from './apps.mjs'
import { CPU_SLOWDOWN, countOption, flag, openPhone, pad, runBench, writeResult } from './phone.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const BLANK_NAME = '__bench-blank.html'
const TIMEOUT_MS = 60000
const TAB_ROUTE = '/pages/tab/college/index'
// Goals: production build against the blank page; the demo build at most 1.5x the production build.
const GOALS = { frame: 1.5, tab: 2.5, tap: 3 }
const DEMO_OVER_PRODUCTION = 1.5

const noBuild = flag('no-build')
const RUNS = countOption('runs', 5)

const fmt = (n, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : '-')
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/**
 * In the page before anything runs: notes, once a frame as the browser draws,
 * when the frame (title bar and tab bar), the first tab and the answer to a tap
 * are first shown, and when the first touch came (its event time).
 */
function watch({ frame, tab, answer }) {
  const shown = (sel) => {
    for (const el of document.querySelectorAll(sel)) {
      const r = el.getBoundingClientRect()
      if (r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden') return true
    }
    return false
  }
  const marks = (window.__marks = {})
  addEventListener('touchstart', (e) => (marks.touch ??= e.timeStamp), { capture: true, passive: true })
  const look = () => {
    const now = performance.now()
    if (marks.frame === undefined && frame.every(shown)) marks.frame = now
    if (marks.tab === undefined && shown(tab)) marks.tab = now
    if (marks.touch !== undefined && marks.answer === undefined && shown(answer)) marks.answer = now
    if (marks.answer === undefined) requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

const APP_MARKS = {
  frame: ['[data-frame="bar"]', '[data-frame="tabbar"]'],
  tab: 'section.v-page[data-route="/pages/tab/news/index"]',
  answer: `section.v-page[data-route="${TAB_ROUTE}"]`,
}
const BLANK_MARKS = { frame: ['#bench-blank'], tab: '#bench-blank', answer: '#bench-answer:not(:empty)' }

/** One cold load in a fresh context: ms from navigation start to frame, tab, and tap to answer. */
async function loadOnce(browser, url, marks, tapSelector, traced = false) {
  const { context, page, cdp } = await openPhone(browser, { profile: { deviceScaleFactor: 3 } })
  try {
    await page.addInitScript(watch, marks)
    const events = []
    if (traced) {
      cdp.on('Tracing.dataCollected', (d) => events.push(...d.value))
      await cdp.send('Tracing.start', {
        categories: 'devtools.timeline,v8.execute,disabled-by-default-devtools.timeline,loading,blink.user_timing',
        transferMode: 'ReportEvents',
      })
    }
    if (traced) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: 250 })
      await cdp.send('Profiler.start')
    }
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS })
    await page.waitForFunction(() => window.__marks?.tab !== undefined, undefined, { timeout: TIMEOUT_MS, polling: 50 })
    const profile = traced ? (await cdp.send('Profiler.stop')).profile : undefined
    await page.locator(tapSelector).first().tap({ timeout: TIMEOUT_MS })
    await page.waitForFunction(() => window.__marks?.answer !== undefined, undefined, { timeout: TIMEOUT_MS, polling: 50 })
    const m = await page.evaluate(() => window.__marks)
    const result = { frame: m.frame, tab: m.tab, tap: m.answer - m.touch }
    if (traced) {
      const done = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok))
      await cdp.send('Tracing.end')
      await done
      const resources = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((r) => ({ name: r.name, start: r.startTime, end: r.responseEnd, size: r.encodedBodySize })),
      )
      result.where = whereTimeGoes(events, resources, m.tab)
      result.where.scriptSelfMs = scriptByChunk(profile)
      result.where.functionSelfMs = scriptByFunction(profile)
    }
    return result
  } finally {
    await context.close()
  }
}

/** Main-thread time until `until` (ms after navigation start): script by chunk, style, layout, paint; and the downloads. */
function whereTimeGoes(events, resources, until) {
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser')?.ts
  const main = events.find((e) => e.name === 'navigationStart')
  const pid = main?.pid
  const tid = main?.tid
  const end = (nav ?? 0) + until * 1000
  const buckets = new Map()
  const add = (key, us) => buckets.set(key, (buckets.get(key) ?? 0) + us / 1000)
  const short = (url) => (url ? posix.basename(new URL(url, 'http://x/').pathname) || url : '(inline)')
  // Only top-level tasks' children count once: take the outermost event of each kind on the main thread.
  for (const e of events) {
    if (e.ph !== 'X' || e.pid !== pid || e.tid !== tid || e.ts > end || !e.dur) continue
    const url = e.args?.data?.url ?? e.args?.fileName ?? e.args?.data?.scriptName
    switch (e.name) {
      case 'v8.compile':
      case 'v8.compileModule':
        add(`compile ${short(url)}`, e.dur)
        break
      case 'UpdateLayoutTree':
        add('style', e.dur)
        break
      case 'Layout':
        add('layout', e.dur)
        break
      case 'Paint':
      case 'PrePaint':
        add('paint', e.dur)
        break
      case 'ParseHTML':
        add('parse HTML', e.dur)
        break
      case 'ParseAuthorStyleSheet':
        add('parse CSS', e.dur)
        break
    }
  }
  // Main-thread tasks over 50 ms: what holds the first paint and the first tap back.
  const longTasks = events
    .filter((e) => e.ph === 'X' && e.pid === pid && e.tid === tid && e.name === 'RunTask' && e.dur > 50000 && e.ts <= end)
    .map((e) => ({ start: (e.ts - (nav ?? 0)) / 1000, ms: e.dur / 1000 }))
  const downloads = resources
    .filter((r) => r.start <= until && /\.(m?js|css)(\?|$)/.test(r.name))
    .map((r) => ({ file: short(r.name), start: r.start, end: r.end, kb: r.size / 1024 }))
  return { mainThreadMs: Object.fromEntries([...buckets].sort((a, b) => b[1] - a[1])), longTasks, downloads }
}

/** CPU time of the page's scripts until the profile stopped, by the file the running function is in (self time). */
function scriptByChunk(profile) {
  if (!profile) return {}
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const out = new Map()
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame
    const file = frame?.url ? posix.basename(new URL(frame.url, 'http://x/').pathname) : frame?.functionName || '(unknown)'
    out.set(file, (out.get(file) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
  })
  return Object.fromEntries([...out].filter(([k]) => k !== '(idle)').sort((a, b) => b[1] - a[1]))
}

/** The same self time by function, named with its file and line, the heaviest first. */
function scriptByFunction(profile, top = 15) {
  if (!profile) return {}
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const out = new Map()
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame
    if (!frame?.url) return
    const key = `${frame.functionName || '(anonymous)'} ${posix.basename(new URL(frame.url, 'http://x/').pathname)}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`
    out.set(key, (out.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
  })
  return Object.fromEntries([...out].sort((a, b) => b[1] - a[1]).slice(0, top))
}

function gzipKB(outDir, file) {
  const raw = readFileSync(join(outDir, file))
  return { file, kb: raw.length / 1024, gzipKB: gzipSync(raw).length / 1024 }
}

/** Entry script, stylesheets and module preloads named by index.html. */
function namedByIndex(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const files = new Set()
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1]
    const rel = attr('rel')?.toLowerCase()
    const url = /^<script/i.test(tag) ? attr('src') : rel === 'stylesheet' || rel === 'modulepreload' || rel === 'preload' ? attr('href') : undefined
    if (url && !/^[a-z]+:\/\//i.test(url)) files.add(posix.normalize(url.replace(/^\.?\//, '')))
  }
  return [...files].map((f) => gzipKB(outDir, f))
}

async function main() {
  const { servers, stop } = await startBuilds({ noBuild })
  let browser
  try {
    for (const s of Object.values(servers)) copyFileSync(join(here, 'blank.html'), join(s.outDir, BLANK_NAME))
    browser = await launchChromium()
    const blankUrl = servers.production.base + BLANK_NAME
    const kinds = [
      { name: 'blank', url: blankUrl, marks: BLANK_MARKS, tap: '#bench-tap' },
      ...Object.values(servers).map((s) => ({ name: s.name, url: s.base, marks: APP_MARKS, tap: '.v-tabbar__item[data-tab="2"]', outDir: s.outDir })),
    ]
    // Warm the servers and the file cache once; not counted.
    for (const k of kinds) await loadOnce(browser, k.url, k.marks, k.tap)
    const runs = Object.fromEntries(kinds.map((k) => [k.name, []]))
    for (let i = 0; i < RUNS; i++) {
      // Rotate the order so drift over the run hits every kind alike.
      for (let j = 0; j < kinds.length; j++) {
        const k = kinds[(i + j) % kinds.length]
        runs[k.name].push(await loadOnce(browser, k.url, k.marks, k.tap))
      }
    }
    const med = (name, key) => median(runs[name].map((r) => r[key]))
    const blank = { frame: med('blank', 'frame'), tab: med('blank', 'tab'), tap: med('blank', 'tap') }
    const out = { date: new Date().toISOString(), chromium: browser.version(), cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, goals: GOALS, blank, builds: {} }

    console.log(`\nchromium ${browser.version()}, CPU slowdown ${CPU_SLOWDOWN}x, phone profile, ${RUNS} runs, medians`)
    console.log(`  ${pad('', 12)} ${pad('frame', 18, true)} ${pad('首页 drawn', 18, true)} ${pad('tap answered', 18, true)}`)
    console.log(`  ${pad('blank', 12)} ${pad(fmt(blank.frame, 0) + ' ms', 18, true)} ${pad(fmt(blank.tab, 0) + ' ms', 18, true)} ${pad(fmt(blank.tap, 0) + ' ms', 18, true)}`)
    for (const k of kinds.slice(1)) {
      const ms = { frame: med(k.name, 'frame'), tab: med(k.name, 'tab'), tap: med(k.name, 'tap') }
      const ratio = Object.fromEntries(Object.keys(GOALS).map((key) => [key, ms[key] / blank[key]]))
      out.builds[k.name] = { ms, ratio, runs: runs[k.name] }
      const cell = (key) => {
        const goal = k.name === 'production' ? GOALS[key] : undefined
        const mark = goal === undefined ? '' : ratio[key] <= goal ? ' ok' : ' OVER'
        return pad(`${fmt(ms[key], 0)} ms ${fmt(ratio[key], 2)}x${mark}`, 18, true)
      }
      console.log(`  ${pad(k.name, 12)} ${cell('frame')} ${cell('tab')} ${cell('tap')}`)
    }
    const p = out.builds.production
    const d = out.builds.demo
    if (p && d) {
      const over = Object.fromEntries(Object.keys(GOALS).map((key) => [key, d.ms[key] / p.ms[key]]))
      out.demoOverProduction = over
      console.log(
        `  demo / production: ${Object.entries(over)
          .map(([key, r]) => `${key} ${fmt(r, 2)}x${r <= DEMO_OVER_PRODUCTION ? ' ok' : ' OVER'}`)
          .join(', ')} (goal <= ${DEMO_OVER_PRODUCTION}x)`,
      )
      console.log(`  goals for production: frame <= ${GOALS.frame}x, 首页 drawn <= ${GOALS.tab}x, tap answered <= ${GOALS.tap}x the blank page`)
    }

    for (const k of kinds.slice(1)) {
      const traced = await loadOnce(browser, k.url, k.marks, k.tap, true)
      const files = namedByIndex(k.outDir)
      out.builds[k.name].where = traced.where
      out.builds[k.name].namedByIndex = files
      console.log(`\n${k.name}: where the time goes until 首页 is drawn (one traced load, 首页 at ${fmt(traced.tab, 0)} ms)`)
      console.log(`  named by index.html: ${files.map((f) => `${f.file} ${fmt(f.gzipKB)} KB gzip`).join(', ')}`)
      console.log('  downloads (ms after navigation start):')
      for (const dl of traced.where.downloads) console.log(`    ${pad(dl.file, 40)} ${pad(fmt(dl.start, 0), 6, true)} - ${pad(fmt(dl.end, 0), 6, true)}  ${fmt(dl.kb)} KB`)
      console.log('  script by chunk (CPU self time, ms; "(program)" is the browser\'s own work):')
      for (const [what, ms] of Object.entries(traced.where.scriptSelfMs).slice(0, 10)) console.log(`    ${pad(what, 48)} ${pad(fmt(ms), 8, true)}`)
      console.log('  script by function (CPU self time, ms):')
      for (const [what, ms] of Object.entries(traced.where.functionSelfMs)) console.log(`    ${pad(what, 48)} ${pad(fmt(ms), 8, true)}`)
      console.log(`  main-thread tasks over 50 ms: ${traced.where.longTasks.map((t) => `${fmt(t.ms, 0)} ms at ${fmt(t.start, 0)}`).join(', ') || 'none'}`)
      console.log('  parse, style, layout, paint (ms):')
      for (const [what, ms] of Object.entries(traced.where.mainThreadMs).slice(0, 10)) console.log(`    ${pad(what, 48)} ${pad(fmt(ms), 8, true)}`)
    }
    writeResult('first-screen', out)
  } finally {
    await browser?.close().catch(() => undefined)
    await stop()
  }
}

runBench(main)
