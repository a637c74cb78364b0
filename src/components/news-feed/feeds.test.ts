/*
 * Tests the followed-posts feed and the headline feed against the demo server, with toasts and
 * navigation replaced by recorders, and then the pure function `newRows`. The session token in the
 * store decides when a feed loads, so tests sign in before `mountFeed`, or change the token on a
 * mounted feed to check restarts and late replies. The URLs in `asked` are cut down by `follows`,
 * `batches` and `hotAsks` to short strings that are easy to compare. Faults and held replies
 * produce the failing and overtaken cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { headlineBatches, pinnedHeadlines } from '@mock/fixtures/headlines'
import { demoUsers } from '@mock/fixtures/users'
import type { ArticleItem, HeadlineRow } from '@/common/api/types'
import { setStorage } from '@/platform/storage'
import { appStore, pinia } from '@/store'
import { holdReplies, useDemoApi } from '../../../tests/msw'
import { drawEveryRow, resetStore, signIn } from '../../../tests/mountPage'
import MineFollow from './index-list-page-mine-follow.vue'
import Head from './index-list-page-head.vue'
import { headlineKey, newRows } from './headlineRows'

const seen = vi.hoisted(() => ({ opened: [] as string[], toasts: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  // Takes a plain string or an options object and records the title in both cases.
  showToast: (o: string | { title: string }) => void seen.toasts.push(typeof o === 'string' ? o : o.title),
  showModal: async () => ({ confirm: false, cancel: true }),
}))
vi.mock('@/platform/nav', () => ({ navigateTo: async (url: string) => void seen.opened.push(url) }))

const { server, allAnswered, asked } = useDemoApi()
drawEveryRow()

/**
 * Keys of `demoUsers` that also serve as session tokens. The first user follows posts; the other
 * two follow nothing and differ in candidate kind, which decides the lists the hot box asks for.
 */
const CULTURE = 'demo-user-1001'
const NEWCOMER = 'demo-user-1003'
const ART = 'demo-user-1002'

/**
 * Gives `page:page_size`, such as `2:10`.
 */
const follows = () => asked.filter((u) => u.pathname === '/api/v1/follow/data').map((u) => `${u.searchParams.get('page')}:${u.searchParams.get('page_size')}`)
/**
 * Gives `ids|flag`. `|1` means an empty id list with pinned articles asked for; a parameter left
 * out altogether would read `null`, so the two cases stay apart.
 */
const batches = () => asked.filter((u) => u.pathname === '/api/v1/index/recommend').map((u) => `${u.searchParams.get('review_information_ids')}|${u.searchParams.get('get_top_information')}`)
/**
 * Keeps the end of the path, such as `college/culture`.
 */
const hotAsks = () => asked.filter((u) => u.pathname.startsWith('/api/v1/follow/recommend/')).map((u) => u.pathname.replace('/api/v1/follow/recommend/', ''))

const postTitles = (w: VueWrapper) => w.findAll('.talk-card__title').map((t) => t.text())
const footer = (w: VueWrapper) => (w.find('.load-more').exists() ? w.find('.load-more').text() : null)

const signedInAs = (token: string) => signIn(demoUsers[token]!)

/**
 * Sign in before calling this, since a feed asks nothing without a token. Promises are flushed
 * inside the retried callback, so the check is repeated until the spinner is gone, after a failed
 * load as well.
 */
async function mountFeed<C extends typeof MineFollow | typeof Head>(feed: C): Promise<VueWrapper> {
  const w = mount(feed, { global: { plugins: [pinia] } })
  await vi.waitFor(async () => {
    await flushPromises()
    expect(w.find('.loading').exists()).toBe(false)
  })
  return w
}

beforeEach(() => {
  resetStore()
  Object.assign(seen, { opened: [], toasts: [] })
})

