/*
 * Mounts three college pages against the mock API and checks what they show and which requests
 * they send. Each case opens its page through `open`, then drives it with page events or clicks
 * and waits for the result to be drawn. The navigation mock writes into `seen` and the requests
 * are noted in `asked`; the news cases read these to check links and paging. Faults are set for
 * one request only, so a failure can be followed by a retry that works.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { http as mswHttp } from 'msw'
import { at, ok } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { collegeArticles } from '@mock/fixtures/collegePages'
import type { MajorPower } from '@/common/api/types'
import type { PageContext } from '@/platform/pageContext'
import { useDemoApi } from '../../../../tests/msw'
import { mountPage, resetStore } from '../../../../tests/mountPage'
import NewCellPage from './newCellPage.vue'
import CollegeStrength from './collegeStrength.vue'
import MajorStrength from './majorStrength.vue'

/**
 * `vi.mock` calls are lifted above the imports, and their factories run while the page modules
 * load. `vi.hoisted` creates `seen` early enough for them; a plain constant would not be
 * initialised yet.
 */
const seen = vi.hoisted(() => ({ toasts: [] as string[], nav: [] as string[] }))
// The helper is imported inside the factory because the file's own static imports are not ready
// when the factory runs.
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).toastTitles(seen))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'nav'))

const { server, asked } = useDemoApi()

/**
 * Waits for the loading mark to go, since the number of ticks a reply takes is not fixed; the last
 * flush lets the remaining updates be drawn. Failure cases pass through here as well, so a page
 * that kept its mark after an error would time out at this point.
 */
async function open(page: Component, route: string, id: string): Promise<{ w: VueWrapper; ctx: PageContext }> {
  const r = await mountPage(page, { route: `/pages/commonPages/school/${route}`, options: { id } })
  await vi.waitFor(() => expect(r.w.find('.loading').exists()).toBe(false))
  await flushPromises()
  return r
}
/**
 * The flush comes before the wait so that the footer has a chance to switch to loading; otherwise
 * the wait could succeed at once on the old state. It also succeeds when there is no footer, which
 * the single-page case relies on.
 */
async function reachBottom(w: VueWrapper, ctx: PageContext): Promise<void> {
  ctx.emit('reachBottom')
  await flushPromises()
  await vi.waitFor(() => expect(w.find('.load-more[data-status="loading"]').exists()).toBe(false))
}
/**
 * Each article request is written as page/type, so "2/3" means page 2 of type 3.
 */
const articleAsks = () => asked.filter((u) => u.pathname.endsWith('/college/article')).map((u) => `${u.searchParams.get('page')}/${u.searchParams.get('type')}`)

// New arrays go onto the same `seen` object the mocks were given. Without this, the exact
// comparison of `seen.nav` would include pages opened by earlier cases.
beforeEach(() => {
  seen.toasts = []
  seen.nav = []
  resetStore()
})

