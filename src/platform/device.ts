// System information and network state, through Capacitor where the app runs
// natively, from the browser otherwise.
import { Capacitor } from '@capacitor/core'
import { Network } from '@capacitor/network'

export type Platform = 'ios' | 'android' | 'web'

export interface SystemInfo {
  platform: Platform
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export type NetworkType = 'wifi' | 'cellular' | 'none' | 'unknown'

/**
 * Capacitor's answer wins when it names a phone system; otherwise the user agent decides. A
 * phone's browser therefore also yields "ios" or "android", so the result does not prove that the
 * app runs natively.
 */
export function currentPlatform(): Platform {
  const p = Capacitor.getPlatform()
  if (p === 'ios' || p === 'android') return p
  const ua = typeof globalThis.navigator !== 'undefined' ? globalThis.navigator.userAgent : ''
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

/** Status bar height from the safe-area inset; 0 in a desktop browser. */
function measureStatusBar(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;height:env(safe-area-inset-top, 0px)'
  document.body.appendChild(probe)
  // Reading offsetHeight forces a layout, which resolves the env() inset to whole pixels; it has
  // to happen while the probe is still attached.
  const h = probe.offsetHeight || 0
  probe.remove()
  return h
}

/**
 * Filled by the first getSystemInfoSync call and shared by later callers, so sizes stay as first
 * measured, even after a rotation or resize.
 */
let cached: SystemInfo | undefined

export function getSystemInfoSync(): SystemInfo {
  if (cached) return cached
  const w = typeof window !== 'undefined' ? window : undefined
  cached = {
    platform: currentPlatform(),
    statusBarHeight: measureStatusBar(),
    screenWidth: w?.screen?.width ?? 375,
    screenHeight: w?.screen?.height ?? 667,
    windowWidth: w?.innerWidth ?? 375,
    windowHeight: w?.innerHeight ?? 667,
    pixelRatio: w?.devicePixelRatio ?? 1,
  }
  return cached
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve(getSystemInfoSync())
}

export async function getNetworkType(): Promise<NetworkType> {
  try {
    const s = await Network.getStatus()
    if (!s.connected || s.connectionType === 'none') return 'none'
    // A connected device whose link is neither wifi nor cellular gives "unknown", as does a failed
    // status call; "none" is kept for being offline.
    return s.connectionType === 'wifi' || s.connectionType === 'cellular' ? s.connectionType : 'unknown'
  } catch {
    return 'unknown'
  }
}

/** Calls back with true when the network comes back, false when it goes. */
export function onNetworkChange(fn: (connected: boolean) => void): () => void {
  // addListener hands over its handle asynchronously. If the caller unsubscribes before that,
  // remove is still undefined, so this flag makes the then-callback drop the listener once the
  // handle arrives.
  let removed = false
  let remove: (() => void) | undefined
  Network.addListener('networkStatusChange', (s) => fn(s.connected && s.connectionType !== 'none'))
    .then((h) => {
      remove = () => void h.remove()
      if (removed) remove()
    })
    .catch(() => undefined)
  return () => {
    removed = true
    remove?.()
  }
}
