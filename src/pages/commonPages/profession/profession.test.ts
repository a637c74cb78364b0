/*
 * Mounts the introduction page of a major against the demo server and follows it from the page
 * option to the last page of colleges. The order of requests is what most cases rest on: the
 * introduction comes first, and its major code is what the college request needs, so a failed
 * introduction leaves both tabs without data. Requests are read from the shared list of asked
 * addresses, while navigation and dialogs are noted by mocks and cleared before each test. Faults
 * and held replies must be set before the request they are meant for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at } from '@mock/envelope'
import { setFault, type Fault } from '@mock/faults'
import { collegesOpening, FAILING_INTRO, majorNamed, SIGNED_NODES, UNOPENED_MAJOR } from '@mock/fixtures/majorIntro'
import { parseUrl } from '@/platform/navigator'
import type { ModalOptions } from '@/platform/ui'
import { holdReplies, useDemoApi } from '../../../../tests/msw'
import { drawEveryRow, mountPage, resetStore } from '../../../../tests/mountPage'
import Profession from './profession.vue'
import { readSubBlocks } from './subBlocks'
import { reachBottom } from '../../../../tests/pageActions'

const seen = vi.hoisted(() => ({ nav: [] as string[], modals: [] as ModalOptions[], toasts: [] as string[] }))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'nav'))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).toastTitles(seen))

const { server, asked } = useDemoApi()
drawEveryRow()

const ROUTE = '/pages/commonPages/profession/profession'
const computing = majorNamed('计算机科学与技术')

const show = (id: number | string = computing.id) => mountPage(Profession, { route: ROUTE, options: { id: String(id) }, title: '专业介绍' })
/**
 * Caption and value are joined in one string, so a value shown under the wrong caption fails too.
 */
const grid = (w: VueWrapper) => w.findAll('.profession__entry').map((e) => `${e.find('.profession__caption').text()} ${e.find('.profession__value').text()}`)
const cards = (w: VueWrapper) => w.findAll('.profession__intro .base-card')
const cells = (w: VueWrapper) => w.findAll('.cus-cell')
const footer = (w: VueWrapper) => w.find('.profession__colleges .load-more')
/**
 * The path is compared whole, so the requests for the introduction are not counted.
 */
const collegeRequests = () => asked.filter((u) => u.pathname === '/api/v1/college')
const openTab = async (w: VueWrapper, name: string) => {
  // The label must match exactly; the flush after the click lets Vue draw the chosen tab before
  // the caller reads it.
  await w.findAll('.van-tab').find((t) => t.text() === name)!.trigger('click')
  await flushPromises()
}
/** Holds the replies of one path until the test releases them, then lets the demo server answer. */
function hold(path: string) {
  const h = holdReplies()
  // The handler resolves to undefined, which makes MSW go on to the next handler that matches,
  // here the demo server's own. Once released it holds nothing more, so later requests to the path
  // pass straight through.
  server.use(mswHttp.get(at(path), async () => void (await h.held)))
  return h
}

beforeEach(() => {
  Object.assign(seen, { nav: [], modals: [], toasts: [] })
  resetStore()
})

