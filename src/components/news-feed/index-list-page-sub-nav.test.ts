/*
 * Mounts the article list of a demo channel and checks its paging, sub-channel pills, pull-down
 * reload and row cards. `mountList` gives the list a fixed tab index and chooses whether that tab
 * is the current one, which is what sets off the first load. `pages` turns the recorded requests
 * into short strings, so a test can compare the whole sequence. Faults, delays and replaced
 * handlers supply the failing, late and fixed replies, and the last group checks how the channel
 * number changes the rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { delay, http as mswHttp, HttpResponse } from 'msw'
import { setFault } from '@mock/faults'
import { demoChannels } from '@mock/fixtures/news'
import type { ArticleItem } from '@/common/api/types'
import { pinia } from '@/store'
import { API, useDemoApi } from '../../../tests/msw'
import { resetStore } from '../../../tests/mountPage'
import SubNav from './index-list-page-sub-nav.vue'

const seen = vi.hoisted(() => ({ opened: [] as string[] }))
vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: false, cancel: true }) }))
vi.mock('@/platform/nav', () => ({ navigateTo: async (url: string) => void seen.opened.push(url) }))

const { server, allAnswered, asked } = useDemoApi()
/**
 * Gives `group:page:page_size`, so `111:1:10` is page 1 of sub-channel 111, ten rows a page.
 */
const pages = () => asked.filter((u) => u.pathname === '/api/v1/information').map((u) => `${u.searchParams.get('group')}:${u.searchParams.get('page')}:${u.searchParams.get('page_size')}`)

const channel = (id: number) => demoChannels.find((c) => c.id === id)!

async function mountList(id: number, shown = true): Promise<VueWrapper> {
  const c = channel(id)
  // The list sits at index 2. With `shown` false the current tab is 1, so the list is mounted but
  // not on view.
  const w = mount(SubNav, { props: { firstGroupId: c.id, subNodes: c.nodes, index: 2, curTabIndex: shown ? 2 : 1 }, global: { plugins: [pinia] } })
  await flushPromises()
  return w
}

type List = InstanceType<typeof SubNav>
const api = (w: VueWrapper) => w.vm as unknown as List
/**
 * The drawn rows, which can be fewer than the loaded ones because `drawEveryRow` is not called
 * here. Exact counts of longer lists therefore read `api(w).list`.
 */
const rows = (w: VueWrapper) => w.findAll('.virtual-list__row')
const footer = (w: VueWrapper) => (w.find('.load-more').exists() ? w.find('.load-more').text() : null)

/**
 * The smallest record a card needs here. `block` is 1 or 0 and is tested for truth by `rowGap`.
 */
function article(id: number, block: number): ArticleItem {
  return { id, title: `文章${id}`, cover_image: [], cover_image_layout_type: 0, view_count: 1, comment_count: 0, created_time_text: '刚刚', username: 'x', block }
}

beforeEach(() => {
  resetStore()
  seen.opened = []
})

