import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { clearFaults, setFault } from '@mock/faults'
import { cultureColleges, provinceNames } from '@mock/fixtures/catalogue'
import { cultureUser } from '@mock/fixtures/users'
import type { ModalOptions } from '@/platform/ui'
import { API, useDemoApi } from '../../../../../tests/msw'
import { drawEveryRow, mountPage, resetStore, signIn } from '../../../../../tests/mountPage'
import CollegeTab from '@/pages/tab/college/index.vue'
import LookingUniversity from '@/pages/index/lookingUniversity/lookingUniversity.vue'
import { confirm, openMenu, reachBottom } from '../../../../../tests/pageActions'

const seen = vi.hoisted(() => ({ nav: [] as string[], modals: [] as ModalOptions[], toasts: [] as string[], network: 'wifi' }))
vi.mock('@/platform/device', async (orig) => ({
  ...(await orig<typeof import('@/platform/device')>()),
  getNetworkType: async () => seen.network,
  onNetworkChange: () => () => undefined,
}))
vi.mock('@/platform/nav', async () => (await import('../../../../../tests/mockFactories')).notedNav(seen, 'nav'))
vi.mock('@/platform/ui', async () => (await import('../../../../../tests/mockFactories')).toastTitles(seen))

const { server, allAnswered, asked } = useDemoApi()
drawEveryRow()

const showTab = () => mountPage(CollegeTab, { route: '/pages/tab/college/index' })
const listRequests = () => asked.filter((u) => u.pathname === '/api/v1/college/culture').map((u) => Object.fromEntries(u.searchParams))
const names = (w: VueWrapper) => w.findAll('.cus-cell .school-row__title').map((t) => t.text())
const cell = (w: VueWrapper, i: number) => w.findAll('.cus-cell')[i]!
const inProvinces = (...p: string[]) => cultureColleges.filter((c) => p.includes(c.province)).map((c) => c.name)

const chips = (panel: DOMWrapper<Element>) => panel.findAll('.chip-grid__chip')
const chip = (panel: DOMWrapper<Element>, label: string) => chips(panel).find((c) => c.text() === label)!
const chosen = (panel: DOMWrapper<Element>) => panel.findAll('.chip-grid__chip--on').map((c) => c.text())

beforeEach(() => {
  Object.assign(seen, { nav: [], modals: [], toasts: [], network: 'wifi' })
  resetStore()
})

describe('the culture list', () => {
  it('asks page 1 with no filter fields and shows 20 colleges in cells', async () => {
    const { w } = await showTab()
    expect(listRequests()).toEqual([{ search: '', rank: '1', page: '1', page_size: '20' }])
    expect(names(w)).toEqual(cultureColleges.slice(0, 20).map((c) => c.name))
    expect(w.find('.load-more').exists()).toBe(false)
    expect(w.findAll('.college-culture__entry-text').map((e) => e.text())).toEqual(['我的院校', '全部院校', '按分数选院校', '院校排名'])
  })

  it('pages on the bottom reach, and asks a failed page again without skipping it', async () => {
    const { w, ctx } = await showTab()
    await reachBottom(ctx)
    expect(w.findAll('.cus-cell')).toHaveLength(40)
    expect(w.find('.load-more').attributes('data-status')).toBe('loadmore')

    setFault('/college/culture', { kind: 'status', status: 502 }, { once: true })
    await reachBottom(ctx)
    expect(w.findAll('.cus-cell')).toHaveLength(40)
    expect(w.find('.load-more').text()).toBe('加载失败，点击重试')
    expect(w.find('.loading').exists()).toBe(false)

    await reachBottom(ctx)
    expect(listRequests().map((q) => q.page)).toEqual(['1', '2', '3', '3'])
    expect(w.findAll('.cus-cell')).toHaveLength(cultureColleges.length)
    await reachBottom(ctx)
    expect(w.find('.load-more').attributes('data-status')).toBe('nomore')
    expect(listRequests()).toHaveLength(4)
  })

  it('offers 重试 after a failed first page, never "列表为空"', async () => {
    setFault('/college/culture', { kind: 'status', status: 500 }, { once: true })
    const { w, ctx } = await showTab()
    expect(w.find('.load-failed').exists()).toBe(true)
    expect(w.text()).not.toContain('列表为空')
    expect(w.find('.loading').exists()).toBe(false)
    await reachBottom(ctx)
    expect(listRequests()).toHaveLength(1)

    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.findAll('.cus-cell')).toHaveLength(20)
  })

  it.each([
    ['an empty first page shows "列表为空" and no footer', { list: [], page: 1, total_page: 0, total_count: 0 }, 0],
    ['a single page hides the footer and asks nothing more', { list: cultureColleges.slice(0, 3), page: 1, total_page: 1, total_count: 3 }, 3],
  ])('%s', async (_, data, rows) => {
    server.use(mswHttp.get(`${API}/api/v1/college/culture`, () => HttpResponse.json({ code: 0, data })))
    const { w, ctx } = await showTab()
    await reachBottom(ctx)
    expect(w.findAll('.cus-cell')).toHaveLength(rows)
    expect(w.text().includes('列表为空')).toBe(rows === 0)
    expect(w.find('.load-more').exists()).toBe(false)
    expect(listRequests()).toHaveLength(1)
  })

  it('opens the grid entries, 我的院校 through the login gate', async () => {
    const { w } = await showTab()
    const entries = w.findAll('.college-culture__entry')
    for (const e of entries) await e.trigger('click')
    await flushPromises()
    expect(seen.modals.map((m) => m.content)).toEqual(['当前未登录，点击确定前往登录界面'])
    signIn(cultureUser)
    await entries[0]!.trigger('click')
    await w.find('.catalogue-bar__search input').trigger('click')
    expect(seen.nav).toEqual([
      'open /pages/index/lookingUniversity/allUniversity',
      'open /pages/index/lookingUniversity/markUniversity/setFilter',
      'open /pages/index/lookingUniversity/rankingList/rankingList',
      'open /pages/mine/focus/focusCollege',
      'open /pages/ask/askSearch/askSearch',
    ])
  })

  it('opens the college home page from a cell', async () => {
    const { w } = await showTab()
    await cell(w, 2).trigger('click')
    expect(seen.nav).toEqual([`open /pages/commonPages/school/newCollege?id=${cultureColleges[2]!.id}`])
  })
})

