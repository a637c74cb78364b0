// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { http as mswHttp } from 'msw'
import { at, ok } from '@mock/envelope'
import { setFault } from '@mock/faults'
import { cultureUser } from '@mock/fixtures/users'
import type { AdmissionReport } from '@/components/data-analyze/types'
import AppShell from '@/platform/AppShell.vue'
import { Navigator } from '@/platform/navigator'
import type { PageOptions } from '@/platform/types'
import { getStorage, setStorage } from '@/platform/storage'
import { appStore, pinia, type StoreUser } from '@/store'
import { useDemoHttp } from '../../../../tests/msw'
import { mountPage, resetStore } from '../../../../tests/mountPage'
import { admissionReport } from '../../../../tests/admissionReport'
import Page from './institutionsFirst.vue'

/**
 * The part of a drawn chart series that the history test reads; null stands for a year without a
 * score.
 */
interface DrawnSeries {
  name: string
  data: (number | null)[]
}
/**
 * vi.mock factories are moved above the imports, so the object they fill has to be hoisted with
 * them. A plain const would not be initialised yet when a factory runs.
 */
const charts = vi.hoisted(() => ({ options: [] as { xAxis: { data: string[] }; series: DrawnSeries[] }[] }))
// The helper is imported inside the factory because the static imports are not ready when the
// factory runs. Sharing charts with it lets a test read the options that were handed to ECharts.
vi.mock('echarts/core', async () => (await import('../../../../tests/mockFactories')).notingEcharts(charts))
// Vitest throws when code reads an export that a mock factory did not return, so every chart part
// in use has to be named here. Empty objects will do, since echarts/core is replaced as well.
vi.mock('echarts/charts', () => ({ LineChart: {}, RadarChart: {} }))
vi.mock('echarts/components', () => ({ GridComponent: {}, LegendComponent: {}, MarkPointComponent: {}, TooltipComponent: {}, RadarComponent: {} }))
vi.mock('echarts/renderers', () => ({ CanvasRenderer: {} }))
// A modal asked for in these tests resolves at once as cancelled, so nothing waits for an answer
// and no step behind a confirmation runs.
vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: false, cancel: true }) }))

const server = useDemoHttp()

const ROUTE = '/pages/commonPages/institutionsFirst/institutionsFirst'

// The store is reset before the user is put in, or the reset would wipe the user again. The
// fixture is cloned so that a change made to the user in one test does not leak into the shared
// object and the next test.
beforeEach(() => {
  charts.options = []
  resetStore()
  appStore().changeUserInfo(structuredClone(cultureUser) as StoreUser)
})

const openPage = (options: PageOptions) => mountPage(Page, { route: ROUTE, options })

/**
 * The report travels through storage under "dataObj" and not through the route, where dataObj=1
 * only stands for it. It has to be stored before the page is mounted, because the page looks for
 * it on opening.
 */
async function showReport(r: AdmissionReport): Promise<VueWrapper> {
  setStorage('dataObj', r)
  return (await openPage({ dataObj: '1' })).w
}

/**
 * Gives one array of cell texts for each row, header cells included, so a whole table can be
 * compared in one step.
 */
const tableRows = (w: VueWrapper, sel: string) =>
  w.findAll(`${sel} tr`).map((tr) => tr.findAll('th,td').map((c) => c.text()))