describe('both feeds and the session token', () => {
  it.each([
    ['我的关注', MineFollow, follows],
    ['升学头条', Head, batches],
  ] as const)('%s asks nothing without a token, then loads from the start at every known token', async (_name, feed, asks) => {
    // Mounted directly rather than through `mountFeed`, because the state before there is a token
    // is part of the test.
    const w = mount(feed, { global: { plugins: [pinia] } })
    await flushPromises()
    expect(asks()).toEqual([])
    appStore().POST_ANONYMOUS('anon-1')
    await flushPromises()
    appStore().modifyToken(CULTURE)
    await flushPromises()
    // Back to the unknown token: nothing to load with.
    appStore().modifyToken('xxxx')
    await flushPromises()
    expect(asks()).toHaveLength(2)
    // One load belongs to the anonymous token and one to the signed-in user. Equal strings mean
    // the second began at the start again instead of asking for the next page.
    expect(asks()[0]).toBe(asks()[1])
    w.unmount()
  })

  it('a reply overtaken by a token change is dropped', async () => {
    signedInAs(CULTURE)
    const hold = holdReplies()
    let first = true
    server.use(
      mswHttp.get(at('/follow/data'), async () => {
        // Just the first request, sent with the old token, is held. The one after the token change
        // goes straight through to the demo server.
        if (!first) return undefined
        first = false
        await hold.held
        return undefined
      }),
    )
    const w = mount(MineFollow, { global: { plugins: [pinia] } })
    await flushPromises()
    setStorage('token', NEWCOMER)
    appStore().modifyToken(NEWCOMER)
    await vi.waitFor(() => expect(w.find('.hot-box').exists()).toBe(true))
    hold.release()
    // The old reply has to arrive before the final checks; it carries posts, so taking it would
    // fill the list and remove the hot box.
    await allAnswered()
    await flushPromises()
    expect(w.find('.hot-box').exists()).toBe(true)
    expect(postTitles(w)).toEqual([])
  })
})

describe('我的关注', () => {
  it('lists the followed posts ten a page, then the last page, and asks again for a page that failed', async () => {
    signedInAs(CULTURE)
    const w = await mountFeed(MineFollow)
    expect(postTitles(w)).toHaveLength(10)
    // Set once page 1 is in, so the fault hits page 2 and is used up by it.
    setFault('/follow/data', { kind: 'status', status: 502 }, { once: true })
    ;(w.vm as unknown as { loadNextPage(): void }).loadNextPage()
    await vi.waitFor(() => expect(footer(w)).toBe('加载失败，点击重试'))
    expect(postTitles(w)).toHaveLength(10)
    await w.find('.load-more').trigger('click')
    await vi.waitFor(() => expect(postTitles(w)).toHaveLength(15))
    // Page 2 appears twice and page 3 not at all: the page number must not move on when a request
    // fails. The rows add up to 10 + 5 = 15.
    expect(follows()).toEqual(['1:10', '2:10', '2:10'])
    expect(footer(w)).toBe('没有更多了')
    expect(w.find('.hot-box').exists()).toBe(false)
  })

  it.each([
    [NEWCOMER, ['college/culture', 'major/culture']],
    [ART, ['college/art', 'major/art']],
  ])('%s follows nothing: the hot box asks the lists of the candidate kind', async (token, lists) => {
    signedInAs(token)
    const w = await mountFeed(MineFollow)
    await flushPromises()
    expect(w.find('.hot-box').exists()).toBe(true)
    // Sorted because the order in which the two lists are asked is not part of the rule.
    expect(hotAsks().sort()).toEqual(lists)
  })

  it('a failed first load offers 重试, not the hot box; 重试 brings the posts', async () => {
    signedInAs(CULTURE)
    setFault('/follow/data', { kind: 'status', status: 500 }, { once: true })
    const w = await mountFeed(MineFollow)
    // The list is empty here too, but because of a failure; that must not be mistaken for a user
    // who follows nothing.
    expect(w.find('.hot-box').exists()).toBe(false)
    await w.find('.load-failed button').trigger('click')
    await vi.waitFor(() => expect(postTitles(w)).toHaveLength(10))
  })

  it('hides the hot box while a reload is on its way and shows a new one after it', async () => {
    signedInAs(NEWCOMER)
    const w = await mountFeed(MineFollow)
    await flushPromises()
    expect(hotAsks()).toHaveLength(2)
    const hold = holdReplies()
    server.use(mswHttp.get(at('/follow/data'), async () => void (await hold.held)))
    // The promise is kept and not awaited yet: the reply is held until `hold.release()`, so
    // awaiting here would never end.
    const reload = (w.vm as unknown as { downCallback(): Promise<void> }).downCallback()
    await flushPromises()
    expect(w.find('.hot-box').exists()).toBe(false)
    hold.release()
    await reload
    await flushPromises()
    expect(w.find('.hot-box').exists()).toBe(true)
    // Two requests from the first hot box and two from the one made after the reload.
    expect(hotAsks()).toHaveLength(4)
  })
})

