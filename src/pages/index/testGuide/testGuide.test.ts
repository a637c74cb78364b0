/*
 * Checks the exam-guide page on two levels: the pure functions that rewrite the school-exam
 * request record, then the mounted page answered by a mocked API. Page tests click through the
 * real component and judge it by two traces: the URLs collected in `asked`, which schoolAsks()
 * turns back into records shaped like the query, and the addresses collected in `seen.opened`.
 * Both traces are shared by the whole file, so the navigation log and the store are reset before
 * each test, and a test that must prove silence empties `asked` itself. Replies arrive
 * asynchronously, so a click is usually followed by flushPromises() before the request or the rows
 * are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at, fail, ok } from '@mock/envelope'
import { provinceNames } from '@mock/fixtures/catalogue'
import { artUser } from '@mock/fixtures/users'
import { heldReply } from '../../../../tests/held'
import { useDemoApi } from '../../../../tests/msw'
import { confirmOpenMenu as confirm, openMenuChip as chip, openMenuChips as chips } from '../../../../tests/pageActions'
import { mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import Page from './testGuide.vue'
import { applyDrop, changeTab, emptyQuery, type GuideDropData } from './guide'

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories use has to be created
 * by vi.hoisted; an ordinary const would not be initialised in time.
 */
const seen = vi.hoisted(() => ({ opened: [] as string[] }))
// Toasts vanish and a modal answers as cancelled, so no test here can depend on a confirmed
// dialog.
vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: false, cancel: true }) }))
// Navigation only notes its address. The factory reads seen.opened on each call, which is why
// beforeEach may swap in a new array.
vi.mock('@/platform/nav', () => ({ navigateTo: async (url: string) => void seen.opened.push(url), navigateBack: () => true }))

const { server, allAnswered, asked } = useDemoApi()

beforeEach(() => {
  seen.opened = []
  resetStore()
  signIn(artUser)
})

const ROUTE = '/pages/index/testGuide/testGuide'
const openPage = () => mountPage(Page, { route: ROUTE, attachTo: document.body })
/**
 * Rebuilt from the live request log on each call, oldest first, so at(-1) is the latest request
 * and slice(-3) the last three.
 */
const schoolAsks = () =>
  asked
    .filter((u) => u.pathname === '/api/v1/exam_guide/art/school_exam/college')
    .map((u) => {
      // Object.fromEntries keeps only the last value of a repeated key, so a province list would
      // shrink to one name here; it is read again with getAll below.
      const q: Record<string, string | string[]> = Object.fromEntries(u.searchParams)
      const provinces = u.searchParams.getAll('province[]')
      // A list travels as repeated `province[]` keys and a single text as plain `province`. Both
      // end up under `province`: 北京 and 上海 become a two-item array, while 四川 on 本省大学 stays a
      // string.
      if (provinces.length) {
        delete q['province[]']
        q.province = provinces
      }
      return q
    })
/**
 * Lookups are confined to the 校考 pane because the 统考 pane uses the same `.school-item` and
 * `sub-tab` marks and would be counted too.
 */
const pane = (w: VueWrapper) => w.find('.school-test')
const names = (w: VueWrapper) => pane(w).findAll('.school-item__name').map((n) => n.text())
/**
 * The index follows SUB_TABS: 0 全部大学, 1 重点大学, 2 本省大学, 3 我的关注.
 */
const subTab = (w: VueWrapper, i: number) => pane(w).findAll('[data-test="sub-tab"]')[i]!
/**
 * The title must equal the whole text of the menu item. An item that shows another label is not
 * found, and the click then throws.
 */
async function openMenu(w: VueWrapper, title: string): Promise<void> {
  await w.findAll('.van-dropdown-menu__item').find((i) => i.text() === title)!.trigger('click')
}

/**
 * Spelled out apart from emptyQuery(), so a changed default there fails the comparisons. It also
 * fits the URL side, where an unset field is expected as an empty parameter and not left out.
 */
const EMPTY = { search: '', hot_order: '', exam_rigor: '', province: '', college_level: '', exam_subject: '', enroll_rule: '', is_key_university: '', is_follow: '' }
/**
 * exam_subject stays empty while the other five fields are set, so the expected records also show
 * that an unchosen field is passed on as empty.
 */
const DROP: GuideDropData = { hot_order: 1, exam_rigor: 2, province: ['北京', '上海'], college_level: 3, exam_subject: '', enroll_rule: 4 }

