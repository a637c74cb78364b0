/*
 * Checks the full college list and its filter panel against a mocked API. Opening the page sends
 * one list request limited to 本科 plus the option lists; confirming or resetting the panel starts
 * again at page 1 with the panel's choices and drops that level. Choices live in the panel until
 * 确定, so a test has to open it, tap chips and then press a button before the list changes. Most
 * expectations read the log of requested addresses, and the rest compare the drawn rows with the
 * fixture colleges.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setFault } from '@mock/faults'
import { collegeTags, cultureColleges } from '@mock/fixtures/catalogue'
import { useDemoApi } from '../../../../tests/msw'
import { drawEveryRow, mountPage, resetStore } from '../../../../tests/mountPage'
import AllUniversity from './allUniversity.vue'
import { reachBottom } from '../../../../tests/pageActions'

/**
 * Created with vi.hoisted because the mock factories below are lifted above the imports and need
 * this object when they run.
 */
const seen = vi.hoisted(() => ({ nav: [] as string[], toasts: [] as string[] }))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'nav'))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).toastTitles(seen))

const { asked } = useDemoApi()
// The tests count and compare rows, so every row has to be in the DOM, not just those that would
// be visible.
drawEveryRow()

/**
 * The exact pathname keeps the list apart from the tags, classify and type endpoints of the
 * neighbouring paths.
 */
const listRequests = () => asked.filter((u) => u.pathname === '/api/v1/college/culture').map((u) => Object.fromEntries(u.searchParams))
const askedPaths = () => asked.map((u) => u.pathname)
const count = (path: string) => askedPaths().filter((p) => p === path).length
const names = (w: VueWrapper) => w.findAll('.cus-cell .school-row__title').map((t) => t.text())
const section = (w: VueWrapper, key: string) => w.find(`[data-group="${key}"]`)
const chips = (w: VueWrapper, key: string) => section(w, key).findAll('button').map((b) => b.text())
/**
 * Returns the lit chips in the order they are drawn, not the order they were tapped.
 */
const lit = (w: VueWrapper, key: string) => section(w, key).findAll('.chip-grid__chip--on').map((b) => b.text())
/**
 * Reads the popup's own show property, so the answer does not depend on how a closed panel is
 * drawn.
 */
const popupShown = (w: VueWrapper) => w.findComponent({ name: 'zqxPopup' }).props('show') as boolean
/**
 * An attribute is text, so the expectations compare with 'true' and 'false'.
 */
const filterSet = (w: VueWrapper) => w.find('.all-university__filter').attributes('data-set')

const open = () => mountPage(AllUniversity, { route: '/pages/index/lookingUniversity/allUniversity' })

async function tap(w: VueWrapper, key: string, text: string) {
  // Looks for the exact chip text; a chip that is not there makes the test throw instead of
  // tapping nothing.
  await section(w, key).findAll('button').find((b) => b.text() === text)!.trigger('click')
}

async function openFilter(w: VueWrapper) {
  await w.find('.all-university__filter').trigger('click')
  // Opening the panel may ask again for option lists that failed, so pending replies are let
  // through before a test goes on.
  await flushPromises()
}

async function press(w: VueWrapper, button: '确定' | '重置') {
  await w.find(button === '确定' ? '.menu-filter__ok' : '.menu-filter__reset').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Fresh arrays are put into the same object, because the mocks hold on to the object itself.
  Object.assign(seen, { nav: [], toasts: [] })
  resetStore()
})

/**
 * The query after the panel was confirmed with nothing chosen: each filter is sent as an empty
 * text and grade is absent. Tests spread it and override just the fields they expect to differ.
 */
const UNFILTERED = { search: '', rank: '1', page: '1', page_size: '20', province: '', tag: '', classify: '', type: '', batch_code: '' }

