/*
 * Mounts the pick list and the comparison table as whole pages and checks them through what they
 * draw, request and open. Requests go to mocked replies and their URLs are read from `asked`,
 * while toasts and navigation are recorded in `seen` instead of happening. A page asks for its
 * data while it mounts, so the sign-in, faults and replaced replies must be in place before it is
 * opened. Exact comparisons of the request list rely on `asked` starting empty in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { setFault } from '@mock/faults'
import { cultureColleges } from '@mock/fixtures/catalogue'
import { artUser, cultureUser } from '@mock/fixtures/users'
import { API, useDemoApi } from '../../../../tests/msw'
import { drawEveryRow, mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import Comparison from './comparison.vue'
import ComparisonPage from '../comparison-page/comparison-page.vue'
import { chip, openMenu } from '../../../../tests/pageActions'

/**
 * Created through `vi.hoisted` because vitest moves the `vi.mock` calls above the imports; an
 * ordinary const might not be initialised yet when a factory reads it.
 */
const seen = vi.hoisted(() => ({ nav: [] as string[], toasts: [] as string[] }))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'nav'))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).toastTitles(seen))

const { server, asked } = useDemoApi()
drawEveryRow()

/**
 * Flattens each list request into its path plus its query parameters, in the order asked. Requests
 * to other endpoints are left out, so a test can compare the whole sequence with plain objects.
 */
const listRequests = () =>
  asked.filter((u) => u.pathname === '/api/v1/college/culture' || u.pathname === '/api/v1/college/art').map((u): Record<string, string> => ({ path: u.pathname, ...Object.fromEntries(u.searchParams) }))
const names = (w: VueWrapper) => w.findAll('.compare-item__name').map((t) => t.text())
/**
 * The name must match exactly. The `!` only quiets the type check: a name that is not drawn gives
 * undefined, and the test fails at the click.
 */
const cellOf = (w: VueWrapper, name: string) => w.findAll('.compare-item').find((c) => c.find('.compare-item__name').text() === name)!
/**
 * Names come back in the order drawn on the page, which need not be the order in which they were
 * picked.
 */
const pickedNames = (w: VueWrapper) => w.findAll('.compare-item[data-picked="true"]').map((c) => c.find('.compare-item__name').text())
const count = (w: VueWrapper) => w.find('.comparison-bar__num').text()

const openPicks = () => mountPage(Comparison, { route: '/pages/commonPages/comparison/comparison' })

async function typeSearch(w: VueWrapper, text: string) {
  await w.find('.search-nav-bar input').setValue(text)
}

async function searchNow(w: VueWrapper, text: string) {
  await typeSearch(w, text)
  // The button asks without waiting for the typing pause, so flushing the promises is enough to
  // see the new rows.
  await w.find('.search-nav-bar__action').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // The arrays are swapped inside the same object, because the mock factories were handed that
  // object and keep writing to it.
  Object.assign(seen, { nav: [], toasts: [] })
  resetStore()
})

afterEach(() => {
  // Puts the real clock back even when an assertion fails between faking and restoring it;
  // otherwise the next test would run on a stopped clock.
  vi.useRealTimers()
})

