/*
 * Mounts the one-step generation page against a demo server and checks what the user sees and what
 * the server is asked. Wishes arrive as app events and filter choices as taps in the filter panel;
 * both end up in the query of a generation request, which the tests read back from `asked`.
 * Dialogs and navigation are replaced by versions that write lines into `seen.log`. `open` has to
 * run before anything uses `ctx`, through which unload and scrolling are sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setFault } from '@mock/faults'
import { generatedLists } from '@mock/fixtures/oneStep'
import { cultureUser } from '@mock/fixtures/users'
import { api } from '@/common/api'
import { appEvents } from '@/platform/events'
import type { PageContext } from '@/platform/pageContext'
import { setStorage } from '@/platform/storage'
import { useDemoApi } from '../../../../tests/msw'
import { mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import Page from './index.vue'

/**
 * Vitest lifts the vi.mock calls above the imports, so the object their factories use has to be
 * hoisted as well. With `confirm` false the user declines when asked.
 */
const seen = vi.hoisted(() => ({ log: [] as string[], confirm: false }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).notedDialogs(seen))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'log'))

const { asked } = useDemoApi()

const ROUTE = '/pages/index/oneStepGenerate/index'
let ctx: PageContext
async function open(): Promise<VueWrapper> {
  const m = await mountPage(Page, { route: ROUTE })
  ctx = m.ctx
  return m.w
}
const generations = () => asked.filter((u) => u.pathname.endsWith('/college_application/auto'))
const start = async (w: VueWrapper) => {
  await w.find('.start-btn').trigger('click')
  await flushPromises()
}
const section = (w: VueWrapper, title: string) => w.find(`.menu-item[data-title="${title}"]`)
const resultShown = (w: VueWrapper) => w.find('.gen-result').exists()

// The log gets a new array while `seen` stays the same object, because the mock factories were
// handed `seen` itself.
beforeEach(() => {
  resetStore()
  seen.log = []
})
afterEach(() => vi.useRealTimers())

