import { afterEach, expect, it, vi } from 'vitest'
import { chooserMayOpen } from '../imagePicker'

afterEach(() => vi.unstubAllGlobals())

// A page opened from an address must ask for a tap before the chooser; an
// activation without any input (a script driving the browser) is not a tap.
it.each([
  ['no activation', { isActive: false }, ['first-input'], 1, false],
  ['activation, no input yet', { isActive: true }, ['first-input'], 0, false],
  ['activation after a tap', { isActive: true }, ['first-input'], 1, true],
  ['activation where inputs are not kept', { isActive: true }, ['navigation'], 0, true],
  ['a browser that tells neither', undefined, undefined, 0, true],
])('%s', (_, activation, types, inputs, expected) => {
  vi.stubGlobal('navigator', { ...navigator, userActivation: activation })
  vi.stubGlobal('PerformanceObserver', types ? { supportedEntryTypes: types } : undefined)
  vi.spyOn(performance, 'getEntriesByType').mockReturnValue(Array.from({ length: inputs }, () => ({}) as PerformanceEntry))
  expect(chooserMayOpen()).toBe(expected)
})
