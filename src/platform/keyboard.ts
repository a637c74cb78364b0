// Keyboard height for the input bars that sit on top of the soft keyboard.
// A phone build hears the keyboard plugin; a phone browser reads how much of
// the layout viewport the visual viewport has lost; a desktop has none (0).
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef } from 'vue'
import { Capacitor } from '@capacitor/core'
import { Keyboard } from '@capacitor/keyboard'
import { currentPlatform } from './device'

export type KeyboardSource = 'native' | 'viewport' | 'none'

/** Lift taken off the keyboard height on a notched iPhone, whose home-indicator strip the bar already clears. */
export const NOTCH_LIFT = 35

export function keyboardSource(): KeyboardSource {
  if (Capacitor.isNativePlatform()) return 'native'
  const p = currentPlatform()
  if ((p === 'ios' || p === 'android') && typeof window !== 'undefined' && window.visualViewport) return 'viewport'
  return 'none'
}

/** An iOS screen with a bottom safe area (the home indicator of notched models). */
export function hasNotch(): boolean {
  if (currentPlatform() !== 'ios' || typeof document === 'undefined' || !document.body) return false
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;bottom:0;left:0;width:0;visibility:hidden;height:env(safe-area-inset-bottom, 0px)'
  document.body.appendChild(probe)
  const h = probe.offsetHeight || 0
  probe.remove()
  return h > 0
}

// One set of listeners for all bars on screen, started by the first user and
// stopped with the last.
const height = ref(0)
let users = 0
let stopListening: (() => void) | undefined

function listenNative(): () => void {
  const handles = [
    Keyboard.addListener('keyboardWillShow', (info) => {
      height.value = Math.max(0, Math.round(info.keyboardHeight))
    }),
    Keyboard.addListener('keyboardWillHide', () => {
      height.value = 0
    }),
  ]
  return () => handles.forEach((h) => h.then((x) => x.remove()).catch(() => undefined))
}

function listenViewport(): () => void {
  const vv = window.visualViewport
  if (!vv) return () => undefined
  const read = () => {
    height.value = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
  }
  vv.addEventListener('resize', read)
  vv.addEventListener('scroll', read)
  read()
  return () => {
    vv.removeEventListener('resize', read)
    vv.removeEventListener('scroll', read)
  }
}

function start(): void {
  users += 1
  if (users > 1) return
  const source = keyboardSource()
  stopListening = source === 'native' ? listenNative() : source === 'viewport' ? listenViewport() : undefined
}

function stop(): void {
  users = Math.max(0, users - 1)
  if (users > 0) return
  stopListening?.()
  stopListening = undefined
  height.value = 0
}

export interface KeyboardHeightOptions {
  /** Take NOTCH_LIFT off an open keyboard on a notched iPhone. */
  notchLift?: boolean
}

/** The keyboard height in px while the caller's scope lives (a component's setup). */
export function useKeyboardHeight(options: KeyboardHeightOptions = {}): ComputedRef<number> {
  start()
  if (getCurrentScope()) onScopeDispose(stop)
  const lift = options.notchLift && hasNotch() ? NOTCH_LIFT : 0
  return computed(() => (height.value > 0 ? Math.max(0, height.value - lift) : 0))
}

export function hideKeyboard(): void {
  if (Capacitor.isNativePlatform()) {
    Keyboard.hide().catch(() => undefined)
    return
  }
  const el = typeof document !== 'undefined' ? document.activeElement : null
  if (el instanceof HTMLElement) el.blur()
}

/** The iOS bar of 上一项/下一项/完成 over the keyboard; other platforms have none. */
export function hideKeyboardAccessoryBar(): void {
  if (!Capacitor.isNativePlatform() || Capacitor.getPlatform() !== 'ios') return
  Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined)
}
