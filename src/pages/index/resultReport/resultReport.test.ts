/*
 * Checks the score analysis page, which is built from two independent requests: the report with
 * its tables, target and college cards, and the distribution chart for a chosen year. Tests either
 * use the demo replies or serve a report made by a small builder, then compare the rendered text
 * with it. The chart library is replaced by a recorder, so drawings are judged by the options
 * passed to it. Emitting the show event reloads the report, which is how changed, shorter and
 * failing replies reach a page that is already filled. Overrides have to be registered before the
 * request they should answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at, fail, ok } from '@mock/envelope'
import { clearFaults, setFault } from '@mock/faults'
import { demoColleges, reportCollege } from '@mock/fixtures/reports'
import { rankOf, scoreTable } from '@mock/fixtures/scoreTables'
import { cultureUser } from '@mock/fixtures/users'
import { demoState } from '@mock/state'
import type { ScoreAnalysisReport } from '@/components/score-report/types'
import { appStore } from '@/store'
import { useDemoApi } from '../../../../tests/msw'
import { mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import Page from './resultReport.vue'

/**
 * Collects the options of each drawing, in order, so the last entry is what the chart currently
 * shows. It is hoisted because the mock factory below uses it before ordinary constants exist.
 */
const charts = vi.hoisted(() => ({ options: [] as { xAxis: { data: string[] }; series: { data: number[]; markPoint: { data: unknown[] } }[] }[] }))
vi.mock('echarts/core', async () => (await import('../../../../tests/mockFactories')).notingEcharts(charts))
// Empty objects are enough here: the named imports must exist, but the replaced core draws nothing
// with them.
vi.mock('echarts/charts', () => ({ LineChart: {}, RadarChart: {} }))
vi.mock('echarts/components', () => ({ GridComponent: {}, LegendComponent: {}, MarkPointComponent: {}, TooltipComponent: {}, RadarComponent: {} }))
vi.mock('echarts/renderers', () => ({ CanvasRenderer: {} }))
const seen = vi.hoisted(() => ({ opened: [] as string[], toasts: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).toastTitles(seen))
vi.mock('@/platform/nav', () => ({ navigateTo: async (url: string) => void seen.opened.push(url), navigateBack: () => true }))

const { server, asked } = useDemoApi()

const ROUTE = '/pages/index/resultReport/resultReport'
const TOKEN = 'demo-user-1001'
/**
 * Chart years are expected relative to the current year, so the year expectations move along with
 * the calendar.
 */
const Y = new Date().getFullYear()


beforeEach(() => {
  charts.options = []
  seen.opened = []
  seen.toasts = []
  resetStore()
})

async function openPage() {
  // Records the scroll positions the page asks for, so that its return to the top can be checked
  // without a real scrolling view.
  const scrolled: number[] = []
  const page = await mountPage(Page, { route: ROUTE, scroller: { scrollTo: (top) => void scrolled.push(top) } })
  return { ...page, scrolled }
}

/** A report with only the parts a test cares about. */
function reply(changes: { achievement?: Partial<ScoreAnalysisReport['achievement']> } & Partial<Omit<ScoreAnalysisReport, 'achievement'>> = {}): ScoreAnalysisReport {
  // Each part of achievement that a test gives replaces the empty default as a whole: passing
  // college means giving both base and improve. The target fields fall back on undefined or null
  // alone, so an explicit empty string stays, and that is the form that stands for "no target".
  return {
    achievement: {
      rank: { table: [], result: '' },
      batch: { table: [], result: '' },
      college: { base: { text: '', list: [] }, improve: [] },
      ...changes.achievement,
    },
    target_college: changes.target_college ?? '',
    target_college_empty: changes.target_college_empty ?? '还没有目标',
  }
}
/**
 * Handlers added later are asked first, so a second call changes what the next reload receives.
 */
const serve = (r: ScoreAnalysisReport) => server.use(mswHttp.get(at('/simulated_achievement/report'), () => ok(r)))

const tableOf = (w: VueWrapper, test: string) => {
  // Returns the heading row followed by the body rows as text, with each row's label in its first
  // cell.
  const t = w.find(`[data-test="${test}"]`)
  return [t.findAll('.enroll-table__head .enroll-table__cell').map((c) => c.text()), ...t.findAll('.enroll-table__row').map((r) => r.findAll('.enroll-table__cell').map((c) => c.text()))]
}
const cardNames = (w: VueWrapper, test: string) => w.findAll(`[data-test="${test}"] .college-card__name`).map((n) => n.text())
/**
 * Keeps repeats and order, so a retry for the same year shows up as a second entry.
 */
const chartYears = () => asked.filter((u) => u.pathname.endsWith('/chart_score')).map((u) => Number(u.searchParams.get('year')))

describe('the report', () => {
  it('shows nothing but the bar until the report has arrived', async () => {
    signIn(cultureUser)
    let answer!: () => void
    // The promise body runs at once, so answer is assigned before the handler can wait on the
    // gate. The reply stays back until the test calls it.
    const gate = new Promise<void>((r) => (answer = r))
    server.use(
      mswHttp.get(at('/simulated_achievement/report'), async () => {
        await gate
        return ok(reply())
      }),
    )
    const { w } = await openPage()
    expect(w.find('.custom-nav-bar__title').text()).toBe('成绩分析报告')
    expect(w.find('[data-test="target"]').exists()).toBe(false)
    expect(w.find('[data-test="summary"]').exists()).toBe(false)
    answer()
    await flushPromises()
    expect(w.find('[data-test="target"]').exists()).toBe(true)
  })

  it('builds the rank and batch tables from the reply', async () => {
    signIn(cultureUser)
    serve(
      reply({
        achievement: {
          rank: { table: [{ year: 2021, rank: 1200 }, { year: 2020, rank: 1300 }, { year: 2019, rank: 1250 }], result: '位次稳定' },
          batch: {
            table: [
              { year: 2021, score: 520, batch_name: '本科一批' },
              { year: 2020, score: 521, batch_name: '本科二批' },
            ],
            result: '高于一本线',
          },
        },
      }),
    )
    const { w } = await openPage()
    // The reply lists one object per year and the table turns them sideways: each year becomes a
    // column, and its rank stands below it.
    expect(tableOf(w, 'rank-table')).toEqual([
      ['年份', '2021', '2020', '2019'],
      ['高考位次', '1200', '1300', '1250'],
    ])
    // The row label is the batch name of the first entry. The second year belongs to another
    // batch, yet its 521 stands in the same row.
    expect(tableOf(w, 'batch-table')).toEqual([
      ['年份', '2021', '2020'],
      ['本科一批', '520', '521'],
    ])
    expect(w.text()).toContain('分析结论：位次稳定')
    expect(w.text()).toContain('分析结论：高于一本线')
    expect(w.find('[data-test="rank-table"] .enroll-table__tip').exists()).toBe(false)
  })

  it('gives an empty batch table a row with an empty label and no scores', async () => {
    signIn(cultureUser)
    serve(reply())
    const { w } = await openPage()
    // With no first entry to take a name from, the label is empty; the row itself remains.
    expect(tableOf(w, 'batch-table')).toEqual([['年份'], ['']])
  })

  it('shows the score section with the source note of a converted score', async () => {
    signIn(cultureUser, { course_score: 605, course_name: '理科' })
    const { w } = await openPage()
    // Two scores are at work: the converted 605 is displayed, while the expected rank is looked up
    // with the culture score 598 in last year's table.
    expect(w.find('[data-test="summary"]').findAll('span').map((s) => s.text())).toEqual(['本科一批', '605分', '理科', `${Y - 1}年名次${rankOf(scoreTable('11', Y - 1)!, 598).lower_rank}`])
    expect(w.find('[data-test="scores"] h2').text()).toBe('我的分数成绩：605分 理科')
    expect(w.text()).toContain('*分数来源为理科转化为2026年高考成绩')
  })

  it('shows a culture candidate without a specialty score with the culture score', async () => {
    // A specialty score of 0 counts as none, so 598 is shown, and the note about a converted score
    // must disappear with it.
    signIn(cultureUser, { course_score: 0, exam_culture_score: 598, course_name: '理科' })
    const { w } = await openPage()
    expect(w.find('[data-test="summary"]').findAll('span')[1]!.text()).toBe('598分')
    expect(w.find('[data-test="scores"] h2').text()).toBe('我的分数成绩：598分 理科')
    expect(w.text()).not.toContain('*分数来源为')
  })

  it('opens the college page from 了解该校', async () => {
    signIn(cultureUser)
    const { w } = await openPage()
    expect(cardNames(w, 'base-colleges')).toEqual(['锦江理工大学', '西岭师范大学', '蜀北医学院'])
    await w.find('[data-test="base-colleges"] .college-card__btn').trigger('click')
    expect(seen.opened).toEqual(['/pages/commonPages/school/newCollege?id=102'])
    // The cells are read as one run of text: 1670 admitted, then the lowest score 595 and its rank
    // 23911.
    expect(w.find('[data-test="base-colleges"] .result-report__enroll').text()).toBe('2025年录取1670最低分/位次595/23911')
  })
})

describe('the target college', () => {
  it('invites to set a target when there is none', async () => {
    signIn(cultureUser)
    // The sentence about the missing target comes from the reply, whereas the invitation above it
    // stays the same whatever the server sends.
    serve(reply({ target_college: '', target_college_empty: '你还没有设置目标学校' }))
    const { w } = await openPage()
    const block = w.find('[data-test="no-target"]')
    expect(block.text()).toContain('设置一个目标学校看看你距离目标还有多远吧~')
    expect(block.text()).toContain('你还没有设置目标学校')
    await w.find('[data-test="set-target"]').trigger('click')
    expect(seen.opened).toEqual(['/pages/index/setTarget/setTarget'])
  })

  it('shows the target with its records and filled templates', async () => {
    signIn(cultureUser)
    serve(
      reply({
        target_college: {
          logo: 'https://img.test/t.png',
          name: '蜀川大学',
          province: '四川',
          tags: '985,211',
          enroll_record: [{ year: 2025, min_score: 630, lowest_rank: 6120 }],
          text: {
            day: { text: 'A%sB%sC', values: [100, 2400] },
            diff_score: { text: '差%s分%s多', values: [32, 9] },
            avg_improve_score: { text: '每天%s分', values: [] },
          },
        },
      }),
    )
    const { w } = await openPage()
    const block = w.find('[data-test="target"]')
    expect(block.find('.result-report__target-name').text()).toBe('蜀川大学')
    // The comma-separated tags become one label each, placed after the batch and the province.
    expect(block.find('.result-report__meta').findAll('span').map((s) => s.text())).toEqual(['本科一批', '四川', '985', '211'])
    expect(block.find('.result-report__record').text()).toBe('2025年最低分630最低位次6120')
    const gaps = w.findAll('[data-test="gap"]').map((g) => [g.find('.result-report__gap-title').text(), g.findAll('.result-report__gap-text span').map((s) => s.text())])
    // Each template is cut at %s and its values are placed between the pieces. "A%sB%sC" with 100
    // and 2400 gives five parts. The score gap stops after the text behind its first value, so 9
    // and the last piece are not shown. A template without values keeps its text and leaves the
    // number out.
    expect(gaps).toEqual([
      ['高考倒计时', ['A', '100', 'B', '2400', 'C']],
      ['目标分数差距', ['差', '32', '分']],
      ['平均分数提升', ['每天', '分']],
    ])
    expect(w.findAll('.result-report__value').map((v) => v.text())).toEqual(['100', '2400', '32'])
    await w.find('[data-test="change-target"]').trigger('click')
    expect(seen.opened).toEqual(['/pages/index/setTarget/setTarget'])
  })

  it('shows a target saved on the server when the page shows again', async () => {
    signIn(cultureUser)
    const { w, ctx } = await openPage()
    expect(w.find('[data-test="no-target"]').exists()).toBe(true)
    ;(demoState.users[TOKEN] as unknown as Record<string, unknown>).target_college_id = 101
    // The target was changed in the mock's state behind the page's back, so just a fresh report
    // request can bring it in.
    ctx.emit('show')
    await flushPromises()
    expect(w.find('.result-report__target-name').text()).toBe('蜀川大学')
  })
})

describe('the distribution chart', () => {
  it('asks for the first of the last three years and draws rounded-up buckets with a dot on my score', async () => {
    signIn(cultureUser)
    server.use(
      mswHttp.get(at('/chart_score'), () =>
        ok({ sub_list: [{ max: 512.3, count: 4 }, { max: 600, count: 9 }, { max: 700, count: 2 }], my_culture_score: 598, my_rank: 321, line: { batch_name: '本科一批' } }),
      ),
    )
    const { w } = await openPage()
    expect(chartYears()).toEqual([Y - 1])
    expect(w.find('[data-test="year"]').text()).toBe(String(Y - 1))
    const drawn = charts.options.at(-1)!
    // Bucket limits are rounded up to whole points: 512.3 becomes 513, while 600 and 700 stay as
    // they are.
    expect(drawn.xAxis.data).toEqual(['513', '600', '700'])
    expect(drawn.series[0]!.data).toEqual([4, 9, 2])
    // The score 598 lies above 513 and within the bucket ending at 600, so the dot sits on index 1
    // at that bucket's count of 9.
    expect(drawn.series[0]!.markPoint.data).toEqual([{ coord: [1, 9] }])
    expect(w.find('[data-test="summary"]').text()).toContain('名次321')
  })

  it('draws 25 empty points for a reply without buckets and keeps the batch name without a line', async () => {
    signIn(cultureUser)
    const { w } = await openPage()
    expect(w.find('[data-test="summary"] span').text()).toBe('本科一批')
    // Registered after opening, so the first year still loads with a batch name. The check further
    // down needs that name to be there already.
    server.use(mswHttp.get(at('/chart_score'), () => ok({ my_rank: 5 })))
    await w.find('[data-test="year"]').trigger('click')
    await flushPromises()
    // The picker runs backwards from last year, so index 2 is three years ago.
    await w.findAll('.van-picker-column__item')[2]!.trigger('click')
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(chartYears()).toEqual([Y - 1, Y - 3])
    expect(w.find('[data-test="year"]').text()).toBe(String(Y - 3))
    const drawn = charts.options.at(-1)!
    // Without buckets the axis is filled with the labels 0 to 24 and each count is 0, which leaves
    // a flat line instead of a missing chart.
    expect(drawn.xAxis.data).toEqual(Array.from({ length: 25 }, (_, i) => String(i)))
    expect(drawn.series[0]!.data).toEqual(Array(25).fill(0))
    // The new reply carries no line, so the name from the previous reply has to stay, while the
    // rank does change to 5.
    expect(w.find('[data-test="summary"] span').text()).toBe('本科一批')
    expect(w.find('[data-test="summary"]').text()).toContain('名次5')
    expect(w.find('[data-test="header-rank"]').text()).toBe(`${Y - 3}年名次5`)
  })

  it('shows the year asked for last when an older chart reply comes late', async () => {
    signIn(cultureUser)
    const gates: Record<string, () => void> = {}
    server.use(
      mswHttp.get(at('/chart_score'), async ({ request }) => {
        const year = new URL(request.url).searchParams.get('year')!
        // Parks each request under its own year, so the test decides which reply arrives first.
        await new Promise<void>((r) => (gates[year] = r))
        return ok({ sub_list: [{ max: 10, count: 1 }], my_rank: Number(year), line: { batch_name: `批${year}` } })
      }),
    )
    const { w } = await openPage()
    await w.find('[data-test="year"]').trigger('click')
    await flushPromises()
    await w.findAll('.van-picker-column__item')[1]!.trigger('click')
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    // The newer year is answered first and the older one afterwards. That late reply has to be
    // dropped, or it would overwrite the selected year's data.
    gates[String(Y - 2)]!()
    await flushPromises()
    gates[String(Y - 1)]!()
    await flushPromises()
    expect(w.find('[data-test="year"]').text()).toBe(String(Y - 2))
    // The mocked rank equals the requested year, so the text itself reveals which reply is on
    // display.
    expect(w.find('[data-test="header-rank"]').text()).toBe(`${Y - 2}年名次${Y - 2}`)
    expect(w.find('[data-test="summary"] span').text()).toBe(`批${Y - 2}`)
  })
})

describe('improvement chips', () => {
  // One improvement step: a gain in points with the colleges it would open, picked from the
  // fixtures by id.
  const group = (score: number, ids: number[]) => ({ score, list: ids.map((id) => reportCollege(demoColleges.find((c) => c.id === id)!)) })

  it('shows the first group of a chip’s score, also for a second chip with the same score', async () => {
    signIn(cultureUser)
    // Two groups share the gain of 10. The colleges are found by score, so the third chip shows
    // college 101 of the first group and not its own 103.
    serve(reply({ achievement: { college: { base: { text: '', list: [] }, improve: [group(10, [101]), group(20, [102]), group(10, [103])] } } }))
    const { w } = await openPage()
    const chips = () => w.findAll('[data-test="chip"]')
    expect(chips().map((c) => c.text())).toEqual(['10', '20', '10'])
    expect(cardNames(w, 'improve-colleges')).toEqual(['蜀川大学'])
    await chips()[1]!.trigger('click')
    expect(w.find('[data-test="expect"]').text()).toBe('预计提升 20 分可以考上以下大学')
    expect(cardNames(w, 'improve-colleges')).toEqual(['锦江理工大学'])
    await chips()[2]!.trigger('click')
    // The highlight follows the tapped position although the cards follow the score; otherwise
    // both chips with 10 would light up or the wrong one would.
    expect(chips()[2]!.classes()).toContain('result-report__chip--on')
    expect(cardNames(w, 'improve-colleges')).toEqual(['蜀川大学'])
  })

  it('keeps the chosen index over a reload, showing nothing when the new report has fewer groups', async () => {
    signIn(cultureUser)
    serve(reply({ achievement: { college: { base: { text: '', list: [] }, improve: [group(10, [101]), group(20, [102])] } } }))
    const { w, ctx, scrolled } = await openPage()
    await w.findAll('[data-test="chip"]')[1]!.trigger('click')
    // The next report has one group, while the chosen index is still 1 and so points past its end.
    serve(reply({ achievement: { college: { base: { text: '', list: [] }, improve: [group(10, [101])] } } }))
    ctx.emit('show')
    await flushPromises()
    // One return to the top for the opening and one for the reload.
    expect(scrolled).toEqual([0, 0])
    expect(cardNames(w, 'improve-colleges')).toEqual([])
    expect(w.find('[data-test="expect"]').exists()).toBe(false)
    // A group that no longer exists is not the same as a group without colleges: the message about
    // no recommendations belongs to the latter.
    expect(w.find('[data-test="improve-empty"]').exists()).toBe(false)
  })

  it('says "暂无可推荐院校" for a group without colleges instead of a sentence with nothing under it', async () => {
    signIn(cultureUser)
    // The second group exists but is empty. In that case the message replaces the sentence about
    // expected colleges, and going back to the first chip has to undo this.
    serve(reply({ achievement: { college: { base: { text: '', list: [] }, improve: [group(10, [101]), { score: 30, list: [] }] } } }))
    const { w } = await openPage()
    await w.findAll('[data-test="chip"]')[1]!.trigger('click')
    expect(w.find('[data-test="improve-empty"]').text()).toBe('暂无可推荐院校')
    expect(w.find('[data-test="expect"]').exists()).toBe(false)
    await w.findAll('[data-test="chip"]')[0]!.trigger('click')
    expect(w.find('[data-test="improve-empty"]').exists()).toBe(false)
    expect(w.find('[data-test="expect"]').text()).toBe('预计提升 10 分可以考上以下大学')
  })

  it('shows no chips and no cards for an empty improvement list', async () => {
    signIn(cultureUser)
    serve(reply())
    const { w } = await openPage()
    expect(w.findAll('[data-test="chip"]')).toHaveLength(0)
    expect(w.find('[data-test="improve-colleges"]').exists()).toBe(false)
    expect(w.find('[data-test="improve-empty"]').exists()).toBe(false)
  })
})

describe('requests and failures', () => {
  it('sends nothing but the year for a signed-in user and the score record for a guest', async () => {
    signIn(cultureUser)
    await openPage()
    const report = asked.find((u) => u.pathname.endsWith('/simulated_achievement/report'))!
    // A signed-in user's report request has no query at all; the chart request carries the year
    // and nothing else.
    expect(report.search).toBe('')
    expect(Object.fromEntries(asked.find((u) => u.pathname.endsWith('/chart_score'))!.searchParams)).toEqual({ year: String(Y - 1) })
    asked.length = 0
    // Dropping the sign-in and then setting a record makes a guest, whose score has to travel in
    // the query itself.
    appStore().$reset()
    appStore().changeUserInfo({ course_code: '11', course_name: '理科', culture_score: '598', course_score: '', exam_id: 1, exam_name: '高考成绩' })
    const { w } = await openPage()
    const guestReport = asked.find((u) => u.pathname.endsWith('/simulated_achievement/report'))!
    expect(guestReport.searchParams.get('culture_score')).toBe('598')
    expect(w.find('[data-test="rank-table"]').exists()).toBe(true)
  })

  it('keeps what it shows when a reload fails', async () => {
    signIn(cultureUser)
    const { w, ctx } = await openPage()
    // Swapped in after a successful opening, so the failure meets a page that already has content.
    // The toast reports it and the three cards stay.
    server.use(mswHttp.get(at('/simulated_achievement/report'), () => fail(500100, '报告生成失败')))
    ctx.emit('show')
    await flushPromises()
    expect(seen.toasts).toEqual(['报告生成失败'])
    expect(cardNames(w, 'base-colleges')).toHaveLength(3)
  })
})

describe('outages', () => {
  // The as const keeps each fault's kind as a literal type instead of a plain string. Both cases
  // must end in the same failure block, whether the status or the content of the reply is bad.
  it.each([
    ['HTTP 502', { kind: 'status', status: 502 }],
    ['a malformed reply', { kind: 'malformed' }],
  ] as const)('after %s the report is a failure with 重试, not a blank page; the retry shows it', async (_case, fault) => {
    signIn(cultureUser)
    // The fault stays on until clearFaults is called, so it has to be lifted before the retry is
    // tapped.
    setFault('/simulated_achievement/report', fault)
    const { w } = await openPage()
    expect(w.find('[data-test="report-failed"]').text()).toContain('成绩分析报告加载失败')
    expect(w.find('[data-test="target"]').exists()).toBe(false)

    clearFaults()
    await w.find('[data-test="report-failed"] .load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="report-failed"]').exists()).toBe(false)
    expect(cardNames(w, 'base-colleges')).toHaveLength(3)
  })

  it('a failed chart gets its own 重试 while the rest of the report shows', async () => {
    signIn(cultureUser)
    setFault('/chart_score', { kind: 'status', status: 504 })
    const { w } = await openPage()
    expect(w.find('[data-test="target"]').exists()).toBe(true)
    expect(w.find('[data-test="chart-failed"]').exists()).toBe(true)
    // With the chart request failed, nothing may be drawn, not even the flat line that a reply
    // without buckets gets.
    expect(charts.options).toHaveLength(0)

    clearFaults()
    await w.find('[data-test="chart-failed"] .load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="chart-failed"]').exists()).toBe(false)
    // The retry repeats the request for the year that failed and leaves the selection alone.
    expect(chartYears()).toEqual([Y - 1, Y - 1])
    // The chart may be drawn later than the reply is processed, so the test polls for it.
    await vi.waitFor(() => expect(charts.options).toHaveLength(1))
  })
})

