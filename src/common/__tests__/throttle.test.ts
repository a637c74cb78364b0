/*
 * Pins down two rate limiters on a faked clock. Both run the first call at once and drop what
 * follows, but throttle measures its wait from the call that ran, leadingDebounce from the latest
 * call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { leadingDebounce, throttle } from '../throttle'

describe('throttle', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs the first call at once and drops the others within the wait', () => {
    const calls: number[] = []
    const f = throttle((n: number) => calls.push(n), 500)
    f(1)
    vi.advanceTimersByTime(200)
    f(2)
    // 200 + 299 makes 499 ms, one short of the wait; the next millisecond reaches 500, and that is
    // enough to run.
    vi.advanceTimersByTime(299)
    f(3)
    expect(calls).toEqual([1])
    vi.advanceTimersByTime(1)
    f(4)
    expect(calls).toEqual([1, 4])
  })

  it('never runs a dropped call later', () => {
    const calls: number[] = []
    const f = throttle((n: number) => calls.push(n), 500)
    f(1)
    f(2)
    vi.advanceTimersByTime(2000)
    expect(calls).toEqual([1])
  })
})

describe('leadingDebounce', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('acts on the first call of a burst only, the burst lasting while calls come closer than the wait', () => {
    const calls: number[] = []
    const f = leadingDebounce((n: number) => calls.push(n), 600)
    f(1)
    // Calls at 500, 1000 and 1500 ms each come within 600 ms of the one before, so the burst
    // outlasts a single wait.
    for (const n of [2, 3, 4]) {
      vi.advanceTimersByTime(500)
      f(n)
    }
    expect(calls).toEqual([1])
    vi.advanceTimersByTime(600)
    f(5)
    expect(calls).toEqual([1, 5])
  })
})
