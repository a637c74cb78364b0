import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { clearFaults, setFault } from '@mock/faults'
import { at, fail, ok } from '@mock/envelope'
import { demoState } from '@mock/state'
import { artUser, cultureUser, noCourseUser } from '@mock/fixtures/users'
import type { UserInfo } from '@/common/api/types'
import { api } from '@/common/api'
import { restoreSession } from '@/common/session'
import { appStore, type StoreUser } from '@/store'
import { getStorage, setStorage } from '@/platform/storage'
import { tabBarState } from '@/platform/tabBarState'
import type { ModalOptions } from '@/platform/ui'
import { API, useDemoHttp } from '../../../tests/msw'
import { mountPage, resetStore, signIn as signInStore } from '../../../tests/mountPage'
import { heldReply } from '../../../tests/held'
import Mine from './mine.vue'

const seen = vi.hoisted(() => ({
  toasts: [] as string[],
  modals: [] as ModalOptions[],
  confirm: true,
  opened: [] as string[],
  env: 'dev',
}))
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string } | string) => void seen.toasts.push(typeof o === 'string' ? o : o.title),
  showModal: async (o: ModalOptions) => {
    seen.modals.push(o)
    return { confirm: seen.confirm, cancel: !seen.confirm }
  },
}))
vi.mock('@/platform/nav', () => ({
  navigateTo: async (url: string) => void seen.opened.push(url),
}))
vi.mock('@/common/config', async (orig) => {
  const real = await orig<typeof import('@/common/config')>()
  return {
    ...real,
    get velmoEnv() {
      return seen.env
    },
  }
})

const server = useDemoHttp()

const SIGN_IN_KEYS = ['hasLogin', 'token', 'zyList', 'callbackUrl', 'userInfor']

/** Signs a demo user in as the sign-in pages leave things. */
function signIn(user: UserInfo, lists?: number): void {
  const token = signInStore(user, lists === undefined ? {} : { college_application_number: lists })
  if (lists !== undefined) demoState.users[token]!.college_application_number = lists
  setStorage('hasLogin', true)
  setStorage('zyList', [])
  setStorage('callbackUrl', '/pages/index/volunteerToFill/volunteerToFill')
  setStorage('userInfor', appStore().app_userInfo)
  appStore().modifyToken(token)
}

const showPage = () => mountPage(Mine, { route: '/pages/tab/mine' })

const text = (w: VueWrapper, sel: string) => (w.find(sel).exists() ? w.find(sel).text() : undefined)
const cellTitles = (w: VueWrapper) => w.findAll('.van-cell__title').map((c) => c.text())
const cell = (w: VueWrapper, title: string) => w.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)

beforeEach(() => {
  Object.assign(seen, { toasts: [], modals: [], confirm: true, opened: [], env: 'dev' })
  tabBarState.dots.fill(false)
  resetStore()
})

describe('a stored sign-in whose record is on its way', () => {
  it('shows that it is loading, never the guest header, until the record draws the user', async () => {
    setStorage('hasLogin', true)
    setStorage('token', 'demo-user-1001')
    const record = heldReply()
    server.use(mswHttp.get(at('/user'), async () => (await record.wait, ok(cultureUser))))
    const { w } = await showPage()
    const shown = () => [text(w, '[data-test="restoring"]'), w.text().includes('点击登录用户！'), w.find('[data-test="score-btn"]').exists()]
    // Before the restore has started (it starts once the first screen is drawn), then while it runs.
    expect(shown()).toEqual(['加载中...', false, false])
    const restored = restoreSession()
    await flushPromises()
    expect(shown()).toEqual(['加载中...', false, false])
    expect(text(w, '[data-test="card-restoring"]')).toBe('成绩信息加载中...')
    // The header of a signed-in user opens no sign-in page.
    await w.find('[data-test="header"]').trigger('click')
    expect(seen.opened).toEqual([])
    record.release()
    await restored
    await flushPromises()
    expect(text(w, '[data-test="name"]')).toBe('川川同学')
    expect(shown()).toEqual([undefined, false, true])
  })

  it('a session that ended on the way leaves the guest header', async () => {
    setStorage('hasLogin', true)
    setStorage('token', 'demo-user-1001')
    server.use(mswHttp.get(at('/user'), () => fail(10004, '登录过期'), { once: true }))
    const { w } = await showPage()
    expect(text(w, '[data-test="restoring"]')).toBe('加载中...')
    await restoreSession()
    await flushPromises()
    expect(w.find('[data-test="restoring"]').exists()).toBe(false)
    expect(w.text()).toContain('点击登录用户！')
    // The session's end opens the sign-in page a moment later.
    await vi.waitFor(() => expect(seen.opened).toEqual(['/pages/login/login']), { timeout: 3000 })
  })
})

