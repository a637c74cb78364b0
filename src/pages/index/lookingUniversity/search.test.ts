/*
 * Mounts the college name search page against a mock API and checks which requests it sends and
 * which rows it shows. A test opens the page, types a word and presses the action; requests are
 * then read back from `asked`, navigation from `seen` and the history from storage, while expected
 * rows are computed from the fixtures. User, stored history, faults and special handlers have to
 * be in place before the step that reads them. Paging is driven by simulated bottom reaches
 * through the page context.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { setFault } from '@mock/faults'
import { artColleges, cultureColleges } from '@mock/fixtures/catalogue'
import { artUser, cultureUser } from '@mock/fixtures/users'
import { getStorage, setStorage } from '@/platform/storage'
import { API, useDemoApi } from '../../../../tests/msw'
import { drawEveryRow, mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import SearchPage from './search.vue'
import { reachBottom } from '../../../../tests/pageActions'

/**
 * Vitest moves vi.mock above the imports, so the factories need an object created just as early;
 * an ordinary const would not be initialised when they run.
 */
const seen = vi.hoisted(() => ({ nav: [] as string[], toasts: [] as string[] }))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'nav'))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).toastTitles(seen))

const { server, asked } = useDemoApi()
drawEveryRow()

/**
 * Takes in any request below the college path, so an unexpected one makes the exact comparisons
 * fail. Values are strings because they come from the URL: page 1 is '1'.
 */
const searches = () => asked.filter((u) => u.pathname.startsWith('/api/v1/college/')).map((u): Record<string, string> => ({ path: u.pathname, ...Object.fromEntries(u.searchParams) }))
const names = (w: VueWrapper) => w.findAll('.cus-cell .school-row__title').map((t) => t.text())
const action = (w: VueWrapper) => w.find('.search-nav-bar__action')
/**
 * Keeps fixture order, so the comparisons check the order of the rows as well as their names.
 */
const matching = (word: string) => cultureColleges.filter((c) => c.name.includes(word)).map((c) => c.name)

async function open() {
  return mountPage(SearchPage, { route: '/pages/index/lookingUniversity/search' })
}

async function type(w: VueWrapper, text: string) {
  await w.find('.search-nav-bar input').setValue(text)
}

async function searchFor(w: VueWrapper, text: string) {
  await type(w, text)
  await action(w).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Changes the object in place, because the mock factories were handed this same `seen`; a new
  // object would leave them writing to the old one.
  Object.assign(seen, { nav: [], toasts: [] })
  resetStore()
})