describe('report mode', () => {
  it('titles the bar, shows the notice banner and the stored report', async () => {
    const w = await showReport(admissionReport())
    expect(w.find('.custom-nav-bar__title').text()).toBe('学校录取分析报告')
    expect(w.find('.banner').exists()).toBe(true)
    expect(w.find('[data-test="batch"]').text()).toBe('院校批次：本科一批')
    expect(w.find('[data-test="college"]').text()).toBe('锦江理工大学')
    expect(w.find('[data-test="suggest"]').text()).toBe('有一定录取机会，可以冲一冲')
  })

  // The cases sit on the edges of the bands: 0.895 is shown as 90% and is blue while 0.89 is still
  // green, and 0.5 is the lowest green while 0.49 is red. The suggestion text has to take the
  // colour of the same band as the circle.
  it.each([
    { p: 0.895, shown: '90%', band: 'blue', bar: 'rgb(103, 132, 254)' },
    { p: 0.89, shown: '89%', band: 'green', bar: 'rgb(58, 212, 127)' },
    { p: 0.5, shown: '50%', band: 'green', bar: 'rgb(58, 212, 127)' },
    { p: 0.49, shown: '49%', band: 'red', bar: 'rgb(248, 98, 98)' },
  ])('obtain_percent $p shows $shown in the $band band', async ({ p, shown, band, bar }) => {
    const w = await showReport(admissionReport({ obtain_percent: p }))
    expect(w.find('[data-test="percent"]').text()).toBe(shown)
    expect(w.find('[data-test="circle"]').classes()).toContain(`data-analyze__circle--${band}`)
    expect(w.find('[data-test="suggest"]').attributes('style')).toContain(`color: ${bar}`)
  })

  it('adds the specialty column for a report with course_result and lists only the culture lines under 文化成绩', async () => {
    const w = await showReport(admissionReport({ course_result: ['你的专业成绩比2025年四川省专业控线高26分'] }))
    expect(tableRows(w, '[data-test="control-lines"]')).toEqual([
      ['--', '文化成绩', '专业成绩'],
      ['你的高考成绩', '598', '236'],
      ['2025年四川省控线', '520', '210'],
    ])
    expect(w.find('.data-analyze__result-label').text()).toBe('文化成绩')
    const boxes = w.findAll('.data-analyze__box')
    // The figures agree with the table above: 598 - 520 = 78. The specialty sentence from
    // course_result, with 236 - 210 = 26, must not turn up among these boxes, although the report
    // carries it.
    expect(boxes.map((b) => b.text())).toEqual(['你的文化成绩比2025年四川省控线高78分', '2020年该校在川最低录取分为583分'])
    // Only the colour modifier of each box is compared, so other classes may be added to a box
    // without breaking the test.
    expect(boxes.map((b) => b.classes().find((c) => c.startsWith('data-analyze__box--')))).toEqual([
      'data-analyze__box--green',
      'data-analyze__box--pink',
    ])
  })

  it('shows two columns without course_result and labels specialty-only lines 专业成绩', async () => {
    const culture = await showReport(admissionReport())
    expect(tableRows(culture, '[data-test="control-lines"]')[0]).toEqual(['--', '文化成绩'])
    // Both reports use the same storage key. The first page is closed before the second report is
    // written, so its closing cannot touch the new one.
    culture.unmount()
    // The explicit undefined overrides the culture lines that the default report brings along,
    // which leaves a report with specialty lines only.
    const art = await showReport(admissionReport({ culture_result: undefined, course_result: ['专业成绩高于该校最低分'] }))
    expect(art.find('.data-analyze__result-label').text()).toBe('专业成绩')
    expect(art.findAll('.data-analyze__box').map((b) => b.text())).toEqual(['专业成绩高于该校最低分'])
  })

  // Chart and table take the same history in opposite orders. The 0 of 2024 becomes null in the
  // chart, where ECharts breaks the line instead of dropping it to zero, and "--" in the table.
  // The lowest rank of that year is "--" too.
  it('draws the history oldest first with a gap for a 0 score and tables it newest first with "--"', async () => {
    const w = await showReport(admissionReport())
    await flushPromises()
    expect(w.find('.history-line__title').text()).toBe('历年分数走势(本科一批)')
    // The last noted options are the ones on screen, should the chart have been set more than
    // once.
    const drawn = charts.options.at(-1)!
    expect(drawn.xAxis.data).toEqual(['2023', '2024', '2025'])
    expect(drawn.series.map((s) => [s.name, s.data])).toEqual([
      ['最高分', [631, 636, 640]],
      ['最低分', [588, null, 595]],
    ])
    expect(tableRows(w, '.table-chart')).toEqual([
      ['年份', '最高分', '最低分', '录取批次', '录取数', '最低位次'],
      ['2025', '640', '595', '本科一批', '2300', '13050'],
      ['2024', '636', '--', '本科一批', '2210', '--'],
      ['2023', '631', '588', '本科一批', '2150', '14200'],
    ])
  })

  it('leaves out the history card without history and shows only the note without analysis lines', async () => {
    const w = await showReport(admissionReport({ history: [], culture_result: undefined }))
    expect(w.find('[data-test="history"]').exists()).toBe(false)
    expect(w.find('[data-test="analysis"]').exists()).toBe(false)
    expect(w.text()).toContain('*根据2025年最新数据分析预测')
    // The list is emptied before each test, so an empty list here shows that this page drew no
    // chart at all.
    expect(charts.options).toEqual([])
  })

  it('cleans the method text before showing it', async () => {
    // The sample carries three ways to run a script: an onclick, an onerror and a script element.
    // The exact text 原理 shows that the script's source is not left behind as visible text, and the
    // image itself has to survive the cleaning.
    const w = await showReport(admissionReport({ result_text: '<p onclick="steal()">原理<img src="x" onerror="steal()"><script>steal()</script></p>' }))
    const method = w.find('[data-test="method"]')
    expect(method.text()).toBe('原理')
    expect(method.html()).not.toMatch(/onclick|onerror|script/)
    expect(method.find('img').exists()).toBe(true)
  })

  it('shows an empty state for a stored reply without data', async () => {
    // A stored null is a reply that held no data, which differs from nothing being stored: that
    // case shows 暂无录取分析报告, as the page stack test expects.
    setStorage('dataObj', null)
    const { w } = await openPage({ dataObj: '1' })
    expect(w.find('.data-analyze').exists()).toBe(false)
    expect(w.text()).toContain('该院校暂无录取数据，无法测算录取概率')
  })
})