describe('asking for a list', () => {
  it('sends only empty wish lists without wishes or filter, and shows the result', async () => {
    signIn(cultureUser)
    const w = await open()
    await start(w)
    // Spreading the parameters into pairs also checks their order and that no further key is sent.
    // An untouched filter adds nothing, and generationQuery writes major_ids before college_ids.
    expect([...generations()[0]!.searchParams]).toEqual([
      ['major_ids', ''],
      ['college_ids', ''],
    ])
    expect(resultShown(w)).toBe(true)
    expect(w.findAll('.gen-result__card')).toHaveLength(9)
  })

  it('offers a guest the login and asks the server nothing', async () => {
    const w = await open()
    await start(w)
    expect(seen.log).toEqual(['ask 当前未登录，点击确定前往登录界面'])
    expect(generations()).toEqual([])
  })

  it('sends the wishes in the order added and the confirmed filter, with the badge counting its choices', async () => {
    signIn(cultureUser)
    const w = await open()
    // The colleges are added as 103 then 101, against their numeric order, so sorting the ids
    // would show up in the query as "101,103".
    appEvents.emit('addLikeCollege', { id: 103, name: '西岭师范大学' })
    appEvents.emit('addLikeCollege', { id: 101, name: '蜀川大学' })
    appEvents.emit('addLikeMajor', { id: 9001, name: '计算机科学与技术', grade: '本科' })
    await flushPromises()
    await section(w, '更多筛选').find('.menu-item__head').trigger('click')
    await flushPromises()
    const filter = w.find('.one-step__filter')
    const tap = (group: string, text: string) => filter.find(`[data-group="${group}"]`).findAll('button').find((b) => b.text() === text)!.trigger('click')
    await tap('province_names', '四川')
    await tap('province_names', '重庆')
    await tap('tags', '985')
    await filter.find('.menu-filter__ok').trigger('click')
    // Two provinces and one tag make 3; the empty batch_code adds nothing.
    expect(section(w, '更多筛选').find('.menu-item__badge').text()).toBe('3')
    await start(w)
    const q = Object.fromEntries(generations()[0]!.searchParams)
    expect(q).toEqual({ province_names: '四川,重庆', batch_code: '', tags: '985', type: '', classify: '', major_ids: '9001', college_ids: '103,101' })
    expect(w.findAll('.gen-result__card').map((c) => c.find('.college-card__name').text()).slice(0, 2)).toEqual(['[10636] 西岭师范大学', '[10610] 蜀川大学'])
  })

  it('after 重置 sends every filter field empty and shows 0 on the badge', async () => {
    signIn(cultureUser)
    const w = await open()
    await section(w, '更多筛选').find('.menu-item__head').trigger('click')
    await flushPromises()
    await w.find('.one-step__filter [data-group="tags"]').findAll('button')[1]!.trigger('click')
    // The panel's confirm button is not tapped after 重置, so the badge and the request below show
    // that the reset takes effect by itself.
    await w.find('.one-step__filter .menu-filter__reset').trigger('click')
    expect(section(w, '更多筛选').find('.menu-item__badge').text()).toBe('0')
    await start(w)
    // Once reset, the filter holds five empty fields and they are all sent, unlike the untouched
    // filter, which sends just the two wish lists.
    expect(Object.fromEntries(generations()[0]!.searchParams)).toEqual({ province_names: '', batch_code: '', tags: '', type: '', classify: '', major_ids: '', college_ids: '' })
  })

  it('asks again for a filter option list that failed when the filter is opened next', async () => {
    // The fault is used up by the first request, so the second opening of the filter gets the full
    // list.
    setFault('/college/classify', { kind: 'status', status: 500 }, { once: true })
    const w = await open()
    const classify = () => w.findAll('.one-step__filter [data-group="classify"] button').map((b) => b.text())
    const openFilter = async () => {
      await section(w, '更多筛选').find('.menu-item__head').trigger('click')
      await flushPromises()
    }
    await openFilter()
    expect(classify()).toEqual(['不限'])
    await w.find('.one-step__filter .menu-filter__ok').trigger('click')
    await openFilter()
    expect(classify()).toEqual(['不限', '综合', '理工', '师范', '医药', '财经', '农林', '政法', '艺术', '语言', '民族'])
  })

  it('keeps wishes and filter after a failed generation, ends the busy state and opens no result', async () => {
    signIn(cultureUser)
    setFault('/college_application/auto', { kind: 'status', status: 502 }, { once: true })
    const w = await open()
    appEvents.emit('addLikeCollege', { id: 101, name: '蜀川大学' })
    await start(w)
    // Nothing waits out the 2.5 s minimum here, so aria-busy has to be false as soon as the
    // failure has been handled.
    expect([resultShown(w), w.find('.start-btn').attributes('aria-busy'), section(w, '意向院校').find('.menu-item__badge').text()]).toEqual([false, 'false', '1'])
    await start(w)
    // Index 1 is the second tap's request, index 0 the one that failed. The 101 in it shows that
    // the wish outlived the failure.
    expect(generations()[1]!.searchParams.get('college_ids')).toBe('101')
  })
})

