/*
 * Mounts the search page against mocked HTTP replies and checks what it requests, shows and
 * records on its two tabs, 大学 and 专业. Tests drive the page through small helpers that type, click
 * and flush promises, then read the outcome from the rendered DOM, from the request URLs in
 * `asked`, and from `seen`, where the mocked platform modules note navigations and toasts. The
 * race tests hold one request open, start a newer one and then let the old reply through. `seen`
 * and the store are reset before each test, because both would otherwise carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { collegesNamed, FAILING_KEYWORD, majorNamed } from '@mock/fixtures/majorIntro'
import { getStorage } from '@/platform/storage'
import { holdReplies, useDemoApi } from '../../../tests/msw'
import { drawEveryRow, mountPage, resetStore } from '../../../tests/mountPage'
import Search from './search.vue'
import { reachBottom } from '../../../tests/pageActions'

/**
 * Vitest lifts `vi.mock` above the imports, and the factories run while the page is being
 * imported. A plain const would not be initialised by then, so the arrays come from `vi.hoisted`.
 */
const seen = vi.hoisted(() => ({ nav: [] as string[], toasts: [] as string[] }))
vi.mock('@/platform/nav', async () => (await import('../../../tests/mockFactories')).notedNav(seen, 'nav'))
vi.mock('@/platform/ui', async () => (await import('../../../tests/mockFactories')).toastTitles(seen))

const { server, asked } = useDemoApi()
drawEveryRow()

const show = () => mountPage(Search, { route: '/pages/commonPages/search', title: '大学/专业查询' })
const box = (w: VueWrapper) => w.find('.keyword-search__box input')
const cells = (w: VueWrapper) => w.findAll('.keyword-search__colleges .cus-cell .school-row__title').map((c) => c.text())
const footer = (w: VueWrapper) => w.find('.keyword-search__colleges .load-more')
const emptyState = (w: VueWrapper) => w.find('.keyword-search > .van-empty')
const collegeRequests = () => asked.filter((u) => u.pathname === '/api/v1/college')
const majorRequests = () => asked.filter((u) => u.pathname === '/api/v1/s_major')

async function type(w: VueWrapper, text: string) {
  await box(w).setValue(text)
}
/**
 * Returns after one flush, so when the reply is held the request is still open at that point. The
 * loading and dropped-reply tests depend on this.
 */
async function search(w: VueWrapper, text: string) {
  await type(w, text)
  await w.find('.keyword-search__go').trigger('click')
  await flushPromises()
}
/**
 * The name must equal the tab's whole text; with an unknown name `find` gives undefined and the
 * trigger throws.
 */
async function openTab(w: VueWrapper, name: string) {
  await w.findAll('.van-tab').find((t) => t.text() === name)!.trigger('click')
  await flushPromises()
}
/**
 * Delays matching requests without changing their answer. The resolver returns undefined in either
 * case, so MSW goes on to the next matching handler, the one that was there before. A request for
 * which `when` is false passes at once, while the others wait until `release` is called on the
 * returned object.
 */
function hold(path: string, when: (q: URLSearchParams) => boolean = () => true) {
  const h = holdReplies()
  server.use(mswHttp.get(at(path), async ({ request }) => void (when(new URL(request.url).searchParams) && (await h.held))))
  return h
}

const universities = collegesNamed('大学').map((c) => c.name)

beforeEach(() => {
  // The factories received a reference to `seen` itself, so the object is kept and just its arrays
  // are replaced.
  Object.assign(seen, { nav: [], toasts: [] })
  resetStore()
})

describe('the search box', () => {
  it('opens focused with the placeholder of the 大学 tab and asks nothing', async () => {
    const { w } = await show()
    expect(box(w).attributes('placeholder')).toBe('请输入大学关键字')
    expect(box(w).attributes('autofocus')).toBeDefined()
    expect(asked).toHaveLength(0)
  })

  it('an empty box says "输入关键字", sends nothing and records nothing', async () => {
    const { w } = await show()
    await w.find('.keyword-search__go').trigger('click')
    // Key code 13 is Enter. Button and key each raise the toast, hence two equal entries below.
    await box(w).trigger('keypress', { keyCode: 13 })
    expect(seen.toasts).toEqual(['输入关键字', '输入关键字'])
    expect(asked).toHaveLength(0)
    // Undefined, not an empty list: the refused searches never wrote the key.
    expect(getStorage('historyArr')).toBeUndefined()
  })

  it('the keyboard confirm searches as the button does, and each search is recorded', async () => {
    const { w } = await show()
    await type(w, '计算机科学与技术')
    await box(w).trigger('keypress', { keyCode: 13 })
    await flushPromises()
    await search(w, '大学')
    expect(collegeRequests().map((u) => u.searchParams.get('search'))).toEqual(['计算机科学与技术', '大学'])
    // The request carries the full keyword but the history keeps a shortened one: 计算机科学与技术 has
    // eight characters and is stored as its first five plus "...". The two characters of 大学 stay
    // whole. The value is a JSON string, with the earlier search first.
    expect(getStorage('historyArr')).toBe('["计算机科学...","大学"]')
  })

  it('a keyword of only spaces is searched and recorded as typed', async () => {
    const { w } = await show()
    await search(w, '  ')
    // Nothing is trimmed on the way, so two spaces pass the empty check that stops a blank box.
    expect(collegeRequests()[0]!.searchParams.get('search')).toBe('  ')
    expect(getStorage('historyArr')).toBe('["  "]')
  })
})

