/*
 * Mounts the rank chart and checks its requests, the points and markers it draws, its failure
 * state, the top-rank popup and the tap on the plot. A test first chooses the reply with `answer`
 * or a fault and stores a user record, then calls `mountChart`, which waits for the reply. Markers
 * appear only after `finishDrawing` fires the callbacks recorded in `chart`. The recorders and the
 * store are reset before each test, so the cases do not depend on one another.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at, ok } from '@mock/envelope'
import { clearFaults, setFault } from '@mock/faults'
import { dashboardHandlers } from '@mock/handlers/dashboard'
import { scienceReply598 } from '@mock/fixtures/dashboard'
import { cultureUser } from '@mock/fixtures/users'
import { loadEcharts } from '@/common/charts'
import { appEvents } from '@/platform/events'
import { appStore, pinia } from '@/store'
import { useDemoHttp } from '../../../tests/msw'
import { asUser, resetStore, signIn } from '../../../tests/mountPage'
import LineChart from './line-chart.vue'
import type { ChartScore } from './types'

// ECharts cannot draw in happy-dom: a stand-in records what the chart is told.
const chart = vi.hoisted(() => ({
  options: [] as Array<{ xAxis: { data: number[] }; series: Array<{ data: number[] }> }>,
  finished: [] as Array<() => void>,
  disposed: 0,
}))
// The factory receives the same `chart` object the tests read, so that object must stay the same
// for the whole run.
vi.mock('echarts/core', async () => (await import('../../../tests/mockFactories')).notingEcharts(chart))
vi.mock('echarts/charts', () => ({ LineChart: {}, RadarChart: {} }))
vi.mock('echarts/components', () => ({ GridComponent: {}, LegendComponent: {}, MarkPointComponent: {}, TooltipComponent: {}, RadarComponent: {} }))
vi.mock('echarts/renderers', () => ({ CanvasRenderer: {} }))

const seen = vi.hoisted(() => ({ toasts: [] as Array<{ title: string; mask?: boolean }>, opened: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string; mask?: boolean }) => void seen.toasts.push(o),
  showModal: async () => ({ confirm: false, cancel: true }),
}))
vi.mock('@/platform/nav', () => ({ navigateTo: async (u: string) => void seen.opened.push(u) }))

const server = useDemoHttp()

const GUEST = { course_code: '11', course_name: '理科', culture_score: '598', course_score: '', exam_id: 1, exam_name: '高考成绩' }

let asked: URLSearchParams[] = []
let wrapper: VueWrapper | undefined

/** The chart reply is scripted per test; every request is recorded. */
function answer(reply: ChartScore | ((q: URLSearchParams) => ChartScore)) {
  // The newest handler is matched first, so a scripted reply takes precedence over the demo one.
  server.use(
    mswHttp.get(at('/chart_score'), ({ request }) => {
      const q = new URL(request.url).searchParams
      asked.push(q)
      // A function is evaluated per request, which lets a test change the reply between two loads
      // of the same chart.
      return ok(typeof reply === 'function' ? reply(q) : reply)
    }),
  )
}

/**
 * On return the reply has been handled and the options recorded, but the drawing does not count as
 * finished yet, so no marker is visible.
 */
async function mountChart() {
  wrapper = mount(LineChart, { global: { plugins: [pinia] } })
  await flushPromises()
  return wrapper
}

/**
 * Stands in for ECharts reporting the end of a drawing. The list is not emptied, so a second call
 * runs the earlier callbacks again.
 */
async function finishDrawing() {
  chart.finished.forEach((fn) => fn())
  await flushPromises()
}

/**
 * The lookup happens at call time; call it again after a state change instead of keeping the
 * result.
 */
const markers = (w: VueWrapper) => ({
  mine: w.find('.line-chart__marker--mine'),
  line: w.find('.line-chart__marker--line'),
})
/**
 * Reads the inline style text, as there is no real layout in the test DOM to measure.
 */
const leftOf = (el: ReturnType<VueWrapper['find']>) => (el.element as HTMLElement).style.left

/** The demo reply to a 598 理科 score (rank 25149, line 523 on 750), cut to two bands. */
const withData = (more: Partial<ChartScore> = {}): ChartScore => ({
  ...scienceReply598,
  sub_list: [
    { max: 569.5, count: 6400 },
    { max: 599.5, count: 5700 },
  ],
  ...more,
})