describe('the filter dropdown', () => {
  it('sends two provinces in the order chosen and lists their colleges from page 1', async () => {
    const { w, ctx } = await showTab()
    await reachBottom(ctx)
    const region = await openMenu(w, '地区')
    await chip(region, '重庆').trigger('click')
    await chip(region, '四川').trigger('click')
    await confirm(region)
    expect(listRequests().at(-1)).toEqual({ search: '', rank: '1', page: '1', page_size: '20', province: '重庆,四川', tag: '', classify: '', type: '', batch_code: '' })
    expect(names(w)).toEqual(inProvinces('重庆', '四川').slice(0, 20))
    expect(w.find('.load-more').exists()).toBe(false)
  })

  it.each([
    ['nothing chosen', async () => {}, { province: '', tag: '', classify: '', type: '', batch_code: '' }],
    [
      '全选 under 地区',
      async (w: VueWrapper) => void (await chip(await openMenu(w, '地区'), '全选').trigger('click')),
      { province: provinceNames.join(','), tag: '', classify: '', type: '', batch_code: '' },
    ],
    [
      'a batch replaced by another',
      async (w: VueWrapper) => {
        const batch = await openMenu(w, '批次')
        await chip(batch, '本科二批').trigger('click')
        await chip(batch, '专科批').trigger('click')
        await chip(batch, '专科批').trigger('click')
      },
      { province: '', tag: '', classify: '', type: '', batch_code: '40' },
    ],
    [
      'labels of 层次, 类型 and 更多',
      async (w: VueWrapper) => {
        await chip(await openMenu(w, '层次'), '211').trigger('click')
        const classify = await openMenu(w, '类型')
        await chip(classify, '师范').trigger('click')
        await chip(classify, '理工').trigger('click')
        await chip(await openMenu(w, '更多'), '公办').trigger('click')
      },
      { province: '', tag: '211', classify: '师范,理工', type: '公办', batch_code: '' },
    ],
  ])('确定 with %s sends the filter fields', async (_, choose, fields) => {
    const { w } = await showTab()
    await choose(w)
    if (!w.find('.chip-panel').exists()) await openMenu(w, '地区')
    await w.find('.chip-panel__confirm').trigger('click')
    await flushPromises()
    expect(listRequests().at(-1)).toMatchObject(fields)
  })

  it('turns 全选 into 取消 once every entry is chosen, and back when one is taken off', async () => {
    const { w } = await showTab()
    const region = await openMenu(w, '地区')
    for (const p of provinceNames) await chip(region, p).trigger('click')
    expect(chips(region)[0]!.text()).toBe('取消')
    await chip(region, '北京').trigger('click')
    expect(chips(region)[0]!.text()).toBe('全选')
    expect(chosen(region)).toEqual(provinceNames.filter((p) => p !== '北京'))

    await chips(region)[0]!.trigger('click')
    expect(chips(region)[0]!.text()).toBe('取消')
    await chips(region)[0]!.trigger('click')
    expect(chosen(region)).toEqual([])
  })

  it('has no 全选 chip under 更多, and keeps choices made without 确定 for the next one', async () => {
    const { w } = await showTab()
    const more = await openMenu(w, '更多')
    expect(chips(more).map((c) => c.text())).toEqual(['公办', '民办', '中外合作办学', '独立学院'])
    await chip(more, '民办').trigger('click')
    await w.findAll('.van-dropdown-menu__item')[4]!.trigger('click') // closes without applying
    await flushPromises()
    expect(listRequests()).toHaveLength(1)
    await confirm(await openMenu(w, '地区'))
    expect(listRequests().at(-1)).toMatchObject({ type: '民办' })
  })

  it('shows the list of the filter confirmed last when an earlier reply comes after it', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      mswHttp.get(`${API}/api/v1/college/culture`, async ({ request }) => {
        if (new URL(request.url).searchParams.get('province') === '北京') await held
        return undefined
      }),
    )
    const { w } = await showTab()
    const region = await openMenu(w, '地区')
    await chip(region, '北京').trigger('click')
    await confirm(region)
    const again = await openMenu(w, '地区')
    await chip(again, '北京').trigger('click')
    await chip(again, '上海').trigger('click')
    await confirm(again)
    release()
    await allAnswered()
    await flushPromises()
    expect(names(w)).toEqual(inProvinces('上海'))
  })

  it('reloads the list and the option lists on the no-network retry, without doubling the provinces', async () => {
    seen.network = 'none'
    // Down for the first fetch and the one the opened menu asks again.
    setFault('/college/tags', { kind: 'status', status: 502 })
    const { w } = await showTab()
    expect(chips(await openMenu(w, '层次')).map((c) => c.text())).toEqual(['全选'])
    clearFaults()
    await w.find('.no-network__retry').trigger('click')
    await flushPromises()
    expect(listRequests()).toHaveLength(2)
    expect(chips(await openMenu(w, '层次'))).toHaveLength(7)
    expect(chips(await openMenu(w, '地区'))).toHaveLength(provinceNames.length + 1)
    expect(asked.filter((u) => u.pathname === '/api/v1/area/province')).toHaveLength(1)
  })
})

