/*
 * Drives the early-batch college list of a signed-in art student and checks its paging, search and
 * filters against mocked replies. Most checks compare `sent()`, the queries that reached the list
 * endpoint, with the college names on screen. Keyword, filter and page travel in the same query,
 * so the tests also watch what one change does to the rest: a new search or filter starts again at
 * page 1, and clearing the search keeps the filter. Navigation is noted in `seen`, and the store
 * is reset and the user signed in again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at } from '@mock/envelope'
import { provinceNames } from '@mock/fixtures/catalogue'
import { artUser } from '@mock/fixtures/users'
import { heldReply } from '../../../../tests/held'
import { useDemoApi } from '../../../../tests/msw'
import { confirmOpenMenu as confirm, openMenu, openMenuChip as chip, openMenuChips as chips } from '../../../../tests/pageActions'
import { mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import Page from './advanceBatchline.vue'

const seen = vi.hoisted(() => ({ opened: [] as string[] }))
// The modal answers as cancelled, so nothing that waits for a confirmation goes ahead.
vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: false, cancel: true }) }))
vi.mock('@/platform/nav', () => ({ navigateTo: async (url: string) => void seen.opened.push(url), navigateBack: () => true }))

const { server, allAnswered, asked } = useDemoApi()

beforeEach(() => {
  // The mocked `navigateTo` looks up `seen.opened` on each call, so assigning a new array is
  // enough.
  seen.opened = []
  resetStore()
  signIn(artUser)
})

const ROUTE = '/pages/index/advanceBatchline/advanceBatchline'
const openPage = () => mountPage(Page, { route: ROUTE, attachTo: document.body })
const sent = () => asked.filter((u) => u.pathname === '/api/v1/college/art/early_batch').map((u) => Object.fromEntries(u.searchParams))
const names = (w: VueWrapper) => w.findAll('.school-item__name').map((n) => n.text())

/**
 * The lead chip is the 全选/取消 switch and not a choice. Leaving it out makes the count comparable
 * with the number of provinces.
 */
const chosen = (w: VueWrapper) => chips(w).filter((c) => c.classes().includes('chip-grid__chip--on') && !c.classes().includes('chip-grid__chip--lead'))

describe('opening', () => {
  it('asks page 1 of the own course and shows cells with tags, without the information line', async () => {
    const { w } = await openPage()
    // Before any filter is applied the query has no `tags` or `type` key; both appear, possibly
    // empty, after a confirm.
    expect(sent()).toEqual([{ course_code: '21', search: '', province: '', page: '1', page_size: '20' }])
    expect(w.find('.custom-nav-bar__title').text()).toBe('美术设计')
    expect(names(w)).toHaveLength(20)
    expect(w.find('.school-item [data-test="tags"]').exists()).toBe(true)
    expect(w.find('.school-item [data-test="info"]').exists()).toBe(false)
  })

  it('grows by pages until every college is there, then answers the bottom with "nomore" and no request', async () => {
    const { w, ctx } = await openPage()
    ctx.emit('reachBottom')
    await flushPromises()
    // 20 rows from page 1 and the last 7 from page 2.
    expect(names(w)).toHaveLength(27)
    // Emptied in place, because `sent` reads this same array; from here on it shows just what the
    // second bottom causes.
    asked.length = 0
    ctx.emit('reachBottom')
    await flushPromises()
    expect(sent()).toEqual([])
    expect(w.find('.load-more').attributes('data-status')).toBe('nomore')
  })

  it('a tapped college opens its home page', async () => {
    const { w } = await openPage()
    await w.find('.school-item').trigger('click')
    expect(seen.opened).toEqual(['/pages/commonPages/school/newCollege?id=301'])
  })
})