describe('a sign-in whose record did not arrive', () => {
  it('stays signed in and says the record failed; showing the tab again brings it', async () => {
    setStorage('hasLogin', true)
    setStorage('token', 'demo-user-1001')
    setFault('/user', { kind: 'status', status: 504 })
    await restoreSession()
    const { w, ctx } = await showPage()
    expect(text(w, '[data-test="name"]')).toBe('用户信息加载失败，点击重试')
    expect(text(w, '[data-test="record-failed"]')).toBe('成绩信息加载失败')
    expect(w.text()).not.toContain('点击登录用户！')
    expect(w.text()).not.toContain('填写成绩，体验更多功能')
    expect(w.find('[data-test="logout"]').exists()).toBe(true)

    clearFaults()
    ctx.emit('show')
    await flushPromises()
    expect(text(w, '[data-test="name"]')).toBe(cultureUser.nickname)
    expect(w.findAll('[data-test="score-lines"] p').map((p) => p.text())[1]).toBe('高考：598分')
  })
})

describe('score and choice-list cards', () => {
  it.each([
    {
      who: 'culture user with one list',
      user: cultureUser,
      lists: 1,
      lines: ['类\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0型：理科', '高考：598分'],
      button: '修改',
      colleges: '3',
      all: undefined,
    },
    {
      who: 'art user with three lists',
      user: artUser,
      lists: 3,
      lines: ['类\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0型：美术类', '高考：430分艺体：236分'],
      button: '修改',
      colleges: '3',
      all: '查看全部 (3)',
    },
  ])('$who: score lines, 我的志愿表1 with the first list’s colleges', async ({ user, lists, lines, button, colleges, all }) => {
    signIn(user, lists)
    const { w } = await showPage()
    expect(w.findAll('[data-test="score-lines"] p').map((p) => p.text())).toEqual(lines)
    expect(text(w, '[data-test="score-btn"]')).toBe(button)
    expect(text(w, '[data-test="list-card"]')).toContain('我的志愿表1')
    expect(text(w, '[data-test="college-count"]')).toBe(colleges)
    expect(text(w, '[data-test="all-lists"]')).toBe(all)
    expect(text(w, '[data-test="course-line"]')).toBe(`四川 / 2026 / ${user.course_name}`)
  })

  it('counts the first list’s colleges when the record with its lists comes after the page was shown', async () => {
    signIn(cultureUser, 0)
    const { w } = await showPage()
    expect(w.find('[data-test="college-count"]').exists()).toBe(false)
    // The restored record arrives: one saved list, three colleges in it.
    demoState.users['demo-user-1001']!.college_application_number = 1
    appStore().changeUserInfo({ ...appStore().app_userInfo, college_application_number: 1 })
    await flushPromises()
    expect(text(w, '[data-test="college-count"]')).toBe('3')
  })

  // A stored 0 is no score: no "高考：0分" or "艺体：0分".
  it.each([
    ['culture user without a score', { ...cultureUser, exam_culture_score: 0 }, '暂未填写成绩'],
    ['culture user whose score came as "0"', { ...cultureUser, exam_culture_score: '0' as unknown as number }, '暂未填写成绩'],
    ['art user without a specialty score', { ...artUser, course_score: 0 }, '高考：430分'],
    ['art user with only a specialty score', { ...artUser, exam_culture_score: 0 }, '艺体：236分'],
  ])('%s: the score line reads %j', async (_who, user, line) => {
    signIn(user, 0)
    const { w } = await showPage()
    expect(w.findAll('[data-test="score-lines"] p').map((p) => p.text())[1]).toBe(line)
  })

  it('signed in without a course category: 新增 and no choice-list card', async () => {
    signIn(noCourseUser)
    const { w } = await showPage()
    expect(text(w, '[data-test="score-card"]')).toContain('填写成绩，体验更多功能')
    expect(text(w, '[data-test="score-btn"]')).toBe('新增')
    expect(w.find('[data-test="list-card"]').exists()).toBe(false)
  })

  it('a user with no saved list gets 添加, which opens the editor', async () => {
    signIn(cultureUser, 0)
    const { w } = await showPage()
    expect(text(w, '[data-test="list-card"]')).toContain('填写志愿，体验更多功能')
    await w.find('[data-test="list-add"]').trigger('click')
    await flushPromises()
    expect(seen.opened).toEqual(['/pages/index/volunteerDetails/volunteerDetails'])
  })

  it('the list card opens the first saved list as 我的志愿表1, fetched again', async () => {
    signIn(artUser, 3)
    const { w } = await showPage()
    await w.find('[data-test="list-side"]').trigger('click')
    await flushPromises()
    expect(seen.opened).toEqual(['/pages/mine/volunteerDetails/volunteerDetails?id=100201&index=1'])
  })

  it('the score button opens the score entry with this route', async () => {
    signIn(cultureUser)
    const { w } = await showPage()
    await w.find('[data-test="score-btn"]').trigger('click')
    expect(seen.opened).toEqual(['/pages/index/volunteerReport/volunteerReport?fromPage=%2Fpages%2Ftab%2Fmine'])
  })
})

