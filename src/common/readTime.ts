// Reading time of an article page: each stay on screen of more than 3 s is
// reported once, however the page's hide, back press, close and its host's
// hide follow one another. The report waits in storage "readeInfo" until the
// server has taken it; one that failed, or never got out before the page went
// away, is sent again at the next show or start. Reports travel as keepalive
// requests, so one made as the page goes away still arrives: once the browser
// holds it, it is no longer kept for the next start, where it would arrive twice.
import { api } from './api'
import { onHostPage } from './webCopy'
import { getStorage, ownStorage, removeStorage, setStorage } from '@/platform/storage'
import { runsInFrame } from '@/platform/frame'
import { onBackPress, onHide, onShow, onUnload } from '@/platform/page'

export const READ_INFO_KEY = 'readeInfo'
/** A stay must be longer than this to count. */
export const LEAST_READ_MS = 3000

export interface ReadReport {
  information_id: string | number
  /** Seconds, with the fraction kept. */
  duration: number
}

export interface ReadStore {
  get: () => unknown
  set: (r: ReadReport) => void
  remove: () => void
}

export interface ReadTimerDeps {
  articleId: () => string
  /** Sends a report; `onSent` once the browser holds it and delivers it even if the page goes. */
  send?: (r: ReadReport, onSent: () => void) => Promise<unknown>
  store?: ReadStore
  now?: () => number
}

export interface ReadTimer {
  /** The page is shown: a stay starts (unless one is running); a waiting report is sent again. */
  show: () => void
  /** The page is hidden, backed out of or closed: the running stay ends and may be reported. */
  end: () => void
  /** The page itself goes away (closed, framed page removed): the stay ends and what the browser holds is done. */
  leave: () => void
  /** True while a stay is running. */
  running: () => boolean
  /** Sends a report left waiting by an earlier stay or run. */
  resend: () => void
}

const platformStore: ReadStore = {
  get: () => getStorage(READ_INFO_KEY),
  set: (r) => setStorage(READ_INFO_KEY, r),
  remove: () => removeStorage(READ_INFO_KEY),
}

/**
 * A framed page keeps its values in memory, which goes with the frame; the
 * waiting report alone lives in the frame's own local storage, so the next
 * start of the web copy still finds it.
 */
const frameStore: ReadStore = {
  get: () => ownStorage.get(READ_INFO_KEY),
  set: (r) => ownStorage.set(READ_INFO_KEY, r),
  remove: () => ownStorage.remove(READ_INFO_KEY),
}

function readReport(v: unknown): ReadReport | undefined {
  if (typeof v !== 'object' || v === null) return undefined
  const { information_id: id, duration } = v as Record<string, unknown>
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return undefined
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration <= 0) return undefined
  return { information_id: id, duration }
}

const same = (a: ReadReport, b: ReadReport | undefined) => !!b && a.information_id === b.information_id && a.duration === b.duration

export function createReadTimer({
  articleId,
  send = (r, onSent) => api.publicApi.postReadTime({ ...r }, { onSent }),
  store = runsInFrame() ? frameStore : platformStore,
  now = () => Date.now(),
}: ReadTimerDeps): ReadTimer {
  let sTime = 0
  let eTime = 0
  let running = false
  let inFlight: { report: ReadReport; held: boolean } | undefined

  function deliver(r: ReadReport): void {
    if (inFlight && same(r, inFlight.report)) return
    const flight = { report: r, held: false }
    inFlight = flight
    send(r, () => (flight.held = true)).then(
      () => {
        // A newer report may have taken the key meanwhile: only this one is done.
        if (same(r, readReport(store.get()))) store.remove()
      },
      // The reply rules told the user; the report waits for the next show,
      // even if the page going away had already let go of it.
      () => {
        if (!readReport(store.get())) store.set(r)
      },
    ).finally(() => {
      if (inFlight === flight) inFlight = undefined
    })
  }

  function calcTime(): void {
    const id = articleId()
    const duration = (eTime - sTime) / 1000
    if (!id || eTime - sTime <= LEAST_READ_MS) return
    const report: ReadReport = { information_id: id, duration }
    store.set(report)
    deliver(report)
  }

  const resend = () => {
    const waiting = readReport(store.get())
    if (waiting) deliver(waiting)
  }

  function show(): void {
    resend()
    if (running) return
    running = true
    sTime = now()
  }

  function end(): void {
    if (!running) return
    running = false
    eTime = now()
    calcTime()
  }

  function leave(): void {
    end()
    if (inFlight?.held && same(inFlight.report, readReport(store.get()))) store.remove()
  }

  return { show, end, leave, running: () => running, resend }
}

/**
 * The reading time of the page this is called in, over its show, hide, back
 * press and unload; framed, also over its host page's show, hide and close and
 * the frame going away.
 */
export function useReadTime(articleId: () => string, deps: Omit<ReadTimerDeps, 'articleId'> = {}): ReadTimer {
  const timer = createReadTimer({ articleId, ...deps })
  // A stay the app's going to the background ended, to go on when it is back.
  let pausedByApp = false
  const offHost = onHostPage((state) => {
    pausedByApp = false
    if (state === 'show') timer.show()
    else if (state === 'hide') timer.end()
    else timer.leave()
  })
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') {
      pausedByApp = timer.running()
      timer.end()
    } else if (pausedByApp) {
      pausedByApp = false
      timer.show()
    }
  }
  const gone = () => timer.leave()
  window.addEventListener('pagehide', gone)
  document.addEventListener('visibilitychange', onVisibility)
  onShow(timer.show)
  onHide(() => {
    pausedByApp = false
    timer.end()
  })
  onBackPress(() => {
    timer.end()
  })
  onUnload(() => {
    offHost()
    window.removeEventListener('pagehide', gone)
    document.removeEventListener('visibilitychange', onVisibility)
    timer.leave()
  })
  return timer
}
