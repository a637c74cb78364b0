import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { hotArtMajors, hotCultureColleges, hotCultureMajors } from '@mock/fixtures/discovery'
import { demoUsers } from '@mock/fixtures/users'
import { appEvents } from '@/platform/events'
import { setStorage } from '@/platform/storage'
import { appStore, pinia } from '@/store'
import { holdReplies, useDemoApi } from '../../../../tests/msw'
import { drawEveryRow, mountPage, noteAppEvents, resetStore, signIn } from '../../../../tests/mountPage'
import HotList from './hotList.vue'
import HotBox from '@/components/news-feed/hot-box.vue'

const seen = vi.hoisted(() => ({ opened: [] as string[], toasts: [] as string[], modals: [] as string[], titles: [] as string[], log: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToast: (o: string | { title: string }) => void seen.toasts.push(typeof o === 'string' ? o : o.title),
  showModal: async (o: { title?: string; content?: string }) => {
    seen.modals.push(`${o.title}: ${o.content}`)
    return { confirm: false, cancel: true }
  },
}))
vi.mock('@/platform/nav', () => ({ navigateTo: async (url: string) => void seen.opened.push(url) }))
vi.mock('@/platform/page', async (orig) => ({
  ...(await orig<typeof import('@/platform/page')>()),
  setNavigationBarTitle: (t: string) => void seen.titles.push(t),
}))

const { server, asked } = useDemoApi()
noteAppEvents(['upFollow'], seen)
drawEveryRow()

const CULTURE = demoUsers['demo-user-1001']!
const ART = demoUsers['demo-user-1002']!
const NEWCOMER = demoUsers['demo-user-1003']!

const lists = () =>
  asked.filter((u) => u.pathname.startsWith('/api/v1/follow/recommend/')).map((u) => `${u.pathname.slice(25)}?${u.searchParams}`)
const follows = () => asked.filter((u) => /college_follow|major\/follow/.test(u.pathname)).map((u) => u.pathname)
const names = (w: VueWrapper) => w.findAll('.list-box__name').map((n) => n.text())
const buttons = (w: VueWrapper) => w.findAll('.follow-button').map((b) => b.text())
const footer = (w: VueWrapper) => (w.find('.load-more').exists() ? w.find('.load-more').text() : null)

async function open(college?: string): Promise<VueWrapper> {
  const { w } = await mountPage(HotList, { route: '/pages/commonPages/hotList/hotList', options: college === undefined ? {} : { college } })
  await vi.waitFor(() => expect(w.find('.loading').exists()).toBe(false))
  await flushPromises()
  return w
}

const page = (w: VueWrapper) => w.vm as unknown as { state: { loadMore(): Promise<void>; refresh(): Promise<void> } }

beforeEach(() => {
  resetStore()
  Object.assign(seen, { opened: [], toasts: [], modals: [], titles: [], log: [] })
})