describe('the busy state', () => {
  // Replaces the API call itself, so the reply is due on the faked setTimeout and arrives when the
  // test advances the clock by `ms`.
  function replyAfter(ms: number) {
    return vi.spyOn(api.simulate, 'getAutoSimulatedForm').mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(generatedLists.three), ms)))
  }
  const busy = (w: VueWrapper) => w.find('.start-btn').attributes('aria-busy') === 'true'

  // The two advances after the reply straddle the end of the busy time. With a reply at 300 ms,
  // busyLeft gives 2200, so the button is still busy at 300 + 2199 = 2499 ms and free 1 ms later.
  // At 4000 ms the minimum has passed and busyLeft gives 0, so the button is free with the reply.
  it.each([
    ['300 ms', 300, [2199, 1], [true, false]],
    ['4 s', 4000, [0, 1], [false, false]],
  ])('with a reply after %s the result opens at once and the button is busy for at least 2.5 s from the tap', async (_l, ms, afterReply, busyThen) => {
    signIn(cultureUser)
    // Date is faked along with setTimeout so that time measured from the tap moves by the same
    // amount as the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    const ask = replyAfter(ms)
    const w = await open()
    await w.find('.start-btn').trigger('click')
    expect([busy(w), w.find('.start-btn').text()]).toEqual([true, '生成中...'])
    // Taps while busy start nothing.
    await w.find('.start-btn').trigger('click')
    await vi.advanceTimersByTimeAsync(ms)
    expect(resultShown(w)).toBe(true)
    await vi.advanceTimersByTimeAsync(afterReply[0]!)
    expect(busy(w)).toBe(busyThen[0])
    await vi.advanceTimersByTimeAsync(afterReply[1]!)
    expect([busy(w), ask.mock.calls.length]).toEqual([busyThen[1], 1])
    expect(w.find('.start-btn').text()).toBe('智能填报')
  })
})

describe('the wishes', () => {
  it('opens a section with its first wish, closes it and hides its arrow when the last goes, and stops listening at unload', async () => {
    signIn(cultureUser)
    const w = await open()
    const colleges = () => section(w, '意向院校')
    expect([colleges().find('.menu-item__arrow').exists(), colleges().find('.menu-item__body').exists()]).toEqual([false, false])
    appEvents.emit('addLikeCollege', { id: 12, name: '甲大学' })
    appEvents.emit('addLikeCollege', { id: 34, name: '乙大学' })
    await flushPromises()
    expect(colleges().findAll('.one-step__wish').map((t) => t.text())).toEqual(['甲大学', '乙大学'])
    // Tapping the head of a section that holds wishes opens the picker, whose address carries the
    // ids already wished.
    await colleges().find('.menu-item__head').trigger('click')
    const opened = seen.log.find((l) => l.startsWith('open'))!
    const q = new URLSearchParams(opened.split('?')[1])
    expect([q.get('isCollegeSearch'), q.get('college'), q.get('major')]).toEqual(['true', '[12,34]', '[]'])
    await colleges().findAll('.one-step__unwish')[0]!.trigger('click')
    // The same index again, because removing the first wish moves the second into its place.
    await colleges().findAll('.one-step__unwish')[0]!.trigger('click')
    expect([colleges().find('.menu-item__arrow').exists(), colleges().find('.menu-item__body').exists(), colleges().find('.menu-item__badge').text()]).toEqual([false, false, '0'])
    ctx.emit('unload')
    // A listener still attached after unload would turn the badge to 1.
    appEvents.emit('addLikeCollege', { id: 56, name: '丙大学' })
    await flushPromises()
    expect(colleges().find('.menu-item__badge').text()).toBe('0')
  })

  it('shows again a result kept through a sign-in', async () => {
    signIn(cultureUser)
    // Stored before the page is mounted, so the three cards appear without a tap on the start
    // button.
    setStorage('oneStepResult', generatedLists.three)
    const w = await open()
    expect(w.findAll('.gen-result__card')).toHaveLength(3)
  })

  it('darkens the bar as the page scrolls', async () => {
    signIn(cultureUser)
    const w = await open()
    // A scrollTop of 60 gives the white background an alpha of 0.6; the flush lets the new style
    // render first.
    ctx.emit('pageScroll', { scrollTop: 60 })
    await flushPromises()
    expect(w.find('.custom-nav-bar').attributes('style')).toContain('rgba(255, 255, 255, 0.6)')
    expect(w.find('.custom-nav-bar').attributes('style')).toContain('color: #111')
  })
})
