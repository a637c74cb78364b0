/*
 * Mounts the college quick view and checks its history chart, table, admission rate and link,
 * along with the empty and the failed state. ECharts is mocked so that the options handed to it
 * land in `chart.options`; requests are collected in `asked` and opened pages in `opened`. Cases
 * that need a certain history override the server's reply or set a fault before mounting, because
 * the requests start with the mount.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at, ok } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { appStore } from '@/store'
import { useDemoApi } from '../../../tests/msw'
import { asUser, resetStore } from '../../../tests/mountPage'
import BottomPop from './bottom-pop.vue'
import { tooltipLines } from './historyLineOption'

const chart = vi.hoisted(() => ({ options: [] as unknown[] }))
vi.mock('echarts/core', async () => (await import('../../../tests/mockFactories')).notingEcharts(chart))
// Vitest throws when code reads an export that a mock factory left out, so these objects have to
// name whatever the mounted components import from the ECharts modules.
vi.mock('echarts/charts', () => ({ LineChart: {}, RadarChart: {} }))
vi.mock('echarts/components', () => ({ GridComponent: {}, LegendComponent: {}, MarkPointComponent: {}, TooltipComponent: {}, RadarComponent: {} }))
vi.mock('echarts/renderers', () => ({ CanvasRenderer: {} }))
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: false, cancel: true }) }))
vi.mock('@/platform/nav', () => ({ navigateTo: async (u: string) => void opened.push(u) }))

const { server, asked } = useDemoApi()

/**
 * Newest year first, as the table shows it. 2024 has 0 for the top score and the rank but a real
 * lowest score, so one year covers both a gap and a drawn point.
 */
const history = [
  { year: 2025, max_score: 640, min_score: 595, plan_count: 2300, lowest_rank: 13050 },
  { year: 2024, max_score: 0, min_score: 590, plan_count: 2210, lowest_rank: 0 },
  { year: 2023, max_score: 631, min_score: 588, plan_count: 2150, lowest_rank: 14200 },
]

async function open(id = 102): Promise<VueWrapper> {
  const w = mount(BottomPop, { props: { popCollegeId: id } })
  await flushPromises()
  // A chart draws once ECharts has loaded.
  await vi.waitFor(() => {
    // `waitFor` repeats the callback until it stops throwing. Without a chart element nothing is
    // asserted and it passes at once, so the empty and failed cases do not wait for a drawing.
    if (w.find('.vol-history-line').exists()) expect(chart.options).toHaveLength(1)
  })
  return w
}
const table = (w: VueWrapper) => w.findAll('.vol-history-table tr').map((r) => r.findAll('th, td').map((c) => c.text()))

beforeEach(() => {
  resetStore()
  chart.options = []
  // Emptied in place, because the navigation mock holds this very array; `chart.options` can be
  // replaced since it is reached through its object.
  opened.length = 0
})

describe('the college quick view', () => {
  it('draws the years oldest first with a gap for a 0 score, and lists them newest first', async () => {
    server.use(mswHttp.get(at('/college_enroll_line_history'), () => ok({ batch: { name: '本科一批' }, history })))
    const w = await open()
    const option = chart.options[0] as { xAxis: { data: string[]; splitLine: { show: boolean } }; series: { name: string; data: (number | null)[] }[] }
    expect(option.xAxis.data).toEqual(['2023', '2024', '2025'])
    // The 0 of 2024 becomes null in the chart, which breaks the line instead of dropping it to
    // zero; the table shows the same 0 as '--'.
    expect(option.series.map((s) => [s.name, s.data])).toEqual([
      ['最高分', [631, null, 640]],
      ['最低分', [588, 590, 595]],
    ])
    expect(option.xAxis.splitLine.show).toBe(false)
    expect(w.find('.vol-history-line__title').text()).toBe('历年分数走势(本科一批)')
    expect(table(w)).toEqual([
      ['年份', '最高分', '最低分', '录取批次', '计划数', '最低位次'],
      ['2025', '640', '595', '本科一批', '2300', '13050'],
      ['2024', '--', '590', '本科一批', '2210', '--'],
      ['2023', '631', '588', '本科一批', '2150', '14200'],
    ])
    expect(w.findAll('tbody tr').map((r) => r.classes().includes('score-table__shade'))).toEqual([false, true, false])
  })

  it('sends a guest’s score with both requests and shows the rate for it', async () => {
    // The store gets a score without a login, which makes this user a guest.
    appStore().changeUserInfo(asUser({ course_code: 11, course_name: '理科', culture_score: 598, exam_id: 1, exam_name: '高考成绩' }))
    const w = await open(106)
    // The pattern strips everything up to `/api/`, leaving version and path. The order is checked
    // as well: history first, then the college.
    expect(asked.map((u) => [u.pathname.replace(/^.*\/api\//, ''), u.searchParams.get('culture_score')])).toEqual([
      ['v1/college_enroll_line_history', '598'],
      ['v2/college/culture/106', '598'],
    ])
    expect(w.find('.bottom-pop__rate').text()).toMatch(/^当前学校录取率为：\d+%$/)
    await w.find('.bottom-pop__go').trigger('click')
    expect(opened).toEqual(['/pages/commonPages/school/newCollege?id=106'])
  })

  it('says 数据为空 for a college without history, with no chart', async () => {
    server.use(mswHttp.get(at('/college_enroll_line_history'), () => ok({ batch: { name: '本科一批' }, history: [] })))
    const w = await open()
    expect([w.find('.van-empty').text(), w.find('.vol-history-line').exists(), chart.options]).toEqual(['数据为空', false, []])
  })

  it('offers 重试 after a failed history instead of an empty table', async () => {
    // With `once` the fault is used up by the first request, so the retry gets the normal demo
    // reply.
    setFault('/college_enroll_line_history', { kind: 'status', status: 500 }, { once: true })
    const w = await open()
    expect([w.find('.load-failed').exists(), w.find('.van-empty').exists(), w.find('.loading').exists()]).toEqual([true, false, false])
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    // The header counts as a row, so more than one means that at least one year is listed.
    expect(table(w).length).toBeGreaterThan(1)
  })
})

describe('the chart tooltip', () => {
  it('reads one line per series at the touched year', () => {
    // A null value leaves nothing after the colon, but the series keeps its line.
    expect(tooltipLines([{ name: '2024', seriesName: '最高分', value: 640 }, { name: '2024', seriesName: '最低分', value: null }])).toBe('2024 最高分:640<br/>2024 最低分:')
  })
})