describe('colleges', () => {
  it('asks the ranked list for the keyword without a page size', async () => {
    const { w } = await show()
    await search(w, '大学')
    // The whole query is compared, so an added page size would fail here, as would a missing
    // `rank` or an omitted empty `grade`.
    expect(Object.fromEntries(collegeRequests()[0]!.searchParams)).toEqual({ search: '大学', grade: '', page: '1', rank: '1' })
  })

  it('show the loading indicator while a fresh search runs', async () => {
    // The hold must be in place before the search, or the reply could arrive before the indicator
    // is looked at.
    const h = hold('/college')
    const { w } = await show()
    await search(w, '大学')
    expect(w.find('.keyword-search__colleges .loading').exists()).toBe(true)
    h.release()
    await vi.waitFor(() => expect(cells(w)).toHaveLength(15))
    expect(w.find('.loading').exists()).toBe(false)
  })

  it('page through three pages: no footer on page 1, then loading, more, and no more; a last bottom asks nothing', async () => {
    const { w, ctx } = await show()
    await search(w, '大学')
    expect(cells(w)).toEqual(universities.slice(0, 15))
    expect(footer(w).exists()).toBe(false)

    // Page 1 is already in, so this holds page 2 and keeps the loading footer visible. Once
    // released, the hold no longer delays anything, and page 3 passes straight through.
    const h = hold('/college')
    await reachBottom(ctx)
    expect(footer(w).text()).toBe('努力加载中')
    // A second bottom while page 2 is still open must not ask again; the final list of pages would
    // otherwise hold more than 1, 2 and 3.
    await reachBottom(ctx)
    h.release()
    await vi.waitFor(() => expect(cells(w)).toHaveLength(30))
    expect(footer(w).text()).toBe('轻轻上拉加载更多')

    await reachBottom(ctx)
    await vi.waitFor(() => expect(cells(w)).toEqual(universities))
    expect(footer(w).text()).toBe('没有更多了')
    await reachBottom(ctx)
    expect(collegeRequests().map((u) => u.searchParams.get('page'))).toEqual(['1', '2', '3'])
  })

  it('a next page asks for the keyword searched, not the text edited since', async () => {
    const { w, ctx } = await show()
    await search(w, '大学')
    await type(w, '学院')
    await reachBottom(ctx)
    // Keyword and page are joined so that each pair is checked together: page 2 must go with 大学
    // although the box already reads 学院.
    expect(collegeRequests().map((u) => `${u.searchParams.get('search')} ${u.searchParams.get('page')}`)).toEqual(['大学 1', '大学 2'])
    expect(cells(w)).toEqual(universities.slice(0, 30))
    expect(box(w).element).toHaveProperty('value', '学院')
  })

  it('a reply to an older keyword is dropped: the list shows the keyword searched last', async () => {
    // Holding just 大学 turns the order round: 学院 is asked second but answered first, and the 大学
    // reply comes in last.
    const h = hold('/college', (q) => q.get('search') === '大学')
    const { w } = await show()
    await search(w, '大学')
    await search(w, '学院')
    h.release()
    await flushPromises()
    await vi.waitFor(() => expect(cells(w)).toEqual(collegesNamed('学院').slice(0, 15).map((c) => c.name)))
  })

  it('a next page on its way is dropped when a new search starts', async () => {
    const { w, ctx } = await show()
    await search(w, '大学')
    // Keyed on the page number, because the new search asks for page 1 and must not be held as
    // well.
    const h = hold('/college', (q) => q.get('page') === '2')
    await reachBottom(ctx)
    await search(w, '学院')
    h.release()
    await flushPromises()
    expect(cells(w)).toEqual(collegesNamed('学院').slice(0, 15).map((c) => c.name))
  })

  it('no match shows "未查询到相关内容"; switching to 专业 hides it and asks nothing', async () => {
    const { w } = await show()
    await search(w, '哈佛')
    expect(emptyState(w).text()).toBe('未查询到相关内容')
    await openTab(w, '专业')
    expect(emptyState(w).exists()).toBe(false)
    expect(box(w).attributes('placeholder')).toBe('请输入专业关键字')
    expect(box(w).element).toHaveProperty('value', '哈佛')
    // The one request is the 哈佛 search on 大学. The text stays in the box across the switch, yet it
    // is not searched again for majors.
    expect(asked).toHaveLength(1)
  })

  it('a failed fresh search ends the indicator and offers 重试 for the same keyword', async () => {
    const { w } = await show()
    await search(w, FAILING_KEYWORD)
    expect(w.find('.loading').exists()).toBe(false)
    expect(w.find('.keyword-search__colleges .load-failed').exists()).toBe(true)
    expect(emptyState(w).exists()).toBe(false)
    // The retry meets a 502 too. That does not matter here, since just the keywords of the two
    // requests are compared.
    setFault('/college', { kind: 'status', status: 502 })
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(collegeRequests().map((u) => u.searchParams.get('search'))).toEqual([FAILING_KEYWORD, FAILING_KEYWORD])
  })
})

