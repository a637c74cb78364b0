/*
 * Drives the article search page through its navigation bar and scroll events and checks the
 * requests, the listed and marked titles, the footer and the stored history. `open` mounts the
 * page and returns its context, through which `confirm` and `bottom` emit what the platform would
 * send. Requests are read back from `asked` in a short text form, and toasts and opened pages from
 * `seen`, which is cleared before each test. Keywords are kept in storage under "news_key".
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { allDemoArticles } from '@mock/fixtures/news'
import type { PageContext } from '@/platform/pageContext'
import { getStorage, setStorage } from '@/platform/storage'
import { holdReplies, useDemoApi } from '../../../tests/msw'
import { drawEveryRow, mountPage, resetStore } from '../../../tests/mountPage'
import SearchPage from './search.vue'

const seen = vi.hoisted(() => ({ opened: [] as string[], toasts: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  // A toast may be given as a string or as an object with a title; both are noted as plain text.
  showToast: (o: string | { title: string }) => void seen.toasts.push(typeof o === 'string' ? o : o.title),
  showModal: async () => ({ confirm: true, cancel: false }),
}))
vi.mock('@/platform/nav', () => ({ navigateTo: async (url: string) => void seen.opened.push(url) }))

const { server, allAnswered, asked } = useDemoApi()
drawEveryRow()

/**
 * Gives keyword, page and page size, for example "分数线:1:6". The exact path match keeps other
 * information requests out.
 */
const searches = () => asked.filter((u) => u.pathname === '/api/v1/information').map((u) => `${u.searchParams.get('search')}:${u.searchParams.get('page')}:${u.searchParams.get('page_size')}`)
const titles = (w: VueWrapper) => w.findAll('.search-article-list .article-text-card__title').map((t) => t.text())
const marks = (w: VueWrapper) => w.findAll('.search-article-list .article-text-card__title .highlights-text').map((t) => t.text())
/**
 * Null means that the line is not drawn at all, as opposed to drawn without text.
 */
const footer = (w: VueWrapper) => (w.find('.load-more').exists() ? w.find('.load-more').text() : null)
const history = (w: VueWrapper) => w.findAll('.history-search__tag').map((t) => t.text())

/**
 * Taken from the demo articles rather than written out, so the expected rows and counts follow the
 * fixtures.
 */
const WITH_LINE = allDemoArticles().filter((a) => a.title.includes('分数线'))

async function open(): Promise<{ w: VueWrapper; ctx: PageContext }> {
  return mountPage(SearchPage, { route: '/pages/news/search' })
}

/**
 * `held` is the number of replies a test is holding back on purpose; without it the wait would
 * include a reply that cannot arrive yet.
 */
async function confirm(ctx: PageContext, text: string, held = 0): Promise<void> {
  ctx.emit('navigationBarSearchInputConfirmed', { text })
  await allAnswered(held)
  // A refused keyword may send no request, so the loading cover is checked only once something has
  // been asked.
  expect(asked.length === 0 || !document.querySelector('.loading')).toBe(true)
}

async function bottom(ctx: PageContext): Promise<void> {
  ctx.emit('reachBottom')
  await flushPromises()
  await flushPromises()
}

beforeEach(() => {
  resetStore()
  Object.assign(seen, { opened: [], toasts: [] })
})

