// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at, ok } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { favouriteArticles, favouritePosts } from '@mock/fixtures/personal'
import { cultureUser } from '@mock/fixtures/users'
import { useDemoApi } from '../../../../tests/msw'
import { drawEveryRow, mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import Collection from './collection.vue'
import FocusArticle from '../focus/focusArticle.vue'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the object their factories write to has to be
 * created in `vi.hoisted`; an ordinary const would not be initialised yet.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], nav: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).notedUi(seen))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'nav'))

/**
 * `asked` holds the URLs of the requests in order, and several tests compare the whole list, so
 * one unexpected request fails them. `settled` is awaited after every step that loads or removes
 * something, before the page is read.
 */
const { server, allAnswered: settled, asked } = useDemoApi()
drawEveryRow()

const show = () => mountPage(Collection, { route: '/pages/mine/collection/collection', settle: settled })
const titles = (w: VueWrapper, sel: string) => w.findAll(sel).map((r) => r.text())
/**
 * A list reply whose totals also say one, so that deleting its row leaves nothing to show and no
 * further page to ask for.
 */
const oneRow = <T>(row: T) => ok({ list: [row], page: 1, total_page: 1, total_count: 1 })

/**
 * Switches by position, counted from 0: the articles are tab 0, which is open at the start, and
 * the posts are tab 1.
 */
async function tab(w: VueWrapper, i: number): Promise<void> {
  await w.findAll('.van-tab')[i]!.trigger('click')
  await settled()
}

beforeEach(() => {
  // Puts new arrays into the same object. The mocked modules were handed that object, so it has to
  // be refilled rather than replaced.
  Object.assign(seen, { toasts: [], nav: [] })
  resetStore()
  signIn(cultureUser)
})

describe('favourite articles', () => {
  it('asks 15 a page and draws each as the article card of its layout; a tap opens the article', async () => {
    const { w } = await show()
    // Comparing the whole list also shows that the posts are not asked for until their tab is
    // opened.
    expect(asked.map((u) => [u.pathname, Object.fromEntries(u.searchParams)])).toEqual([['/api/v1/information_favorite', { page: '1', page_size: '15' }]])
    // An attribute reads back as text, hence `String` around the fixture's layout number.
    // Comparing in order checks the order of the cards as well as their number.
    expect(w.findAll('.article-card-all').map((c) => c.attributes('data-layout'))).toEqual(favouriteArticles.slice(0, 15).map((a) => String(a.cover_image_layout_type)))
    await w.find('.article-card-all').trigger('click')
    expect(seen.nav).toEqual([`open /pages/news/articleDetails?id=${favouriteArticles[0]!.id}`])
  })

  it('removing the last one shows "暂无收藏文章"; "+ 查看文章" switches to the 首页 tab', async () => {
    // Only the GET of the list is replaced. The removal goes to the path with the article's id,
    // which this handler does not match.
    server.use(mswHttp.get(at('/information_favorite'), () => oneRow(favouriteArticles[0])))
    const { w } = await show()
    await w.find('[data-test="swipe-delete"]').trigger('click')
    await settled()
    // The removal is the last request of all, so the empty state comes from dropping the row on
    // the page and not from loading the list again.
    expect(asked.at(-1)!.pathname).toBe(`/api/v1/information_favorite/${favouriteArticles[0]!.id}`)
    expect(w.find('.van-empty').text()).toContain('暂无收藏文章')
    await w.find('[data-test="empty-action"]').trigger('click')
    // The note begins with "tab" instead of "open": the news page is a tab page, reached by
    // switching and not by opening a new page.
    expect(seen.nav).toEqual(['tab /pages/tab/news/index'])
  })

  it('a failed removal keeps the row', async () => {
    const { w } = await show()
    // Set after the page has loaded, and its pattern matches only paths below the list, so the 15
    // rows are there before the removal fails.
    setFault('/information_favorite/*', { kind: 'status', status: 502 })
    await w.find('[data-test="swipe-delete"]').trigger('click')
    await settled()
    expect(w.findAll('[data-test="article-row"]')).toHaveLength(15)
  })
})