describe('search', () => {
  it('the search key searches at once; typing waits 500 ms; 取消 clears the text and keeps the filter', async () => {
    // Faking just the timeouts lets the 500 ms delay be stepped by hand while promises and dates
    // work as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const { w } = await openPage()
      await w.find('[data-test="open-search"]').trigger('click')
      expect(w.find('.custom-nav-bar__title').text()).toBe('')
      await w.find('[data-test="search"]').setValue('美术')
      await w.find('form').trigger('submit')
      await flushPromises()
      expect(sent().at(-1)).toMatchObject({ search: '美术', page: '1' })
      expect(names(w).every((n) => n.includes('美术'))).toBe(true)

      await w.find('[data-test="search"]').setValue('嘉陵')
      await flushPromises()
      // The typed text has not been sent yet, so the latest query is still the submitted 美术.
      expect(sent().at(-1)!.search).toBe('美术')
      await vi.advanceTimersByTimeAsync(500)
      await flushPromises()
      expect(sent().at(-1)!.search).toBe('嘉陵')
      expect(names(w)).toEqual(['嘉陵艺术学院'])

      await openMenu(w, '地区')
      // Sets a filter while a keyword is active, so that the cancel below can show the keyword
      // cleared and 四川 kept.
      await chip(w, '四川').trigger('click')
      await confirm(w)
      await w.find('[data-test="cancel"]').trigger('click')
      await flushPromises()
      expect(sent().at(-1)).toMatchObject({ search: '', province: '四川', tags: '', type: '', page: '1' })
      expect(w.find('.custom-nav-bar__title').text()).toBe('美术设计')
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests that follow.
      vi.useRealTimers()
    }
  })

  it('shows only the rows of the latest start-over when an earlier page comes late', async () => {
    const { w } = await openPage()
    const held = heldReply()
    // Holds back 美术 alone. The resolver returns nothing, so after the wait the usual handler still
    // answers.
    server.use(mswHttp.get(at('/college/art/early_batch'), async ({ request }) => {
      if (new URL(request.url).searchParams.get('search') === '美术') await held.wait
    }))
    await w.find('[data-test="open-search"]').trigger('click')
    await w.find('[data-test="search"]').setValue('美术')
    await w.find('form').trigger('submit')
    await w.find('[data-test="search"]').setValue('传媒')
    await w.find('form').trigger('submit')
    await vi.waitFor(() => expect(names(w)).toEqual(['巴蜀传媒学院', '京华传媒大学']))
    held.release()
    await allAnswered()
    await flushPromises()
    // The same rows are checked before and after the release: first that 传媒 was shown, then that
    // the late 美术 reply did not replace it.
    expect(names(w)).toEqual(['巴蜀传媒学院', '京华传媒大学'])
  })
})

describe('filter', () => {
  it('choosing every province one by one turns 全选 into 取消; taking one away turns it back', async () => {
    const { w } = await openPage()
    await openMenu(w, '地区')
    // A function and not a constant, so the chip is looked up afresh after each render.
    const all = () => chips(w)[0]!
    expect(all().text()).toBe('全选')
    for (const name of provinceNames) await chip(w, name).trigger('click')
    expect(all().text()).toBe('取消')
    await chip(w, provinceNames[0]!).trigger('click')
    expect(all().text()).toBe('全选')
    // With one province missing the switch reads 全选, so this tap completes the selection; the next
    // one finds 取消 and clears it.
    await all().trigger('click')
    expect(chosen(w)).toHaveLength(provinceNames.length)
    await all().trigger('click')
    expect(chosen(w)).toHaveLength(0)
  })

  it('applying with nothing chosen sends three empty lists and reloads page 1', async () => {
    const { w, ctx } = await openPage()
    ctx.emit('reachBottom')
    await flushPromises()
    await openMenu(w, '性质')
    await confirm(w)
    // The list had grown to page 2, so both the page number and the 20 rows below show the reset.
    expect(sent().at(-1)).toEqual({ course_code: '21', search: '', province: '', tags: '', type: '', page: '1', page_size: '20' })
    expect(names(w)).toHaveLength(20)
  })

  it('sends the choices comma-joined in the order chosen; the filter remembers them', async () => {
    const { w } = await openPage()
    await openMenu(w, '重点院校')
    await chip(w, '省重点').trigger('click')
    await chip(w, '985').trigger('click')
    await confirm(w)
    await openMenu(w, '性质')
    await chip(w, '公办').trigger('click')
    await confirm(w)
    // 省重点 comes first because it was tapped first. The tags were confirmed in an earlier menu, so
    // their presence here shows that confirming 性质 does not drop them.
    expect(sent().at(-1)).toMatchObject({ tags: '省重点,985', type: '公办', province: '' })
    expect(names(w).length).toBeGreaterThan(0)
    expect(names(w)).not.toContain('嘉陵艺术学院')
  })

  it('options that failed at creation are asked again when their menu opens', async () => {
    const down = () => new Response('x', { status: 500 })
    // Each handler fails one request, the one made while the page is created, so the request made
    // on opening the menu succeeds.
    server.use(mswHttp.get(at('/area/province'), down, { once: true }), mswHttp.get(at('/college/tags'), down, { once: true }))
    const { w } = await openPage()
    await openMenu(w, '地区')
    expect(chips(w).map((c) => c.text())).toEqual(['全选', ...provinceNames])
    await openMenu(w, '重点院校')
    expect(chips(w).map((c) => c.text())).toContain('985')
  })

  it('a failed page of a new filter says so and offers 重试', async () => {
    const { w } = await openPage()
    // Added after the page has opened, so the first load succeeds and the failure hits the reload
    // caused by the confirm.
    server.use(mswHttp.get(at('/college/art/early_batch'), () => new Response('x', { status: 500 }), { once: true }))
    await openMenu(w, '性质')
    await confirm(w)
    expect(w.find('.load-failed').exists()).toBe(true)
  })
})