describe('the overview', () => {
  it('shows "- -" while the introduction is on its way, then the major, its category and its name as the title', async () => {
    const h = hold(`/major/${computing.id}`)
    const { w, ctx } = await show()
    expect(grid(w)).toEqual(['学历层次 - -', '修业年限 - -', '授予学位 - -', '男女比例 - -'])
    expect(ctx.title.value).toBe('专业介绍')
    // No college can be asked yet: the major code comes with the introduction.
    expect(collegeRequests()).toHaveLength(0)
    h.release()
    // The released reply arrives some turns later, so the grid is polled and not read at once.
    await vi.waitFor(() => expect(grid(w)).toEqual(['学历层次 本科', '修业年限 4年', '授予学位 工学学士', '男女比例 - -']))
    expect(w.find('.profession__category').text()).toBe('计算机类')
    expect(ctx.title.value).toBe('计算机科学与技术')
  })

  it.each([
    ['临床医学', ['学历层次 本科', '修业年限 5年', '授予学位 医学学士', '男女比例 - -']],
    ['助产学', ['学历层次 本科', '修业年限 4年', '授予学位 - -', '男女比例 - -']],
  ])('%s shows its own figures', async (name, expected) => {
    const { w } = await show(majorNamed(name).id)
    expect(grid(w)).toEqual(expected)
  })

  // The last row needs no fault, because the demo server itself fails for that id. The other two
  // fail only the first request.
  it.each<[string, number, Fault | undefined]>([
    ['HTTP 502', computing.id, { kind: 'status', status: 502 }],
    ['a malformed reply', computing.id, { kind: 'malformed' }],
    ['the silent code 500', FAILING_INTRO, undefined],
  ])('after %s keeps "- -", says so with 重试 and asks no college', async (_, id, fault) => {
    if (fault) setFault(`/major/${id}`, fault, { once: true })
    const { w, ctx } = await show(id)
    expect(grid(w)).toEqual(['学历层次 - -', '修业年限 - -', '授予学位 - -', '男女比例 - -'])
    expect(w.find('.profession__intro .load-failed').text()).toContain('专业介绍加载失败，请重试')
    expect(ctx.title.value).toBe('专业介绍')
    expect(collegeRequests()).toHaveLength(0)
    // The college tab depends on the same reply, so it shows a failure and an unknown count
    // although no college request was made.
    await openTab(w, '开设院校')
    expect(w.find('.profession__total').text()).toContain('开设院校总数：- -')
    expect(w.find('.profession__colleges .load-failed').exists()).toBe(true)
  })

  it('重试 after a failure brings the introduction and then the colleges', async () => {
    setFault(`/major/${computing.id}`, { kind: 'status', status: 502 }, { once: true })
    const { w, ctx } = await show()
    await w.find('.profession__intro .load-failed__retry').trigger('click')
    await vi.waitFor(() => expect(cards(w)).toHaveLength(4))
    expect(ctx.title.value).toBe('计算机科学与技术')
    // Exactly one request: the failed first load asked for no colleges, and the retry asked once.
    expect(collegeRequests()).toHaveLength(1)
  })

  // The whole option has to be a number: parseInt would read "12abc" as 12, and "../7001" would
  // change the path of the request.
  it.each(['', 'abc', '12abc', '../7001'])('the option id %j says the major cannot be opened and asks nothing', async (id) => {
    const { w } = await show(id)
    expect(w.find('.van-empty').text()).toBe('专业信息有误，无法打开')
    expect(asked).toHaveLength(0)
  })
})

describe('the introduction blocks', () => {
  // What counts is that the list is there, not its length: 培养要求 carries an empty one and still
  // gets its link.
  it('shows each block with a more link only when it carries sub-blocks, an empty list included', async () => {
    const { w } = await show()
    expect(cards(w).map((c) => [c.find('.base-card__title').text(), c.find('.base-card__more').exists()])).toEqual([
      ['专业简介', false],
      ['培养要求', true],
      ['主干课程', true],
      ['就业方向', true],
    ])
    expect(cards(w)[0]!.find('.base-card__body li').text()).toBe('程序设计')
  })

  // The number is the card's position on the page; 专业简介 at 0 is left out because it has no link.
  it.each([
    ['培养要求', 1, []],
    ['主干课程', 2, SIGNED_NODES],
    ['就业方向', 3, computing.intro.info[3]!.nodes!],
  ])('the more link of %s opens the more page with exactly its own sub-blocks', async (_, index, nodes) => {
    const { w } = await show()
    await cards(w)[index]!.find('.base-card__more').trigger('click')
    expect(seen.nav).toHaveLength(1)
    // The note reads "open <address>". The split gives exactly two parts because
    // encodeURIComponent turns the spaces in the texts into %20.
    const [kind, url] = seen.nav[0]!.split(' ')
    expect(kind).toBe('open')
    const { route, options } = parseUrl(url!)
    expect(route).toBe('/pages/commonPages/profession/more')
    // Read back with the more page's own reader, so both ends of the hand-over are checked
    // together.
    expect(readSubBlocks(options.passData)).toEqual(nodes)
  })
})