describe('all colleges', () => {
  it('asks the colleges of 本科 and the five option lists at load; the panel has no batch section', async () => {
    const { w } = await open()
    // The first request differs from later ones: it carries grade and none of the filter fields.
    expect(listRequests()).toEqual([{ search: '', grade: '本科', page: '1', page_size: '20', rank: '1' }])
    expect(askedPaths().filter((p) => p !== '/api/v1/college/culture').sort()).toEqual([
      '/api/v1/area/province',
      '/api/v1/batch',
      '/api/v1/college/classify',
      '/api/v1/college/tags',
      '/api/v1/college/type',
    ])
    // The batches are asked for, yet the panel offers no group for them.
    expect(w.findAll('[data-group]').map((g) => g.attributes('data-group'))).toEqual(['province_names', 'tags', 'classify', 'type'])
    expect([names(w).length, filterSet(w), popupShown(w)]).toEqual([20, 'false', false])
  })

  // Each row gives what is done in the open panel, the query that must follow, and whether the
  // filter icon counts as set.
  it.each([
    ['确定 with nothing chosen', async (w: VueWrapper) => press(w, '确定'), UNFILTERED, 'false'],
    [
      '重置 after choices',
      async (w: VueWrapper) => {
        await tap(w, 'province_names', '四川')
        await tap(w, 'tags', '985')
        await press(w, '重置')
      },
      UNFILTERED,
      'false',
    ],
    [
      '确定 with one province',
      async (w: VueWrapper) => {
        await tap(w, 'province_names', '四川')
        await press(w, '确定')
      },
      { ...UNFILTERED, province: '四川' },
      'true',
    ],
    [
      '确定 with choices in every section, in the order chosen',
      async (w: VueWrapper) => {
        // 重庆 is tapped before 四川 and is sent first, as "重庆,四川": the query follows the taps, not
        // the order of the chips.
        for (const p of ['重庆', '四川']) await tap(w, 'province_names', p)
        for (const t of ['211', '985']) await tap(w, 'tags', t)
        await tap(w, 'classify', '理工')
        await tap(w, 'type', '公办')
        await press(w, '确定')
      },
      { ...UNFILTERED, province: '重庆,四川', tag: '211,985', classify: '理工', type: '公办' },
      'true',
    ],
    [
      'a province tapped twice, then 确定',
      async (w: VueWrapper) => {
        await tap(w, 'province_names', '四川')
        // The second tap takes the choice back, so the query is the same as with nothing chosen.
        await tap(w, 'province_names', '四川')
        await press(w, '确定')
      },
      UNFILTERED,
      'false',
    ],
  ])('after %s closes the panel and asks page 1 without the level', async (_, act, query, set) => {
    const { w } = await open()
    await openFilter(w)
    expect(popupShown(w)).toBe(true)
    await act(w)
    // One request from loading the page and one from the button; a tap on a chip must not send
    // any.
    expect(listRequests()).toHaveLength(2)
    expect(listRequests().at(-1)).toEqual(query)
    expect([filterSet(w), popupShown(w)]).toEqual([set, false])
  })

  it('lists the filtered colleges and pages on with the filter in force', async () => {
    const { w, ctx } = await open()
    await openFilter(w)
    await tap(w, 'tags', '211')
    await press(w, '确定')
    const listed = cultureColleges.filter((c) => c.tags.includes('211')).map((c) => c.name)
    // Thirty matches make two pages, 20 and 10, so the second request below has something to add.
    expect(listed.length).toBe(30)
    expect(names(w)).toEqual(listed.slice(0, 20))
    await reachBottom(ctx)
    // Paging has to repeat the tag along with page 2, or unfiltered colleges would be mixed into
    // the list.
    expect(listRequests().at(-1)).toEqual({ ...UNFILTERED, tag: '211', page: '2' })
    expect(names(w)).toEqual(listed)
  })

  it('keeps the panel choices made without 确定 and applies them only with it; 全国 clears the provinces', async () => {
    const { w } = await open()
    await openFilter(w)
    await tap(w, 'province_names', '四川')
    await tap(w, 'province_names', '重庆')
    // A tap on the overlay closes the panel without applying it.
    await w.find('.van-overlay').trigger('click')
    await flushPromises()
    // Still the single request from the load, and the icon is not marked.
    expect([popupShown(w), listRequests().length, filterSet(w)]).toEqual([false, 1, 'false'])
    await openFilter(w)
    // Both choices survived the closing. They were tapped 四川 first, but lit reads them in drawing
    // order.
    expect(lit(w, 'province_names')).toEqual(['重庆', '四川'])
    // 全国 stands for no province at all, so it replaces the two chosen ones; tapping 北京 afterwards
    // replaces 全国 in turn.
    await tap(w, 'province_names', '全国')
    expect(lit(w, 'province_names')).toEqual(['全国'])
    await tap(w, 'province_names', '北京')
    await press(w, '确定')
    expect(listRequests().at(-1)).toEqual({ ...UNFILTERED, province: '北京' })
  })

  it('opens the name search from the search icon and a college home page from a row', async () => {
    const { w } = await open()
    await w.find('.all-university__icon').trigger('click')
    await w.find('.cus-cell').trigger('click')
    expect(seen.nav).toEqual(['open /pages/index/lookingUniversity/search', `open /pages/commonPages/school/newCollege?id=${cultureColleges[0]!.id}`])
  })

  it('asks again for an option list that failed when the panel opens next, and only for it', async () => {
    setFault('/college/tags', { kind: 'status', status: 500 }, { once: true })
    const { w } = await open()
    // A list that failed leaves its section with the 不限 chip alone.
    expect(chips(w, 'tags')).toEqual(['不限'])
    await openFilter(w)
    expect(chips(w, 'tags')).toEqual(['不限', ...collegeTags])
    // Two requests for the tags, the failed one and the repeat, and still one for the provinces,
    // which had arrived.
    expect([count('/api/v1/college/tags'), count('/api/v1/area/province')]).toEqual([2, 1])
    await w.find('.van-overlay').trigger('click')
    // A second opening asks for nothing, since the tags are there by now.
    await openFilter(w)
    expect(count('/api/v1/college/tags')).toBe(2)
  })

  it('offers 重试 for a failed first page, never "列表为空", and a bottom reach asks nothing of the old filter', async () => {
    const { w, ctx } = await open()
    // Loads page 2 of the unfiltered list first, so that there is an old page position the new
    // filter could wrongly carry on from.
    await reachBottom(ctx)
    // Set after the paging, so the fault meets the filtered request.
    setFault('/college/culture', { kind: 'status', status: 502 }, { once: true })
    await openFilter(w)
    await tap(w, 'province_names', '四川')
    await press(w, '确定')
    expect([names(w), w.find('.load-failed').exists(), w.text().includes('列表为空')]).toEqual([[], true, false])
    await reachBottom(ctx)
    // Load, page 2 and the failed filtered request make three; the bottom reach after the failure
    // must not add a fourth.
    expect(listRequests()).toHaveLength(3)
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    // The retry repeats page 1 with the new filter, not the one from before.
    expect(listRequests().at(-1)).toEqual({ ...UNFILTERED, province: '四川' })
    expect(names(w)).toEqual(cultureColleges.filter((c) => c.province === '四川').slice(0, 20).map((c) => c.name))
  })
})
