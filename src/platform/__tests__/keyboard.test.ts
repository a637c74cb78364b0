/*
 * Tests where the keyboard height comes from and how it is shared. The plugin and platform are
 * mocked through env, and a fake viewport stands in for the browser's; each test sets env before
 * it calls the composable. Heights then arrive either through captured plugin handlers or through
 * viewport resize events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

const env = vi.hoisted(() => ({
  native: false,
  platform: 'web' as 'ios' | 'android' | 'web',
  nativeHandlers: {} as Record<string, (info: { keyboardHeight: number }) => void>,
  removed: 0,
  hidden: 0,
}))

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => env.native, getPlatform: () => (env.native ? env.platform : 'web') },
}))
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: async (name: string, fn: (info: { keyboardHeight: number }) => void) => {
      // Kept by event name so a test can fire the plugin's events itself; a second registration
      // under the same name would replace the first.
      env.nativeHandlers[name] = fn
      return { remove: async () => void (env.removed += 1) }
    },
    hide: async () => void (env.hidden += 1),
    setAccessoryBarVisible: async () => undefined,
  },
}))
vi.mock('../device', () => ({ currentPlatform: () => env.platform }))

import { hideKeyboard, keyboardSource, useKeyboardHeight } from '../keyboard'

/** A visual viewport that the test shrinks as a keyboard would. */
class FakeViewport extends EventTarget {
  height = 800
  offsetTop = 0
  /**
   * The keyboard height is what the viewport lost against the window's 800: open(310) leaves 490,
   * and 800 - 490 = 310.
   */
  open(keyboard: number): void {
    this.height = 800 - keyboard
    this.dispatchEvent(new Event('resize'))
  }
}

let viewport: FakeViewport
beforeEach(() => {
  env.native = false
  env.platform = 'web'
  env.nativeHandlers = {}
  env.removed = 0
  env.hidden = 0
  viewport = new FakeViewport()
  vi.stubGlobal('visualViewport', viewport)
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800)
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Gives a composable the scope its cleanup hangs on without mounting a component; stop plays the
 * part of an unmount.
 */
function inScope<T>(fn: () => T): { value: T; stop: () => void } {
  const scope = effectScope()
  const value = scope.run(fn)!
  return { value, stop: () => scope.stop() }
}

describe('keyboard source', () => {
  // A native build wins over the platform name. In a browser, phones use the viewport and a
  // desktop has no source at all.
  it.each([
    [true, 'ios', 'native'],
    [false, 'ios', 'viewport'],
    [false, 'android', 'viewport'],
    [false, 'web', 'none'],
  ] as const)('native %s on %s reads the keyboard from %s', (native, platform, source) => {
    env.native = native
    env.platform = platform
    expect(keyboardSource()).toBe(source)
  })
})

describe('useKeyboardHeight', () => {
  it('follows the visual viewport in a phone browser and goes back to 0 when it closes', () => {
    env.platform = 'android'
    const { value: h, stop } = inScope(() => useKeyboardHeight())
    expect(h.value).toBe(0)
    viewport.open(310)
    expect(h.value).toBe(310)
    viewport.open(0)
    expect(h.value).toBe(0)
    stop()
  })

  it('stays 0 on a desktop, whatever the viewport does', () => {
    const { value: h, stop } = inScope(() => useKeyboardHeight())
    viewport.open(300)
    expect(h.value).toBe(0)
    stop()
  })

  it('hears the plugin in a phone build and removes its listeners with the last user', async () => {
    env.native = true
    env.platform = 'android'
    const a = inScope(() => useKeyboardHeight())
    const b = inScope(() => useKeyboardHeight())
    // Registering a listener is asynchronous, so it gets a turn before the handlers are used.
    await Promise.resolve()
    // Plugin heights are rounded to whole pixels: 291.6 becomes 292 for both users.
    env.nativeHandlers.keyboardWillShow!({ keyboardHeight: 291.6 })
    expect([a.value.value, b.value.value]).toEqual([292, 292])
    env.nativeHandlers.keyboardWillHide!({ keyboardHeight: 0 })
    expect(a.value.value).toBe(0)
    a.stop()
    await Promise.resolve()
    expect(env.removed).toBe(0)
    b.stop()
    // Two removals, one for show and one for hide: both users share one pair of listeners, which
    // stays until the second stops.
    await vi.waitFor(() => expect(env.removed).toBe(2))
  })

  // On iOS the inset and one more pixel come off: 300 - 34 - 1 = 265. With an inset of 0 nothing
  // is taken off, and Android ignores the inset.
  it.each([
    ['a notched iPhone', 'ios', 34, 265],
    ['an iPhone without a notch', 'ios', 0, 300],
    ['an Android phone', 'android', 34, 300],
  ] as const)('with the notch lift on %s an open keyboard of 300 counts %i', (_name, platform, inset, expected) => {
    env.platform = platform
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(inset)
    const { value: h, stop } = inScope(() => useKeyboardHeight({ notchLift: true }))
    viewport.open(300)
    expect(h.value).toBe(expected)
    viewport.open(0)
    // A closed keyboard stays at 0; the lift must not push it below zero.
    expect(h.value).toBe(0)
    stop()
  })
})

describe('hideKeyboard', () => {
  it('asks the plugin in a phone build and blurs the focused field in a browser', () => {
    env.native = true
    hideKeyboard()
    expect(env.hidden).toBe(1)
    env.native = false
    const input = document.createElement('textarea')
    document.body.appendChild(input)
    input.focus()
    // Confirms that the field really had the focus, or the check after hideKeyboard would prove
    // nothing.
    expect(document.activeElement).toBe(input)
    hideKeyboard()
    expect(document.activeElement).not.toBe(input)
    input.remove()
  })
})
