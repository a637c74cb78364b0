/*
 * Runs the exam calendar page on a chosen date and checks how it loads a year, shows a month's
 * events, stars them and moves between years. `openOn` fakes the clock before mounting, since the
 * page takes its first year and month from the current date; `loads()` then gives the date ranges
 * that were requested. Later tests swap in failing, delayed or sparse replies after or before
 * opening, depending on which load they mean to affect. The last group mounts the month strip
 * alone and looks at the events it emits for pulls, drags and taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at, fail, ok } from '@mock/envelope'
import { cultureUser } from '@mock/fixtures/users'
import type { CalendarEvent } from '@/common/api/toolTypes'
import { pinia } from '@/store'
import { heldReply } from '../../../../tests/held'
import { useDemoApi } from '../../../../tests/msw'
import { mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import { pickYear } from '../../../../tests/yearPicker'
import Page from './index.vue'
import ScrollItem from './scroll-item.vue'

const seen = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).toastTitles(seen))

const { server, allAnswered, asked } = useDemoApi()

beforeEach(() => {
  seen.toasts = []
  resetStore()
  signIn(cultureUser)
})
// `openOn` leaves the clock faked, and this undoes it even when a test fails midway.
afterEach(() => vi.useRealTimers())

/** The page on a given day: the year and month it opens on. */
async function openOn(day: Date): Promise<VueWrapper> {
  // The clock has to be set before mounting, or the page would open on today's date. The timeouts
  // are faked with it, so those pending after the mount are run explicitly below.
  vi.useFakeTimers({ now: day, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  const { w } = await mountPage(Page, { route: '/pages/index/artTestCalendar/index', attachTo: document.body })
  await vi.runOnlyPendingTimersAsync()
  await flushPromises()
  return w
}

const loads = () => asked.filter((u) => u.pathname === '/api/v1/calendar').map((u) => Object.fromEntries(u.searchParams))
const months = (w: VueWrapper) => w.findAll('[data-test="month"]')
/**
 * Takes the calendar month, 1 to 12, while the list of elements counts from 0.
 */
const month = (w: VueWrapper, m: number) => months(w)[m - 1]!
const titles = (w: VueWrapper) => w.findAll('[data-test="event"] .zqx-steps__title').map((t) => t.text())
const event = (id: number, title: string, favorite = 0): CalendarEvent => ({ id, title, content: '', start_time: '2024-03-01', end_time: '2024-03-02', is_favorite: favorite })

async function choose(w: VueWrapper, m: number): Promise<void> {
  await month(w, m).trigger('click')
}

describe('loading a year', () => {
  it('asks the whole year, up to 31 December, and opens on this month', async () => {
    // JavaScript months count from 0, so 11 is December and the twelfth month must be the active
    // one.
    const w = await openOn(new Date(2021, 11, 15))
    expect(loads()).toEqual([{ start_time: '2021-01-01', end_time: '2021-12-31' }])
    expect(month(w, 12).classes()).toContain('scroll-item__month--on')
    // The last event of the year is on the 31st.
    expect(titles(w).at(-1)).toBe('2021年统考成绩复核申请截止')
  })

  it('a reply with months 3 and 11 only: those show their events, the others "无事件" and no dot', async () => {
    // The reply is keyed by month number and leaves out months without events, so the page has to
    // cope with missing keys.
    server.use(mswHttp.get(at('/calendar'), () => ok({ 3: [event(1, '三月事件')], 11: [event(2, '十一月事件')] })))
    const w = await openOn(new Date(2024, 2, 5))
    expect(titles(w)).toEqual(['三月事件'])
    // One flag per month; those at positions 3 and 11 are true.
    expect(months(w).map((m) => m.find('[data-test="dot"]').exists())).toEqual([false, false, true, false, false, false, false, false, false, false, true, false])
    await choose(w, 11)
    expect(titles(w)).toEqual(['十一月事件'])
    await choose(w, 4)
    expect(w.text()).toContain('无事件')
  })

  it('shows the year chosen last when loads overlap', async () => {
    const w = await openOn(new Date(2024, 0, 10))
    const held = heldReply()
    // Registered after opening, so the 2024 load is not affected. 2022 is held and 2020, chosen
    // later, is answered first.
    server.use(
      mswHttp.get(at('/calendar'), async ({ request }) => {
        if (new URL(request.url).searchParams.get('start_time') === '2022-01-01') await held.wait
      }),
    )
    vi.useRealTimers()
    await pickYear(w, '2022', false)
    await pickYear(w, '2020', false)
    await vi.waitFor(() => expect(titles(w)[0]).toMatch(/^2020年/))
    held.release()
    // Waits until the late 2022 reply has really arrived; checking sooner would prove nothing
    // about it.
    await allAnswered()
    await flushPromises()
    expect(w.find('[data-test="year"]').text()).toBe('2020年')
    expect(titles(w)[0]).toMatch(/^2020年/)
  })

  it('the year picker runs from 2018 to next year', async () => {
    const w = await openOn(new Date(2024, 0, 10))
    await w.find('[data-test="year"]').trigger('click')
    const items = w.findAll('.year-picker .van-picker-column__item').map((i) => i.text())
    // Both ends are included, so 2018 to 2025 makes 8 entries with the clock in 2024.
    expect([items[0], items.at(-1), items.length]).toEqual(['2018', '2025', 8])
  })

  it('a failed load of another year says so with 重试; a failed reload of the same year keeps the lists', async () => {
    const w = await openOn(new Date(2024, 0, 10))
    // Fails one request, the load of 2023, so the retry below gets that year's events.
    server.use(mswHttp.get(at('/calendar'), () => fail(500, ''), { once: true }))
    vi.useRealTimers()
    await pickYear(w, '2023')
    expect(w.find('.load-failed').text()).toContain('2023年日历加载失败')
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(titles(w)[0]).toMatch(/^2023年/)

    await w.find('[data-test="mode"]').trigger('click')
    // The first tap on the mode button went to the favourites, which sends nothing. The next tap
    // goes back and reloads the year already shown, and that is the request failed here.
    server.use(mswHttp.get(at('/calendar'), () => fail(500, ''), { once: true }))
    await w.find('[data-test="mode"]').trigger('click')
    await flushPromises()
    expect(w.find('.load-failed').exists()).toBe(false)
    expect(titles(w)).toEqual([])
  })
})

describe('stars and the favourites view', () => {
  it('a star turns orange and marks its month; 我的收藏 then shows only that event', async () => {
    const w = await openOn(new Date(2024, 0, 10))
    expect(titles(w)).toHaveLength(2)
    await w.findAll('[data-test="star"]')[1]!.trigger('click')
    await flushPromises()
    expect(seen.toasts).toEqual(['收藏成功'])
    expect(w.findAll('[data-test="star"]')[1]!.classes()).toContain('van-icon-star')
    expect(month(w, 1).find('[data-test="star-dot"]').exists()).toBe(true)
    // Cleared so that `loads()` can show that the favourites come from the data already loaded.
    asked.length = 0
    await w.find('[data-test="mode"]').trigger('click')
    expect(loads()).toEqual([])
    // The button names the view it leads to, not the one on screen.
    expect(w.find('[data-test="mode"]').text()).toBe('全部日历')
    expect(titles(w)).toEqual(['2024年舞蹈类、播音与主持类专业统考'])
  })

  it('a month with events but no star shows neither events nor "无事件" there, and keeps its dot', async () => {
    const w = await openOn(new Date(2024, 2, 10))
    await w.find('[data-test="mode"]').trigger('click')
    expect(titles(w)).toEqual([])
    // "无事件" is meant for months without any events. March has some, none of them starred, so the
    // list stays blank and the dot remains.
    expect(w.text()).not.toContain('无事件')
    expect(month(w, 3).find('[data-test="dot"]').exists()).toBe(true)
  })

  it('an unstarred event stays in the favourites until the next load; back to 全部日历 loads again', async () => {
    const w = await openOn(new Date(2024, 0, 10))
    await w.findAll('[data-test="star"]')[0]!.trigger('click')
    await flushPromises()
    await w.find('[data-test="mode"]').trigger('click')
    await w.findAll('[data-test="star"]')[0]!.trigger('click')
    await flushPromises()
    expect(seen.toasts).toEqual(['收藏成功', '取消收藏'])
    // The star is already hollow, but the row stays, so a mistaken tap can be undone in place.
    expect(titles(w)).toHaveLength(1)
    expect(w.find('[data-test="star"]').classes()).toContain('van-icon-star-o')
    await w.find('[data-test="mode"]').trigger('click')
    await flushPromises()
    // The opening load and the one caused by returning to 全部日历; entering the favourites added
    // none.
    expect(loads()).toHaveLength(2)
    expect(titles(w)).toHaveLength(2)
  })

  it('a failed star request changes nothing and says no success', async () => {
    // The server's own message is shown as the toast, and the star must not change ahead of the
    // answer.
    server.use(mswHttp.post(at('/calendar/favorite/:id'), () => fail(40001, '稍后再试')))
    const w = await openOn(new Date(2024, 0, 10))
    await w.find('[data-test="star"]').trigger('click')
    await flushPromises()
    expect(seen.toasts).toEqual(['稍后再试'])
    expect(w.find('[data-test="star"]').classes()).toContain('van-icon-star-o')
  })
})

describe('pulls past the ends of the month strip', () => {
  // One complete touch gesture from x = 200. A positive `dx` drags to the right, past the first
  // month, and a negative one drags to the left, past the last.
  const pull = async (w: VueWrapper, dx: number) => {
    const strip = w.find('[data-test="months"]')
    await strip.trigger('touchstart', { touches: [{ clientX: 200 }] })
    await strip.trigger('touchmove', { touches: [{ clientX: 200 + dx }] })
    await strip.trigger('touchend')
  }

  it('several pulls past the first month within 500 ms go back one year', async () => {
    const w = await openOn(new Date(2024, 5, 10))
    await pull(w, 40)
    await vi.advanceTimersByTimeAsync(200)
    await pull(w, 40)
    await vi.advanceTimersByTimeAsync(200)
    await pull(w, 40)
    // The pulls came at 0, 200 and 400 ms, each within 500 ms of the one before. After this quiet
    // stretch they count as one step, so the year is 2023 and not 2021.
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(w.find('[data-test="year"]').text()).toBe('2023年')
    expect(loads().map((q) => q.start_time)).toEqual(['2024-01-01', '2023-01-01'])
    // Changing the year keeps the chosen month, June.
    expect(month(w, 6).classes()).toContain('scroll-item__month--on')
  })

  it.each([
    ['past the first month at 2018', '2018', 40, '没有更早的数据了'],
    ['past the last month at next year', '2025', -40, '没有更多的数据了'],
  ])('%s: the toast and no load', async (_what, year, dx, toast) => {
    const w = await openOn(new Date(2024, 5, 10))
    // The year is picked in real time; the timeouts are then faked again so that the 500 ms after
    // the pull can be stepped.
    vi.useRealTimers()
    await pickYear(w, year)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Drops the loads made by opening and by picking the year, leaving just what the pull might
    // cause.
    asked.length = 0
    await pull(w, dx)
    await vi.advanceTimersByTimeAsync(500)
    expect(seen.toasts).toEqual([toast])
    expect(loads()).toEqual([])
  })
})

describe('the month strip', () => {
  // Twelve undefined entries stand for months without data. With this mount a pull in either
  // direction counts as past the edge, so one setup serves the four cases.
  const strip = () => mount(ScrollItem, { props: { activeIndex: '3', tabList: Array(12).fill(undefined) }, global: { plugins: [pinia] } })

  it.each([
    ['a touch pull to the right', 'touch', 30, 'upper'],
    ['a touch pull to the left', 'touch', -30, 'lower'],
    ['a mouse drag to the right', 'mouse', 30, 'upper'],
    ['a mouse drag to the left', 'mouse', -30, 'lower'],
  ])('%s past the edge is told once', async (_what, kind, dx, told) => {
    const w = strip()
    const el = w.find('[data-test="months"]')
    if (kind === 'touch') {
      await el.trigger('touchstart', { touches: [{ clientX: 100 }] })
      await el.trigger('touchmove', { touches: [{ clientX: 100 + dx }] })
      // The finger moves further in the same direction without lifting; this second move must not
      // emit again.
      await el.trigger('touchmove', { touches: [{ clientX: 100 + 2 * dx }] })
    } else {
      await el.trigger('pointerdown', { pointerType: 'mouse', clientX: 100 })
      await el.trigger('pointermove', { pointerType: 'mouse', clientX: 100 + dx })
      await el.trigger('pointermove', { pointerType: 'mouse', clientX: 100 + 2 * dx })
    }
    expect(Object.keys(w.emitted()).filter((k) => k === 'upper' || k === 'lower')).toEqual([told])
    expect(w.emitted(told)).toHaveLength(1)
  })

  it('a short pull tells nothing; a tap chooses its month, a drag does not', async () => {
    const w = strip()
    const el = w.find('[data-test="months"]')
    await el.trigger('touchstart', { touches: [{ clientX: 100 }] })
    // 15 pixels are too few to count as a pull, while the 40 used in the page tests are enough.
    await el.trigger('touchmove', { touches: [{ clientX: 115 }] })
    expect(w.emitted('upper')).toBeUndefined()
    await w.findAll('[data-test="month"]')[4]!.trigger('click')
    // The fifth element emits 5: the event carries the month number and not the index.
    expect(w.emitted('switchItem')).toEqual([[5]])
    await el.trigger('pointerdown', { pointerType: 'mouse', clientX: 100 })
    await el.trigger('pointermove', { pointerType: 'mouse', clientX: 140 })
    // This click follows a 40 pixel mouse drag, so it must be ignored and the earlier 5 stays the
    // one choice emitted.
    await w.findAll('[data-test="month"]')[6]!.trigger('click')
    expect(w.emitted('switchItem')).toEqual([[5]])
  })
})