describe('report mode in the page stack', () => {
  // Lies beneath the report page, so that navigateBack has a page to return to.
  const base: Component = defineComponent({ setup: () => () => h('div', 'base') })

  it('removes the stored report when the page closes, so a second opening finds none', async () => {
    // Uses the real Navigator and AppShell, since the point is what happens to storage when a page
    // leaves the stack. Both openings use the same URL, so only the stored report can make them
    // differ.
    const nav = new Navigator({ '/pages/tab/news/index': async () => base, [ROUTE]: async () => Page })
    const shell = mount(AppShell, { props: { nav }, global: { plugins: [pinia] } })
    await nav.launch()
    setStorage('dataObj', admissionReport())
    await nav.navigateTo(`${ROUTE}?dataObj=1`)
    await flushPromises()
    expect(shell.find('.data-analyze').exists()).toBe(true)
    nav.navigateBack()
    await flushPromises()
    expect(getStorage('dataObj')).toBeUndefined()
    await nav.navigateTo(`${ROUTE}?dataObj=1`)
    await flushPromises()
    expect(shell.find('.data-analyze').exists()).toBe(false)
    expect(shell.text()).toContain('暂无录取分析报告')
    shell.unmount()
  })
})

describe('college mode', () => {
  it('starts on 学校详情, which says it has no details rather than spinning, and builds the analysis of its own request on 数据分析', async () => {
    setStorage('token', 'demo-user-1001')
    const asked: URL[] = []
    // Requests are noted when they start, before a handler answers, so a failing one would count
    // as well. The void drops the number that push returns.
    server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url)))
    const { w } = await openPage({ id: '102', code: '10614' })
    server.events.removeAllListeners()
    const segments = w.findAll('.institutions-first__segment')
    expect(segments.map((s) => s.text())).toEqual(['学校详情', '数据分析'])
    expect(w.find('.custom-nav-bar__title').text()).toBe('学校详情数据分析')
    expect(w.find('.school-detail').text()).toBe('暂无院校详情')
    expect(w.find('.school-detail .loading').exists()).toBe(false)
    const predicted = asked.filter((u) => u.pathname.endsWith('/college_predicted'))
    // Only the id goes into the request; the code given in the page options is not sent along.
    expect(predicted.map((u) => Object.fromEntries(u.searchParams))).toEqual([{ college_id: '102' }])
    expect(w.find('.data-analyze').exists()).toBe(false)
    await segments[1]!.trigger('click')
    expect(w.find('.data-analyze').exists()).toBe(true)
    expect(w.find('[data-test="college"]').text()).toBe('锦江理工大学')
    // The detail view is only hidden, and switching asks nothing again.
    expect(w.find('.school-detail').exists()).toBe(true)
    await segments[0]!.trigger('click')
    await segments[1]!.trigger('click')
    await flushPromises()
    expect(predicted).toHaveLength(1)
  })

  it('offers 重试 on 数据分析 when the request fails, and the retry builds the analysis', async () => {
    setStorage('token', 'demo-user-1001')
    // The fault hits one request only: the page's first request fails and the one sent by 重试 gets
    // the normal reply.
    setFault('/college_predicted', { kind: 'code', code: 500100, msg: '服务异常' }, { once: true })
    const { w } = await openPage({ id: '102' })
    await w.findAll('.institutions-first__segment')[1]!.trigger('click')
    expect(w.find('.data-analyze').exists()).toBe(false)
    await w.find('[data-test="analysis-failed"] .load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="analysis-failed"]').exists()).toBe(false)
    expect(w.find('[data-test="college"]').text()).toBe('锦江理工大学')
  })

  it('shows a report that arrives while 数据分析 is open', async () => {
    // A promise executor runs at once, so answer is set before anyone calls it. TypeScript cannot
    // see that, hence the "!" in its declaration.
    let answer!: () => void
    const gate = new Promise<void>((r) => (answer = r))
    // A handler added with use is tried before the standing ones. It holds the reply until
    // answer() is called, so the segment is open without a report first and has to draw the report
    // when it comes.
    server.use(
      mswHttp.get(at('/college_predicted'), async () => {
        await gate
        return ok(admissionReport())
      }),
    )
    const { w } = await openPage({ id: '102' })
    await w.findAll('.institutions-first__segment')[1]!.trigger('click')
    expect(w.find('.data-analyze').exists()).toBe(false)
    answer()
    await flushPromises()
    expect(w.find('.data-analyze').exists()).toBe(true)
  })
})