describe('the school-exam request record', () => {
  it.each([
    ['全部大学', 0, {}],
    ['重点大学', 1, { is_key_university: 1 }],
    ['本省大学', 2, { province: '四川' }],
    ['我的关注', 3, { is_follow: 1 }],
  ])('the sub-tab %s restricts by itself and keeps the other choices', (_name, tab, restriction) => {
    // The start record carries 北京 and is_follow 1, two leftovers a tab change must drop. For tab
    // 2, restrict() clears both flags and changeTab() puts 四川 over 北京, while hot_order 1,
    // exam_rigor 2 and the search 美术 survive.
    const before = { ...emptyQuery(), hot_order: 1 as const, exam_rigor: 2, province: ['北京'], is_follow: 1 as const, search: '美术' }
    expect(changeTab(before, tab)).toEqual({ ...before, province: '', is_key_university: '', is_follow: '', ...restriction })
  })

  it.each([
    ['全部大学 takes the drop-down\'s provinces', 0, { province: ['北京', '上海'] }],
    ['重点大学 keeps its restriction', 1, { province: ['北京', '上海'], is_key_university: 1 }],
    ['本省大学 stays with 四川', 2, { province: '四川' }],
  ])('applying the drop-down on %s', (_what, tab, expected) => {
    // The record goes through changeTab() first, so applyDrop() has a restriction to preserve. On
    // tab 2 the drop-down's 北京 and 上海 are ignored and 四川 remains.
    const q = changeTab({ ...emptyQuery(), search: '学院' }, tab)
    expect(applyDrop(q, DROP, tab)).toEqual({ ...EMPTY, search: '学院', hot_order: 1, exam_rigor: 2, college_level: 3, enroll_rule: 4, ...expected })
  })
})