describe('升学头条', () => {
  const pinned = pinnedHeadlines()
  const [first, second, third] = headlineBatches()

  // Compares keys, not bare ids, because an article and a post may have the same id.
  const shownKeys = (w: VueWrapper) => (w.vm as unknown as { list: HeadlineRow[] }).list.map(headlineKey)
  const next = async (w: VueWrapper) => {
    ;(w.vm as unknown as { loadNextPage(): void }).loadNextPage()
    await flushPromises()
    await flushPromises()
  }

  it('a reload asks for pinned articles; later batches do not, never list a row twice, and stop after an empty batch', async () => {
    signedInAs(NEWCOMER)
    const w = await mountFeed(Head)
    expect(shownKeys(w)).toEqual([...pinned, ...first!].map(headlineKey))
    await next(w)
    // The batch repeats the first hot article; an article with the id of a listed post is another row.
    expect(shownKeys(w)).toHaveLength(pinned.length + first!.length + second!.length - 1)
    // Keys read `post:ID` or `article:ID`, so matching the end finds both kinds: one post and one
    // article with the same number.
    expect(shownKeys(w).filter((k) => k.endsWith(`:${(first![1] as { id: number }).id}`))).toHaveLength(2)
    // This call brings the third batch and the next one an empty batch, which sets the end footer.
    // The call after the footer check must send nothing, leaving four requests.
    await next(w)
    await next(w)
    expect(footer(w)).toBe('没有更多了')
    await next(w)
    expect(batches()).toEqual(['|1', '|0', '|0', '|0'])
    expect(shownKeys(w)).toHaveLength(pinned.length + first!.length + second!.length - 1 + third!.length)
    await (w.vm as unknown as { downCallback(): Promise<void> }).downCallback()
    await flushPromises()
    expect(batches().at(-1)).toBe('|1')
    // The first rows are back in full, so a reload must not check its batch against the old list;
    // `newRows` would drop all of them as already listed.
    expect(shownKeys(w)).toEqual([...pinned, ...first!].map(headlineKey))
  })

  it('posts open through their card, articles the in-app article page', async () => {
    signedInAs(NEWCOMER)
    const w = await mountFeed(Head)
    await w.find('.talk-card').trigger('click')
    const article = w.findAll('.article-card-all')[0]!
    await article.trigger('click')
    // The first article card on the page is the first pinned one. Its route carries a JSON object:
    // id 7 would give `item=%7B%22id%22%3A7%7D`.
    const id = pinned[0]!.id
    expect(seen.opened).toEqual([
      `/pages/ask/askDetails/askDetails?id=${(first![1] as { id: number }).id}`,
      `/pages/news/newDetails?item=${encodeURIComponent(JSON.stringify({ id }))}`,
    ])
  })

  it('a failed first load offers 重试; a failed next batch is asked again from the footer', async () => {
    signedInAs(NEWCOMER)
    setFault('/index/recommend', { kind: 'malformed' }, { once: true })
    const w = await mountFeed(Head)
    expect(w.find('.load-failed').exists()).toBe(true)
    await w.find('.load-failed button').trigger('click')
    await vi.waitFor(() => expect(shownKeys(w)).toHaveLength(pinned.length + first!.length))
    setFault('/index/recommend', { kind: 'status', status: 503 }, { once: true })
    await next(w)
    expect(footer(w)).toBe('加载失败，点击重试')
    await w.find('.load-more').trigger('click')
    await vi.waitFor(() => expect(footer(w)).toBe('加载更多'))
    // Both retries repeat the request that failed, flag included: the first load asks for pinned
    // articles again, the next batch does not.
    expect(batches()).toEqual(['|1', '|1', '|0', '|0'])
  })
})

describe('newRows', () => {
  // Has no `type`, so `headlineKey` counts it as an article, whereas `p` makes posts.
  const a = (id: number) => ({ id, title: `a${id}` }) as ArticleItem
  const p = (id: number) => ({ id, title: `p${id}`, type: 'post' }) as HeadlineRow
  // Columns are the rows already listed, the incoming batch and the keys expected back. The result
  // holds just the additions: with article 1 listed, a batch of 1 and 2 gives `article:2`.
  it.each([
    ['keeps new rows in order', [a(1)], [a(2), p(3)], ['article:2', 'post:3']],
    ['drops a listed article', [a(1)], [a(1), a(2)], ['article:2']],
    ['keeps a post sharing a listed article id', [a(1)], [p(1)], ['post:1']],
    ['drops a repeat inside the batch', [], [p(4), p(4)], ['post:4']],
    ['leaves out what is not a record', [], [null, 5, 'x', a(6)], ['article:6']],
    ['a batch that is not a list adds nothing', [a(1)], { list: [a(2)] }, []],
  ])('%s', (_name, listed, batch, keys) => {
    expect(newRows(listed as HeadlineRow[], batch).map(headlineKey)).toEqual(keys)
  })
})