describe('majors', () => {
  it('list the matching majors with their level, then the categories; a tap opens the introduction', async () => {
    const { w } = await show()
    await openTab(w, '专业')
    await search(w, '医学')
    // Unlike the college query, this one has no `rank`.
    expect(Object.fromEntries(majorRequests()[0]!.searchParams)).toEqual({ search: '医学', grade: '', page: '1' })
    const rows = w.findAll('.major-result-row')
    // `text()` joins the name and the level without a separator, so 临床医学 runs straight into 学历层次.
    expect(rows.map((r) => r.text())).toEqual(['临床医学学历层次：本科', '医学影像学学历层次：本科'])
    expect(w.findAll('.major-results__heading').map((h) => h.text())).toEqual(['医学'])
    await rows[1]!.trigger('click')
    // The id is looked up for the second row's major, so opening the first row's page instead
    // would fail.
    expect(seen.nav).toEqual([`open /pages/commonPages/profession/profession?id=${majorNamed('医学影像学').id}`])
  })

  it('a reply that holds only categories shows no rows and the collapsible sub-categories, which open to their majors', async () => {
    const { w } = await show()
    await openTab(w, '专业')
    await search(w, '工学')
    expect(w.findAll('.major-result-row')).toHaveLength(0)
    expect(w.findAll('.major-results__heading').map((h) => h.text())).toEqual(['工学'])
    const items = w.findAll('.van-collapse-item')
    expect(items.map((i) => i.find('.van-collapse-item__title').text())).toEqual(['计算机类', '电子信息类', '土木类'])
    await items[2]!.find('.van-collapse-item__title').trigger('click')
    await flushPromises()
    // A collapse item's title is a cell as well; without the exclusion it would come first and
    // shift the majors by one.
    const majors = w.findAll('.van-collapse-item')[2]!.findAll('.van-cell:not(.van-collapse-item__title)')
    expect(majors.map((c) => c.text())).toEqual(['土木工程', '给排水科学与工程'])
    await majors[1]!.trigger('click')
    expect(seen.nav).toEqual([`open /pages/commonPages/profession/profession?id=${majorNamed('给排水科学与工程').id}`])
  })

  it('no match shows "未查询到相关内容" on 专业 too, and 大学 keeps its own results', async () => {
    const { w } = await show()
    await search(w, '大学')
    await openTab(w, '专业')
    await search(w, '哈佛')
    expect(emptyState(w).text()).toBe('未查询到相关内容')
    await openTab(w, '大学')
    expect(emptyState(w).exists()).toBe(false)
    expect(cells(w)).toHaveLength(15)
    // Still one college request: returning to 大学 shows the rows it kept instead of searching
    // again.
    expect(collegeRequests()).toHaveLength(1)
  })

  it('a reply to an older keyword is dropped', async () => {
    const h = hold('/s_major', (q) => q.get('search') === '医学')
    const { w } = await show()
    await openTab(w, '专业')
    await search(w, '医学')
    await search(w, '工学')
    h.release()
    await flushPromises()
    expect(w.findAll('.major-results__heading').map((x) => x.text())).toEqual(['工学'])
    // The overtaken 医学 request must not leave the indicator running either.
    expect(w.find('.loading').exists()).toBe(false)
  })

  // Each `arrange` returns the keyword to search. The first case fails through the keyword itself;
  // the other two set a one-time fault and use the comma operator to return 医学. They are functions
  // so that the fault is set inside its own test and not while the table is built.
  it.each([
    ['HTTP 502', () => FAILING_KEYWORD],
    ['a malformed reply', () => (setFault('/s_major', { kind: 'malformed' }, { once: true }), '医学')],
    ['the silent code 500', () => (setFault('/s_major', { kind: 'code', code: 500 }, { once: true }), '医学')],
  ])('after %s the indicator ends and the page says so; 重试 searches the same keyword', async (_, arrange) => {
    const { w } = await show()
    await openTab(w, '专业')
    const keyword = arrange()
    await search(w, keyword)
    expect(w.find('.loading').exists()).toBe(false)
    expect(w.find('.keyword-search__majors .load-failed').text()).toContain('加载失败，请重试')
    // Editing the box first shows that 重试 repeats the failed keyword and does not read the current
    // text.
    await type(w, '工学')
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(majorRequests().map((u) => u.searchParams.get('search'))).toEqual([keyword, keyword])
  })
})