describe('college news list', () => {
  it('asks enrolment news on every page; the footer shows from page 2 and reads "nomore" after page 3', async () => {
    const { w, ctx } = await open(NewCellPage, 'newCellPage', '101')
    // The 25 enrolment articles of college 101 arrive as pages of 10, 10 and 5, hence the totals
    // 10, 20 and 25 below.
    expect(w.findAll('.new-cell-page__row')).toHaveLength(10)
    expect(w.find('.load-more').exists()).toBe(false)
    await reachBottom(w, ctx)
    expect(w.findAll('.new-cell-page__row')).toHaveLength(20)
    expect(w.find('.load-more').attributes('data-status')).toBe('loadmore')
    await reachBottom(w, ctx)
    expect(w.findAll('.new-cell-page__row')).toHaveLength(25)
    expect(w.find('.load-more').attributes('data-status')).toBe('nomore')
    // One more bottom after the end must send nothing, so the expected requests still stop at page
    // 3.
    await reachBottom(w, ctx)
    expect(articleAsks()).toEqual(['1/3', '2/3', '3/3'])
    // The page size is left to the server: no article request may carry `page_size`.
    expect(asked.every((u) => !u.searchParams.has('page_size') || !u.pathname.endsWith('/college/article'))).toBe(true)
  })

  it('a single page shows no footer and asks nothing more at the bottom', async () => {
    const { w, ctx } = await open(NewCellPage, 'newCellPage', '102')
    expect(w.findAll('.new-cell-page__row')).toHaveLength(3)
    await reachBottom(w, ctx)
    expect(w.find('.load-more').exists()).toBe(false)
    expect(articleAsks()).toEqual(['1/3'])
  })

  it('a failed page 2 is asked again at the next bottom', async () => {
    const { w, ctx } = await open(NewCellPage, 'newCellPage', '101')
    // Set after the page is open, so the fault hits page 2 and not page 1.
    setFault('/college/article', { kind: 'status', status: 502 }, { once: true })
    await reachBottom(w, ctx)
    expect(w.findAll('.new-cell-page__row')).toHaveLength(10)
    expect(w.find('.load-more').text()).toBe('加载失败，点击重试')
    await reachBottom(w, ctx)
    expect(w.findAll('.new-cell-page__row')).toHaveLength(20)
    // "2/3" stands twice because a failure must not advance the page number; otherwise ten
    // articles would be skipped.
    expect(articleAsks()).toEqual(['1/3', '2/3', '2/3'])
  })

  it('a failed first page offers 重试; a college without news shows 暂无数据', async () => {
    setFault('/college/article', { kind: 'status', status: 500 }, { once: true })
    const failed = await open(NewCellPage, 'newCellPage', '101')
    expect(failed.w.text()).toContain('加载失败，请重试')
    // A failure must not look like a college that has no news.
    expect(failed.w.text()).not.toContain('暂无数据')
    const empty = await open(NewCellPage, 'newCellPage', '103')
    expect(empty.w.text()).toContain('暂无数据')
  })

  it('marks hot rows only and opens the article in the app', async () => {
    const { w } = await open(NewCellPage, 'newCellPage', '101')
    // The expected rows come from the fixture: type 3 is kept first and then cut to ten, as
    // cutting first could leave fewer.
    const firstPage = collegeArticles(101).filter((a) => a.type === 3).slice(0, 10)
    const rows = w.findAll('.new-cell-page__row')
    expect(rows.map((r) => r.find('.new-cell-page__hot').exists())).toEqual(firstPage.map((a) => !!a.is_hot))
    // Makes sure these ten hold both hot and ordinary articles; otherwise the comparison above
    // could pass with a mark on every row or on none.
    expect(firstPage.some((a) => a.is_hot) && firstPage.some((a) => !a.is_hot)).toBe(true)
    await rows[1]!.trigger('click')
    expect(seen.nav).toEqual([`open /pages/news/newDetails?item=${encodeURIComponent(`{"id":${firstPage[1]!.id}}`)}`])
  })
})

