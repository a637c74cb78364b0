// Installing a new version of the app. A phone build does it through our own
// native plugin "VelmoraUpdater" (download with progress, install, restart on
// Android; the App Store page on iOS). A browser can install nothing, so its
// route is "none". Tests put an updater of their own in place with setUpdater.
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { currentPlatform } from './device'

/** How this installation updates: a package to download, the App Store, or not at all. */
export type UpdateRoute = 'package' | 'store' | 'none'

export interface DownloadResult {
  /** HTTP status of the download; only 200 leaves an installable file. */
  statusCode: number
  /** Where the file was saved. */
  path: string
}

export interface Updater {
  route(): UpdateRoute
  /** Fails when no reply came (network, time-out, cancelled) or the address is not https. */
  download(url: string, onProgress: (percent: number) => void, signal?: AbortSignal): Promise<DownloadResult>
  /** Hands the file to the system installer, without forcing it over a newer version. */
  install(path: string): Promise<void>
  restart(): Promise<void>
  /** Opens the app's page in the App Store app. */
  openStore(url: string): Promise<void>
}

export class UpdateError extends Error {
  constructor(
    /** 'unsupported': nothing can be installed here; 'address': not an https address; 'failed': the platform failed. */
    readonly reason: 'unsupported' | 'address' | 'failed',
    message: string,
  ) {
    super(message)
  }
}

/** The interface of the native plugin "VelmoraUpdater". */
interface VelmoraUpdaterPlugin {
  download(options: { url: string; task: string }): Promise<{ status: number; path: string }>
  cancel(options: { task: string }): Promise<void>
  install(options: { path: string; force: boolean }): Promise<void>
  restart(): Promise<void>
  openUrl(options: { url: string }): Promise<void>
  addListener(event: 'progress', fn: (e: { task: string; percent: number }) => void): Promise<PluginListenerHandle>
}

const PLUGIN = 'VelmoraUpdater'
const plugin = registerPlugin<VelmoraUpdaterPlugin>(PLUGIN)

export function isHttpsUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

const clampPercent = (p: unknown): number => Math.min(100, Math.max(0, Math.round(Number(p) || 0)))

let tasks = 0

const nativeUpdater: Updater = {
  route() {
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(PLUGIN)) return 'none'
    const p = currentPlatform()
    return p === 'ios' ? 'store' : p === 'android' ? 'package' : 'none'
  },
  async download(url, onProgress, signal) {
    if (this.route() !== 'package') throw new UpdateError('unsupported', 'no installer here')
    if (!isHttpsUrl(url)) throw new UpdateError('address', 'the package address is not https')
    if (signal?.aborted) throw new UpdateError('failed', 'cancelled')
    const task = `update-${++tasks}`
    const listener = await plugin.addListener('progress', (e) => {
      if (e?.task === task) onProgress(clampPercent(e.percent))
    })
    const onAbort = () => void plugin.cancel({ task }).catch(() => undefined)
    signal?.addEventListener('abort', onAbort)
    try {
      const r = await plugin.download({ url, task })
      return { statusCode: Number(r?.status) || 0, path: typeof r?.path === 'string' ? r.path : '' }
    } catch (e) {
      throw new UpdateError('failed', e instanceof Error ? e.message : 'download failed')
    } finally {
      signal?.removeEventListener('abort', onAbort)
      void listener.remove().catch(() => undefined)
    }
  },
  async install(path) {
    if (this.route() !== 'package') throw new UpdateError('unsupported', 'no installer here')
    try {
      await plugin.install({ path, force: false })
    } catch (e) {
      throw new UpdateError('failed', e instanceof Error ? e.message : 'install failed')
    }
  },
  async restart() {
    if (this.route() === 'none') throw new UpdateError('unsupported', 'no app to restart here')
    await plugin.restart()
  },
  async openStore(url) {
    if (this.route() !== 'store') throw new UpdateError('unsupported', 'no App Store here')
    if (!/^itms-apps:\/\//.test(url)) throw new UpdateError('address', 'not an App Store address')
    await plugin.openUrl({ url })
  },
}

let injected: Updater | undefined

/** Replaces the platform's updater (tests); undefined restores it. */
export function setUpdater(updater: Updater | undefined): void {
  injected = updater
}

export function updater(): Updater {
  return injected ?? nativeUpdater
}
