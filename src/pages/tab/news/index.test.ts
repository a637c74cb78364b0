import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { setFault } from '@mock/faults'
import { getStorage, setStorage } from '@/platform/storage'
import { holdUntilFirstPaint } from '@/platform/firstPaint'
import { API, useDemoApi } from '../../../../tests/msw'
import { mountPage, resetStore } from '../../../../tests/mountPage'
import NewsTab from './index.vue'

const seen = vi.hoisted(() => ({ opened: [] as string[], toasts: [] as string[], network: 'wifi' as string }))
vi.mock('@/platform/ui', () => ({
  showToast: (o: string | { title: string }) => void seen.toasts.push(typeof o === 'string' ? o : o.title),
  showModal: async () => ({ confirm: false, cancel: true }),
}))
vi.mock('@/platform/nav', () => ({ navigateTo: async (url: string) => void seen.opened.push(url) }))
vi.mock('@/platform/device', async (orig) => ({
  ...(await orig<typeof import('@/platform/device')>()),
  getNetworkType: async () => seen.network,
  onNetworkChange: () => () => undefined,
}))

const { server, asked } = useDemoApi()

const NAMES = ['我的关注', '升学头条', '高考资讯', '志愿填报', '热门排行', '本周热榜', '艺考动态', '院校动态']

/** The groups of the article lists asked for, in order. */
const listGroups = () => asked.filter((u) => u.pathname === '/api/v1/information').map((u) => `${u.searchParams.get('group')}:${u.searchParams.get('page')}`)
const channelAsks = () => asked.filter((u) => u.pathname === '/api/v1/information_group').length

async function openTab(): Promise<VueWrapper> {
  const { w } = await mountPage(NewsTab, { route: '/pages/tab/news/index' })
  await flushPromises()
  return w
}

