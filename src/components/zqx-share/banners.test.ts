// The banners of shared web pages, by phone system and inside WeChat.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { releaseVersion } from '@mock/fixtures/articles'
import { setFault } from '@mock/faults'
import { pinia } from '@/store'
import { useDemoHttp } from '../../../tests/msw'
import { resetStore } from '../../../tests/mountPage'
import { appLink, appPagePath, downloadAddress, isWechat } from './appLink'
import DownloadAppTip from './download-app-tip.vue'
import DownloadAppTipTop from './download-app-tip-top.vue'
import MaskTipInweixin from './mask-tip-inweixin.vue'

/**
 * vi.mock factories are lifted above the imports, so the state they read is hoisted too. Their
 * functions look up seen's fields at call time, which lets beforeEach swap in fresh arrays and a
 * test change the platform.
 */
const seen = vi.hoisted(() => ({
  platform: 'ios' as string,
  went: [] as string[],
  opened: [] as string[],
  toasts: [] as string[],
  appOpens: false,
}))
// Spreading the original module keeps its other exports real. The platform is read again on each
// call, so a test can set it at any point before the component asks.
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), currentPlatform: () => seen.platform }))
// Records the address instead of leaving the page, so a download shows up as an entry in
// seen.went.
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), goToAddress: (u: string) => void seen.went.push(u) }))
vi.mock('@/common/base', async (orig) => ({
  ...(await orig<object>()),
  // The app "is not installed" unless a test says it is: the fallback runs.
  openApp: (link: string, fallback: () => void) => {
    seen.opened.push(link)
    // The fallback runs synchronously. With appOpens true it is skipped, and no download can start
    // from it.
    if (!seen.appOpens) fallback()
  },
}))
// Unlike the mocks above, this one does not spread the original, so these two functions are its
// whole surface. A component under test that needs another export of this module needs it added
// here.
vi.mock('@/platform/ui', () => ({
  // Callers may pass a plain string or an options object; both are stored as the bare title so
  // that assertions compare text alone.
  showToast: (o: string | { title: string }) => void seen.toasts.push(typeof o === 'string' ? o : o.title),
  showModal: async () => ({ confirm: false, cancel: true }),
}))

const server = useDemoHttp()
let versionAsked = 0
// Counts when a request starts, before any reply exists. A count of 1 therefore says the version
// was asked for, not that the answer has been handled.
server.events.on('request:start', ({ request }) => {
  if (request.url.includes('/check_update')) versionAsked += 1
})

const WECHAT_UA = 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 MicroMessenger/8.0.47'
const PHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'
/**
 * navigator.userAgent has no setter, so its getter is spied on. A later call in a test overrides
 * the phone string set by beforeEach. The user agent and seen.platform are independent: the
 * "iPhone inside WeChat" row pairs the Android WeChat string with platform 'ios'.
 */
const userAgent = (ua: string) => vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)

beforeEach(() => {
  resetStore()
  seen.platform = 'ios'
  seen.went = []
  seen.opened = []
  seen.toasts = []
  seen.appOpens = false
  versionAsked = 0
  userAgent(PHONE_UA)
})
// The address is shared by the tests of this file; a hash left behind would give the next mounted
// banner a page it did not ask for.
afterEach(() => {
  location.hash = ''
})

