/*
 * Mounts the settings page on the demo server and checks its cells, the update check with its
 * popup, the installation steps and the logout. Toasts, navigation and modals go through mocks
 * that write to the shared seen object, and the platform updater is replaced by a fake that notes
 * its steps. A test prepares the session, the offered version and the updater first, then mounts
 * the page, clicks, and waits with settled before reading results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at, ok } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { demoState } from '@mock/state'
import { cultureUser } from '@mock/fixtures/users'
import { forcedUpdate, optionalUpdate } from '@mock/fixtures/system'
import { api } from '@/common/api'
import { appStore } from '@/store'
import { getStorage, setStorage } from '@/platform/storage'
import { setUpdater, type DownloadResult, type UpdateRoute, type Updater } from '@/platform/updater'
import { useSettled, useDemoHttp } from '../../../../tests/msw'
import { mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import Setting from './setting.vue'

/**
 * vi.mock calls are moved above the imports, so the object their factories use has to be hoisted
 * with them; a plain const would not be initialised yet.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], nav: [] as string[], confirm: true, modals: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).notedUi(seen))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'nav'))

const server = useDemoHttp()
const settled = useSettled(server)

/** An updater that notes each step; download answers with `download`. */
function fakeUpdater(route: UpdateRoute, download: (progress: (p: number) => void) => Promise<DownloadResult>, install = async () => undefined) {
  // The same array is returned to the test and keeps growing, so it can be read after the clicks.
  // A step is noted before its promise settles, which means a refused install is listed too.
  const steps: string[] = []
  const u: Updater = {
    route: () => route,
    download: (url, onProgress) => {
      steps.push(`download ${url}`)
      return download(onProgress)
    },
    install: async (path) => {
      steps.push(`install ${path}`)
      return install()
    },
    restart: async () => void steps.push('restart'),
    openStore: async (url) => void steps.push(`store ${url}`),
  }
  setUpdater(u)
  return steps
}

const show = () => mountPage(Setting, { route: '/pages/mine/setting/setting', settle: settled })
const titles = (w: VueWrapper) => w.findAll('.van-cell__title').map((c) => c.text())
const popup = (w: VueWrapper) => w.find('[data-test="update-popup"]')
/**
 * Reads the prop the page passes instead of looking for markup, so the answer does not depend on
 * whether a closed popup is still in the DOM.
 */
const popupShown = (w: VueWrapper) => w.findComponent({ name: 'van-popup' }).props('show') as boolean

async function openUpdate(w: VueWrapper): Promise<void> {
  await w.find('[data-test="check-version"]').trigger('click')
  await settled()
}

beforeEach(() => {
  // Changes the object in place because the mocks hold a reference to it. With confirm true, a
  // modal is answered with yes unless a test says otherwise.
  Object.assign(seen, { toasts: [], nav: [], confirm: true, modals: [] })
  resetStore()
})
// The updater is set for the whole module, so a fake left behind would serve the next test.
afterEach(() => setUpdater(undefined))

describe('cells', () => {
  it.each([
    ['signed in', true, ['修改密码', '关于我们', '用户协议', '隐私协议', '版本更新', '退出当前账号']],
    ['a guest', false, ['关于我们', '用户协议', '隐私协议', '版本更新']],
  ])('%s sees %j', async (_who, signedIn, expected) => {
    if (signedIn) signIn(cultureUser)
    const { w } = await show()
    // Comparing the whole array also fixes the order, and shows that a guest gets neither 修改密码 nor
    // 退出当前账号.
    expect(titles(w)).toEqual(expected)
    expect(w.find('[data-test="check-version"] .van-cell__value').text()).toBe('V 1.6.16')
  })

  it('the agreement cells open the agreement page on its tab', async () => {
    const { w } = await show()
    const cells = w.findAll('.van-cell')
    // The positions hold for a guest, where 1 is 用户协议 and 2 is 隐私协议. Signed in, 修改密码 comes first
    // and shifts each of them by one.
    await cells[1]!.trigger('click')
    await cells[2]!.trigger('click')
    expect(seen.nav).toEqual(['open /pages/commonPages/agrement?id=0', 'open /pages/commonPages/agrement?id=1'])
  })
})