describe('favourite posts', () => {
  const postTitles = (w: VueWrapper) => titles(w, '.star-posts__title')

  it('asks 15 a page; the author header opens the author, the rest of the row the post', async () => {
    const { w } = await show()
    await tab(w, 1)
    expect(asked.map((u) => u.pathname + u.search)).toEqual(['/api/v1/information_favorite?page=1&page_size=15', '/api/v1/forum/post/favorite?page=1&page_size=15'])
    const row = w.findAll('[data-test="post-row"]')[1]!
    // The author header lies inside the row. If its tap also reached the row, the post would be
    // noted twice and the exact list of two below would fail.
    await row.find('[data-test="post-author"]').trigger('click')
    await row.find('.star-posts__title').trigger('click')
    expect(seen.nav).toEqual([`open /pages/user/userIndex/userIndex?id=${favouritePosts[1]!.user!.id}`, `open /pages/ask/askDetails/askDetails?id=${favouritePosts[1]!.id}`])
  })

  it('post HTML is shown without scripts, event attributes or script links', async () => {
    const { w } = await show()
    await tab(w, 1)
    const rows = w.findAll('.star-posts__content')
    const risky = rows[2]!.element as HTMLElement
    expect(risky.textContent).toBe('听说课程很硬核。就业怎么样？')
    expect(risky.querySelector('script, [onerror]')).toBeNull()
    // Passes both when the link element is gone and when it stays without its `href`: the optional
    // call gives undefined in the first case, which `?? null` brings to the same value.
    expect((rows[7]!.element as HTMLElement).querySelector('a')?.getAttribute('href') ?? null).toBeNull()
    expect((rows[1]!.element as HTMLElement).querySelectorAll('li')).toHaveLength(3)
    // The checks above read the markup; this one looks for an effect, a flag on `window` that code
    // run from a post would have set.
    expect((window as { __xss?: number }).__xss).toBeUndefined()
  })

  it('a pull-down on 帖子 reloads page 1 of the posts alone with "刷新成功"', async () => {
    const { w, ctx } = await show()
    await tab(w, 1)
    ctx.emit('reachBottom')
    await settled()
    // Page 2 adds a single row: 15 + 1 = 16. The return to 15 further down therefore proves that
    // the refresh replaced the rows instead of adding to them.
    expect(postTitles(w)).toHaveLength(16)
    ctx.emit('pullDownRefresh')
    await settled()
    expect(postTitles(w)).toHaveLength(15)
    expect(seen.toasts).toEqual(['刷新成功'])
    // `slice(1)` leaves out the article request made when the page opened. A refresh that also
    // reloaded the hidden article tab would show up here as an extra entry.
    expect(asked.map((u) => `${u.pathname} ${u.searchParams.get('page')}`).slice(1)).toEqual([
      '/api/v1/forum/post/favorite 1',
      '/api/v1/forum/post/favorite 2',
      '/api/v1/forum/post/favorite 1',
    ])
  })

  it('removing the last favourite post shows "暂无收藏帖子" without a button', async () => {
    server.use(mswHttp.get(at('/forum/post/favorite'), () => oneRow(favouritePosts[0])))
    const { w } = await show()
    await tab(w, 1)
    await w.find('[data-test="swipe-delete"]').trigger('click')
    await settled()
    expect(asked.at(-1)!.pathname).toBe(`/api/v1/forum/post/favorite/${favouritePosts[0]!.id}`)
    // Exact text, unlike the `toContain` of the articles' empty state, which has a button label
    // beside its message.
    expect(w.find('.van-empty').text()).toBe('暂无收藏帖子')
    expect(w.find('[data-test="empty-action"]').exists()).toBe(false)
  })
})

describe('收藏文章', () => {
  it('opens on 学校 as a blue pill; 文章 shows the favourite articles from page 1', async () => {
    const { w } = await mountPage(FocusArticle, { route: '/pages/mine/focus/focusArticle', settle: settled })
    const pills = w.findAll('.nav-tab__item')
    expect(pills.map((p) => [p.text(), p.classes().includes('nav-tab__item--active')])).toEqual([['学校', true], ['文章', false]])
    expect(w.findAll('[data-test="college-card"]')).toHaveLength(10)
    await pills[1]!.trigger('click')
    await settled()
    expect(w.findAll('.nav-tab__item')[1]!.classes()).toContain('nav-tab__item--active')
    expect(w.findAll('[data-test="article-row"]')).toHaveLength(15)
    // Sorted, because the order in which the requests go out is not part of the rule. The exact
    // list still demands that each address is asked once.
    expect(asked.map((u) => u.pathname).sort()).toEqual(['/api/v1/college_follow', '/api/v1/information_favorite', '/api/v1/question_favorite'])
  })
})