describe('the 校考 pane', () => {
  it('first asks page 1 of 20 with every other field empty; 45 colleges arrive as 20, 40, 45', async () => {
    const { w, ctx } = await openPage()
    // The whole record is compared, and the list must have one entry: a missing empty field or a
    // second request on opening fails.
    expect(schoolAsks()).toEqual([{ ...EMPTY, page: '1', page_size: '20' }])
    expect(names(w)).toHaveLength(20)
    ctx.emit('reachBottom')
    await flushPromises()
    expect(names(w)).toHaveLength(40)
    expect(pane(w).find('.load-more').attributes('data-status')).toBe('loadmore')
    ctx.emit('reachBottom')
    await flushPromises()
    expect(names(w)).toHaveLength(45)
    // Emptied in place, because schoolAsks() reads this same array. What follows then proves that
    // a list complete at 45 rows asks for nothing more.
    asked.length = 0
    ctx.emit('reachBottom')
    await flushPromises()
    expect(schoolAsks()).toEqual([])
    expect(pane(w).find('.load-more').attributes('data-status')).toBe('nomore')
  })

  it('shows cells with tags and without the information line; a tapped college opens its home page', async () => {
    const { w } = await openPage()
    expect(pane(w).find('[data-test="tags"]').exists()).toBe(true)
    expect(pane(w).find('[data-test="info"]').exists()).toBe(false)
    await pane(w).find('.school-item').trigger('click')
    expect(seen.opened[0]).toMatch(/^\/pages\/commonPages\/school\/newCollege\?id=\d+$/)
  })

  // The confirmed menu puts exam_rigor 3 into the record before the taps, so each tap must change
  // hot_order alone and carry the 3 along.
  it('报考热度 tapped three times sends hot_order 1, 2, 1 with the other current choices', async () => {
    const { w } = await openPage()
    await openMenu(w, '报考难度')
    await chip(w, '容易').trigger('click')
    await confirm(w)
    for (let i = 0; i < 3; i++) await w.find('[data-test="hot"]').trigger('click')
    await flushPromises()
    // The last three requests leave out the first load and the one sent by the confirm.
    expect(schoolAsks().slice(-3).map((q) => [q.hot_order, q.exam_rigor])).toEqual([['1', '3'], ['2', '3'], ['1', '3']])
  })

  it('sub-tabs restrict the list; the drop-down shows on 全部大学 and 本省大学 only', async () => {
    const { w } = await openPage()
    // The drop-down is hidden by its display style and remains in the tree, so exists() would be
    // true on each sub-tab.
    const dropShown = () => (w.find('.guide-drop').element as HTMLElement).style.display !== 'none'
    await subTab(w, 1).trigger('click')
    await flushPromises()
    expect(schoolAsks().at(-1)).toMatchObject({ is_key_university: '1', province: '' })
    expect(dropShown()).toBe(false)
    await subTab(w, 2).trigger('click')
    await flushPromises()
    expect(schoolAsks().at(-1)).toMatchObject({ is_key_university: '', province: '四川' })
    expect(dropShown()).toBe(true)
    expect(names(w).length).toBeGreaterThan(0)
    await subTab(w, 3).trigger('click')
    await flushPromises()
    expect(schoolAsks().at(-1)).toMatchObject({ is_follow: '1' })
    expect(subTab(w, 3).attributes('style')).toContain('#FFAA00')
  })

  it('a search keeps the highlighted sub-tab\'s restriction', async () => {
    // Only these two timers are faked, to step through the search delay by hand. Other scheduling
    // stays real, so mocked replies can still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { w } = await openPage()
      await subTab(w, 1).trigger('click')
      await flushPromises()
      await w.find('[data-test="open-search"]').trigger('click')
      // The blanks around the word are expected to be trimmed before it is sent.
      await w.find('[data-test="search"]').setValue(' 美术 ')
      await w.find('[data-test="search"]').trigger('input')
      // The search waits 500 ms after typing: at 499 the latest request still has an empty search,
      // and one more millisecond sends 美术 from page 1 with the 重点大学 restriction.
      await vi.advanceTimersByTimeAsync(499)
      expect(schoolAsks().at(-1)!.search).toBe('')
      await vi.advanceTimersByTimeAsync(1)
      await flushPromises()
      expect(schoolAsks().at(-1)).toMatchObject({ search: '美术', is_key_university: '1', page: '1' })
      await w.find('[data-test="cancel"]').trigger('click')
      await flushPromises()
      expect(schoolAsks().at(-1)).toMatchObject({ search: '', is_key_university: '1' })
      expect(w.find('.custom-nav-bar__title').text()).toBe('四川 | 美术类')
    } finally {
      // Placed in finally so that a failed assertion does not leave later tests with a setTimeout
      // that never fires.
      vi.useRealTimers()
    }
  })

  it('院校地区: every province chosen one by one turns 全选 into 取消; 确定 sends them as a list', async () => {
    const { w } = await openPage()
    await openMenu(w, '院校地区')
    for (const name of provinceNames) await chip(w, name).trigger('click')
    // The first chip is the select-all switch, and its label follows the selection: 取消 once the
    // last province is chosen, 全选 again as soon as 四川 is taken out.
    expect(chips(w)[0]!.text()).toBe('取消')
    await chip(w, '四川').trigger('click')
    expect(chips(w)[0]!.text()).toBe('全选')
    await confirm(w)
    expect(schoolAsks().at(-1)!.province).toEqual(provinceNames.filter((p) => p !== '四川'))
  })

  it('条件筛选 chooses one option per group by its key; a tap replaces, never clears', async () => {
    const { w } = await openPage()
    await openMenu(w, '条件筛选')
    await flushPromises()
    const groups = w.findAll('[data-test="group"]')
    expect(groups.map((g) => g.find('h4').text())).toEqual(['院校级别', '校考考试科目', '录取原则'])
    await groups[0]!.findAll('.chip-grid__chip').find((c) => c.text() === '普通本科')!.trigger('click')
    // The second option is tapped, then the first. A single enroll_rule of 1 in the request shows
    // that the later tap replaced the earlier one. The 校考考试科目 group is left alone and goes out
    // empty.
    await groups[2]!.findAll('.chip-grid__chip')[1]!.trigger('click')
    await groups[2]!.findAll('.chip-grid__chip')[0]!.trigger('click')
    await confirm(w)
    expect(schoolAsks().at(-1)).toMatchObject({ college_level: '4', exam_subject: '', enroll_rule: '1', hot_order: '2' })
  })

  it('options that failed at creation are asked again when their menu opens', async () => {
    const down = () => new Response('x', { status: 500 })
    // With `once` each endpoint fails a single time, during page creation; the next request falls
    // through to the normal demo reply.
    server.use(
      mswHttp.get(at('/area/province'), down, { once: true }),
      mswHttp.get(at('/exam_guide/art/school_exam/college_level'), down, { once: true }),
    )
    const { w } = await openPage()
    await openMenu(w, '院校地区')
    await flushPromises()
    expect(chips(w).map((c) => c.text())).toEqual(['全选', ...provinceNames])
    await openMenu(w, '条件筛选')
    await flushPromises()
    expect(w.findAll('[data-test="group"]')[0]!.findAll('.chip-grid__chip').map((c) => c.text())).toContain('普通本科')
  })

  it('shows only the rows of the latest start-over when an earlier page comes late', async () => {
    const { w, ctx } = await openPage()
    const held = heldReply()
    server.use(
      mswHttp.get(at('/exam_guide/art/school_exam/college'), async ({ request }) => {
        // A handler that returns nothing lets msw go on to the next match, so page 2 gets its
        // ordinary reply, only later. Other pages are not delayed.
        if (new URL(request.url).searchParams.get('page') === '2') await held.wait
      }),
    )
    ctx.emit('reachBottom')
    await subTab(w, 2).trigger('click')
    await vi.waitFor(() => expect(names(w).length).toBeGreaterThan(0))
    const sichuan = names(w)
    held.release()
    // Waits until the held page 2 has really been answered; comparing earlier would pass without
    // testing the late reply.
    await allAnswered()
    await flushPromises()
    expect(names(w)).toEqual(sichuan)
    // The discarded reply must not leave the footer stuck in its loading state either.
    expect(pane(w).find('.load-more').attributes('data-status')).not.toBe('loading')
  })

  it('a failed first page ends the spinner with 重试', async () => {
    server.use(mswHttp.get(at('/exam_guide/art/school_exam/college'), () => fail(500, ''), { once: true }))
    const { w } = await openPage()
    // The spinner has to be gone although no row arrived; the retry then succeeds because the
    // failing handler was valid once.
    expect(pane(w).find('.loading').exists()).toBe(false)
    await pane(w).find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(names(w)).toHaveLength(20)
  })

  it('the bottom of the page brings no page while 统考 is shown', async () => {
    const { w, ctx } = await openPage()
    await w.findAll('[data-test="tab"]')[1]!.trigger('click')
    // Cleared after the tab switch, so only requests caused by reachBottom can show up.
    asked.length = 0
    ctx.emit('reachBottom')
    await flushPromises()
    expect(schoolAsks()).toEqual([])
  })
})

