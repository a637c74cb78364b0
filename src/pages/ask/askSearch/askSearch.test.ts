/*
 * Mounts the search page against a mocked API and checks what it asks for, shows, stores and
 * opens. The nav and ui modules are replaced by recorders that write into `seen`, while sent
 * addresses are read back from `asked`. A test acts through the input box, a click or the page's
 * own methods, waits with `settle` until replies are in, then compares requests, rows and the
 * stored history. The store and `seen` are reset before every test, so each sets up its own
 * history and sign-in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { cultureUser } from '@mock/fixtures/users'
import type { SearchResultItem } from '@/common/api/types'
import type { PageContext } from '@/platform/pageContext'
import { getStorage, setStorage } from '@/platform/storage'
import { holdReplies, useDemoApi } from '../../../../tests/msw'
import { drawEveryRow, mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import AskSearch from './askSearch.vue'

/**
 * `vi.mock` calls are moved above the imports, so the object their factories use must be hoisted
 * with them. `confirm` is the answer given to the next question box.
 */
const seen = vi.hoisted(() => ({ nav: [] as string[], toasts: [] as string[], modals: [] as string[], confirm: true }))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'nav'))
// `seen` has no `loading` list in these tests, so both loading calls become no-ops; they stand
// after the spread in order to replace the factory's own.
vi.mock('@/platform/ui', async () => ({ ...(await import('../../../../tests/mockFactories')).notedUi(seen), showLoading: () => undefined, hideLoading: () => undefined }))

const { server, allAnswered, asked } = useDemoApi()
drawEveryRow()

/**
 * One search request becomes one string of type, text, page and page size, such as `all:电子:1:20`,
 * so a whole sequence of searches can be compared at once.
 */
const results = () => asked.filter((u) => u.pathname === '/api/v1/search/result').map((u) => `${u.searchParams.get('type')}:${u.searchParams.get('search')}:${u.searchParams.get('page')}:${u.searchParams.get('page_size')}`)
/**
 * The path is compared whole, which keeps suggestion requests apart from those to
 * `/search/result`.
 */
const suggests = () => asked.filter((u) => u.pathname === '/api/v1/search').map((u) => u.searchParams.get('search'))

/**
 * Only the members the tests touch. The cast below goes through `unknown`, so the compiler won't
 * notice when the page renames one of them.
 */
type Page = { text: string; tab: number; isResult: boolean; history: string[]; results: { list: { value: SearchResultItem[] } }; changeText(t: string): void; runSearch(): void }
const vm = (w: VueWrapper) => w.vm as unknown as Page

async function open(): Promise<{ w: VueWrapper; ctx: PageContext }> {
  return mountPage(AskSearch, { route: '/pages/ask/askSearch/askSearch' })
}

/**
 * The first flushes let a click's promise chain get as far as sending its request, and the last
 * one lets the page draw the reply. `held` goes to `allAnswered`: a test that keeps one reply back
 * passes 1.
 */
async function settle(held = 0): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
  await allAnswered(held)
  await flushPromises()
}

async function type(w: VueWrapper, text: string): Promise<void> {
  await w.find('.ask-search__box input').setValue(text)
}

/**
 * Also asserts that the loading sign is gone, so every search made through this helper, the
 * failing one included, must end its wait.
 */
async function searchFor(w: VueWrapper, text: string): Promise<void> {
  await type(w, text)
  vm(w).runSearch()
  await settle()
  expect(w.find('.ask-search__results .loading').exists()).toBe(false)
}

/**
 * By the requests they cause, tab 1 asks for `information`, 2 for `forum` and 3 for `post`; a
 * freshly opened page searches `all`.
 */
const tabs = (w: VueWrapper) => w.findAll('.ask-search__tab')
const kinds = (w: VueWrapper) => vm(w).results.list.value.map((r) => r.type)

beforeEach(() => {
  resetStore()
  // The properties are replaced but the object stays the same, because the mocks hold a reference
  // to it.
  Object.assign(seen, { nav: [], toasts: [], modals: [], confirm: true })
})

