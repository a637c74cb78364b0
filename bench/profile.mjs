// CPU profiles for the phone benchmarks: where the main thread spent a stretch
// of time, by function, named through the source maps of a build made with them
// (`--sourcemap`), and what the renderer spent on style, layout and paint.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping'

// Functions printed per list.
const TOP_FUNCTIONS = 8
// Sampling interval in µs.
const SAMPLING_US = 250

/** Starts the sampling profiler of a page; the returned function stops it and resolves to the profile. */
export async function startProfile(cdp) {
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US })
  await cdp.send('Profiler.start')
  return async () => (await cdp.send('Profiler.stop')).profile
}

// Source maps of the built chunks, by file name (null: none).
const maps = new Map()
function mapOf(outDir, file) {
  if (!maps.has(file)) {
    const at = join(outDir, 'assets', `${file}.map`)
    maps.set(file, existsSync(at) ? new TraceMap(readFileSync(at, 'utf8')) : null)
  }
  return maps.get(file)
}

/** A profiled function as `name source:line`, in the sources when the chunk has a map. */
function frameName(f, outDir) {
  const file = f.url ? f.url.replace(/\?.*$/, '').replace(/^.*\//, '') : ''
  const map = file && mapOf(outDir, file)
  if (map) {
    const o = originalPositionFor(map, { line: f.lineNumber + 1, column: Math.max(0, f.columnNumber) })
    if (o.source) {
      const source = o.source.replace(/^.*?\/(src|mock|node_modules)\//, '$1/')
      return `${o.name || f.functionName || '(anonymous)'} ${source}:${o.line}`
    }
  }
  return `${f.functionName || '(anonymous)'}${file ? ` ${file}:${f.lineNumber + 1}` : ''}`
}

const IDLE = new Set(['(root)', '(program)', '(idle)'])

/**
 * The functions a CPU profile ran between `from` and `to` (µs on the trace's
 * clock; all of it without them): by own time, and the app's own functions by
 * time with their callees, in ms.
 */
export function topFunctions(profile, outDir, from = -Infinity, to = Infinity) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const parent = new Map()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const own = new Map()
  const withCallees = new Map()
  let t = profile.startTime
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i]
    const next = i + 1 < profile.timeDeltas.length ? profile.timeDeltas[i + 1] : 0
    if (t < from || t > to) continue
    const ms = next / 1000
    const leaf = byId.get(profile.samples[i])
    if (!leaf || IDLE.has(leaf.callFrame.functionName)) continue
    const name = frameName(leaf.callFrame, outDir)
    own.set(name, (own.get(name) ?? 0) + ms)
    // A function counted once per sample, however deep it recurses.
    const seen = new Set()
    for (let id = leaf.id; id !== undefined; id = parent.get(id)) {
      const f = byId.get(id).callFrame
      if (IDLE.has(f.functionName)) continue
      const n = frameName(f, outDir)
      if (seen.has(n) || !/ (src|mock)\//.test(n)) continue
      seen.add(n)
      withCallees.set(n, (withCallees.get(n) ?? 0) + ms)
    }
  }
  const top = (m) => [...m].sort((a, b) => b[1] - a[1]).slice(0, TOP_FUNCTIONS).map(([name, ms]) => ({ name, ms: Math.round(ms) }))
  return { own: top(own), withCallees: top(withCallees) }
}

/** Prints what topFunctions found, under a heading. */
export function printFunctions(what, functions) {
  console.log(`    ${what}, own time: ${functions.own.map((f) => `${f.name} ${f.ms}`).join(' · ')}`)
  console.log(`    ${what}, app functions with callees: ${functions.withCallees.map((f) => `${f.name} ${f.ms}`).join(' · ')}`)
}

// Renderer work of a trace worth naming, by trace event.
const RENDER_EVENTS = ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'FunctionCall', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'ParseHTML', 'Decode Image', 'GCEvent', 'MinorGC', 'MajorGC']

/** Time (ms) and count of the renderer main thread's style, layout, paint and script events in a trace (between from and to, µs). */
export function renderWork(traceJson, from = -Infinity, to = Infinity) {
  const events = JSON.parse(traceJson).traceEvents ?? []
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const sums = new Map()
  for (const e of events) {
    if (e.ph !== 'X' || typeof e.dur !== 'number' || !RENDER_EVENTS.includes(e.name) || !main.has(`${e.pid}:${e.tid}`)) continue
    if (e.ts < from || e.ts > to) continue
    // Events by their type (scroll, touchmove), each with what ran inside it.
    const name = e.name === 'EventDispatch' && e.args?.data?.type ? `${e.name}:${e.args.data.type}` : e.name
    const s = sums.get(name) ?? { ms: 0, count: 0 }
    s.ms += e.dur / 1000
    s.count++
    sums.set(name, s)
  }
  return [...sums].sort((a, b) => b[1].ms - a[1].ms).map(([name, s]) => ({ name, ms: Math.round(s.ms), count: s.count }))
}

/** When the page called console.timeStamp(message), in trace µs (undefined: never). */
export function stampOf(traceJson, message) {
  const events = JSON.parse(traceJson).traceEvents ?? []
  return events.find((e) => e.name === 'TimeStamp' && (e.args?.data?.message ?? e.args?.data?.name) === message)?.ts
}

/** Longest task on a renderer main thread in a chromium trace (starting between from and to, µs): its length in ms and its span in trace µs. */
export function longestTask(traceJson, from = -Infinity, to = Infinity) {
  const events = JSON.parse(traceJson).traceEvents ?? []
  const mainThreads = new Set(
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  )
  let longest = { ms: 0, from: 0, to: 0 }
  for (const e of events) {
    if (e.ph !== 'X' || typeof e.dur !== 'number') continue
    if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') continue
    if (!mainThreads.has(`${e.pid}:${e.tid}`) || e.ts < from || e.ts > to) continue
    if (e.dur / 1000 > longest.ms) longest = { ms: e.dur / 1000, from: e.ts, to: e.ts + e.dur }
  }
  return longest
}