describe('the hot list page', () => {
  it.each([
    ['1', CULTURE, '热门大学', 'college/culture'],
    ['1', ART, '热门大学', 'college/art'],
    ['0', CULTURE, '热门专业', 'major/culture'],
    [undefined, ART, '热门专业', 'major/art'],
    ['college', CULTURE, '热门专业', 'major/culture'],
  ])('college=%s for user %#: titled, asks its list with page 1 of 10', async (college, user, title, list) => {
    signIn(user)
    await open(college)
    expect(seen.titles).toEqual([title])
    expect(lists()).toEqual([`${list}?page=1&page_size=10`])
  })

  it('pages to the end; the footer shows from page 2 on', async () => {
    signIn(CULTURE)
    const w = await open('1')
    expect(names(w)).toEqual(hotCultureColleges.slice(0, 10).map((c) => c.name))
    expect(footer(w)).toBeNull()
    await page(w).state.loadMore()
    await flushPromises()
    expect(footer(w)).toBe('加载更多')
    await page(w).state.loadMore()
    await flushPromises()
    expect(names(w)).toHaveLength(24)
    expect(footer(w)).toBe('没有更多了')
    await page(w).state.loadMore()
    expect(lists().map((l) => l.match(/page=(\d+)/)![1])).toEqual(['1', '2', '3'])
  })

  it('a failed pull-down keeps the rows until a page 1 comes', async () => {
    signIn(ART)
    const w = await open('0')
    await page(w).state.loadMore()
    await flushPromises()
    expect(names(w)).toHaveLength(20)
    setFault('/follow/recommend/major/art', { kind: 'status', status: 502 }, { once: true })
    await page(w).state.refresh()
    await flushPromises()
    expect(names(w)).toHaveLength(20)
    expect(w.find('.load-failed').exists()).toBe(false)
    await page(w).state.refresh()
    await flushPromises()
    expect(names(w)).toEqual(hotArtMajors.slice(0, 10).map((m) => m.name))
  })

  it('a failed first page offers 重试', async () => {
    signIn(CULTURE)
    setFault('/follow/recommend/college/culture', { kind: 'status', status: 500 }, { once: true })
    const w = await open('1')
    await w.find('.load-failed button').trigger('click')
    await vi.waitFor(() => expect(names(w)).toHaveLength(10))
  })
})

describe('a hot-list row', () => {
  it.each([
    ['1', 0, '/api/v1/college_follow', { id: hotCultureColleges[0]!.id, is_follow: true, is_college: true }],
    ['0', 0, `/api/v1/major/follow/${hotCultureMajors[0]!.id}`, { id: hotCultureMajors[0]!.id, is_follow: true, is_college: false }],
  ])('college=%s: follows, marks 已关注 and tells the app', async (college, row, path, event) => {
    signIn(NEWCOMER)
    const w = await open(college)
    await w.findAll('.follow-button')[row]!.trigger('click')
    await vi.waitFor(() => expect(buttons(w)[row]).toBe('已关注'))
    expect(follows()).toEqual([path])
    expect(seen.log).toEqual([`upFollow ${JSON.stringify(event)}`])
    // The row keeps its count; a second tap unfollows.
    await w.findAll('.follow-button')[row]!.trigger('click')
    await vi.waitFor(() => expect(buttons(w)[row]).toBe('关注'))
    expect(seen.log.at(-1)).toBe(`upFollow ${JSON.stringify({ ...event, is_follow: false })}`)
  })

  it('two quick taps send one request', async () => {
    signIn(NEWCOMER)
    const w = await open('0')
    const hold = holdReplies()
    server.use(mswHttp.post(at('/major/follow/:id'), async () => void (await hold.held)))
    await w.findAll('.follow-button')[1]!.trigger('click')
    await w.findAll('.follow-button')[1]!.trigger('click')
    hold.release()
    await vi.waitFor(() => expect(buttons(w)[1]).toBe('已关注'))
    expect(follows()).toHaveLength(1)
  })

  it('a guest is asked to sign in and nothing is sent; a failed follow changes nothing', async () => {
    const w = await open('1')
    await w.findAll('.follow-button')[0]!.trigger('click')
    await flushPromises()
    expect(seen.modals).toEqual(['登录提示: 当前未登录，点击确定前往登录界面'])
    signIn(NEWCOMER)
    setFault('/college_follow', { kind: 'code', code: 40009, msg: '已关注该院校' }, { once: true })
    await w.findAll('.follow-button')[0]!.trigger('click')
    await flushPromises()
    await flushPromises()
    expect(follows()).toEqual(['/api/v1/college_follow'])
    expect(buttons(w)[0]).toBe('关注')
    expect(seen.log).toEqual([])
  })

  it('opens the college home page or the major page with its forum', async () => {
    signIn(CULTURE)
    const colleges = await open('1')
    await colleges.find('.list-box').trigger('click')
    const majors = await open('0')
    await majors.find('.list-box').trigger('click')
    const m = hotCultureMajors[0]!
    expect(seen.opened).toEqual([
      `/pages/commonPages/school/newCollege?id=${hotCultureColleges[0]!.id}`,
      `/pages/commonPages/majorDetails/majorDetails?id=${m.id}&forum_id=${m.forum_id}`,
    ])
  })
})