describe('the colleges that open the major', () => {
  it('are asked once the introduction is in, whichever tab shows, by the major code without a page size', async () => {
    await show()
    expect(collegeRequests()).toHaveLength(1)
    const q = collegeRequests()[0]!.searchParams
    // Comparing the whole query also proves that page_size is absent, since useRankedColleges
    // takes it out before the request.
    expect(Object.fromEntries(q)).toEqual({ major_code: '080901', page: '1', rank: '1' })
  })

  // The 40 colleges come 15 to a page, so the rows grow from 15 to 30 to 40 and the third page is
  // the last.
  it('page through three pages: the footer says more, loading, more, then no more, and a last bottom asks nothing', async () => {
    const { w, ctx } = await show()
    await openTab(w, '开设院校')
    expect(w.find('.profession__total').text()).toContain('开设院校总数：40')
    expect(cells(w)).toHaveLength(15)
    expect(footer(w).text()).toBe('轻轻上拉加载更多')

    // Set after page 1 has arrived, so page 2 is the one held and the loading footer can be read.
    const h = hold('/college')
    await reachBottom(ctx)
    expect(footer(w).text()).toBe('努力加载中')
    expect(footer(w).find('.van-loading').exists()).toBe(true)
    // A bottom reached while the page is on its way asks nothing more.
    await reachBottom(ctx)
    h.release()
    await vi.waitFor(() => expect(cells(w)).toHaveLength(30))
    expect(footer(w).text()).toBe('轻轻上拉加载更多')

    await reachBottom(ctx)
    await vi.waitFor(() => expect(cells(w)).toHaveLength(40))
    expect(footer(w).text()).toBe('没有更多了')
    await reachBottom(ctx)
    // Three requests for four effective bottoms and one early one: neither the bottom during
    // loading nor the one after the last page left a request.
    expect(collegeRequests().map((u) => u.searchParams.get('page'))).toEqual(['1', '2', '3'])
  })

  it('a bottom reached on 专业介绍 asks no college page', async () => {
    const { ctx } = await show()
    await reachBottom(ctx)
    await reachBottom(ctx)
    // The one request is page 1, asked when the introduction came in. The list has its own page
    // events switched off, so the page decides whether a bottom counts.
    expect(collegeRequests()).toHaveLength(1)
  })

  it('a failed next page keeps the rows and the page number; 重试 asks the same page again', async () => {
    const { w, ctx } = await show()
    await openTab(w, '开设院校')
    // Set only now, with page 1 already in, so the fault hits page 2.
    setFault('/college', { kind: 'status', status: 502 }, { once: true })
    await reachBottom(ctx)
    expect(cells(w)).toHaveLength(15)
    expect(footer(w).text()).toBe('加载失败，点击重试')
    await footer(w).trigger('click')
    await vi.waitFor(() => expect(cells(w)).toHaveLength(30))
    // Page 2 appears twice: a failure does not move the page number on, so no rows are skipped.
    expect(collegeRequests().map((u) => u.searchParams.get('page'))).toEqual(['1', '2', '2'])
  })

  it('a first page that fails offers 重试 instead of a count', async () => {
    // Set before the page is mounted, because page 1 is asked during the mount.
    setFault('/college', { kind: 'status', status: 500 }, { once: true })
    const { w } = await show()
    await openTab(w, '开设院校')
    expect(w.find('.profession__total').text()).toContain('开设院校总数：- -')
    await w.find('.profession__colleges .load-failed__retry').trigger('click')
    await vi.waitFor(() => expect(cells(w)).toHaveLength(15))
    expect(w.find('.profession__total').text()).toContain('开设院校总数：40')
  })

  it('a major that no college opens shows the count 0, no college and no footer', async () => {
    const { w } = await show(majorNamed(UNOPENED_MAJOR).id)
    await openTab(w, '开设院校')
    // A loaded count of 0 is shown as a number; "- -" is kept for a count that is not known.
    expect(w.find('.profession__total').text()).toContain('开设院校总数：0')
    expect(cells(w)).toHaveLength(0)
    expect(footer(w).exists()).toBe(false)
  })

  it('show each college as a cell with its name, tags and province', async () => {
    const { w } = await show()
    await openTab(w, '开设院校')
    const first = cells(w)[0]!
    const college = collegesOpening('080901')[0]!
    // The selector may name .cus-cell although the search starts at that cell, because
    // querySelector matches ancestors outside the searched subtree, the root included.
    expect(first.find('.cus-cell .school-row__title').text()).toBe(college.name)
    expect(first.findAll('.cus-cell .school-row__tag').map((t) => t.text())).toEqual(college.tags)
    expect(first.find('.cus-cell .school-row__location').text()).toBe(college.province)
  })

  it('数据来源? explains the source in a dialog with one button', async () => {
    const { w } = await show()
    await openTab(w, '开设院校')
    await w.find('.profession__source').trigger('click')
    // The mock notes the whole options object, so the missing cancel button is checked along with
    // the text.
    expect(seen.modals).toEqual([
      { title: '数据说明', content: '根据2020年的最新高校开设专业数据统计，所列院校是否向本省招生，请以最新招生计划为准', showCancel: false },
    ])
  })
})