describe('the app page of a shared page', () => {
  it.each([
    ['the web copy of article 12', 'https://web.test/app/#/pages/news/articleWebview?id=12&isShare=true', '/pages/news/articleDetails?id=12'],
    ['a shared post', 'https://web.test/app/#/pages/ask/askDetails/askDetails?id=8&isShare=true', '/pages/ask/askDetails/askDetails?id=8'],
    ['the share flag twice', 'https://web.test/app/#/pages/news/articleDetails?id=3&isShare=true&isShare=true', '/pages/news/articleDetails?id=3'],
    ['no "#"', 'https://web.test/app/pages/news/articleDetails?id=3', undefined],
    ['a route outside the page table', 'https://web.test/app/#/pages/evil/page?id=1', undefined],
    ['an address after "#"', 'https://web.test/app/#https://evil.test/x', undefined],
  ])('%s', (_what, href, path) => {
    // Article 12 shows both rewrites: the articleWebview route becomes articleDetails, and isShare
    // is dropped while id=12 stays. The last three rows must give undefined, so text after "#"
    // becomes an app path when its route is in the page table, not merely because it is there.
    expect(appPagePath(href)).toBe(path)
  })

  it('the app link is the URL scheme, the marked host and the path', () => {
    expect(appLink('/pages/news/articleDetails?id=12', 'velmora')).toBe('velmora://apptest/pages/news/articleDetails?id=12')
  })

  it.each([
    ['ios', releaseVersion.update_ios_url],
    ['android', releaseVersion.update_apk_url],
    ['web', undefined],
  ])('a %s phone downloads from %s', (platform, address) => {
    // The 'web' row expects undefined rather than a default package; the open-app card answers
    // that case with a toast.
    expect(downloadAddress(platform, releaseVersion)).toBe(address)
  })

  it.each([
    [WECHAT_UA, true],
    [WECHAT_UA.replace('MicroMessenger', 'micromessenger'), true],
    [PHONE_UA, false],
  ])('user agent %s is WeChat: %s', (ua, inside) => expect(isWechat(ua)).toBe(inside))
})

describe('the open-app card', () => {
  it.each([
    ['an iPhone', 'ios', [releaseVersion.update_ios_url], []],
    ['an Android phone', 'android', [releaseVersion.update_apk_url], []],
    ['a desktop browser', 'web', [], ['请在手机端打开']],
  ])('outside WeChat on %s without the app: the app link, then the download', async (_on, platform, went, toasts) => {
    seen.platform = platform
    // Set before mounting, so the shared route is in place whenever the component reads it.
    location.hash = '#/pages/news/articleWebview?id=12&isShare=true'
    const w = mount(DownloadAppTip, { global: { plugins: [pinia] } })
    expect(w.text()).toBe('打开Velmora App')
    await w.trigger('click')
    // Waiting for the count proves the request has begun; the flush after it lets the reply travel
    // on to the download or the toast.
    await vi.waitFor(() => expect(versionAsked).toBe(1))
    await flushPromises()
    // The app link is tried on a desktop browser as well. There the version is still requested,
    // but with no address for 'web' the outcome is the toast and went stays empty.
    expect([seen.opened, seen.went, seen.toasts]).toEqual([['velmora://apptest/pages/news/articleDetails?id=12'], went, toasts])
  })

  it('three taps within a second open the app once; a page without a page route does nothing', async () => {
    // Faking Date alone leaves real timers and promises running, so awaits still finish. The taps
    // fall at 0, 400 and 800 ms, all inside one second, and must yield a single open.
    vi.useFakeTimers({ toFake: ['Date'] })
    seen.appOpens = true
    location.hash = '#/pages/ask/askDetails/askDetails?id=8&isShare=true'
    const w = mount(DownloadAppTip, { global: { plugins: [pinia] } })
    await w.trigger('click')
    vi.setSystemTime(Date.now() + 400)
    await w.trigger('click')
    vi.setSystemTime(Date.now() + 400)
    await w.trigger('click')
    vi.useRealTimers()
    expect(seen.opened).toEqual(['velmora://apptest/pages/ask/askDetails/askDetails?id=8'])
    location.hash = ''
    const bare = mount(DownloadAppTip, { global: { plugins: [pinia] } })
    await bare.trigger('click')
    // Still the one entry from the first card: without a hash there is no page path, so the tap on
    // the bare card adds no link.
    expect(seen.opened).toHaveLength(1)
  })

  it("inside WeChat it holds WeChat's open-app button with the page path, and never asks for a download", async () => {
    userAgent(WECHAT_UA)
    seen.platform = 'android'
    location.hash = '#/pages/news/articleWebview?id=12&isShare=true'
    const w = mount(DownloadAppTip, { attachTo: document.body, global: { plugins: [pinia] } })
    const tag = w.find('wx-open-launch-app')
    // The launch tag carries the bare page path, without the scheme and host that the link outside
    // WeChat has.
    expect([tag.attributes('id'), tag.attributes('extinfo')]).toEqual(['launch-btn', '/pages/news/articleDetails?id=12'])
    expect(tag.find('script').attributes('type')).toBe('text/wxtag-template')
    await w.trigger('click')
    await flushPromises()
    // The platform is android, which outside WeChat would lead to a package download; here the tap
    // must cause neither a version request nor a change of address.
    expect([versionAsked, seen.went]).toEqual([0, []])
  })
})