describe('the hot box', () => {
  async function box(): Promise<VueWrapper> {
    const w = mount(HotBox, { global: { plugins: [pinia] } })
    await vi.waitFor(() => expect(w.findAll('.hot-box__entry')).toHaveLength(6))
    return w
  }
  const marks = (w: VueWrapper, kind: string) => w.findAll(`[data-kind="${kind}"] .hot-box__follow`).map((b) => b.text())

  it('shows the first three of each list and follows without telling the app', async () => {
    signIn(NEWCOMER)
    const w = await box()
    expect(w.findAll('.hot-box__name').map((n) => n.text())).toEqual([
      ...hotCultureColleges.slice(0, 3).map((c) => c.name),
      ...hotCultureMajors.slice(0, 3).map((m) => m.name),
    ])
    await w.findAll('[data-kind="college"] .hot-box__follow')[1]!.trigger('click')
    await vi.waitFor(() => expect(marks(w, 'college')).toEqual(['关注', '已关注', '关注']))
    expect(seen.log).toEqual([])
  })

  it('takes follow changes from elsewhere: a college event for colleges, any other for majors', async () => {
    signIn(NEWCOMER)
    const w = await box()
    appEvents.emit('upFollow', { id: hotCultureColleges[2]!.id, is_follow: true, is_college: true })
    appEvents.emit('upFollow', { id: hotCultureMajors[0]!.id, is_follow: true })
    // A major id that is also the id of no college: nothing among the colleges changes.
    appEvents.emit('upFollow', { id: hotCultureMajors[1]!.id, is_follow: true, is_college: true })
    await flushPromises()
    expect(marks(w, 'college')).toEqual(['关注', '关注', '已关注'])
    expect(marks(w, 'major')).toEqual(['已关注', '关注', '关注'])
  })

  it('removed, it stops listening while other listeners stay', async () => {
    signIn(NEWCOMER)
    const other = vi.fn()
    appEvents.on('upFollow', other)
    const w = await box()
    w.unmount()
    appEvents.emit('upFollow', { id: 1, is_follow: true })
    expect(other).toHaveBeenCalledTimes(1)
    appEvents.off('upFollow', other)
  })

  it.each([
    ['the hot box', () => mount(HotBox, { global: { plugins: [pinia] } }), ['college/art?', 'major/art?']],
    ['the hot list', () => mountPage(HotList, { route: '/pages/commonPages/hotList/hotList', options: { college: '1' } }), ['college/art?page=1&page_size=10']],
  ])('%s of a stored sign-in waits for its record and asks the lists of its kind', async (_name, place, want) => {
    setStorage('hasLogin', true)
    appStore().SET_SESSION_RESTORE('pending')
    await place()
    await flushPromises()
    expect(lists()).toEqual([])
    signIn(ART)
    appStore().SET_SESSION_RESTORE('idle')
    await vi.waitFor(() => expect(lists()).toEqual(want))
  })

  it('a failed list offers to ask again; 更多 opens the hot lists', async () => {
    signIn(ART)
    setFault('/follow/recommend/major/art', { kind: 'status', status: 502 }, { once: true })
    const w = mount(HotBox, { global: { plugins: [pinia] } })
    await vi.waitFor(() => expect(w.find('.hot-box__failed').exists()).toBe(true))
    await w.find('.hot-box__failed').trigger('click')
    await vi.waitFor(() => expect(w.findAll('[data-kind="major"] .hot-box__entry')).toHaveLength(3))
    for (const more of w.findAll('.hot-box__more')) await more.trigger('click')
    expect(seen.opened).toEqual(['/pages/commonPages/hotList/hotList?college=1', '/pages/commonPages/hotList/hotList?college=0'])
    expect(appStore().getUserIden).toBe(1)
  })
})
