/*
 * Mounts the college tab, its twin page and the single art card against a mock API and checks both
 * what they draw and what they ask for. Before each test the store is reset and an art candidate
 * signed in, so the tab opens on the art list. Requests are read back from `asked`, while
 * navigation and toasts land in `seen` through mocked platform modules. The list tests cover
 * paging, type changes, late replies and failures. The last group changes the candidate kind in
 * the store while the tab is open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { setFault } from '@mock/faults'
import { artColleges } from '@mock/fixtures/catalogue'
import { artUser, cultureUser } from '@mock/fixtures/users'
import type { CollegeItem } from '@/common/api/types'
import { appStore, pinia } from '@/store'
import { API, useDemoApi } from '../../../../../tests/msw'
import { drawEveryRow, mountPage, resetStore, signIn } from '../../../../../tests/mountPage'
import CollegeTab from '@/pages/tab/college/index.vue'
import LookingUniversity from '@/pages/index/lookingUniversity/lookingUniversity.vue'
import SchoolCard from './school-card.vue'

const seen = vi.hoisted(() => ({ nav: [] as string[], toasts: [] as string[] }))
vi.mock('@/platform/nav', async () => (await import('../../../../../tests/mockFactories')).notedNav(seen, 'nav'))
vi.mock('@/platform/ui', async () => (await import('../../../../../tests/mockFactories')).toastTitles(seen))

const { server, allAnswered, asked } = useDemoApi()
drawEveryRow()

const showTab = () => mountPage(CollegeTab, { route: '/pages/tab/college/index' })
/**
 * The exact path keeps the request for the types out of this list. Query values are strings, so
 * the expected pages below are '1' and '2'.
 */
const artRequests = () => asked.filter((u) => u.pathname === '/api/v1/college/art').map((u) => Object.fromEntries(u.searchParams))
const cards = (w: VueWrapper) => w.findAll('.art-card')
const footer = (w: VueWrapper) => w.find('.load-more')
const typeButton = (w: VueWrapper, name: string) => w.findAll('.college-art__type').find((t) => t.text() === name)!
/**
 * Taken from the clock because the brochure line is expected to show the current year; a fixed
 * number would fail next January.
 */
const YEAR = new Date().getFullYear()

/** Scrolls the right area to its lower end. */
async function scrollToEnd(w: VueWrapper) {
  // jsdom does no layout and reports these sizes as 0, so they are set by hand: 400 scrolled plus
  // 600 visible is the full 1000, the exact lower end. They are configurable so that a second call
  // can define them again, and `scrollTop` stays writable so that code may still move the area.
  const area = w.find('.college-art__list')
  Object.defineProperties(area.element, {
    scrollHeight: { configurable: true, value: 1000 },
    clientHeight: { configurable: true, value: 600 },
    scrollTop: { configurable: true, writable: true, value: 400 },
  })
  await area.trigger('scroll')
  await flushPromises()
}

beforeEach(() => {
  Object.assign(seen, { nav: [], toasts: [] })
  resetStore()
  signIn(artUser)
})