describe('update check', () => {
  it('sends only the version and says so when there is nothing newer', async () => {
    const asked: URL[] = []
    // Listening starts before the page is mounted, so the single entry expected below also proves
    // that mounting itself requests nothing.
    server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url)))
    const { w } = await show()
    await openUpdate(w)
    expect(asked.map((u) => [u.pathname, Object.fromEntries(u.searchParams)])).toEqual([['/api/v1/check_update', { version: '1.6.16' }]])
    expect(seen.toasts).toEqual(['当前已为最新版本'])
    expect(popupShown(w)).toBe(false)
  })

  // The flag may be a number, numeric text or missing. Only 1 and '1' take away the button for
  // postponing; a missing flag counts as optional.
  it.each([
    [0, true],
    ['0', true],
    [undefined, true],
    [1, false],
    ['1', false],
  ])('force_update %j: 稍后更新 offered: %s', async (force, postpone) => {
    // A copy, since the delete and the assignment below would otherwise change the fixture that
    // other tests use.
    const version = { ...optionalUpdate }
    if (force === undefined) delete version.force_update
    else version.force_update = force
    demoState.version = version
    const { w } = await show()
    await openUpdate(w)
    expect(popup(w).text()).toContain('1.修复了恼人的BUG2.修复了恼人的BUG3.修复了恼人的BUG4.新增院校对比与志愿表打印')
    expect(w.find('[data-test="update-later"]').exists()).toBe(postpone)
  })

  it('稍后更新 closes the popup', async () => {
    demoState.version = optionalUpdate
    const { w } = await show()
    await openUpdate(w)
    await w.find('[data-test="update-later"]').trigger('click')
    expect(popupShown(w)).toBe(false)
  })
})

describe('立即更新', () => {
  it('on Android downloads with progress, installs and restarts; 稍后更新 waits meanwhile', async () => {
    // Both are assigned inside the download callback, so the test decides when progress is
    // reported and when the download ends. The exclamation marks tell TypeScript that they are set
    // before use.
    let finish!: (r: DownloadResult) => void
    let report!: (p: number) => void
    const steps = fakeUpdater('package', (progress) => {
      report = progress
      return new Promise((resolve) => (finish = resolve))
    })
    demoState.version = optionalUpdate
    const { w } = await show()
    await openUpdate(w)
    await w.find('[data-test="update-now"]').trigger('click')
    report(42)
    await settled()
    expect(w.find('[data-test="progress"]').attributes('data-percent')).toBe('42')
    expect(w.find('[data-test="update-now"]').attributes('disabled')).toBeDefined()
    // The download is still pending here, so the click must have no effect and the popup stays
    // open.
    await w.find('[data-test="update-later"]').trigger('click')
    expect(popupShown(w)).toBe(true)
    // Status 200 lets the flow go on: the path given here is what install receives, and restart
    // follows only after that.
    finish({ statusCode: 200, path: '/cache/velmora.apk' })
    await settled()
    expect(steps).toEqual(['download https://download.velmora.example/velmora-1.7.0.apk', 'install /cache/velmora.apk', 'restart'])
  })

  // A reply with status 404 resolves and closes the popup, while a rejected download or install
  // leaves it open, so the user can try again. In each case the progress disappears and no restart
  // happens.
  it.each([
    ['a status other than 200 closes the popup', async () => ({ statusCode: 404, path: '' }), async () => undefined, '下载失败', false],
    ['a download without reply ends the progress', () => Promise.reject(new Error('offline')), async () => undefined, '下载失败，请稍后重试', true],
    ['a failed install ends the progress', async () => ({ statusCode: 200, path: '/cache/v.apk' }), () => Promise.reject(new Error('refused')), '安装失败，请稍后重试', true],
  ])('%s', async (_name, download, install, toast, popupOpen) => {
    const steps = fakeUpdater('package', download, install)
    demoState.version = forcedUpdate
    const { w } = await show()
    await openUpdate(w)
    await w.find('[data-test="update-now"]').trigger('click')
    await settled()
    expect(seen.toasts).toEqual([toast])
    expect(w.find('[data-test="progress"]').exists()).toBe(false)
    expect(popupShown(w)).toBe(popupOpen)
    expect(steps).not.toContain('restart')
  })

  it('in a browser says it cannot install here', async () => {
    // The download would reject if it were called; the empty step list below shows that route
    // 'none' stops before that.
    const steps = fakeUpdater('none', () => Promise.reject(new Error('unreachable')))
    demoState.version = optionalUpdate
    const { w } = await show()
    await openUpdate(w)
    await w.find('[data-test="update-now"]').trigger('click')
    expect(seen.toasts).toEqual(['当前环境无法安装新版本，请在手机上更新'])
    expect(steps).toEqual([])
  })
})