describe('guest', () => {
  it.each<[StoreUser, string]>([
    [{}, 'avatar_culture'],
    [{ is_art_student: 1 }, 'avatar_art'],
  ])('record %j: default avatar %s, login prompt text, account cells hidden, red dot hidden', async (record, avatar) => {
    tabBarState.dots[4] = true
    appStore().changeUserInfo(record)
    const { w } = await showPage()
    expect(w.find('[data-test="avatar"]').attributes('src')).toContain(avatar)
    expect(text(w, '[data-test="header"]')).toBe('点击登录用户！')
    expect(text(w, '[data-test="score-btn"]')).toBe('新增')
    expect(w.find('[data-test="list-card"]').exists()).toBe(false)
    expect(cellTitles(w)).toEqual(['我的成绩', '我的测评', '我的动态', '意见反馈'])
    expect(w.find('[data-test="logout"]').exists()).toBe(false)
    expect(tabBarState.dots[4]).toBe(false)
  })

  it('the header opens the login page without a prompt', async () => {
    const { w } = await showPage()
    await w.find('[data-test="header"]').trigger('click')
    expect(seen.opened).toEqual(['/pages/login/login'])
    expect(seen.modals).toEqual([])
  })
})

describe('menu and login gates', () => {
  const NEED_LOGIN = '该功能需登录后使用，点击确定前往登录页'
  const NEED_LOGIN_TAP = '当前未登录，点击确定前往登录界面'
  it.each([
    ['我的成绩', '/pages/commonPages/artTestScore/history', NEED_LOGIN],
    ['我的测评', '/pages/mbti/index/index', NEED_LOGIN],
    ['我的动态', '/pages/user/userIndex/userIndex?id=1001', NEED_LOGIN_TAP],
    ['意见反馈', '/pages/commonPages/feedBack', NEED_LOGIN],
    ['消息中心', '/pages/mine/messageList/messageList', undefined],
    ['我的关注', '/pages/mine/focus/focus', undefined],
    ['我的收藏', '/pages/mine/collection/collection', undefined],
    ['设置密码', '/pages/login/forget', undefined],
  ])('%s opens %s when signed in; a guest gets %s', async (title, url, prompt) => {
    signIn(cultureUser)
    const signedIn = await showPage()
    await cell(signedIn.w, title)!.trigger('click')
    expect(seen.opened).toEqual([url])

    appStore().logout()
    seen.opened = []
    seen.confirm = false
    const guest = await showPage()
    const c = cell(guest.w, title)
    if (prompt === undefined) {
      expect(c).toBeUndefined()
      return
    }
    await c!.trigger('click')
    await flushPromises()
    expect(seen.modals.map((m) => [m.title, m.content])).toEqual([['登录提示', prompt]])
    expect(seen.opened).toEqual([])
  })
})

describe('unread notices', () => {
  it.each([
    [5, '5', true],
    [0, undefined, false],
  ])('count %i: badge %s, red dot %s', async (count, badge, dot) => {
    demoState.unread = count
    tabBarState.dots[4] = !dot
    signIn(cultureUser)
    const { w } = await showPage()
    expect(text(w, '[data-test="notify-badge"]')).toBe(badge)
    expect(tabBarState.dots[4]).toBe(dot)
  })

  it('a failed count request hides the red dot', async () => {
    tabBarState.dots[4] = true
    server.use(mswHttp.get(`${API}/api/v1/not_read_notify_count`, () => HttpResponse.json({ code: 500, data: null })))
    signIn(cultureUser)
    await showPage()
    expect(tabBarState.dots[4]).toBe(false)
  })
})

