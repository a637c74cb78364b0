import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { setFault } from '@mock/faults'
import { provinceNames, rankedColleges } from '@mock/fixtures/catalogue'
import type { PageContext } from '@/platform/pageContext'
import { API, useDemoApi } from '../../../../../tests/msw'
import { drawEveryRow, mountPage, resetStore } from '../../../../../tests/mountPage'
import RankingList from './rankingList.vue'
import { chip, confirm, openMenu, pullDown, reachBottom } from '../../../../../tests/pageActions'

const seen = vi.hoisted(() => ({ nav: [] as string[], toasts: [] as string[], stopped: 0 }))
vi.mock('@/platform/page', async (orig) => ({
  ...(await orig<typeof import('@/platform/page')>()),
  stopPullDownRefresh: () => void seen.stopped++,
}))
vi.mock('@/platform/nav', async () => (await import('../../../../../tests/mockFactories')).notedNav(seen, 'nav'))
vi.mock('@/platform/ui', async () => (await import('../../../../../tests/mockFactories')).toastTitles(seen))

const { server, asked } = useDemoApi()
drawEveryRow()

const listRequests = () => asked.filter((u) => u.pathname === '/api/v1/college/culture').map((u) => Object.fromEntries(u.searchParams))
const names = (w: VueWrapper) => w.findAll('.ranking-item .school-row__title').map((t) => t.text())
const places = (w: VueWrapper) => w.findAll('.ranking-item__place').map((p) => (p.find('img').exists() ? `medal ${p.find('img').attributes('alt')}` : p.text()))

const open = () => mountPage(RankingList, { route: '/pages/index/lookingUniversity/rankingList/rankingList' })

async function tab(w: VueWrapper, text: string) {
  await w.findAll('.van-tab').find((t) => t.text() === text)!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  Object.assign(seen, { nav: [], toasts: [], stopped: 0 })
  resetStore()
})

describe('the rankings', () => {
  const FILTERED = { province: '四川,重庆', batch_code: '30', classify: '理工' }

  async function chooseFilter(w: VueWrapper) {
    const region = await openMenu(w, '地区')
    await chip(region, '四川').trigger('click')
    await chip(region, '重庆').trigger('click')
    await chip(await openMenu(w, '类型'), '理工').trigger('click')
    const batch = await openMenu(w, '批次')
    await chip(batch, '本科二批').trigger('click')
    await confirm(batch)
  }

  it.each([
    ['load', async () => {}, { page: '1', page_size: '20', rank_type: '1' }],
    ['the QS tab', async (w: VueWrapper) => tab(w, 'QS'), { page: '1', page_size: '20', rank_type: '4' }],
    ['a filter', chooseFilter, { page: '1', page_size: '20', rank_type: '1', ...FILTERED }],
    [
      'QS, a filter, then 软科',
      async (w: VueWrapper) => {
        await tab(w, 'QS')
        await chooseFilter(w)
        await tab(w, '软科')
      },
      { page: '1', page_size: '20', rank_type: '3', ...FILTERED },
    ],
    [
      'a filter with nothing chosen',
      async (w: VueWrapper) => confirm(await openMenu(w, '批次')),
      { page: '1', page_size: '20', rank_type: '1', province: '', batch_code: '', classify: '' },
    ],
    [
      'US News, a filter, then a pull-down',
      async (w: VueWrapper, ctx: PageContext) => {
        await tab(w, 'US News')
        await chooseFilter(w)
        await pullDown(ctx)
      },
      { page: '1', page_size: '20', rank_type: '5', ...FILTERED },
    ],
  ])('after %s asks page 1 with exactly its fields', async (_, act, query) => {
    const { w, ctx } = await open()
    await act(w, ctx)
    expect(listRequests().at(-1)).toEqual(query)
    expect(w.find('.load-more').exists()).toBe(false)
  })

  it('lists the source order with medals for the first three places of the list as shown', async () => {
    const { w } = await open()
    await tab(w, '软科')
    expect(names(w)).toEqual(rankedColleges(3).slice(0, 20).map((c) => c.name))
    await chooseFilter(w)
    const shown = rankedColleges(3).filter((c) => ['四川', '重庆'].includes(c.province) && c.batch_code === 30 && c.classify === '理工')
    expect(names(w)).toEqual(shown.map((c) => c.name))
    expect(shown.length).toBeGreaterThanOrEqual(4)
    expect(places(w).slice(0, 4)).toEqual(['medal 第1名', 'medal 第2名', 'medal 第3名', '4'])
    expect(w.find('.ranking-item__code').text()).toBe(`院校代码:${shown[0]!.code}`)
  })

  it('pages to the end, then says "没有更多了" and asks nothing more', async () => {
    const { w, ctx } = await open()
    for (let i = 0; i < 2; i++) await reachBottom(ctx)
    expect(listRequests().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(w.findAll('.ranking-item')).toHaveLength(rankedColleges(1).length)
    expect(places(w).at(-1)).toBe(String(rankedColleges(1).length))
    expect(w.find('.load-more').attributes('data-status')).toBe('loadmore')
    await reachBottom(ctx)
    expect(w.find('.load-more').attributes('data-status')).toBe('nomore')
    expect(listRequests()).toHaveLength(3)
  })

  it('shows "列表为空" for an empty first page', async () => {
    server.use(mswHttp.get(`${API}/api/v1/college/culture`, () => HttpResponse.json({ code: 0, data: { list: [], page: 1, total_page: 0, total_count: 0 } })))
    const { w } = await open()
    expect(w.text()).toContain('列表为空')
    expect(w.find('.loading').exists()).toBe(false)
  })

  it('after a failed tab change offers 重试, and a bottom reach asks nothing of the old tab', async () => {
    const { w, ctx } = await open()
    await reachBottom(ctx)
    setFault('/college/culture', { kind: 'status', status: 502 }, { once: true })
    await tab(w, 'QS')
    expect(w.findAll('.ranking-item')).toHaveLength(0)
    expect(w.find('.load-failed').exists()).toBe(true)
    expect(w.text()).not.toContain('列表为空')
    await reachBottom(ctx)
    expect(listRequests()).toHaveLength(3)
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(listRequests().at(-1)).toEqual({ page: '1', page_size: '20', rank_type: '4' })
    expect(names(w)).toEqual(rankedColleges(4).slice(0, 20).map((c) => c.name))
  })

  it('ends the pull-down with its reply, well or not', async () => {
    const { w, ctx } = await open()
    await pullDown(ctx)
    expect(seen.stopped).toBe(1)
    setFault('/college/culture', { kind: 'status', status: 500 }, { once: true })
    await pullDown(ctx)
    expect(seen.stopped).toBe(2)
    expect(w.find('.load-failed').exists()).toBe(true)
  })

  it('shows the tab chosen last when the reply of an earlier one comes after it', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      mswHttp.get(`${API}/api/v1/college/culture`, async ({ request }) => {
        if (new URL(request.url).searchParams.get('rank_type') === '4') await held
      }),
    )
    const { w } = await open()
    await tab(w, 'QS')
    await tab(w, '软科')
    release()
    await flushPromises()
    expect(names(w)).toEqual(rankedColleges(3).slice(0, 20).map((c) => c.name))
  })
})