const strip = (w: VueWrapper) => w.findAll('.news-tab__tab').map((t) => t.text())
const current = (w: VueWrapper) => w.find('.news-tab__tab--on').text()
const pagerAt = (w: VueWrapper) => w.find('.swipe-pager__track').attributes('style')?.match(/calc\((-?\d+)%/)?.[1]
const list = (w: VueWrapper, group: number) => w.find(`.sub-nav-list[data-group="${group}"]`)
const titles = (w: VueWrapper, group: number) => list(w, group).findAll('.article-card-all__title, .article-card-hot__title').map((t) => t.text())

async function swipe(w: VueWrapper, dx: number, dy = 0): Promise<void> {
  const pager = w.find('.swipe-pager')
  const at = (i: number) => ({ pointerId: 1, pointerType: 'touch', clientX: 300 + (dx * i) / 5, clientY: 300 + (dy * i) / 5, button: 0 })
  await pager.trigger('pointerdown', at(0))
  for (let i = 1; i <= 5; i++) await pager.trigger('pointermove', at(i))
  await pager.trigger('pointerup', at(5))
  await flushPromises()
}

beforeEach(() => {
  resetStore()
  Object.assign(seen, { opened: [], toasts: [], network: 'wifi' })
})

describe('the 首页 tab', () => {
  it('lists 我的关注, 升学头条 and the channels, stays on 升学头条 and asks for no channel before it is shown', async () => {
    const w = await openTab()
    expect(strip(w)).toEqual(NAMES)
    expect(current(w)).toBe('升学头条')
    expect(pagerAt(w)).toBe('-100')
    expect(channelAsks()).toBe(1)
    expect(listGroups()).toEqual([])
    await w.findAll('.news-tab__tab')[2]!.trigger('click')
    await flushPromises()
    expect(listGroups()).toEqual(['11:1'])
    expect(titles(w, 11)[0]).toBe('高考倒计时30天：考前心理调适指南')
  })

  it('draws its bar and strip at once and its lists, with their requests, once the first screen is painted', async () => {
    setStorage('token', 'demo-user-1001')
    const painted = holdUntilFirstPaint()
    const w = await openTab()
    expect(w.find('.news-tab__bar').exists()).toBe(true)
    expect(strip(w)).toEqual(NAMES)
    expect(w.find('.swipe-pager').exists()).toBe(false)
    const feeds = () => asked.filter((u) => u.pathname === '/api/v1/follow/data' || u.pathname === '/api/v1/index/recommend').length
    expect(feeds()).toBe(0)
    painted()
    await flushPromises()
    expect(pagerAt(w)).toBe('-100')
    expect(feeds()).toBe(2)
  })

  it('loads both feeds once a token is stored, whatever tab is shown', async () => {
    setStorage('token', 'demo-user-1001')
    await openTab()
    const feeds = asked.filter((u) => u.pathname === '/api/v1/follow/data' || u.pathname === '/api/v1/index/recommend').map((u) => u.pathname)
    expect(feeds.sort()).toEqual(['/api/v1/follow/data', '/api/v1/index/recommend'])
  })

  it('without channels shows only the two fixed tabs and stays on 升学头条', async () => {
    server.use(mswHttp.get(`${API}/api/v1/information_group`, () => HttpResponse.json({ code: 0, data: [] })))
    const w = await openTab()
    expect(strip(w)).toEqual(['我的关注', '升学头条'])
    expect(current(w)).toBe('升学头条')
    expect(listGroups()).toEqual([])
  })

  it('a failed channel request shows no strip but says so and asks again on 重试', async () => {
    setFault('/information_group', { kind: 'status', status: 502 }, { once: true })
    const w = await openTab()
    expect(w.find('.news-tab__strip').exists()).toBe(false)
    expect(w.find('.news-tab__failed').text()).toContain('频道加载失败')
    expect(pagerAt(w)).toBe('-100')
    await w.find('.news-tab__failed button').trigger('click')
    await flushPromises()
    expect(strip(w)).toEqual(NAMES)
    expect(current(w)).toBe('升学头条')
  })

  it('keeps strip and pager on one position, by tap and by swipe', async () => {
    const w = await openTab()
    await w.findAll('.news-tab__tab')[4]!.trigger('click')
    expect([current(w), pagerAt(w)]).toEqual(['热门排行', '-400'])
    await swipe(w, -200)
    expect([current(w), pagerAt(w)]).toEqual(['本周热榜', '-500'])
    await swipe(w, 200)
    await swipe(w, 200)
    expect([current(w), pagerAt(w)]).toEqual(['志愿填报', '-300'])
    // A short drag, or one that goes more up than sideways, stays where it is.
    await swipe(w, -20)
    await swipe(w, -150, 300)
    expect([current(w), pagerAt(w)]).toEqual(['志愿填报', '-300'])
  })

  it('builds a channel list only once its page is shown or next to the shown one, and keeps it', async () => {
    const w = await openTab()
    // 升学头条 is shown: 我的关注 and 高考资讯 stand beside it; 志愿填报 and after are empty slots.
    const built = () => w.findAll('.sub-nav-list').map((l) => l.attributes('data-group'))
    expect(built()).toEqual(['11'])
    expect(w.findAll('.news-tab__later')).toHaveLength(5)
    await w.findAll('.news-tab__tab')[5]!.trigger('click')
    await flushPromises()
    expect(built()).toEqual(['11', '1', '2', '13'])
    await w.findAll('.news-tab__tab')[1]!.trigger('click')
    await flushPromises()
    expect(built()).toEqual(['11', '1', '2', '13'])
    expect(w.findAll('.news-tab__later')).toHaveLength(2)
  })

  it('with a thousand channels draws the first hundred tabs and pager slots, the rest of the strip in steps, and the pages up to a far tab tapped', async () => {
    setFault('/information_group', { kind: 'rows', count: 1000 })
    const w = await openTab()
    const slots = () => w.findAll('.swipe-pager__track > *').length
    // 我的关注 and 升学头条, then the first hundred channels.
    expect(slots()).toBe(102)
    await vi.waitFor(() => expect(w.findAll('.news-tab__tab')).toHaveLength(1002))
    await w.findAll('.news-tab__tab')[900]!.trigger('click')
    await flushPromises()
    expect(slots()).toBe(902)
    expect(pagerAt(w)).toBe('-90000')
    expect(w.find('.news-tab__tab--on').attributes('aria-current')).toBe('true')
  })

  it('loads a channel the first time it is shown and keeps its rows when shown again', async () => {
    const w = await openTab()
    await w.findAll('.news-tab__tab')[3]!.trigger('click')
    await flushPromises()
    const rows = titles(w, 12)
    expect(rows.length).toBeGreaterThan(3)
    await w.findAll('.news-tab__tab')[2]!.trigger('click')
    await w.findAll('.news-tab__tab')[3]!.trigger('click')
    await flushPromises()
    expect(listGroups()).toEqual(['12:1', '11:1'])
    expect(titles(w, 12)).toEqual(rows)
  })

  it('opens the community search from the search box', async () => {
    const w = await openTab()
    await w.find('.news-tab__search').trigger('click')
    expect(seen.opened).toEqual(['/pages/ask/askSearch/askSearch'])
    expect(w.find('.news-tab__search input').exists()).toBe(false)
  })

  it('covers the lists while offline; its 重试 asks for the channels again', async () => {
    seen.network = 'none'
    const w = await openTab()
    expect(w.find('.no-network').text()).toContain('网络信号丢失')
    expect(channelAsks()).toBe(1)
    await w.find('.no-network button').trigger('click')
    await flushPromises()
    expect(channelAsks()).toBe(2)
  })
})

describe('the channel chosen in the channel editor', () => {
  // Not followed, in server order: 热门排行, 本周热榜, 艺考动态, 院校动态.
  it.each([
    [0, '热门排行'],
    [2, '艺考动态'],
    [3, '院校动态'],
  ])('position %i of the channels not followed shows %s and the key goes', async (pos, name) => {
    setStorage('tabIndex', pos)
    const w = await openTab()
    expect(current(w)).toBe(name)
    expect(getStorage('tabIndex')).toBeUndefined()
  })

  it('is read at the next show of a tab already open', async () => {
    const { w, ctx } = await mountPage(NewsTab, { route: '/pages/tab/news/index' })
    await flushPromises()
    setStorage('tabIndex', 1)
    ctx.emit('show')
    await flushPromises()
    expect(current(w)).toBe('本周热榜')
    expect(getStorage('tabIndex')).toBeUndefined()
  })

  it.each([[9], ['2'], [-1]])('a stored %j that names no channel is dropped and the tab stays', async (pos) => {
    setStorage('tabIndex', pos)
    const w = await openTab()
    expect(current(w)).toBe('升学头条')
    expect(getStorage('tabIndex')).toBeUndefined()
  })
})
