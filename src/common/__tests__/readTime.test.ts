/*
 * Tests the timer that measures stays on an article and reports them, without a real clock,
 * storage or server. `rig` builds a timer over fakes: the test moves the clock, queues the answers
 * for coming sends and looks at what was sent and what is left in storage. A stay runs from `show`
 * to `end` or `leave`, and its report waits in storage until it is known to be delivered or taken
 * over by the browser. Promises have to be flushed before a result of a send can be seen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createReadTimer, type ReadReport, type ReadStore } from '../readTime'

/** A clock the test moves, a store in memory and a server that answers as told. */
function rig(articleId = '1101') {
  let clock = 1_700_000_000_000
  let stored: unknown
  const sent: ReadReport[] = []
  // held: the browser takes the request (a keepalive fetch is out), then: never answers / fails.
  const answers: Array<'ok' | 'fail' | 'never' | 'later' | 'held' | 'held-fail'> = []
  // Replaced by the resolver of a pending `later` send; until then calling it does nothing.
  let answerLater = () => undefined as void
  // Storage has a single slot, so a newer report overwrites an older one that is still waiting.
  const store: ReadStore = { get: () => stored, set: (r) => (stored = r), remove: () => (stored = undefined) }
  const deps = {
    articleId: () => articleId,
    now: () => clock,
    store,
    send: (r: ReadReport, onSent: () => void) => {
      sent.push(r)
      // Each send uses up one queued answer, and an empty queue means success. A test therefore
      // queues just the answers that differ.
      const answer = answers.shift() ?? 'ok'
      // `onSent` runs synchronously, before the promise settles, so the timer already knows the
      // request is out when `leave` follows in the same tick.
      if (answer === 'held' || answer === 'held-fail') onSent()
      if (answer === 'held') return new Promise<never>(() => undefined)
      if (answer === 'never') return new Promise<never>(() => undefined)
      if (answer === 'later') return new Promise<null>((ok) => (answerLater = () => ok(null)))
      return answer === 'ok' ? Promise.resolve(null) : Promise.reject(new Error('500'))
    },
  }
  const timer = createReadTimer(deps)
  return {
    timer,
    /** One stay on the page: shown, `ms` later hidden. */
    stay: (ms: number) => {
      timer.show()
      clock += ms
      timer.end()
    },
    /** A second run of the page over the same storage (a restart). */
    restart: () => createReadTimer(deps),
    wait: (ms: number) => (clock += ms),
    sent,
    answers,
    // Wrapped in a function because the variable is reassigned later; passing it directly would
    // hand out the initial no-op.
    answerLater: () => answerLater(),
    stored: () => stored,
  }
}

