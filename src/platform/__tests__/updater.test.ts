/*
 * Runs the updater against a mocked Capacitor core whose platform, download status and progress
 * the tests set through one shared object. The mock notes each download, install and opened
 * address in order, so a refusal is proved by an empty list and not just by the error. Between
 * them the tests cover how the route is chosen, which addresses are accepted, and what a download
 * hands back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the rest of the module, so the object its factory uses has to be
 * hoisted along with it.
 */
const native = vi.hoisted(() => ({
  on: false,
  platform: 'android',
  calls: [] as string[],
  progress: undefined as undefined | ((e: { task: string; percent: number }) => void),
  status: 200,
}))

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => native.on,
    isPluginAvailable: () => native.on,
    getPlatform: () => (native.on ? native.platform : 'web'),
  },
  registerPlugin: () => ({
    addListener: async (_event: string, fn: (e: { task: string; percent: number }) => void) => {
      // Keeps the listener so that `download` below can fire progress at it; removing the handle
      // clears it again.
      native.progress = fn
      return { remove: async () => void (native.progress = undefined) }
    },
    download: async ({ url, task }: { url: string; task: string }) => {
      native.calls.push(`download ${url}`)
      // Progress of a foreign task comes first, so an updater that did not compare task names
      // would report 90 as well.
      native.progress?.({ task: 'another-task', percent: 90 })
      native.progress?.({ task, percent: 37.6 })
      return { status: native.status, path: '/cache/velmora.apk' }
    },
    install: async ({ path, force }: { path: string; force: boolean }) => void native.calls.push(`install ${path} force=${force}`),
    openUrl: async ({ url }: { url: string }) => void native.calls.push(`open ${url}`),
    cancel: async () => undefined,
    restart: async () => undefined,
  }),
}))

/**
 * Loaded after the mock is set up, so the updater gets the mocked core and not the real plugin
 * bridge.
 */
const { updater, UpdateError } = await import('../updater')

beforeEach(() => {
  // Includes a new `calls` array, so no test sees what an earlier one recorded.
  Object.assign(native, { on: false, platform: 'android', calls: [], progress: undefined, status: 200 })
})

describe('updater', () => {
  it.each([
    [false, 'android', 'none'],
    [true, 'android', 'package'],
    [true, 'ios', 'store'],
  ])('native %s on %s: route %s', (on, platform, route) => {
    Object.assign(native, { on, platform })
    expect(updater().route()).toBe(route)
  })

  it('in a browser nothing downloads', async () => {
    await expect(updater().download('https://download.test/v.apk', () => undefined)).rejects.toMatchObject({ reason: 'unsupported' })
    expect(native.calls).toEqual([])
  })

  it.each(['http://download.test/v.apk', 'file:///sdcard/v.apk', 'javascript:alert(1)', ''])('refuses the package address %j', async (url) => {
    // Switched on so that the refusal comes from the address itself; in a browser the reason would
    // be `unsupported` instead.
    native.on = true
    // Turns the rejection into a value, so that class and reason can both be checked on a single
    // call.
    const e = await updater().download(url, () => undefined).catch((x: unknown) => x)
    expect(e).toBeInstanceOf(UpdateError)
    expect(e).toMatchObject({ reason: 'address' })
    expect(native.calls).toEqual([])
  })

  it('downloads over https, reports only its own progress, keeps the status, installs without forcing', async () => {
    native.on = true
    // A 404 does not reject: the status comes back with the path, and judging it is left to the
    // caller.
    native.status = 404
    const seen: number[] = []
    const r = await updater().download('https://download.test/v.apk', (p) => seen.push(p))
    expect(r).toEqual({ statusCode: 404, path: '/cache/velmora.apk' })
    // 37.6 is rounded to 38, and the other task's 90 is missing.
    expect(seen).toEqual([38])
    await updater().install(r.path)
    expect(native.calls).toEqual(['download https://download.test/v.apk', 'install /cache/velmora.apk force=false'])
  })

  it('opens only an App Store address on iOS', async () => {
    Object.assign(native, { on: true, platform: 'ios' })
    // Being https is not enough here. The refused address is also absent from the calls below, so
    // it was never handed on to be opened.
    await expect(updater().openStore('https://evil.test/')).rejects.toMatchObject({ reason: 'address' })
    await updater().openStore('itms-apps://apps.apple.com/cn/app/id123')
    expect(native.calls).toEqual(['open itms-apps://apps.apple.com/cn/app/id123'])
  })
})