describe('the college name search', () => {
  it('shows the history until a search; with an empty box the action reads 取消 and goes back', async () => {
    setStorage('college_key', ['山城', '燕园'])
    const { w } = await open()
    expect(w.findAll('.history-search__tag').map((t) => t.text())).toEqual(['山城', '燕园'])
    expect(action(w).text()).toBe('取消')
    await action(w).trigger('click')
    // Blanks count as an empty box: Enter (key code 13) goes back just as the click did, which
    // makes two 'back' entries and no request.
    await type(w, '   ')
    await w.find('.search-nav-bar input').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(seen.nav).toEqual(['back', 'back'])
    expect(searches()).toEqual([])
    await type(w, '大学')
    expect(action(w).text()).toBe('搜索')
  })

  it.each([
    ['a culture candidate', () => signIn(cultureUser), '/api/v1/college/culture', '大学', matching('大学')],
    ['an art candidate', () => signIn(artUser), '/api/v1/college/art', '学院', artColleges.filter((c) => c.name.includes('学院')).map((c) => c.name)],
    ['a guest', () => undefined, '/api/v1/college/culture', '师范', matching('师范')],
  ])('searches the list of %s six a page and pages to the end', async (_, who, path, word, expected) => {
    who()
    const { w, ctx } = await open()
    await searchFor(w, word)
    expect(searches()).toEqual([{ path, rank: '1', search: word, page: '1', page_size: '6' }])
    expect(names(w)).toEqual(expected.slice(0, 6))
    // More reaches than the fixture needs, so the exact page list below also proves that nothing
    // is asked past the end. Page 1 plus six reaches can show at most 7 × 6 = 42 rows; a word with
    // more matches would need a longer loop.
    for (let i = 0; i < 6; i++) await reachBottom(ctx)
    expect(names(w)).toEqual(expected)
    // A partly filled last page counts too: 14 matches would give ceil(14 / 6) = 3, so pages '1',
    // '2' and '3'.
    expect(searches().map((q) => q.page)).toEqual(Array.from({ length: Math.ceil(expected.length / 6) }, (_, i) => String(i + 1)))
    expect(w.find('.load-more').attributes('data-status')).toBe('nomore')
    expect(getStorage('college_key')).toEqual([word])
  })

  it('asks later pages for the searched word, not what the box holds now', async () => {
    const { w, ctx } = await open()
    await searchFor(w, '大学')
    // Changes the box without pressing the action, so the searched word and the typed word now
    // differ.
    await type(w, '师范')
    await reachBottom(ctx)
    expect(searches().map((q) => [q.search, q.page])).toEqual([
      ['大学', '1'],
      ['大学', '2'],
    ])
    expect(names(w)).toEqual(matching('大学').slice(0, 12))
    expect(action(w).text()).toBe('搜索')
  })

  it('asks further pages of its own while the rows leave the page without anything to scroll', async () => {
    // An 800 px page body, each row 80 px high.
    const body = document.createElement('div')
    body.className = 'v-page__body'
    document.body.append(body)
    Object.defineProperty(body, 'clientHeight', { value: 800 })
    // A getter, so the height follows the rows drawn so far. After page 1 it is max(800, 6 × 80 =
    // 480) = 800, equal to the client height, so nothing scrolls and page 2 is due. After page 2
    // it is 12 × 80 = 960, which scrolls, and the asking stops.
    Object.defineProperty(body, 'scrollHeight', { get: () => Math.max(800, body.querySelectorAll('.cus-cell').length * 80) })
    // The page has to be mounted inside this element, since the height counts the rows found
    // within it.
    const { w } = await mountPage(SearchPage, { route: '/pages/index/lookingUniversity/search', attachTo: body })
    await searchFor(w, '大学')
    expect(searches().map((q) => [q.search, q.page])).toEqual([
      ['大学', '1'],
      ['大学', '2'],
    ])
    expect(names(w)).toEqual(matching('大学').slice(0, 12))
    // The element was added to the shared document by hand, so it is taken out again to keep later
    // tests from finding it.
    w.unmount()
    body.remove()
  })

  it('shows "暂无数据" for a word that matches nothing', async () => {
    const { w } = await open()
    await searchFor(w, '不存在的学校')
    expect(names(w)).toEqual([])
    expect(w.text()).toContain('暂无数据')
    expect(w.find('.load-more').exists()).toBe(false)
  })

  it('searches the same word again from page 1 and leaves the history as it was', async () => {
    setStorage('college_key', ['燕园'])
    const { w, ctx } = await open()
    await searchFor(w, '大学')
    await reachBottom(ctx)
    await searchFor(w, '大学')
    expect(searches().map((q) => q.page)).toEqual(['1', '2', '1'])
    // Back to six rows: the repeated search replaces the twelve on show instead of adding to them.
    expect(names(w)).toEqual(matching('大学').slice(0, 6))
    // The new word goes in front of the stored one, and searching it twice leaves a single entry.
    expect(getStorage('college_key')).toEqual(['大学', '燕园'])
  })

  it('searches a tapped history word', async () => {
    setStorage('college_key', ['师范'])
    const { w } = await open()
    // The tap alone fills the box and starts the search; the action is not pressed.
    await w.find('.history-search__tag').trigger('click')
    await flushPromises()
    expect((w.find('.search-nav-bar input').element as HTMLInputElement).value).toBe('师范')
    expect(names(w)).toEqual(matching('师范').slice(0, 6))
  })

  it('after a failed new search offers 重试, showing neither the old rows nor "暂无数据"', async () => {
    const { w } = await open()
    await searchFor(w, '大学')
    // Set after the first search so that it hits the second one; `once` lets the retry through.
    setFault('/college/culture', { kind: 'status', status: 502 }, { once: true })
    await searchFor(w, '师范')
    expect(names(w)).toEqual([])
    expect(w.find('.load-failed').exists()).toBe(true)
    expect(w.text()).not.toContain('暂无数据')
    expect(w.find('.loading').exists()).toBe(false)
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(names(w)).toEqual(matching('师范').slice(0, 6))
    expect(searches().at(-1)).toMatchObject({ search: '师范', page: '1' })
  })

  it('keeps the rows after a failed next page and asks the same page again', async () => {
    const { w, ctx } = await open()
    await searchFor(w, '大学')
    setFault('/college/culture', { kind: 'status', status: 500 }, { once: true })
    await reachBottom(ctx)
    expect(names(w)).toHaveLength(6)
    expect(w.find('.load-more').text()).toBe('加载失败，点击重试')
    // The next bottom reach acts as the retry. The failed page was not counted as loaded, hence
    // '1', '2', '2' and then twelve rows without a gap.
    await reachBottom(ctx)
    expect(searches().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(names(w)).toEqual(matching('大学').slice(0, 12))
  })

  it('ignores a bottom reach while a page is on its way', async () => {
    const { w, ctx } = await open()
    await searchFor(w, '大学')
    // Page 2 stays unanswered, so the second reach meets a list that is still loading and must not
    // send another request.
    setFault('/college/culture', { kind: 'hang' })
    await reachBottom(ctx)
    await reachBottom(ctx)
    expect(searches().map((q) => q.page)).toEqual(['1', '2'])
    expect(w.find('.load-more').attributes('data-status')).toBe('loading')
  })

  it('shows only the newest search when an older reply comes last', async () => {
    // The promise runs its executor at once, so the function is set before it is used; the `!`
    // tells TypeScript so.
    let releaseSlow!: () => void
    const slow = new Promise<void>((r) => (releaseSlow = r))
    server.use(
      mswHttp.get(`${API}/api/v1/college/culture`, async ({ request }) => {
        // Returning nothing makes msw pass the request on to the next matching handler, so other
        // words get the usual reply.
        if (new URL(request.url).searchParams.get('search') !== '燕园') return
        await slow
        return HttpResponse.json({ code: 0, data: { list: [cultureColleges[0]], page: 1, total_page: 1, total_count: 1 } })
      }),
    )
    const { w } = await open()
    await searchFor(w, '燕园')
    await searchFor(w, '师范')
    // The newer search is already answered here. The older reply now arrives with one college of
    // its own, which would replace the rows if the page accepted it.
    releaseSlow()
    await flushPromises()
    expect(names(w)).toEqual(matching('师范').slice(0, 6))
  })
})