describe('the comparison pick', () => {
  const pickBar = (w: VueWrapper) => w.find('.comparison-bar')
  const picked = (w: VueWrapper) => w.find('.comparison-bar__num').text()

  it('picks up to four, refuses a fifth, and opens the comparison with the ids in pick order', async () => {
    const { w } = await showTab()
    await w.find('.comparis-btn').trigger('click')
    expect(w.find('.comparis-btn').exists()).toBe(false)
    expect(pickBar(w).classes()).toContain('comparison-bar--shown')

    for (const i of [3, 0, 5, 1]) await cell(w, i).trigger('click')
    await cell(w, 7).trigger('click')
    expect(seen.toasts).toEqual(['最多只能选择4个！'])
    expect(picked(w)).toBe('4')
    expect(w.findAll('.cus-cell__pick[data-picked="true"]')).toHaveLength(4)

    await cell(w, 0).trigger('click')
    await cell(w, 7).trigger('click')
    await w.find('.comparison-bar__start').trigger('click')
    const ids = [3, 5, 1, 7].map((i) => cultureColleges[i]!.id).join(',')
    expect(seen.nav).toEqual([`open /pages/commonPages/comparison-page/comparison-page?ids=${ids}`])
    expect(pickBar(w).classes()).toContain('comparison-bar--shown')
  })

  it('asks for a pick before comparing, and 取消 ends pick mode with the picks', async () => {
    const { w } = await showTab()
    await w.find('.comparis-btn').trigger('click')
    await w.find('.comparison-bar__start').trigger('click')
    expect(seen.toasts).toEqual(['请选择要对比的学校'])
    expect(seen.nav).toEqual([])

    await cell(w, 0).trigger('click')
    await w.find('.comparison-bar__cancel').trigger('click')
    expect(pickBar(w).classes()).not.toContain('comparison-bar--shown')
    expect(w.find('.cus-cell__pick').exists()).toBe(false)
    await cell(w, 0).trigger('click')
    expect(seen.nav).toEqual([`open /pages/commonPages/school/newCollege?id=${cultureColleges[0]!.id}`])

    await w.find('.comparis-btn').trigger('click')
    expect(picked(w)).toBe('0')
  })

  it('keeps the picks through a filter reload, shows them picked and never takes one twice', async () => {
    const { w } = await showTab()
    await w.find('.comparis-btn').trigger('click')
    const sichuan = cultureColleges.findIndex((c) => c.province === '四川')
    await cell(w, sichuan).trigger('click')
    await cell(w, 18).trigger('click')
    const region = await openMenu(w, '地区')
    await chip(region, '四川').trigger('click')
    await confirm(region)
    expect(picked(w)).toBe('2')
    const again = w.findAll('.cus-cell').findIndex((c) => c.find('.cus-cell .school-row__title').text() === cultureColleges[sichuan]!.name)
    expect(cell(w, again).find('.cus-cell__pick').attributes('data-picked')).toBe('true')

    await cell(w, again).trigger('click')
    expect(picked(w)).toBe('1')
    await cell(w, again).trigger('click')
    await w.find('.comparison-bar__start').trigger('click')
    expect(seen.nav).toEqual([`open /pages/commonPages/comparison-page/comparison-page?ids=${cultureColleges[18]!.id},${cultureColleges[sichuan]!.id}`])
  })
})

describe('the twin page', () => {
  it('has a back arrow and no province header, and pages on the bottom reach', async () => {
    const { w, ctx } = await mountPage(LookingUniversity, { route: '/pages/index/lookingUniversity/lookingUniversity' })
    expect(w.find('.change-iden').exists()).toBe(false)
    await w.find('.catalogue-bar__back').trigger('click')
    expect(seen.nav).toEqual(['back'])
    await reachBottom(ctx)
    expect(listRequests().map((q) => q.page)).toEqual(['1', '2'])
  })
})