describe('the rankings filter', () => {
  it('turns 全选 into 取消 once every province is chosen, one by one or at once, and back', async () => {
    const { w } = await open()
    const region = await openMenu(w, '地区')
    const first = () => region.find('.chip-grid__chip--lead')
    for (const p of provinceNames) await chip(region, p).trigger('click')
    expect(first().text()).toBe('取消')
    await chip(region, '北京').trigger('click')
    expect(first().text()).toBe('全选')
    await first().trigger('click')
    expect(first().text()).toBe('取消')
    await first().trigger('click')
    expect(region.findAll('.chip-grid__chip--on')).toHaveLength(0)
    await chip(region, '云南').trigger('click')
    await chip(region, '北京').trigger('click')
    await confirm(region)
    expect(listRequests().at(-1)).toMatchObject({ province: '云南,北京' })
  })

  it('replaces a batch but never clears it', async () => {
    const { w } = await open()
    const batch = await openMenu(w, '批次')
    await chip(batch, '本科一批').trigger('click')
    await chip(batch, '专科批').trigger('click')
    await chip(batch, '专科批').trigger('click')
    expect(batch.findAll('.chip-grid__chip--on').map((c) => c.text())).toEqual(['专科批'])
    await confirm(batch)
    expect(listRequests().at(-1)).toMatchObject({ batch_code: '40' })
  })

  it('asks a failed option list again when a menu opens', async () => {
    setFault('/college/classify', { kind: 'status', status: 502 }, { once: true })
    const { w } = await open()
    const classify = await openMenu(w, '类型')
    await flushPromises()
    expect(classify.findAll('.chip-grid__chip').map((c) => c.text())).toContain('理工')
    expect(asked.filter((u) => u.pathname === '/api/v1/college/classify')).toHaveLength(2)
    await openMenu(w, '地区')
    expect(asked.filter((u) => u.pathname === '/api/v1/college/classify')).toHaveLength(2)
  })
})