describe('the download bar', () => {
  it.each([
    ['an iPhone outside WeChat', PHONE_UA, 'ios', [releaseVersion.update_ios_url]],
    ['an Android phone outside WeChat', PHONE_UA, 'android', [releaseVersion.update_apk_url]],
    ['an iPhone inside WeChat', WECHAT_UA, 'ios', [releaseVersion.update_ios_url]],
    ['a desktop browser', PHONE_UA, 'web', []],
  ])('立即下载 on %s', async (_on, ua, platform, went) => {
    userAgent(ua)
    seen.platform = platform
    const w = mount(DownloadAppTipTop, { global: { plugins: [pinia] } })
    await w.find('.download-app-tip-top__download').trigger('click')
    await vi.waitFor(() => expect(versionAsked).toBe(1))
    await flushPromises()
    // emitted() gives undefined for an event that has not fired, so these rows also prove that the
    // bar goes to the download without asking for the browser hint, even on an iPhone inside
    // WeChat.
    expect([seen.went, w.emitted('toggleDownMask')]).toEqual([went, undefined])
  })

  it('inside WeChat on Android it asks for the browser hint at once, with no request', async () => {
    userAgent(WECHAT_UA)
    seen.platform = 'android'
    const w = mount(DownloadAppTipTop, { global: { plugins: [pinia] } })
    await w.find('.download-app-tip-top__download').trigger('click')
    await flushPromises()
    // One event with the single argument true. The flush beforehand gives a stray version request
    // the chance to start, which makes the zero meaningful.
    expect([w.emitted('toggleDownMask'), versionAsked]).toEqual([[[true]], 0])
  })

  it('a failed version request leaves the reader on the page', async () => {
    setFault('/check_update', { kind: 'status', status: 502 })
    const w = mount(DownloadAppTipTop, { global: { plugins: [pinia] } })
    await w.find('.download-app-tip-top__download').trigger('click')
    await vi.waitFor(() => expect(seen.toasts).toEqual(['网络异常，请稍后重试']))
    expect(seen.went).toEqual([])
  })
})

describe('the WeChat hint', () => {
  it('shows while asked, its close icon asks to hide it, and a swipe on it does not scroll the page', async () => {
    const w = mount(MaskTipInweixin, { props: { tipMaskShow: true } })
    expect(w.text()).toContain('1、点击右上角')
    expect(w.text()).toContain('2、选择在浏览器中打开')
    // It must be cancelable: preventDefault has no effect on other events, and defaultPrevented
    // would stay false even with a working handler.
    const move = new Event('touchmove', { cancelable: true, bubbles: true })
    w.find('.mask-tip-inweixin').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    await w.find('.mask-tip-inweixin__close').trigger('click')
    expect(w.emitted('update:tipMaskShow')).toEqual([[false]])
    // The close icon merely emits false. The hint goes away once the host passes the new value
    // back, which setProps plays here.
    await w.setProps({ tipMaskShow: false })
    expect(w.find('.mask-tip-inweixin').exists()).toBe(false)
  })
})