// The chart chunk is imported on the first draw; loading it once up front keeps
// a slow import (a busy test server) from racing the first tests' draws.
beforeAll(() => loadEcharts())

// The arrays are replaced but `chart` and `seen` themselves are kept, because the mocks hold on to
// those objects.
beforeEach(() => {
  asked = []
  chart.options = []
  chart.finished = []
  chart.disposed = 0
  seen.toasts = []
  seen.opened = []
  resetStore()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Done here rather than at the end of the test that fakes the clock, so a failed assertion there
  // cannot leave fake timers to the next test.
  vi.useRealTimers()
})

describe('chart request', () => {
  it('a guest sends the whole score record, a signed-in user nothing', async () => {
    answer(withData())
    appStore().changeUserInfo(asUser(GUEST))
    await mountChart()
    // `guestQuery` drops only undefined fields, so the empty `course_score` is sent too, while
    // `batch_code`, absent from `GUEST`, is not. The numeric `exam_id` arrives as text.
    expect(Object.fromEntries(asked[0]!)).toEqual({
      course_code: '11',
      course_name: '理科',
      culture_score: '598',
      course_score: '',
      exam_id: '1',
      exam_name: '高考成绩',
    })
    // A guest chart still mounted could react to the sign-in with a request of its own, and
    // `asked[1]` would no longer surely be the new chart's.
    wrapper!.unmount()
    wrapper = undefined

    signIn(cultureUser)
    await mountChart()
    expect([...asked[1]!.keys()]).toEqual([])
  })

  it('reloads after a change of course or score, not of other fields', async () => {
    answer(withData())
    appStore().changeUserInfo(asUser(GUEST))
    await mountChart()
    const store = appStore()
    // `exam_name` is part of the query but not of the reload key, which stays `11|598|`, so no
    // second request goes out.
    store.changeUserInfo(asUser({ ...GUEST, exam_name: '模考成绩', nickname: 'x' }))
    await flushPromises()
    expect(asked).toHaveLength(1)
    store.changeUserInfo(asUser({ ...GUEST, culture_score: '612' }))
    await flushPromises()
    expect(asked.map((q) => q.get('culture_score'))).toEqual(['598', '612'])
    // The key moves from `11|612|` to `10|612|`: the course alone is enough for a reload.
    store.changeUserInfo(asUser({ ...GUEST, culture_score: '612', course_code: '10' }))
    await flushPromises()
    expect(asked).toHaveLength(3)
  })
})