describe('the article search', () => {
  // The emoji has a string length of 2 in UTF-16 but is one character, so a plain `length` check
  // would let it through.
  it.each(['分', '', '😀'])('refuses %j: the history and the page stay as they are', async (text) => {
    setStorage('news_key', ['志愿'])
    const { w, ctx } = await open()
    await confirm(ctx, text)
    expect(seen.toasts).toEqual(['关键字长度不小于2个字符'])
    expect(searches()).toEqual([])
    expect(history(w)).toEqual(['志愿'])
    expect(getStorage('news_key')).toEqual(['志愿'])
  })

  it('lists six a page with every occurrence marked; later pages ask for the keyword searched', async () => {
    const { w, ctx } = await open()
    await confirm(ctx, '分数线')
    expect(titles(w)).toEqual(WITH_LINE.slice(0, 6).map((a) => a.title))
    expect(footer(w)).toBeNull()
    // Typed but not confirmed. The later pages must still ask for "分数线", or the list would mix
    // results of two keywords.
    ctx.emit('navigationBarSearchInputChanged', { text: '志愿' })
    // Three arrivals at the bottom against only two further requests expected: once the last page
    // is in, reaching the bottom asks nothing.
    await bottom(ctx)
    await bottom(ctx)
    await bottom(ctx)
    expect(searches()).toEqual(['分数线:1:6', '分数线:2:6', '分数线:3:6'])
    expect(titles(w)).toHaveLength(WITH_LINE.length)
    expect(footer(w)).toBe('没有更多了')
    // Every occurrence, the doubled title's two included.
    const occurrences = WITH_LINE.reduce((n, a) => n + a.title.split('分数线').length - 1, 0)
    // Guards the fixtures: unless some title holds the keyword twice, the check below could not
    // tell marking every occurrence from marking only the first. Such a title splits into 3 pieces
    // and counts as 3 − 1 = 2.
    expect(occurrences).toBeGreaterThan(WITH_LINE.length)
    expect(marks(w)).toEqual(Array(occurrences).fill('分数线'))
  })

  it('shows markup of a title as text', async () => {
    const { w, ctx } = await open()
    await confirm(ctx, 'onerror')
    // Had the title been inserted as HTML, an image element would exist here and the tag would be
    // missing from the text.
    expect(w.find('.search-article-list img').exists()).toBe(false)
    expect(titles(w)).toEqual(['<img src=x onerror="window.__hostile=1">分数线查询入口'])
    expect(marks(w)).toEqual(['onerror'])
  })

  // Results that fit on one page get no footer line, and the empty picture appears only for zero
  // rows.
  it.each([
    ['一分一段', 1, null],
    ['没有这样的文章', 0, null],
  ])('%s: %i rows and no load-more line', async (text, count, line) => {
    const { w, ctx } = await open()
    await confirm(ctx, text)
    expect(titles(w)).toHaveLength(count)
    expect(footer(w)).toBe(line)
    expect(w.find('.van-empty').exists()).toBe(count === 0)
  })

  it('keeps the history newest first: a repeat in a row changes nothing, an older keyword moves to the front', async () => {
    const { w, ctx } = await open()
    await confirm(ctx, '分数线')
    await confirm(ctx, '志愿')
    await confirm(ctx, '志愿')
    expect(getStorage('news_key')).toEqual(['志愿', '分数线'])
    await confirm(ctx, '分数线')
    expect(getStorage('news_key')).toEqual(['分数线', '志愿'])
    // All four confirmations search, the repeated one included; a repeat leaves only the history
    // untouched.
    expect(searches().filter((s) => s.endsWith(':1:6'))).toHaveLength(4)
    // The history block is hidden by style while results show, so it is still found in the DOM.
    expect(w.find('.history-search').attributes('style')).toContain('display: none')
  })

  it('a history tag searches its keyword', async () => {
    setStorage('news_key', ['强基计划'])
    const { w } = await open()
    await w.find('.history-search__tag').trigger('click')
    await vi.waitFor(() => expect(titles(w)).toHaveLength(2))
    expect(searches()).toEqual(['强基计划:1:6'])
  })

  it('a failed search offers 重试; a reply to an older search is dropped', async () => {
    const { w, ctx } = await open()
    setFault('/information', { kind: 'status', status: 502 }, { once: true })
    await confirm(ctx, '分数线')
    await w.find('.load-failed button').trigger('click')
    await vi.waitFor(() => expect(titles(w)).toHaveLength(6))
    const hold = holdReplies()
    server.use(
      mswHttp.get(at('/information'), async ({ request }) => {
        // Only the "志愿" request waits. Every other one falls through to the demo handler at once,
        // which lets the newer search overtake it.
        if (new URL(request.url).searchParams.get('search') === '志愿') await hold.held
        return undefined
      }),
    )
    // Emitted directly because `confirm` would wait for the reply that is being held.
    ctx.emit('navigationBarSearchInputConfirmed', { text: '志愿' })
    await flushPromises()
    // The newer search finishes while one reply is still out. Releasing that one afterwards makes
    // the older answer arrive last, and it must not replace the rows.
    await confirm(ctx, '强基计划', 1)
    hold.release()
    await allAnswered()
    await flushPromises()
    expect(titles(w)).toEqual(['强基计划报名条件与时间安排', '强基计划入围分数线'])
  })

  it('a result opens the article host page', async () => {
    const { w, ctx } = await open()
    await confirm(ctx, '强基计划')
    await w.find('.search-article-list .article-text-card').trigger('click')
    // The id is looked up by title, so the expected address does not depend on how the fixtures
    // number their articles.
    const first = allDemoArticles().find((a) => a.title === '强基计划报名条件与时间安排')!
    expect(seen.opened).toEqual([`/pages/news/articleDetails?id=${first.id}`])
  })
})
