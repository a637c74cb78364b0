/*
 * Drives useStepCount with fake timers and reads the number a small component draws. The refs
 * total and atLeast are shared by the component and the tests, so each test starts by resetting
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { useStepCount } from './useStepCount'

const total = ref(0)
const atLeast = ref(0)

const Counter = defineComponent({
  setup() {
    const count = useStepCount(() => total.value, () => atLeast.value)
    return () => h('p', String(count.value))
  },
})

beforeEach(() => {
  vi.useFakeTimers()
  total.value = 250
  atLeast.value = 0
})
afterEach(() => vi.useRealTimers())

/** Each count drawn, task after task, until nothing is left to run. */
async function counts(w: ReturnType<typeof mount>): Promise<number[]> {
  const seen = [Number(w.text())]
  while (vi.getTimerCount() > 0) {
    vi.advanceTimersToNextTimer()
    await w.vm.$nextTick()
    const now = Number(w.text())
    if (now !== seen.at(-1)) seen.push(now)
  }
  return seen
}

describe('a row drawn in steps', () => {
  it.each([
    ['a long row', 250, 0, [100, 200, 250]],
    ['a short row, at once', 40, 0, [40]],
    ['a long row whose shown item is far in', 250, 180, [180, 200, 250]],
    ['a shown item beyond the end', 30, 90, [30]],
  ])('%s', async (_what, all, shown, want) => {
    // Set before mounting, since the first step is taken during setup. With 250 and 180, the draws
    // are max(100, 180) = 180, then 200, then 250.
    total.value = all
    atLeast.value = shown
    const w = mount(Counter)
    expect(await counts(w)).toEqual(want)
    w.unmount()
  })

  it('starts again from the first step when the row changes, and stops when it goes', async () => {
    const w = mount(Counter)
    vi.advanceTimersToNextTimer()
    await w.vm.$nextTick()
    expect(w.text()).toBe('200')
    // The step to 250 is still pending here. The change cancels it, falls back to 100 and
    // schedules a new one, which unmounting must clear.
    total.value = 1000
    await w.vm.$nextTick()
    expect(w.text()).toBe('100')
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