describe('logout', () => {
  // Fills the store and each storage key the logout tests look at, and returns the token so that a
  // test can tell it from a later one. The empty zyList still counts as present, because the check
  // is against undefined.
  function signedIn(): string {
    const token = signIn(cultureUser)
    appStore().modifyToken(token)
    setStorage('hasLogin', true)
    setStorage('zyList', [])
    setStorage('callbackUrl', '/pages/index/volunteerToFill/volunteerToFill')
    setStorage('userInfor', cultureUser)
    return token
  }

  it('cancel keeps the session', async () => {
    signedIn()
    // Has to come after beforeEach, which sets confirm back to true, and before the click that
    // opens the modal.
    seen.confirm = false
    const { w } = await show()
    await w.find('[data-test="logout"]').trigger('click')
    await settled()
    expect(seen.modals).toEqual(['退出登录: 退出登陆后，大部分功能将不可用！是否继续？'])
    expect([appStore().hasLogin, getStorage('hasLogin'), seen.nav]).toEqual([true, true, []])
  })

  it('confirm drops the session keys, keeps callbackUrl and userInfor, opens the login page; later requests carry the anonymous token', async () => {
    const oldToken = signedIn()
    const tokens: string[] = []
    // Registered after signing in, so the list holds the path and Authorization header of each
    // later request in order.
    server.events.on('request:start', ({ request }) => void tokens.push(`${new URL(request.url).pathname} ${request.headers.get('Authorization')}`))
    const { w } = await show()
    await w.find('[data-test="logout"]').trigger('click')
    await settled()
    // The first three keys are gone and the last two remain. The token key is empty although the
    // next request carries the anonymous token, so that one is not kept under this key.
    expect(['hasLogin', 'token', 'zyList', 'callbackUrl', 'userInfor'].map((k) => getStorage(k) !== undefined)).toEqual([false, false, false, true, true])
    expect(appStore().hasLogin).toBe(false)
    expect(seen.nav).toEqual(['redirect /pages/login/login'])
    await api.publicApi.systemConfig()
    // The request for an anonymous token still goes out with the old one; only the request after
    // it uses demo-anon-1.
    expect(tokens).toEqual([`/api/v1/user/anonymous ${oldToken}`, '/api/v1/system/config demo-anon-1'])
  })

  // The replaced handler answers each attempt with an empty token, so a repeated request does not
  // help. The other case fails with HTTP 500 and shows a different message.
  it.each([
    ['no token in the reply, twice', () => server.use(mswHttp.post(at('/user/anonymous'), () => ok({ token: '' }))), ['退出失败，请稍后重试']],
    ['a failed request', () => setFault('/user/anonymous', { kind: 'status', status: 500 }), ['服务器繁忙,请稍后再试']],
  ])('without an anonymous token (%s) the user stays signed in', async (_name, fail, toasts) => {
    const oldToken = signedIn()
    fail()
    const { w } = await show()
    await w.find('[data-test="logout"]').trigger('click')
    await settled()
    // Nothing may be dropped until a new token has arrived: storage, store and current page are
    // all as before, and only the toast tells of the failure.
    expect([seen.toasts, getStorage('token'), getStorage('hasLogin'), appStore().hasLogin, seen.nav]).toEqual([toasts, oldToken, true, true, []])
  })
})