describe('reading time', () => {
  let r: ReturnType<typeof rig>
  beforeEach(() => (r = rig()))

  // The limit is exclusive: 3000 ms sends nothing, 3001 ms is reported. Durations go out in
  // seconds with the milliseconds kept, so 12345 becomes 12.345.
  it.each([
    [3000, []],
    [3001, [{ information_id: '1101', duration: 3.001 }]],
    [12345, [{ information_id: '1101', duration: 12.345 }]],
  ])('a stay of %i ms sends %j', async (ms, reports) => {
    r.stay(ms)
    await flushPromises()
    expect(r.sent).toEqual(reports)
    expect(r.stored()).toBeUndefined()
  })

  // Together the stays last 4 s, which would pass the limit, but each is measured alone and falls
  // short.
  it('two stays of 2 s each send nothing: stays are not added up', async () => {
    for (let i = 0; i < 2; i++) {
      r.stay(2000)
    }
    await flushPromises()
    expect(r.sent).toEqual([])
  })

  it('one report per stay however hide, back press and the host hide follow each other', async () => {
    r.stay(4000)
    r.wait(500)
    // The stay has already ended, so these calls send nothing, and the 500 ms spent hidden count
    // towards neither stay.
    r.timer.end()
    r.timer.end()
    // The host shows while the page already shows: still the same stay.
    r.timer.show()
    r.wait(5000)
    // `stay` calls `show` again on a running stay. The start time must not move: 5000 + 1000 ms
    // gives the 6 s expected below, while a restarted count would give 1 s and no report.
    r.stay(1000)
    await flushPromises()
    expect(r.sent).toEqual([
      { information_id: '1101', duration: 4 },
      { information_id: '1101', duration: 6 },
    ])
  })

  // The queue holds one failure, so the resend at the next `show` succeeds and empties the slot.
  it('a failed report waits in storage and is sent again at the next show, once', async () => {
    r.answers.push('fail')
    r.stay(4500)
    await flushPromises()
    expect(r.stored()).toEqual({ information_id: '1101', duration: 4.5 })
    r.timer.show()
    await flushPromises()
    expect(r.sent).toEqual([
      { information_id: '1101', duration: 4.5 },
      { information_id: '1101', duration: 4.5 },
    ])
    expect(r.stored()).toBeUndefined()
  })

  it('a report cut off by the page going away is sent at the next start', async () => {
    r.answers.push('never')
    r.stay(8000)
    // The second timer shares only the storage with the first, so the report it sends can have
    // come from nowhere else.
    r.restart().resend()
    await flushPromises()
    expect(r.sent).toEqual([
      { information_id: '1101', duration: 8 },
      { information_id: '1101', duration: 8 },
    ])
    expect(r.stored()).toBeUndefined()
  })

  it('a report still under way is not sent twice, and its late success leaves a newer report waiting', async () => {
    r.answers.push('later', 'fail')
    r.stay(4000)
    // The `show` in this second stay finds the 4 s report still unanswered and must not resend it.
    // The 6 s report then fails and takes the slot, so the late success of the first may clear the
    // slot only if it still holds its own report.
    r.stay(6000)
    await flushPromises()
    r.answerLater()
    await flushPromises()
    expect(r.sent.map((s) => s.duration)).toEqual([4, 6])
    expect(r.stored()).toEqual({ information_id: '1101', duration: 6 })
  })

  it('without an article nothing is reported', async () => {
    r = rig('')
    r.stay(9000)
    await flushPromises()
    expect([r.sent, r.stored()]).toEqual([[], undefined])
  })

  // What `leave` does with the slot depends on whether `onSent` was called: a request the browser
  // has taken is dropped from storage, as resending it would count the stay twice, and one that
  // never got out is kept.
  it.each([
    ['held by the browser as the page goes: not kept, not sent again at the next start', 'held', [8], undefined],
    ['still waiting to get out as the page goes: kept and sent at the next start', 'never', [8, 8], { information_id: '1101', duration: 8 }],
  ] as const)('a report %s', async (_what, answer, durations, leftAfterLeave) => {
    r.answers.push(answer)
    r.timer.show()
    r.wait(8000)
    r.timer.leave()
    expect(r.stored()).toEqual(leftAfterLeave)
    r.restart().resend()
    await flushPromises()
    expect(r.sent.map((s) => s.duration)).toEqual(durations)
    expect(r.stored()).toBeUndefined()
  })

  it('a report already under way when the page goes is let go of; one that then fails while the page lives waits again', async () => {
    r.answers.push('held-fail')
    r.stay(5500)
    // The page goes while the report is out: the browser finishes it.
    r.timer.leave()
    expect(r.stored()).toBeUndefined()
    await flushPromises()
    expect(r.stored()).toEqual({ information_id: '1101', duration: 5.5 })
    r.timer.show()
    await flushPromises()
    expect(r.sent.map((s) => s.duration)).toEqual([5.5, 5.5])
    expect(r.stored()).toBeUndefined()
  })

  it('the page going away ends the running stay once: a later hide or close adds nothing', async () => {
    r.answers.push('held')
    r.timer.show()
    r.wait(3500)
    r.timer.leave()
    expect(r.timer.running()).toBe(false)
    // If the stay were still running, the later `end` would report 7.5 s; the 3.5 s measured at
    // `leave` must stay the only report.
    r.wait(4000)
    r.timer.end()
    r.timer.leave()
    await flushPromises()
    expect(r.sent).toEqual([{ information_id: '1101', duration: 3.5 }])
  })
})