describe('the comparison pick list', () => {
  // The sign-in is wrapped in a function so that it runs inside the test. Called while the table
  // is built, it would be undone by the `resetStore` that runs before each test.
  it.each([
    ['a culture candidate', () => signIn(cultureUser), '/api/v1/college/culture'],
    ['an art candidate', () => signIn(artUser), '/api/v1/college/art'],
  ])('lists the colleges of %s, 20 a page', async (_, who, path) => {
    who()
    const { w, ctx } = await openPicks()
    expect(listRequests()).toEqual([{ path, type: '', search: '', page: '1', page_size: '20' }])
    expect(names(w).length).toBeGreaterThan(0)
    // Stands for scrolling to the end of the page, which must ask page 2 of the same list.
    ctx.emit('reachBottom')
    await flushPromises()
    expect(listRequests().at(-1)).toMatchObject({ path, page: '2' })
  })

  it('reloads at once on 搜索, and once after a pause in typing', async () => {
    const { w } = await openPicks()
    await searchNow(w, '师范')
    expect(listRequests().map((q) => q.search)).toEqual(['', '师范'])
    expect(names(w)).toEqual(cultureColleges.filter((c) => c.name.includes('师范')).map((c) => c.name))

    // Only the two timeout functions are faked, so the typing pause can be stepped by hand while
    // promises keep settling normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await typeSearch(w, '山')
    await typeSearch(w, '山城')
    // The pause is 500 ms from the last input: at 499 ms there are still the two earlier requests,
    // and one more millisecond brings the third. The intermediate text 山 is never asked for.
    vi.advanceTimersByTime(499)
    expect(listRequests()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    await flushPromises()
    expect(listRequests().map((q) => q.search)).toEqual(['', '师范', '山城'])
    expect(listRequests().at(-1)).toMatchObject({ page: '1' })
  })

  it('asks a searched word once, though the pause after typing ends after 搜索', async () => {
    const { w } = await openPicks()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await typeSearch(w, '大学')
    await w.find('.search-nav-bar__action').trigger('click')
    // 600 ms runs past the end of the 500 ms pause that typing started. A timer still alive after
    // the click would show up as a second 大学 in the list below.
    vi.advanceTimersByTime(600)
    vi.useRealTimers()
    await flushPromises()
    expect(listRequests().map((q) => q.search)).toEqual(['', '大学'])
  })

  it('sends the five menus under the list fields, the third titled 重点院校', async () => {
    const { w } = await openPicks()
    expect(w.findAll('.van-dropdown-menu__item').map((t) => t.text())).toEqual(['地区', '批次', '重点院校', '类型', '更多'])
    const region = await openMenu(w, '地区')
    await chip(region, '重庆').trigger('click')
    await chip(region, '北京').trigger('click')
    await chip(await openMenu(w, '重点院校'), '985').trigger('click')
    await chip(await openMenu(w, '更多'), '公办').trigger('click')
    const batch = await openMenu(w, '批次')
    await chip(batch, '本科一批').trigger('click')
    // The batch choice needs its confirm button before it counts.
    await batch.find('.chip-panel__confirm').trigger('click')
    await flushPromises()
    // Only the last request is compared, so the number of reloads on the way is left open. 公办 from
    // 更多 travels as `type` and 985 as `tag`, the two regions share one comma-joined value, and the
    // untouched 类型 menu is still sent as an empty `classify`.
    expect(listRequests().at(-1)).toEqual({
      path: '/api/v1/college/culture',
      type: '公办',
      search: '',
      page: '1',
      page_size: '20',
      province: '重庆,北京',
      tag: '985',
      classify: '',
      batch_code: '20',
    })
  })

  it('picks up to four, refuses a fifth and still unpicks a picked one', async () => {
    const { w } = await openPicks()
    const first = names(w).slice(0, 5)
    for (const n of first.slice(0, 4)) await cellOf(w, n).trigger('click')
    expect(count(w)).toBe('4')
    await cellOf(w, first[4]!).trigger('click')
    expect(seen.toasts).toEqual(['最多只能选择4个！'])
    expect(pickedNames(w)).toEqual(first.slice(0, 4))
    // Unpicking works at the limit and frees a place, so the college refused a moment ago is now
    // accepted and the count is back at 4.
    await cellOf(w, first[1]!).trigger('click')
    await cellOf(w, first[4]!).trigger('click')
    expect(pickedNames(w)).toEqual([first[0], first[2], first[3], first[4]])
    expect(count(w)).toBe('4')
  })

  it('opens the table with three picks in the order picked, and says so when nothing is picked', async () => {
    const { w } = await openPicks()
    await w.find('.comparison-bar__start').trigger('click')
    expect(seen.toasts).toEqual(['请选择要对比的学校'])
    expect(seen.nav).toEqual([])
    // Positions 5, 0 and 9 are not in list order, so the ids in the opened URL match only if the
    // order of picking is kept.
    const [a, b, c] = [cultureColleges[5]!, cultureColleges[0]!, cultureColleges[9]!]
    for (const college of [a, b, c]) await cellOf(w, college.name).trigger('click')
    await w.find('.comparison-bar__start').trigger('click')
    expect(seen.nav).toEqual([`open /pages/commonPages/comparison-page/comparison-page?ids=${a.id},${b.id},${c.id}`])
  })

  it('shows a picked college as picked when a search lists it again, and never takes it twice', async () => {
    const { w } = await openPicks()
    const college = cultureColleges.find((c) => c.name.includes('师范'))!
    await cellOf(w, college.name).trigger('click')
    // The search replaces the drawn rows, so the pick has to outlive the row it was made on.
    // Tapping the college in the new list must then unpick it, taking the count to 0 and not to 2.
    await searchNow(w, '师范')
    expect(pickedNames(w)).toEqual([college.name])
    await cellOf(w, college.name).trigger('click')
    expect(count(w)).toBe('0')
    await cellOf(w, college.name).trigger('click')
    await searchNow(w, '')
    expect(pickedNames(w)).toEqual([college.name])
    expect(count(w)).toBe('1')
  })

  it('offers 重试 after a failed list instead of an endless spinner', async () => {
    // The fault hits one request only: the load during mounting fails, and the retry then gets a
    // normal page of 20.
    setFault('/college/culture', { kind: 'status', status: 502 }, { once: true })
    const { w } = await openPicks()
    expect(w.find('.loading').exists()).toBe(false)
    expect(w.find('.load-failed').exists()).toBe(true)
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(names(w)).toHaveLength(20)
  })

  it('shows last year’s admission of a college that has it', async () => {
    // The rows cover both shapes that `tags` can take, an array and a comma-joined string, and a
    // college with and without `enroll_record`.
    const rows = [
      { id: 1, name: '甲大学', logo: '', province: '四川', tags: ['985'], enroll_record: { year: 2025, min_score: 640, enroll_count: 35 } },
      { id: 2, name: '乙学院', logo: '', province: '重庆', tags: '普通本科,民办' },
    ]
    server.use(mswHttp.get(`${API}/api/v1/college/culture`, () => HttpResponse.json({ code: 0, data: { list: rows, page: 1, total_page: 1, total_count: 2 } })))
    const { w } = await openPicks()
    const [withRecord, without] = w.findAll('.compare-item')
    // The year appears twice because each figure carries it, and `text()` joins neighbouring
    // elements without a space: "2025最低分：640" is followed directly by "2025招生数：35".
    expect(withRecord!.find('.open-college-facts__record').text()).toBe('2025最低分：6402025招生数：35')
    expect(without!.find('.open-college-facts__record').exists()).toBe(false)
    expect(without!.findAll('.school-row__tag').map((t) => t.text())).toEqual(['普通本科', '民办'])
  })
})

describe('the comparison table', () => {
  // Without an argument the page gets no `ids` option at all, which is a different case from an
  // empty string.
  const openTable = (ids?: string) =>
    mountPage(ComparisonPage, { route: '/pages/commonPages/comparison-page/comparison-page', options: ids === undefined ? {} : { ids } })
  const lines = (w: VueWrapper) => w.findAll('tr').map((tr) => tr.findAll('th, td').map((c) => c.text()))

  it('draws one line per quality with the name fixed at the left, every second line shaded, a column per college asked', async () => {
    // `header` decides the lines and their order. College 9 is in the reply but not among the ids
    // asked, so it must get no column. College 7 has a `master_sites` of 0, which is drawn as "0",
    // while college 8 lacks the key and gets an empty cell.
    const reply = {
      header: [
        { key: 'name', name: '院校名称' },
        { key: 'province', name: '所在地区' },
        { key: 'master_sites', name: '硕士点' },
      ],
      list: [
        { id: 7, name: '甲大学', province: '四川', master_sites: 0 },
        { id: 8, name: '乙大学', province: '重庆' },
        { id: 9, name: '丙大学', province: '北京' },
      ],
    }
    server.use(mswHttp.get(`${API}/api/v1/college/comparison`, () => HttpResponse.json({ code: 0, data: reply })))
    const { w } = await openTable('7,8')
    expect(asked.find((u) => u.pathname === '/api/v1/college/comparison')!.searchParams.get('ids')).toBe('7,8')
    expect(lines(w)).toEqual([
      ['院校名称', '甲大学', '乙大学'],
      ['所在地区', '四川', '重庆'],
      ['硕士点', '0', ''],
    ])
    expect(w.findAll('tr').map((tr) => tr.classes('comparison-table__line--shaded'))).toEqual([false, true, false])
    expect(w.findAll('th').every((th) => th.classes('comparison-table__name'))).toBe(true)
  })

  it('compares demo colleges in the order asked, one lacking a quality', async () => {
    // The first college lacks `doctor_sites`. The second must have it, since `String(undefined)`
    // would otherwise become the expected text.
    const [a, b] = [cultureColleges.find((c) => c.doctor_sites === undefined)!, cultureColleges[0]!]
    const { w } = await openTable(`${a.id},${b.id}`)
    const doctor = lines(w).find((l) => l[0] === '博士点')!
    expect(doctor).toEqual(['博士点', '', String(b.doctor_sites)])
    expect(lines(w)[0]).toEqual(['院校名称', a.name, b.name])
  })

  it('says the comparison failed and asks it again on 重试', async () => {
    setFault('/college/comparison', { kind: 'status', status: 500 }, { once: true })
    const { w } = await openTable('101,102')
    expect(w.find('.load-failed').exists()).toBe(true)
    expect(w.findAll('tr')).toHaveLength(0)
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.findAll('tr').length).toBeGreaterThan(0)
  })

  // Each of these fails `idsOption`: splitting at "," leaves an empty part in '', ',' and
  // '101,,102', while ";" and "<" are outside the permitted characters. The refusal must come
  // before any request is sent.
  it.each([[undefined], [''], [','], ['101,,102'], ['101;102'], ['<b>1</b>']])('refuses the ids option %j with a message and asks nothing', async (ids) => {
    const { w } = await openTable(ids)
    expect(w.text()).toContain('对比的院校有误，请重新选择')
    expect(asked.filter((u) => u.pathname === '/api/v1/college/comparison')).toEqual([])
  })
})
