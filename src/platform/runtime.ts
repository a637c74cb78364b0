// The app runtime: version, how the app was launched, outside addresses,
// orientation and the foreground/background moments.
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { appVersion } from './version'

export type LaunchKind = 'universalLink' | 'urlScheme' | 'miniProgram' | 'other'

export interface LaunchInfo {
  kind: LaunchKind
  /** The link text of the launch; emptied once the app has opened it. */
  args: string
}

const launch: LaunchInfo = { kind: 'other', args: '' }

export function getVersionName(): string {
  return appVersion
}

export function getLaunchInfo(): Readonly<LaunchInfo> {
  return launch
}

export function clearLaunchArgs(): void {
  launch.args = ''
}

/** Records how the app was (re)opened; native links come here, tests call it directly. */
export function setLaunch(kind: LaunchKind, args: string): void {
  launch.kind = kind
  launch.args = args
}

function kindOfUrl(url: string): LaunchKind {
  return /^https?:/i.test(url) ? 'universalLink' : 'urlScheme'
}

/** Only web addresses leave the app; anything else is refused. */
export function openOutsideUrl(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false
  window.open(url, '_blank', 'noopener')
  return true
}

/** Leaves the page for a download or store address (shared web pages); other addresses are refused. */
export function goToAddress(url: string): boolean {
  if (!/^(https?|itms-apps):\/\//i.test(url)) return false
  window.location.href = url
  return true
}

export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' })
  } catch {
    // Desktop browsers refuse orientation locks; nothing to do.
  }
}

type Listener = () => void

/** Calls `show` at every return to the foreground and `hide` on the way out. */
export function onAppStateChange(show: Listener, hide: Listener): () => void {
  if (Capacitor.isNativePlatform()) {
    const handles: Array<Promise<{ remove: () => Promise<void> }>> = [
      App.addListener('appStateChange', (s) => (s.isActive ? show() : hide())),
      App.addListener('appUrlOpen', (e) => setLaunch(kindOfUrl(e.url), e.url)),
    ]
    return () => handles.forEach((h) => h.then((x) => x.remove()).catch(() => undefined))
  }
  const onVisibility = () => (document.visibilityState === 'visible' ? show() : hide())
  document.addEventListener('visibilitychange', onVisibility)
  return () => document.removeEventListener('visibilitychange', onVisibility)
}

/** The phone's own back button (Android): `back` answers false at the bottom page. */
export function onHardwareBack(back: () => boolean): void {
  if (!Capacitor.isNativePlatform()) return
  App.addListener('backButton', () => {
    // At the bottom page the button leaves the app, as elsewhere on the phone.
    if (!back()) void App.minimizeApp().catch(() => undefined)
  }).catch(() => undefined)
}

/** The link that cold-started a native app, if any. */
export async function readLaunchUrl(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  try {
    const r = await App.getLaunchUrl()
    if (r?.url) setLaunch(kindOfUrl(r.url), r.url)
  } catch {
    /* no launch link */
  }
}
