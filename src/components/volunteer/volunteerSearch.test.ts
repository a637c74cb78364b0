/*
 * Runs the major and college search pages against a demo API, from the hot words shown at first to
 * the pick that goes back to the editor. Opening a page with the hotWords option starts a search
 * at once, while typing changes only the input until the search button is pressed, so the tests
 * can tell the typed text from the searched one. Storage holds the pick history, and three logs
 * record the requests, the events sent and the steps back. The logs for events and navigation are
 * replaced before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setFault } from '@mock/faults'
import type { PageContext } from '@/platform/pageContext'
import { getStorage, setStorage } from '@/platform/storage'
import { appStore } from '@/store'
import MajorSearch from '@/pages/index/volunteerDetails/search.vue'
import CollegeSearch from '@/pages/index/volunteerDetails/searchCollege.vue'
import { useDemoApi } from '../../../tests/msw'
import { asUser, mountPage, noteAppEvents, resetStore } from '../../../tests/mountPage'
import { MAX_HISTORY } from './searchHistory'

const seen = vi.hoisted(() => ({ log: [] as string[] }))
// showModal confirms here, so clearing the history goes through without a further step in the
// test.
vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: true, cancel: false }) }))
// navigateBack notes the call and returns true instead of leaving the page, so the page stays
// mounted and can still be inspected.
vi.mock('@/platform/nav', () => ({
  navigateBack: () => {
    seen.log.push('back')
    return true
  },
}))

const { asked } = useDemoApi()
const events = { log: [] as string[] }
// The listener is registered once for the file and is handed the object rather than its array, so
// replacing `events.log` before each test still reaches it.
noteAppEvents(['CHANGE_MAJOR_LIST', 'CHANGE_COLLEGE_LIST'], events)

/**
 * The pattern is anchored at the end, so it takes in the major search and the college search but
 * not paths such as /college_application/college-major. Hot word requests are left out too.
 */
const searches = () => asked.filter((u) => /college_application\/(major|college\/search)$/.test(u.pathname)).map((u) => Object.fromEntries(u.searchParams))
const cells = (w: VueWrapper) => w.findAll('.vol-search__cell')
const footer = (w: VueWrapper) => w.find('.load-more').attributes('data-status')

/**
 * Waiting after the mount lets the hot words, and a search started by hotWords, be answered before
 * the test goes on.
 */
async function open(page: typeof MajorSearch, options: Record<string, string> = {}): Promise<{ w: VueWrapper; ctx: PageContext }> {
  const r = await mountPage(page, { route: '/pages/index/volunteerDetails/search', options })
  await flushPromises()
  return r
}
/**
 * Sets the input without searching. Keeping this apart from `search` is what lets a test leave
 * text typed but not yet searched.
 */
async function type(w: VueWrapper, text: string): Promise<void> {
  await w.find('.vol-search__box input').setValue(text)
}
async function search(w: VueWrapper): Promise<void> {
  await w.find('.vol-search__go').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  resetStore()
  seen.log = []
  events.log = []
})

describe('hot words', () => {
  // An error status and an unreadable reply have to look the same to the user, so one page is
  // tried with each. The fault applies once, which lets the retry succeed.
  it.each([
    ['major', MajorSearch, { kind: 'status', status: 502 } as const],
    ['college', CollegeSearch, { kind: 'malformed' } as const],
  ])('failing on the %s search, are told with 重试, which brings them', async (_k, page, fault) => {
    setFault('/search/hot/log', fault, { once: true })
    const { w } = await open(page)
    expect(w.find('.load-failed__text').text()).toBe('热门搜索加载失败，请重试')
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.find('.load-failed').exists()).toBe(false)
    expect(w.findAll('.tag-list__tag').length).toBeGreaterThan(0)
  })

  it('show a spinner while on their way', async () => {
    // A request that is never answered keeps the page in its loading state, so the spinner can be
    // checked without a race.
    setFault('/search/hot/log', { kind: 'hang' }, { once: true })
    const { w } = await open(MajorSearch)
    expect([w.find('.loading').exists(), w.find('.load-failed').exists()]).toEqual([true, false])
  })
})