describe('college strength page', () => {
  it('shows the head, the advantages and every ranking with its picture and range', async () => {
    const { w } = await open(CollegeStrength, 'collegeStrength', '101')
    expect(w.find('.strength-frame__title h2').text()).toBe('蜀川大学')
    expect(w.findAll('.college-strength__tags span')).toHaveLength(4)
    const cards = w.findAll('.college-strength__rank')
    expect(cards.map((c) => c.find('b').text())).toEqual(['12', '15', '201~250', '301~350', '401~500', '14', '18'])
    // A card has other classes too, so the picture class is found by its `--pic` part.
    expect(cards.slice(0, 5).map((c) => c.classes().find((k) => k.includes('--pic')))).toEqual([1, 2, 0, 1, 2].map((n) => `college-strength__rank--pic${n}`))
  })

  // The step is 50 px here: 20 / 50 gives 0.4 with white text, 30 / 50 gives 0.6 with dark text,
  // and 80 px is held at 1.
  it.each([
    [20, 'rgba(255, 255, 255, 0.4)', '#FFFFFF'],
    [30, 'rgba(255, 255, 255, 0.6)', '#111'],
    [80, 'rgba(255, 255, 255, 1)', '#111'],
  ])('scrolled %i px the bar is %s with %s title and arrow', async (top, background, colour) => {
    const { w, ctx } = await open(CollegeStrength, 'collegeStrength', '101')
    ctx.emit('pageScroll', { scrollTop: top })
    await flushPromises()
    const bar = w.find('.strength-frame__nav').element as HTMLElement
    expect([bar.style.background, bar.style.color]).toEqual([background, colour])
    expect(w.find('.custom-nav-bar__title').text()).toBe('院校实力')
  })

  it('without advantages there is no 院校优势; a failed ranking offers 重试 and keeps its heading', async () => {
    setFault('/college/power/102', { kind: 'status', status: 502 }, { once: true })
    const { w } = await open(CollegeStrength, 'collegeStrength', '102')
    expect(w.text()).not.toContain('院校优势：')
    expect(w.text()).toContain('排行榜：')
    expect(w.find('.load-failed').exists()).toBe(true)
    // The fault was good for one request, so this retry gets its reply and the failure notice goes
    // away.
    await w.find('.load-failed__retry').trigger('click')
    await vi.waitFor(() => expect(w.find('.load-failed').exists()).toBe(false))
  })
})

describe('major strength page', () => {
  it('shows the advantages with their points and the blocks in order, skipping unknown types', async () => {
    const { w } = await open(MajorStrength, 'majorStrength', '101')
    expect(w.findAll('.major-strength__point').slice(0, 2).map((p) => p.text())).toEqual(['18个国家重点学科', '42个国家级一流专业'])
    expect(w.findAll('[data-type]').map((b) => b.attributes('data-type'))).toEqual(['0', '2', '3', '4', '5', '0', '3', '5'])
    expect(w.findAll('[data-type="2"] .major-strength__line').map((l) => l.text())).toEqual(['1.数学', '2.计算机科学与技术', '3.临床医学'])
    const table = w.find('[data-type="3"] .major-strength__table')
    expect(table.findAll('.major-strength__th').map((c) => c.text())).toEqual(['学科', '评估结果', '全国排名'])
    // Row 1 has three cells, one for each heading.
    expect(table.findAll('.major-strength__td[data-row="1"]')).toHaveLength(3)
    expect(w.find('[data-type="0"] h3').text()).toBe('学科概况：2025年数据')
  })

  // A missing tag list hides the block while an empty one keeps it, so the page must tell
  // undefined from an empty array; a test on length alone would break the second case.
  it.each([
    ['without tags', {}, false],
    ['with an empty tag list', { tags: [] }, true],
  ])('%s the 专业优势 block shows: %s', async (_name, reply: MajorPower, shown) => {
    // Replaces the demo reply for this case; the empty `data` leaves no typed blocks, so just the
    // advantages block can vary.
    server.use(mswHttp.get(at('/college/major/power/:id'), () => ok({ ...reply, data: [] })))
    const { w } = await open(MajorStrength, 'majorStrength', '101')
    expect(w.find('[data-block="advantages"]').exists()).toBe(shown)
    expect(w.findAll('[data-type]')).toHaveLength(0)
  })

  // 25 and 26 px lie on either side of the colour change, so moving the boundary by one pixel
  // fails a case.
  it.each([
    [25, '#FFFFFF'],
    [26, '#111'],
  ])('scrolled %i px the title and arrow are %s', async (top, colour) => {
    const { w, ctx } = await open(MajorStrength, 'majorStrength', '101')
    ctx.emit('pageScroll', { scrollTop: top })
    await flushPromises()
    expect((w.find('.strength-frame__nav').element as HTMLElement).style.color).toBe(colour)
  })
})