describe('logout', () => {
  it('confirmed: anonymous token first, storage keys removed, store logged out, next request anonymous', async () => {
    signIn(cultureUser)
    const { w } = await showPage()
    await w.find('[data-test="logout"]').trigger('click')
    await flushPromises()

    expect(seen.modals.map((m) => [m.title, m.content])).toEqual([['退出登录', '退出登陆后，大部分功能将不可用！是否继续？']])
    expect(SIGN_IN_KEYS.map((k) => getStorage(k))).toEqual(SIGN_IN_KEYS.map(() => undefined))
    const store = appStore()
    expect([store.hasLogin, store.app_userInfo, store.app_notify, store.app_token]).toEqual([false, {}, false, 'demo-anon-1'])
    expect(text(w, '[data-test="header"]')).toBe('点击登录用户！')
    expect(w.find('[data-test="logout"]').exists()).toBe(false)

    const auth: Array<string | null> = []
    server.events.on('request:start', ({ request }) => void auth.push(request.headers.get('Authorization')))
    await api.publicApi.systemConfig()
    server.events.removeAllListeners('request:start')
    expect(auth).toEqual(['demo-anon-1'])
  })

  it.each([
    ['cancelled', false, false],
    ['confirmed but the anonymous request fails', true, true],
  ])('%s: still signed in, nothing removed', async (_case, confirm, failAnonymous) => {
    seen.confirm = confirm
    if (failAnonymous) server.use(mswHttp.post(`${API}/api/v1/user/anonymous`, () => HttpResponse.json({ code: 4001, msg: 'x', data: null })))
    signIn(cultureUser)
    const { w } = await showPage()
    await w.find('[data-test="logout"]').trigger('click')
    await flushPromises()
    expect(SIGN_IN_KEYS.map((k) => getStorage(k) !== undefined)).toEqual(SIGN_IN_KEYS.map(() => true))
    expect([appStore().hasLogin, appStore().app_token]).toEqual([true, 'demo-user-1001'])
    expect(w.find('[data-test="logout"]').exists()).toBe(true)
  })

  it('a reply without a token is asked again, and its token is the one sent next', async () => {
    let asked = 0
    server.use(
      mswHttp.post(`${API}/api/v1/user/anonymous`, () =>
        HttpResponse.json({ code: 0, msg: '', data: ++asked === 1 ? {} : { token: 'anon-second' } }),
      ),
    )
    signIn(cultureUser)
    const { w } = await showPage()
    await w.find('[data-test="logout"]').trigger('click')
    await flushPromises()
    expect(asked).toBe(2)
    expect([appStore().hasLogin, appStore().app_token, getStorage('token')]).toEqual([false, 'anon-second', undefined])
  })

  it('no token in either reply: the user is told, stays signed in, and no made-up token is kept', async () => {
    let asked = 0
    server.use(mswHttp.post(`${API}/api/v1/user/anonymous`, () => (asked++, HttpResponse.json({ code: 0, msg: '', data: { token: '' } }))))
    signIn(cultureUser)
    const { w } = await showPage()
    await w.find('[data-test="logout"]').trigger('click')
    await flushPromises()
    expect(asked).toBe(2)
    expect(seen.toasts).toEqual(['退出失败，请稍后重试'])
    expect(SIGN_IN_KEYS.map((k) => getStorage(k) !== undefined)).toEqual(SIGN_IN_KEYS.map(() => true))
    expect([appStore().hasLogin, appStore().app_token]).toEqual([true, 'demo-user-1001'])
  })
})

describe('navigation bar and version line', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [25, '0.5'],
    [80, '1'],
    [-10, '0'],
  ])('scrolled %i px: bar opacity %s', async (top, opacity) => {
    const { w, ctx } = await showPage()
    ctx.emit('pageScroll', { scrollTop: top })
    await flushPromises()
    expect(w.find('.mine__bar').attributes('data-opacity')).toBe(opacity)
  })

  it.each([
    [new Date(2026, 8, 5, 10), 'dev', 'V 1.6.16 20260905 dev'],
    [new Date(2026, 11, 24, 10), 'dev', 'V 1.6.16 20261224 dev'],
    [new Date(2026, 0, 15, 10), 'prod', 'V 1.6.16 20260115 '],
  ])('on %s with env %s: %j', async (date, env, line) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(date)
    seen.env = env
    const { w } = await showPage()
    expect(w.find('[data-test="version"]').element.textContent).toBe(line)
  })
})