describe('the major search', () => {
  // 45 majors match and a page holds 20, so the pages bring 20, 20 and 5. The third reachBottom
  // must send nothing, which is why three requests are expected after the opening search and three
  // scrolls.
  it('pages through three pages, then says no more', async () => {
    const { w, ctx } = await open(MajorSearch, { hotWords: '工程' })
    expect(cells(w)).toHaveLength(20)
    ctx.emit('reachBottom')
    await flushPromises()
    ctx.emit('reachBottom')
    await flushPromises()
    expect(cells(w)).toHaveLength(45)
    ctx.emit('reachBottom')
    await flushPromises()
    expect([searches().map((q) => [q.search, q.page, q.page_size]), footer(w)]).toEqual([
      [
        ['工程', '1', '20'],
        ['工程', '2', '20'],
        ['工程', '3', '20'],
      ],
      'nomore',
    ])
  })

  it('sends nothing for a blank keyword, and typing alone never searches', async () => {
    const { w, ctx } = await open(MajorSearch)
    await type(w, '   ')
    await search(w)
    await type(w, '法学')
    // 法学 is in the input but was never searched, so reaching the bottom has no search to continue.
    ctx.emit('reachBottom')
    await flushPromises()
    expect(searches()).toEqual([])
    expect(w.findAll('.tag-list__title').map((t) => t.text())).toEqual(['热门搜索'])
  })

  // The next page has to follow the keyword that was searched. If it took the text now in the
  // input, page 2 of 医学 would be added below the rows for 学.
  it('shows no footer for 8 results or fewer, and keeps the next page asking for what was searched', async () => {
    const { w, ctx } = await open(MajorSearch, { hotWords: '学' })
    const shown = cells(w).length
    expect(shown).toBeGreaterThan(8)
    await type(w, '医学')
    ctx.emit('reachBottom')
    await flushPromises()
    expect(searches().every((q) => q.search === '学')).toBe(true)
    // Only this press makes 医学 the searched keyword; its results are few enough for the footer to
    // go.
    await search(w)
    expect([cells(w).length <= 8, w.find('.load-more').exists()]).toEqual([true, false])
  })

  it('ends loading when a search fails and offers 重试', async () => {
    setFault('/college_application/major', { kind: 'status', status: 502 }, { once: true })
    const { w } = await open(MajorSearch, { hotWords: '法学' })
    expect([w.find('.loading').exists(), w.find('.load-failed').exists()]).toEqual([false, true])
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(cells(w).map((c) => c.find('.vol-search__name').text())).toEqual(['法学'])
  })

  // Choosing a tag that equals the typed text changes nothing in the input and sends nothing,
  // whereas the search button works whatever the input held before.
  it('does not search for the hot tag of the keyword already typed; the search key does', async () => {
    const { w } = await open(MajorSearch)
    await type(w, '法学')
    await w.findAll('.tag-list__tag').find((t) => t.text() === '法学')!.trigger('click')
    await flushPromises()
    expect(searches()).toEqual([])
    await search(w)
    expect(searches().map((q) => q.search)).toEqual(['法学'])
  })

  // The stored history has 31 entries, 法学 and 30 older ones. Picking 法学 again drops its old entry,
  // puts it first and cuts the list to 30, so 8029, the last of the older picks, falls out.
  it('puts a pick first in a bounded history, sends it and goes back', async () => {
    const older = Array.from({ length: MAX_HISTORY }, (_, i) => ({ id: 8000 + i, name: `旧专业${i}`, grade: '本科' }))
    setStorage('volunteer_major', [{ id: 2011, name: '法学', grade: '本科' }, ...older])
    const { w } = await open(MajorSearch, { hotWords: '法学' })
    await cells(w)[0]!.find('.van-button').trigger('click')
    const history = getStorage<{ id: number }[]>('volunteer_major')!
    expect([history.length, history[0]!.id, history.filter((h) => h.id === 2011).length]).toEqual([MAX_HISTORY, 2011, 1])
    // The event carries the grade besides the id and name. Events and steps back are logged
    // separately, so this checks that both happened, not which came first.
    expect([events.log, seen.log]).toEqual([['CHANGE_MAJOR_LIST {"id":2011,"name":"法学","grade":"本科"}'], ['back']])
  })

  // Clearing removes the key itself, so storage yields undefined rather than an empty array, and
  // the history's title goes along with its tags.
  it('clears the history after asking', async () => {
    setStorage('volunteer_major', [{ id: 2011, name: '法学' }])
    const { w } = await open(MajorSearch)
    await w.find('.tag-list__trash').trigger('click')
    await flushPromises()
    expect([getStorage('volunteer_major'), w.findAll('.tag-list__title').map((t) => t.text())]).toEqual([undefined, ['热门搜索']])
  })
})

describe('the college search', () => {
  // 峨眉科技学院 has no plan, so its cell shows 无招生计划 where a pick would be offered. The cell's text
  // runs together because text() joins its parts without separators. The request count stays at 1
  // after reachBottom, since this page does not ask for more.
  it('sends a guest’s score, offers no pick of a college without a plan and never pages', async () => {
    appStore().changeUserInfo(asUser({ course_code: 11, course_name: '理科', culture_score: 598, exam_id: 1, exam_name: '高考成绩' }))
    const { w, ctx } = await open(CollegeSearch, { hotWords: '峨眉' })
    expect(cells(w).map((c) => c.text())).toEqual(['峨眉科技学院代码：11116无招生计划'])
    expect(searches()[0]).toMatchObject({ search: '峨眉', culture_score: '598', page: '1' })
    ctx.emit('reachBottom')
    await flushPromises()
    expect(searches()).toHaveLength(1)
  })

  it('shows an empty state when nothing matches', async () => {
    const { w } = await open(CollegeSearch, { hotWords: '没有这所学校' })
    expect(w.find('.van-empty').text()).toBe('没有找到相关结果')
  })
})