describe('a reply of 5,000 colleges', () => {
  it('draws only a window of the cards', async () => {
    signIn(cultureUser)
    setFault('/simulated_achievement/report', { kind: 'rows', count: 5000, at: 'achievement.college.base.list' })
    const { w } = await openPage()
    const drawn = cardNames(w, 'base-colleges')
    // The ordinary demo report shows three cards, so more than three proves that the enlarged list
    // arrived. Staying under 100 shows that the 5,000 entries are not all rendered.
    expect(drawn.length).toBeGreaterThan(3)
    expect(drawn.length).toBeLessThan(100)
  })
})

describe('navigation bar fade', () => {
  // The white background fades in over the first 50 units of scrolling: 20 / 50 gives 0.4, 30 / 50
  // gives 0.6, and 400 is capped at 1. The text turns from white to dark somewhere between offsets
  // 20 and 30; these cases do not fix the exact point.
  it.each([
    { top: 0, bg: 'rgba(255, 255, 255, 0)', color: '#FFFFFF' },
    { top: 20, bg: 'rgba(255, 255, 255, 0.4)', color: '#FFFFFF' },
    { top: 30, bg: 'rgba(255, 255, 255, 0.6)', color: '#111' },
    { top: 400, bg: 'rgba(255, 255, 255, 1)', color: '#111' },
  ])('scroll offset $top', async ({ top, bg, color }) => {
    signIn(cultureUser)
    const { w, ctx } = await openPage()
    ctx.emit('pageScroll', { scrollTop: top })
    await flushPromises()
    // Reads the inline style of the element, since the page sets both colours there while
    // scrolling.
    const style = (w.find('[data-test="bar"]').element as HTMLElement).style
    expect([style.background, style.color]).toEqual([bg, color])
  })
})