describe('typing and suggestions', () => {
  it('asks for suggestions 500 ms after the last change, for the trimmed text, never for blanks', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { w } = await open()
      await type(w, ' 电')
      await vi.advanceTimersByTimeAsync(300)
      await type(w, ' 电子 ')
      // The second change comes at 300 ms and starts the wait anew: at 799 ms nothing has been
      // asked, at 800 ms one request goes out. The blanks typed then pass their own 500 ms without
      // adding another.
      await vi.advanceTimersByTimeAsync(499)
      expect(suggests()).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      await type(w, '   ')
      await vi.advanceTimersByTimeAsync(600)
      expect(suggests()).toEqual(['电子'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('shows forums, posts and articles; a row saves the typed text, not its title, and opens its target', async () => {
    const { w } = await open()
    await type(w, '电子')
    await vi.waitFor(() => expect(w.findAll('.forum-suggest-item').length).toBe(3))
    expect(w.find('.ask-search__see').text()).toBe('查看"电子"的搜索结果')
    await w.findAll('.forum-suggest-item')[0]!.trigger('click')
    expect(getStorage('ask_history')).toEqual(['电子'])
    expect(seen.nav.at(-1)).toMatch(/^open \/pages\/commonPages\/school\/newCollege\?id=\d+$/)
    // Nav is only recorded, so the page is still mounted after the first click and a second
    // suggestion can be tapped.
    const post = w.find('.search-suggestion')
    expect(post.find('.highlights-text').text()).toBe('电子')
    await post.trigger('click')
    expect(seen.nav.at(-1)).toMatch(/^open \/pages\/ask\/askDetails\/askDetails\?id=\d+$/)
  })

  it('offers 快速发帖 to a signed-in user only, with the text as the title', async () => {
    const guest = await open()
    await type(guest.w, '电子')
    // The guest's page must have its reply before the button's absence means anything; checked
    // earlier, the test would pass on a page still loading.
    await vi.waitFor(() => expect(guest.w.find('.ask-search__none').exists()).toBe(true))
    expect(guest.w.find('.ask-search__quick').exists()).toBe(false)
    signIn(cultureUser)
    const { w } = await open()
    await type(w, '电子 商务')
    await vi.waitFor(() => expect(w.find('.ask-search__quick').exists()).toBe(true))
    await w.find('.ask-search__quick').trigger('click')
    // The title contains a space, so the expected address holds `%20`, which an unencoded title
    // would miss.
    expect(seen.nav).toEqual([`open /pages/ask/issues/issues?title=${encodeURIComponent('电子 商务')}`])
  })

  it('a spoken text becomes the search text and gets suggestions at once; an empty one is refused', async () => {
    const { w } = await open()
    vm(w).changeText('')
    expect(seen.toasts).toEqual(['请说出您要提的问题'])
    vm(w).changeText('蜀川大学')
    await vi.waitFor(() => expect(w.findAll('.forum-suggest-item').length).toBeGreaterThan(0))
    expect(vm(w).text).toBe('蜀川大学')
    expect(suggests()).toEqual(['蜀川大学'])
  })
})

describe('the history', () => {
  it('shows the first 16 stored; a search stores the text first without repeats and keeps the rest', async () => {
    // Of 词0 to 词19 the page takes up 词0 to 词15. Searching 词3 moves it to the front and leaves 16
    // entries, the first 分数线 makes 17, and the second replaces its own copy. The stored list may
    // thus exceed the 16 shown, while 词16 to 词19 are lost at the first save.
    setStorage('ask_history', Array.from({ length: 20 }, (_, i) => `词${i}`))
    const { w } = await open()
    expect(w.findAll('.ask-search__tag')).toHaveLength(16)
    await searchFor(w, '词3')
    await searchFor(w, '分数线')
    await searchFor(w, '分数线')
    const stored = getStorage<string[]>('ask_history')!
    expect(stored.slice(0, 3)).toEqual(['分数线', '词3', '词0'])
    expect(stored).toHaveLength(17)
  })

  it('a tag searches its entry from page 1 without saving it again', async () => {
    setStorage('ask_history', ['电子', '分数线'])
    const { w } = await open()
    // The second entry is tapped on purpose: saving it would move it to the front, so the
    // unchanged order proves that nothing was stored.
    await w.findAll('.ask-search__tag')[1]!.trigger('click')
    await settle()
    expect(results()).toEqual(['all:分数线:1:20'])
    expect(getStorage('ask_history')).toEqual(['电子', '分数线'])
  })

  it('the trash empties the history after the question', async () => {
    setStorage('ask_history', ['电子'])
    const { w } = await open()
    // The first tap is answered with no and must leave the storage alone; the second is answered
    // with yes. The question has no title, which the recorder writes as `undefined`.
    seen.confirm = false
    await w.find('.ask-search__history-head .van-icon').trigger('click')
    await flushPromises()
    expect(getStorage('ask_history')).toEqual(['电子'])
    seen.confirm = true
    await w.find('.ask-search__history-head .van-icon').trigger('click')
    await flushPromises()
    expect(seen.modals).toEqual(['undefined: 确认清空历史搜索记录', 'undefined: 确认清空历史搜索记录'])
    // The key is removed, not set to an empty list, so reading it gives `undefined`.
    expect(getStorage('ask_history')).toBeUndefined()
    expect(w.find('.ask-search__history').exists()).toBe(false)
  })
})

describe('results', () => {
  it('an empty text is refused', async () => {
    const { w } = await open()
    await type(w, '  ')
    vm(w).runSearch()
    expect(seen.toasts).toEqual(['请输入关键字'])
    expect(results()).toEqual([])
  })

  it('lists the kinds of 综合 twenty a page, marking names and titles, and keeps the tab for the next search', async () => {
    const { w, ctx } = await open()
    await searchFor(w, '电子')
    expect(kinds(w)).toHaveLength(20)
    expect(new Set(kinds(w))).toEqual(new Set(['forum']))
    const mark = w.find('.search-college .highlights-text')
    expect([mark.text(), mark.attributes('style')]).toEqual(['电子', 'color: #E15B2F;'])
    await tabs(w)[3]!.trigger('click')
    await settle()
    expect(new Set(kinds(w))).toEqual(new Set(['post']))
    // Tab 3 is still chosen here, so the new text is asked for as `post` from page 1, not as
    // `all`.
    await searchFor(w, '分数线')
    expect(results()).toEqual(['all:电子:1:20', 'post:电子:1:20', 'post:分数线:1:20'])
    expect(w.find('.ask-search__tab--on').text()).toBe('帖子')
    await tabs(w)[1]!.trigger('click')
    await settle()
    // Articles in layout 3, the hostile title as text, the first occurrence marked.
    expect(w.find('.article-card-all img[onerror]').exists()).toBe(false)
    expect(w.findAll('.article-card-all__title .highlights-text').length).toBe(w.findAll('.article-card-all').length)
    // The last request is still page 1 after the bottom is reached, so a list that has ended asks
    // for nothing more.
    ctx.emit('reachBottom')
    await settle()
    expect(results().at(-1)).toBe('information:分数线:1:20')
  })

  it('pages 聊吧 to its end; the next pages ask for the text searched', async () => {
    const { w, ctx } = await open()
    await searchFor(w, '电子')
    await tabs(w)[2]!.trigger('click')
    await settle()
    // Text typed but not searched must not leak into paging: page 2 still asks for 电子. The second
    // reach of the bottom sends nothing, as page 2 was the last.
    await type(w, '别的字')
    ctx.emit('reachBottom')
    await settle()
    ctx.emit('reachBottom')
    await settle()
    // The first entry is the `all` search that `searchFor` made before the tab was changed.
    expect(results().slice(1)).toEqual(['forum:电子:1:20', 'forum:电子:2:20'])
    expect(w.find('.load-more').text()).toBe('没有更多了')
  })

  it('focusing the box leaves the results without emptying them; the voice button shows only then', async () => {
    const { w } = await open()
    await searchFor(w, '电子')
    // The button stays in the document and is hidden by its style, so the style is checked and not
    // its existence.
    expect(w.find('.ask-search__voice').attributes('style')).toContain('display: none')
    await w.find('.ask-search__box input').trigger('focus')
    expect(vm(w).isResult).toBe(false)
    expect(vm(w).results.list.value).toHaveLength(20)
    expect(w.find('.ask-search__voice').attributes('style')).not.toContain('display: none')
  })

  it('a forum result follows its forum and keeps the mark in the row', async () => {
    signIn(cultureUser)
    const { w } = await open()
    await searchFor(w, '秦川电子科技大学')
    await w.find('.search-college .follow-button').trigger('click')
    await vi.waitFor(() => expect(w.find('.search-college .follow-button').text()).toBe('已关注'))
    // The id is taken from the first row, the one whose button was clicked, and the list must hold
    // exactly one follow request.
    const forumId = (vm(w).results.list.value[0] as { forum_id: number }).forum_id
    expect(asked.filter((u) => u.pathname.startsWith('/api/v1/forum/follow/')).map((u) => u.pathname)).toEqual([`/api/v1/forum/follow/${forumId}`])
  })

  it('a failed search ends its loading with 重试; a reply to an older tab is dropped', async () => {
    const { w } = await open()
    // The fault applies once, so the tap on 重试 gets the normal reply.
    setFault('/search/result', { kind: 'status', status: 502 }, { once: true })
    await searchFor(w, '分数线')
    expect(w.find('.load-failed').exists()).toBe(true)
    await w.find('.load-failed button').trigger('click')
    await vi.waitFor(() => expect(kinds(w).length).toBeGreaterThan(0))
    const hold = holdReplies()
    // Only the `post` search waits. Returning `undefined` passes the request on to the next
    // handler, so the demo reply is still the one sent.
    server.use(
      mswHttp.get(at('/search/result'), async ({ request }) => {
        if (new URL(request.url).searchParams.get('type') === 'post') await hold.held
        return undefined
      }),
    )
    await tabs(w)[3]!.trigger('click')
    await tabs(w)[1]!.trigger('click')
    // The `information` reply is in while the `post` one is still held. Once released, the older
    // reply arrives last and must not replace the rows of the tab now chosen.
    await settle(1)
    hold.release()
    await settle()
    expect(new Set(kinds(w))).toEqual(new Set(['information']))
  })

  it('a reply with no pages shows 暂无数据', async () => {
    const { w } = await open()
    await searchFor(w, '没有这样的东西')
    expect(w.find('.van-empty').text()).toContain('暂无数据')
  })
})