describe('drawing and markers', () => {
  it('draws the bands, then shows both markers once the chart reports the drawing done', async () => {
    answer(withData())
    appStore().changeUserInfo(asUser(GUEST))
    const w = await mountChart()
    // Upper scores are rounded up: 569.5 becomes 570 and 599.5 becomes 600.
    expect(chart.options.at(-1)!.xAxis.data).toEqual([570, 600])
    expect(chart.options.at(-1)!.series[0]!.data).toEqual([6400, 5700])
    // The rank row needs only the reply, whereas the markers also wait for the drawing to finish.
    expect(markers(w).mine.exists()).toBe(false)
    expect(w.find('.line-chart__head').text()).toContain('位次:25149')
    expect(w.find('.line-chart__head').text()).toContain('同分人数:683')

    await finishDrawing()
    // The expected offsets below repeat the order of operations in `markerX`, so the
    // floating-point text matches exactly.
    const m = markers(w)
    // 598 on 750: 660 / 750 × 598 + 10
    expect(leftOf(m.mine)).toBe(`calc(var(--rpx) * ${(660 / 750) * 598 + 10})`)
    // 0.88 × 598 + 10 = 536.24, which is below 600, so the bubble still fits on the right.
    expect(m.mine.find('.line-chart__bubble--right').text()).toBe('598分')
    expect(leftOf(m.line)).toBe(`calc(var(--rpx) * ${(660 / 750) * 523 + 10})`)
    // 0.88 × 523 + 10 = 470.24 lies between 125 and 560, hence the centred label.
    expect(w.find('.line-chart__line-label--center').text()).toBe('本科一批:523分')
    expect(w.find('.line-chart__full').text()).toBe('750分')
  })

  it('a reply without data draws 25 flat points, hides markers and scale, keeps the rank row', async () => {
    // The first load has to carry data, otherwise there would be no markers to hide and no rank to
    // keep.
    let data = true
    answer(() => (data ? withData() : {}))
    appStore().changeUserInfo(asUser(GUEST))
    const w = await mountChart()
    await finishDrawing()
    data = false
    appStore().changeUserInfo(asUser({ ...GUEST, culture_score: '599' }))
    await flushPromises()
    expect(chart.options.at(-1)!.series[0]!.data).toEqual(new Array(25).fill(0))
    expect(markers(w).mine.exists()).toBe(false)
    expect(markers(w).line.exists()).toBe(false)
    expect(w.find('.line-chart__full').text()).toBe('')
    // `applyReply` keeps the previous values when a reply has no data, so the rank is still that
    // of the first load.
    expect(w.find('.line-chart__head').text()).toContain('位次:25149')
  })

  it('a reply with data but without a full score draws no marker', async () => {
    // `markerX` divides by the full score and returns undefined for 0. The reply still counts as
    // data, so the rank row stays.
    answer(withData({ full_score: 0 }))
    appStore().changeUserInfo(asUser(GUEST))
    const w = await mountChart()
    await finishDrawing()
    expect(w.findAll('.line-chart__marker')).toHaveLength(0)
    expect(w.find('.line-chart__line-label').exists()).toBe(false)
    expect(w.find('.line-chart__head').text()).toContain('位次:25149')
  })

  it.each([
    ['HTTP 502', { kind: 'status', status: 502 }],
    ['a malformed reply', { kind: 'malformed' }],
    ['an envelope failure', { kind: 'code', code: 500 }],
  ] as const)('after %s shows the failure and 重试 instead of zeros, and the retry draws the chart', async (_case, fault) => {
    // `answer` is left out here so that the request reaches the demo handlers, where the fault
    // applies.
    setFault('/chart_score', fault)
    appStore().changeUserInfo(asUser(GUEST))
    const w = await mountChart()
    expect(w.find('[data-test="chart-failed"]').text()).toContain('重试')
    expect(w.find('.line-chart__head').exists()).toBe(false)
    // Not even the flat line is drawn after a failure; that is kept for a successful reply without
    // data.
    expect(chart.options).toHaveLength(0)

    clearFaults()
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="chart-failed"]').exists()).toBe(false)
    expect(w.find('.line-chart__head').text()).toContain(`位次:${scienceReply598.my_rank}`)
    expect(chart.options).toHaveLength(1)
  })

  it('a reload that fails after a score change does not leave the old score drawn as the new one', async () => {
    appStore().changeUserInfo(asUser(GUEST))
    const w = await mountChart()
    await finishDrawing()
    expect(markers(w).mine.text()).toBe('598分')
    setFault('/chart_score', { kind: 'status', status: 504 })
    appStore().changeUserInfo(asUser({ ...GUEST, culture_score: '601' }))
    await flushPromises()
    expect(w.find('[data-test="chart-failed"]').exists()).toBe(true)
    // The plot stays in the DOM and is only hidden, so its element can still be read here.
    expect((w.find('.line-chart__plot').element as HTMLElement).style.display).toBe('none')
  })

  it.each([
    ['an art candidate', { is_art_student: 1 }, '236分'],
    ['a biandao art candidate', { is_art_student: 1, is_biandao_student: 1 }, '430分'],
  ] as const)('%s sees no rank row and %s on the marker', async (_who, kind, bubble) => {
    // Both scores are in the reply, so the user's kind alone decides the bubble. On a scale of
    // 300, 236 stands at 529.2, while 430 would stand at 956 and is capped at 675.
    answer(withData({ my_culture_score: 430, my_course_score: 236, full_score: 300 }))
    signIn(cultureUser, kind)
    const w = await mountChart()
    await finishDrawing()
    expect(w.find('.line-chart__head').exists()).toBe(false)
    expect(markers(w).mine.text()).toBe(bubble)
  })

  it('disposes the chart when it goes away', async () => {
    answer(withData())
    appStore().changeUserInfo(asUser(GUEST))
    const w = await mountChart()
    w.unmount()
    // Cleared so that `afterEach` does not unmount the same wrapper a second time.
    wrapper = undefined
    await flushPromises()
    expect(chart.disposed).toBe(1)
  })
})