describe('the art list', () => {
  it('starts on "all" with page 1 of 20, and the footer reads "nomore" only after a reach on the last page', async () => {
    const { w } = await showTab()
    expect(w.findAll('.college-art__type').map((t) => t.text())).toEqual(['全部', '美术类', '音乐类', '舞蹈类', '播音与主持类', '体育类', '书法类'])
    expect(w.find('.college-art__type--on').text()).toBe('全部')
    expect(artRequests()).toEqual([{ type: 'all', search: '', page: '1', page_size: '20' }])
    expect(cards(w)).toHaveLength(20)
    expect(footer(w).attributes('data-status')).toBe('loadmore')

    await scrollToEnd(w)
    // The first reach brings the rest of the colleges, yet the footer still says "loadmore". Only
    // the next reach, with nothing left to load, turns it to "nomore", and it sends no request:
    // the pages asked for remain 1 and 2.
    expect(cards(w)).toHaveLength(artColleges.length)
    expect(footer(w).attributes('data-status')).toBe('loadmore')
    await scrollToEnd(w)
    expect(footer(w).attributes('data-status')).toBe('nomore')
    expect(artRequests().map((q) => q.page)).toEqual(['1', '2'])
  })

  it('asks nothing for the type shown, lists another type from page 1 and resets the footer', async () => {
    const { w } = await showTab()
    // Two reaches bring the footer to "nomore", so the later "loadmore" proves that a new type
    // really resets it.
    await scrollToEnd(w)
    await scrollToEnd(w)
    await typeButton(w, '全部').trigger('click')
    await flushPromises()
    // The two requests are pages 1 and 2 of "all"; the tap on the type already shown adds none.
    expect(artRequests()).toHaveLength(2)

    await typeButton(w, '音乐类').trigger('click')
    await flushPromises()
    expect(artRequests().at(-1)).toEqual({ type: '2', search: '', page: '1', page_size: '20' })
    expect(cards(w).map((c) => c.find('.art-card__name').text())).toEqual(artColleges.filter((c) => c.types.includes(2)).map((c) => c.name))
    expect(footer(w).attributes('data-status')).toBe('loadmore')
  })

  it('shows "列表为空" and no footer for a type without colleges', async () => {
    const { w } = await showTab()
    await typeButton(w, '书法类').trigger('click')
    await flushPromises()
    expect(w.find('.van-empty').text()).toContain('列表为空')
    expect(footer(w).exists()).toBe(false)
  })

  it('shows the type tapped last when the reply of an earlier one comes after it', async () => {
    let release!: () => void
    // A promise runs its executor at once, so `release` is set before anything can call it.
    const held = new Promise<void>((r) => (release = r))
    server.use(
      mswHttp.get(`${API}/api/v1/college/art`, async ({ request }) => {
        // Holds back only the reply for type 1. Returning undefined lets the request fall through
        // to the regular demo handler, so the late reply is an ordinary one with real rows.
        if (new URL(request.url).searchParams.get('type') === '1') await held
        return undefined
      }),
    )
    const { w } = await showTab()
    await typeButton(w, '美术类').trigger('click')
    await typeButton(w, '体育类').trigger('click')
    await flushPromises()
    release()
    // The late reply has to be in before the check; otherwise the test would pass simply because
    // nothing had overwritten the list yet.
    await allAnswered()
    await flushPromises()
    expect(cards(w).map((c) => c.find('.art-card__name').text())).toEqual(artColleges.filter((c) => c.types.includes(5)).map((c) => c.name))
  })

  it.each([
    ['types', '/college/art/type'],
    ['colleges', '/college/art'],
  ])('ends loading with 重试 when the %s request fails', async (_, path) => {
    // The fault hits one request only, so 重试 succeeds. It must work from either point of failure:
    // after the types failed, the retry has to fetch them and then the colleges to reach 20 cards.
    setFault(path, { kind: 'status', status: 502 }, { once: true })
    const { w } = await showTab()
    expect(w.find('.load-failed').exists()).toBe(true)
    expect(w.find('.loading').exists()).toBe(false)
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(cards(w)).toHaveLength(20)
  })

  it('chooses the first type when the reply has no "all"', async () => {
    // The ids are deliberately out of order: the first entry of the reply is chosen (3), not the
    // lowest id (1).
    server.use(mswHttp.get(`${API}/api/v1/college/art/type`, () => HttpResponse.json({ code: 0, data: [{ id: 3, name: '舞蹈类' }, { id: 1, name: '美术类' }] })))
    const { w } = await showTab()
    expect(w.find('.college-art__type--on').text()).toBe('舞蹈类')
    // Being the first request for colleges, it shows that no request for "all" went out before the
    // types were known.
    expect(artRequests()[0]).toMatchObject({ type: '3' })
  })

  it('goes back on 取消 on the twin page, which has no province header', async () => {
    const { w } = await mountPage(LookingUniversity, { route: '/pages/index/lookingUniversity/lookingUniversity' })
    expect(w.find('.change-iden').exists()).toBe(false)
    await w.find('.van-search__action').trigger('click')
    expect(seen.nav).toEqual(['back'])
  })
})

