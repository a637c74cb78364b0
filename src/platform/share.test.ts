/*
 * Checks which outcome sharing a link gives and what it does on the way, with the platform check,
 * native share plugin, clipboard and toast replaced by mocks. The mocks take their answers from
 * one env object and record their calls in it, so a test sets env, shares PAGE, then compares the
 * outcome with the records. The browser's own sheet is faked separately on navigator. Hooks around
 * the tests undo both kinds of setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shareAndReport, shareToWeChat, type ShareOutcome, type WebPageShare } from './share'

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories close over has to be
 * lifted with them.
 */
const env = vi.hoisted(() => ({
  native: false,
  nativeShare: undefined as undefined | (() => Promise<unknown>),
  clipboardOk: true,
  shared: [] as unknown[],
  copied: [] as string[],
  toasts: [] as string[],
}))

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => env.native } }))
vi.mock('@capacitor/share', () => ({
  Share: {
    share: (o: unknown) => {
      env.shared.push(o)
      return env.nativeShare ? env.nativeShare() : Promise.resolve({})
    },
  },
}))
vi.mock('./clipboard', () => ({
  setClipboardData: async (text: string) => {
    env.copied.push(text)
    return env.clipboardOk
  },
}))
vi.mock('./ui', () => ({ showToast: (o: { title: string }) => void env.toasts.push(o.title) }))

const PAGE: WebPageShare = {
  kind: 'webpage',
  href: 'https://web.test/app/#/pages/ask/askDetails/askDetails?id=7&isShare=true',
  title: 'Velmora',
  summary: '一起来体验',
  imageUrl: '/static/icon.png',
  scene: 'WXSceneSession',
}

const domError = (name: string) => new DOMException('no', name)

/** Installs navigator.share for one test; undefined leaves the browser without one. */
function browserShare(impl: undefined | (() => Promise<void>)) {
  const calls: unknown[] = []
  if (impl) {
    // Configurable, or the delete after the test would fail and the fake sheet would leak into
    // later tests.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (data: unknown) => {
        calls.push(data)
        return impl()
      },
    })
  }
  return calls
}

beforeEach(() => {
  // Fills the existing object, since the mocks hold a reference to it; the arrays are new, so
  // records start empty.
  Object.assign(env, { native: false, nativeShare: undefined, clipboardOk: true, shared: [], copied: [], toasts: [] })
})

afterEach(() => {
  Reflect.deleteProperty(navigator, 'share')
})

describe('shareToWeChat on a phone build', () => {
  beforeEach(() => {
    env.native = true
  })

  it.each<[string, undefined | (() => Promise<unknown>), ShareOutcome]>([
    ['the sheet completes', undefined, 'shared'],
    ['the user backs out', () => Promise.reject(new Error('Share canceled')), 'cancelled'],
    ['the platform refuses', () => Promise.reject(new Error("Can't share while sharing is in progress")), 'failed'],
  ])('hands the link to the system sheet: %s → %s', async (_, reply, outcome) => {
    env.nativeShare = reply
    // A working browser sheet is present too, so a wrong turn into the browser branch would leave
    // env.shared empty and fail.
    browserShare(() => Promise.resolve())
    expect(await shareToWeChat(PAGE)).toBe(outcome)
    expect(env.shared).toEqual([{ title: PAGE.title, text: PAGE.summary, url: PAGE.href }])
    expect(env.copied).toEqual([])
  })
})

describe('shareToWeChat in a browser', () => {
  // The last column says whether a copy was attempted, not whether it worked: the mock records the
  // link before answering, so a refused clipboard gives 'failed' with PAGE.href still in
  // env.copied.
  it.each<[string, undefined | (() => Promise<void>), boolean, ShareOutcome, boolean]>([
    ['share sheet completes', () => Promise.resolve(), true, 'shared', false],
    ['share sheet dismissed', () => Promise.reject(domError('AbortError')), true, 'cancelled', false],
    ['share sheet refused', () => Promise.reject(domError('NotAllowedError')), true, 'copied', true],
    ['no share sheet', undefined, true, 'copied', true],
    ['no share sheet, clipboard refused', undefined, false, 'failed', true],
  ])('%s → %s', async (_, impl, clipboardOk, outcome, copies) => {
    env.clipboardOk = clipboardOk
    const calls = browserShare(impl)
    expect(await shareToWeChat(PAGE)).toBe(outcome)
    if (impl) expect(calls).toEqual([{ title: PAGE.title, text: PAGE.summary, url: PAGE.href }])
    expect(env.copied).toEqual(copies ? [PAGE.href] : [])
    expect(env.shared).toEqual([])
  })
})

describe('shareAndReport', () => {
  // The first column is also the expected outcome. 'copied' needs no setup, as the reset state has
  // no sheet and a working clipboard.
  it.each<[string, () => void, string[]]>([
    ['shared', () => browserShare(() => Promise.resolve()), ['分享成功']],
    ['copied', () => undefined, ['链接已复制，可粘贴给好友']],
    ['cancelled', () => browserShare(() => Promise.reject(domError('AbortError'))), []],
    ['failed', () => (env.clipboardOk = false), ['分享失败，请重试']],
  ])('tells the user when the outcome is %s', async (outcome, arrange, toasts) => {
    arrange()
    expect(await shareAndReport(PAGE)).toBe(outcome)
    expect(env.toasts).toEqual(toasts)
  })
})