describe('the 统考 pane', () => {
  const allPane = (w: VueWrapper) => w.find('.all-test')

  it('shows the first 20 colleges with the feature lines, and 20 policy articles that open the article page', async () => {
    const { w } = await openPage()
    await w.findAll('[data-test="tab"]')[1]!.trigger('click')
    // Only the click is awaited, with no flush, so the 统考 rows must already be loaded when the tab
    // is shown. The same holds for the articles below.
    expect(allPane(w).findAll('.school-item')).toHaveLength(20)
    expect(allPane(w).findAll('.all-test__feature')).toHaveLength(6)
    await allPane(w).findAll('[data-test="sub-tab"]')[1]!.trigger('click')
    const cards = allPane(w).findAll('[data-test="article"]')
    expect(cards).toHaveLength(20)
    expect(cards[0]!.attributes('data-layout')).toBe('3')
    await cards[0]!.trigger('click')
    expect(seen.opened).toEqual(['/pages/news/articleDetails?id=8800'])
  })

  it('says "列表为空" for empty replies and offers 重试 for a failed one', async () => {
    // The two endpoints differ on purpose of the check: the college list fails once and recovers
    // on retry, while the policy list succeeds with zero rows each time.
    server.use(
      mswHttp.get(at('/exam_guide/art/unified_exam/college'), () => fail(500, ''), { once: true }),
      mswHttp.get(at('/exam_guide/art/unified_exam/policy_interpretation'), () => ok({ list: [], total_count: 0 })),
    )
    const { w } = await openPage()
    await w.findAll('[data-test="tab"]')[1]!.trigger('click')
    // A failed load must not pass for an empty list; that text belongs to a successful reply
    // without rows.
    expect(allPane(w).text()).not.toContain('列表为空')
    await allPane(w).find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(allPane(w).findAll('.school-item')).toHaveLength(20)
    await allPane(w).findAll('[data-test="sub-tab"]')[1]!.trigger('click')
    expect(allPane(w).text()).toContain('列表为空')
  })
})