describe('top-rank popup', () => {
  // `my_high_rank` of 1 is what makes `isTopRank` true; `rank` only changes the wording of the
  // notice.
  const top = (rank: number) => withData({ my_culture_score: 712, my_rank: rank, my_high_rank: 1, my_eq_score: 700, my_rank_same_count: 35 })
  const popup = (w: VueWrapper) => w.find('.line-chart__popup-text')

  it('stays closed for a chart created after the save, opens on later saves once armed', async () => {
    answer(top(35))
    appStore().changeUserInfo(asUser({ ...GUEST, culture_score: '712' }))
    const w = await mountChart()
    expect(popup(w).exists()).toBe(false)

    // The event arms the popup but changes no score field; the reload comes from the change to 713
    // that follows, so the order matters.
    appEvents.emit('CHANGE_FLOG')
    appStore().changeUserInfo(asUser({ ...GUEST, culture_score: '713' }))
    await flushPromises()
    expect(w.find('.line-chart__popup-title').text()).toBe('提醒')
    // The notice quotes the 712 of the reply, not the 713 just stored.
    expect(popup(w).text()).toBe('恭喜你取得优异成绩：712分，位次1-35名，2020年四川理科700分以上共35人。')
  })

  it('reads "1" when the rank is the best rank itself', async () => {
    answer(top(1))
    appStore().changeUserInfo(asUser({ ...GUEST, culture_score: '712' }))
    const w = await mountChart()
    appEvents.emit('CHANGE_FLOG')
    appStore().changeUserInfo(asUser({ ...GUEST, culture_score: '720' }))
    await flushPromises()
    // Rank and best rank are equal, so `rankText` gives the single number and not "1-1".
    expect(popup(w).text()).toContain('位次1名')
  })

  it('removes its own listener, and only that one, when it goes away', async () => {
    // The spies must be in place before the mount, or the chart's registration would not be
    // recorded.
    const on = vi.spyOn(appEvents, 'on')
    const off = vi.spyOn(appEvents, 'off')
    answer(withData())
    appStore().changeUserInfo(asUser(GUEST))
    const w = await mountChart()
    const mine = on.mock.calls.find(([name]) => name === 'CHANGE_FLOG')![1]
    w.unmount()
    wrapper = undefined
    // Compares the handler as well as the event name: an `off` call without the handler, or with
    // another function, would not match.
    expect(off.mock.calls).toEqual([['CHANGE_FLOG', mine]])
  })
})

describe('tap on the chart', () => {
  it('with a score opens the rank query', async () => {
    answer(withData())
    appStore().changeUserInfo(asUser(GUEST))
    const w = await mountChart()
    await w.find('.line-chart__plot').trigger('click')
    expect(seen.opened).toEqual(['/pages/index/rankQuery/rankQuery'])
  })

  it('without any score asks for one and opens the score entry 800 ms later', async () => {
    server.use(...dashboardHandlers)
    appStore().changeUserInfo(asUser({ ...GUEST, culture_score: '598' }))
    const w = await mountChart()
    // The clock is faked only after mounting, so that the request and `flushPromises` inside
    // `mountChart` run on real timers.
    vi.useFakeTimers()
    // Empty text and 0 both count as no score, and with both fields empty `hasAnyScore` is false.
    appStore().changeUserInfo(asUser({ ...GUEST, culture_score: '', course_score: 0 }))
    await w.find('.line-chart__plot').trigger('click')
    expect(seen.toasts).toEqual([{ title: '请先填写分数', mask: true }])
    // Stopping at 799 ms and then adding 1 pins the delay from both sides.
    vi.advanceTimersByTime(799)
    expect(seen.opened).toEqual([])
    vi.advanceTimersByTime(1)
    // Gives promise callbacks a turn after the timer has fired, before the list is read.
    await Promise.resolve()
    expect(seen.opened).toEqual(['/pages/index/volunteerReport/volunteerReport'])
  })
})