describe('the art card', () => {
  // A neutral college without exam kind or news, so any tag, note or badge a test finds comes from
  // its own changes.
  const college = (changes: Partial<CollegeItem>): CollegeItem => ({
    id: 9,
    name: '嘉陵艺术学院',
    logo: '',
    province: '重庆',
    tags: '普通本科,艺术',
    forum: { follow_count: 1200, post_count: 0 },
    exam_type: 0,
    ...changes,
  })
  const mountCard = (changes: Partial<CollegeItem>) => mount(SchoolCard, { props: { schoolData: college(changes) }, global: { plugins: [pinia] } })

  // Kinds 1 and 4 share one tag, 2 and 3 the other, and 0 has none. The note goes with 3 alone, so
  // it can't be derived from the tag.
  it.each([
    { exam_type: 0, tag: undefined, note: false },
    { exam_type: 1, tag: '统考', note: false },
    { exam_type: 2, tag: '校考', note: false },
    { exam_type: 3, tag: '校考', note: true },
    { exam_type: 4, tag: '统考', note: false },
  ])('exam_type $exam_type shows the tag $tag, note $note', ({ exam_type, tag, note }) => {
    const w = mountCard({ exam_type })
    expect(w.find('.art-card__exam').exists() ? w.find('.art-card__exam').text() : undefined).toBe(tag)
    expect(w.find('.art-card__note').exists()).toBe(note)
  })

  it.each([
    { brochure: 1, results: 1, line: `简章：${YEAR}｜成绩：已发布` },
    { brochure: 1, results: 0, line: `简章：${YEAR}｜成绩：未发布` },
    { brochure: 0, results: 1, line: '成绩：已发布' },
    { brochure: 0, results: 0, line: '成绩：未发布' },
  ])('brochure $brochure and results $results read "$line"', ({ brochure, results, line }) => {
    // Both article ids are present in all four rows, so the two flags alone decide what the line
    // says.
    const w = mountCard({ enroll_article_updated: brochure, enroll_article_id: 71, score_report_updated: results, score_report_id: 72 })
    // Whitespace is removed because the template's spacing is not under test. Without a brochure
    // its half and the divider both go, while the results half is drawn either way.
    expect(w.find('.art-card__news').text().replace(/\s/g, '')).toBe(line)
    expect(w.find('.art-card__pending').exists()).toBe(!results)
  })

  it('opens the articles from the links without the college page, and the college page elsewhere', async () => {
    const w = mountCard({ enroll_article_updated: 1, enroll_article_id: 71, score_report_updated: 1, score_report_id: 72, enroll_in_province: 1 })
    await w.find('.art-card__brochure').trigger('click')
    await w.find('.art-card__results').trigger('click')
    await w.find('.art-card__name').trigger('click')
    // Three taps give three entries in order. If a link's tap also reached the card, a college
    // page would appear among them.
    expect(seen.nav).toEqual(['open /pages/news/articleDetails?id=71', 'open /pages/news/articleDetails?id=72', 'open /pages/commonPages/school/newCollege?id=9'])
    expect(w.find('.art-card__badge').exists()).toBe(true)
    // A count of 0 is still written out, and the tags below come from splitting the one string at
    // its comma.
    expect(w.find('.art-card__counts').text()).toBe('关注: 1200 | 帖子: 0')
    expect(w.findAll('.art-card__tag').map((t) => t.text())).toEqual(['普通本科', '艺术'])
  })
})

describe('a change of candidate kind on the tab', () => {
  it('swaps the lists at once, each loading anew, and the tab does not reload when shown again', async () => {
    // Undoes the art sign-in from `beforeEach`, so the tab starts on the culture list.
    resetStore()
    signIn(cultureUser)
    const { w, ctx } = await showTab()
    expect(w.find('.college-culture').exists()).toBe(true)

    // The flag changes in the store while the tab stays mounted, so the swap must come from
    // reactivity, not from a new page.
    appStore().app_userInfo.is_art_student = 1
    await flushPromises()
    expect(w.find('.college-culture').exists()).toBe(false)
    expect(cards(w)).toHaveLength(20)

    appStore().app_userInfo.is_art_student = 0
    await flushPromises()
    expect(w.find('.college-art').exists()).toBe(false)
    expect(w.findAll('.cus-cell')).toHaveLength(20)
    // One culture request for the first display and one for the return, since the list is built
    // anew; the art types were asked for once in between.
    expect(asked.filter((u) => u.pathname === '/api/v1/college/culture')).toHaveLength(2)
    expect(asked.filter((u) => u.pathname === '/api/v1/college/art/type')).toHaveLength(1)

    ctx.emit('hide')
    ctx.emit('show')
    await flushPromises()
    // Still two after hiding and showing the tab: coming back to it keeps the rows already there.
    expect(asked.filter((u) => u.pathname === '/api/v1/college/culture')).toHaveLength(2)
  })

  it('leaves the bottom reach to the art list itself', async () => {
    const { w, ctx } = await showTab()
    // The art list scrolls in its own area, so the page's bottom event must not load page 2; a
    // scroll inside that area does, as `scrollToEnd` shows above.
    ctx.emit('reachBottom')
    await flushPromises()
    expect(artRequests()).toHaveLength(1)
    expect(cards(w)).toHaveLength(20)
  })
})