describe('a channel list', () => {
  it('asks for nothing until its page is shown, then for page 1 of its channel, 10 at a time', async () => {
    const w = await mountList(12, false)
    expect(pages()).toEqual([])
    await w.setProps({ curTabIndex: 2 })
    await flushPromises()
    expect(pages()).toEqual(['12:1:10'])
    // Leaving the tab and coming back must not load again; the request list below stays at one
    // entry.
    await w.setProps({ curTabIndex: 3 })
    await w.setProps({ curTabIndex: 2 })
    await flushPromises()
    expect(pages()).toEqual(['12:1:10'])
  })

  it('shows pills for 全部 and the sub-channels; a pill lists its own group from page 1', async () => {
    const w = await mountList(11)
    expect(w.findAll('.sub-nav-list__pill').map((p) => p.text())).toEqual(['全部', '政策解读', '分数线'])
    expect(w.find('.sub-nav-list__pill--on').text()).toBe('全部')
    await w.findAll('.sub-nav-list__pill')[1]!.trigger('click')
    await flushPromises()
    // 全部 asks with the channel's own id, 11, and the pill with its sub-channel id, 111, starting
    // at page 1 again.
    expect(pages()).toEqual(['11:1:10', '111:1:10'])
    expect(w.find('.sub-nav-list__pill--on').text()).toBe('政策解读')
    expect(w.find('.article-card-all__title').text()).toBe('2026年四川普通高校招生工作规定发布')
  })

  it('a channel without sub-channels has no pill strip', async () => {
    expect((await mountList(12)).find('.sub-nav-list__pills').exists()).toBe(false)
  })

  it.each([
    // channel, pill, footer
    [11, 0, '加载更多'], // 18 rows on 2 pages
    [11, 1, '没有更多了'], // 8 rows on 1 page
    [11, 2, null], // 4 rows on their only page: no end text below 5 rows
    [14, 0, null], // no rows
  ])('channel %i pill %i: footer %j', async (id, pill, text) => {
    const w = await mountList(id)
    // Pill 0 is 全部, which is chosen from the start, so it needs no tap.
    if (pill) await w.findAll('.sub-nav-list__pill')[pill]!.trigger('click')
    await flushPromises()
    expect(footer(w)).toBe(text)
  })

  it('an empty channel says 暂无相关资讯', async () => {
    const w = await mountList(14)
    expect(w.find('.van-empty').text()).toBe('暂无相关资讯')
  })

  it('a failed first load offers 重试 instead of 暂无相关资讯, and 重试 loads it', async () => {
    setFault('/information', { kind: 'status', status: 500 }, { once: true })
    const w = await mountList(12)
    expect(w.find('.load-failed').text()).toContain('加载失败，请重试')
    // A failed load leaves the list empty as well, so an empty list alone must not bring up the
    // "no articles" text.
    expect(w.text()).not.toContain('暂无相关资讯')
    await w.find('.load-failed button').trigger('click')
    await flushPromises()
    expect(w.find('.load-failed').exists()).toBe(false)
    expect(rows(w).length).toBeGreaterThan(0)
    expect(pages()).toEqual(['12:1:10', '12:1:10'])
  })

  it('a failed next page keeps the rows and is asked again, not skipped', async () => {
    // The demo channel 艺考动态 (26 rows) fails its page 2 once.
    const w = await mountList(13)
    // Not awaited: the flush after it lets the failing reply come in.
    api(w).loadNextPage()
    await flushPromises()
    expect(footer(w)).toBe('加载失败，点击重试')
    expect(api(w).list).toHaveLength(10)
    await w.find('.load-more').trigger('click')
    await flushPromises()
    expect(api(w).list).toHaveLength(20)
    api(w).loadNextPage()
    await flushPromises()
    expect(api(w).list).toHaveLength(26)
    expect(footer(w)).toBe('没有更多了')
    // The failed page 2 is asked again before page 3, so no rows are lost: 10 + 10 + 6 = 26.
    expect(pages()).toEqual(['13:1:10', '13:2:10', '13:2:10', '13:3:10'])
  })

  it('pull-down reloads page 1 and its indicator stays until the reply is in', async () => {
    const w = await mountList(12)
    // The 60 ms delay keeps the reply out long enough to see the indicator, while the old rows
    // stay on screen.
    setFault('/information', { kind: 'late', ms: 60 }, { once: true })
    // Awaited only after the checks in between, since by then the indicator would be gone.
    const done = api(w).downCallback()
    await flushPromises()
    expect(w.find('[data-refreshing]').exists()).toBe(true)
    expect(rows(w).length).toBeGreaterThan(0)
    await done
    await flushPromises()
    expect(w.find('[data-refreshing]').exists()).toBe(false)
    expect(pages()).toEqual(['12:1:10', '12:1:10'])
  })

  it('a failed pull-down ends its indicator too and keeps the rows', async () => {
    const w = await mountList(12)
    const before = api(w).list.length
    setFault('/information', { kind: 'status', status: 502 }, { once: true })
    // The promise must resolve on a failed reply too; a rejection would end the test here.
    await api(w).downCallback()
    await flushPromises()
    expect(w.find('[data-refreshing]').exists()).toBe(false)
    expect(api(w).list).toHaveLength(before)
  })

  it('drops the reply of a pill that another pill overtook', async () => {
    server.use(
      mswHttp.get(`${API}/api/v1/information`, async ({ request }) => {
        // Group 111 answers 80 ms late, so its reply comes after that of the pill tapped second.
        // Returning undefined leaves the answer itself to the demo server.
        if (new URL(request.url).searchParams.get('group') === '111') await delay(80)
        return undefined
      }),
    )
    const w = await mountList(11)
    const pills = w.findAll('.sub-nav-list__pill')
    await pills[1]!.trigger('click')
    await pills[2]!.trigger('click')
    // Waits for the delayed reply as well; without it the test could end before there was anything
    // to drop.
    await allAnswered()
    await flushPromises()
    expect(w.find('.sub-nav-list__pill--on').text()).toBe('分数线')
    expect(api(w).list.map((a) => a.title)).toEqual(['四川2026年本科一批录取控制线公布', '历年本科二批分数线对比', '专科批次线与位次对照', '一分一段表怎么看'])
  })

  it('opens an article on a card tap', async () => {
    const w = await mountList(12)
    await w.find('.article-card-all').trigger('click')
    // A channel card opens `articleDetails` with a plain id, not the `newDetails` route with a
    // JSON `item` that the headline feed uses.
    expect(seen.opened).toEqual([`/pages/news/articleDetails?id=${api(w).list[0]!.id}`])
  })
})

describe('rows of a channel', () => {
  it.each([
    [1, true],
    [2, true],
    [12, false],
  ])('channel %i shows ranked cards: %s', async (id, ranked) => {
    const w = await mountList(id)
    expect(w.findAll('.article-card-hot').length > 0).toBe(ranked)
    expect(w.findAll('.article-card-all').length > 0).toBe(!ranked)
    // The first three ranked cards carry a tag and the fourth and fifth do not.
    if (ranked) expect(w.findAll('.article-card-hot').map((c) => c.find('.public-tags').exists()).slice(0, 5)).toEqual([true, true, true, false, false])
  })

  it.each([
    [1, [false, false, false]],
    [2, [true, false, true]],
    [12, [true, false, true]],
  ])('channel %i: gaps after the rows marked block', async (id, gaps) => {
    // The same three rows, with `block` 1, 0 and 1, go to each channel, so a difference in the
    // gaps comes from the channel number.
    server.use(mswHttp.get(`${API}/api/v1/information`, () => HttpResponse.json({ code: 0, data: { list: [article(1, 1), article(2, 0), article(3, 1)], page: 1, total_page: 1, total_count: 3 } })))
    const w = await mountList(id)
    // Channel 1 gets no gap even after a marked row. Channel 2 is ranked as well, yet has gaps
    // after rows 1 and 3 just like channel 12.
    expect(rows(w).map((r) => r.find('.sub-nav-list__gap').exists())).toEqual(gaps)
  })
})
