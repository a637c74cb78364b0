/*
 * Mounts the score report page against mocked HTTP replies and compares the drawn text with the
 * demo fixtures. Store and login are renewed before each test, so a test changes the demo state or
 * adds a handler first and mounts the page afterwards. Calls to navigateTo end up in one shared
 * list, which lets a test prove that a button opens nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { at, fail, ok } from '@mock/envelope'
import { demoColleges, reportCollege } from '@mock/fixtures/reports'
import { rankOf, scoreTable } from '@mock/fixtures/scoreTables'
import { cultureUser } from '@mock/fixtures/users'
import { demoState } from '@mock/state'
import type { ScoreAnalysisReport } from '@/components/score-report/types'
import { useDemoHttp } from '../../../../tests/msw'
import { mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import Page from './scoreReport.vue'

/**
 * vi.mock factories are moved above the imports, so the list they write to has to be hoisted with
 * them.
 */
const seen = vi.hoisted(() => ({ opened: [] as string[] }))
vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: false, cancel: true }) }))
// The factory looks up seen.opened at call time, which is why beforeEach may replace the array.
// navigateBack leaves no trace here.
vi.mock('@/platform/nav', () => ({ navigateTo: async (url: string) => void seen.opened.push(url), navigateBack: () => true }))

const server = useDemoHttp()

beforeEach(() => {
  seen.opened = []
  resetStore()
  signIn(cultureUser)
})

const openPage = async () => (await mountPage(Page, { route: '/pages/index/scoreReport/scoreReport' })).w
/**
 * Gives one array of cell texts per row, header row included, so a whole table can be compared at
 * once.
 */
const table = (w: VueWrapper, name: string) => w.find(`[data-test="${name}"]`).findAll('tr').map((r) => r.findAll('th,td').map((c) => c.text()))
const names = (w: VueWrapper, name: string) => w.find(`[data-test="${name}"]`).findAll('.score-list__name').map((n) => n.text())

/**
 * Puts a handler in front of the demo one. The changes are spread last over an empty college part,
 * so a test names just the field it needs. Call it before openPage, or the page has already loaded
 * the demo report.
 */
function serveReport(changes: Partial<ScoreAnalysisReport['achievement']['college']>): void {
  server.use(
    mswHttp.get(at('/simulated_achievement/report'), () =>
      ok({
        achievement: { rank: { table: [], result: '' }, batch: { table: [], result: '' }, college: { base: { text: '', list: [] }, improve: [], ...changes } },
        target_college: '',
        target_college_empty: '还没有目标',
      }),
    ),
  )
}

describe('the earlier score report', () => {
  it('shows the score band, the rank and batch tables of three years and the colleges', async () => {
    const w = await openPage()
    expect(w.find('[data-test="band"]').text()).toBe('598分｜四川｜高考')
    // The expected ranks are looked up in the fixture score tables for 598 points, newest year
    // first like the columns.
    const ranks = [2025, 2024, 2023].map((y) => String(rankOf(scoreTable('11', y)!, 598).lower_rank))
    expect(table(w, 'ranks')).toEqual([['', '2025', '2024', '2023'], ['高考位次', ...ranks]])
    expect(w.find('[data-test="ranks"] h3').text()).toBe('理科598分对应高考位次')
    // The last row is the score minus the batch line: 598 - 520 = 78, 598 - 521 = 77, 598 - 515 =
    // 83.
    expect(table(w, 'batches')).toEqual([
      ['', '2025', '2024', '2023'],
      ['本科一批', '520', '521', '515'],
      ['超批次线', '78', '77', '83'],
    ])
    expect(w.find('[data-test="batches"]').text()).toContain('结论：你的成绩高出本科一批线78分')
    expect(names(w, 'base')).toEqual(['锦江理工大学', '西岭师范大学', '蜀北医学院'])
    expect(w.findAll('[data-test="segment"]').map((s) => s.text())).toEqual(['10', '20', '40'])
  })

  it('a college cell shows its place, tags and a line per earlier year', async () => {
    const w = await openPage()
    const cell = w.find('[data-test="base"] [data-test="score-list"]')
    expect(cell.find('.score-list__province').text()).toBe('四川')
    expect(cell.findAll('.score-list__tag').map((t) => t.text())).toEqual(['211', '双一流'])
    // 2024's lowest score was not published: "--", not 0.
    expect(cell.findAll('[data-test="line"]').map((l) => l.text())).toEqual(['2025 最低分:595 位次:23911', '2024 最低分:-- 位次:--', '2023 最低分:598 位次:22611'])
  })

  it('without a target shows the reply\'s empty text and 设置目标大学, which does nothing', async () => {
    const w = await openPage()
    expect(w.find('[data-test="target-empty"]').text()).toBe('你还没有设置目标学校，设置后可查看与目标的差距')
    await w.find('[data-test="set-target"]').trigger('click')
    expect(seen.opened).toEqual([])
  })

  it('with a target shows that college from the reply, not a sample, and 修改目标大学', async () => {
    ;(demoState.users['demo-user-1001'] as unknown as Record<string, unknown>).target_college_id = 101
    // The target id has to be in the demo state before this mount, because the page shows the
    // college the reply names.
    const w = await openPage()
    expect(w.find('[data-test="band"]').classes()).toContain('score-report-old__band--tall')
    expect(w.find('[data-test="target-name"]').text()).toBe('蜀川大学')
    const first = demoColleges[0]!.history[0]!
    expect(w.find('[data-test="target-record"]').text()).toBe(`2025最低分 630　位次 ${first.lowest_rank}`)
    // 630 - 598 = 32 points, found in the second gap element.
    expect(w.findAll('[data-test="target-gap"]')[1]!.text()).toBe('距离目标院校还差32分')
    await w.find('[data-test="change-target"]').trigger('click')
    expect(seen.opened).toEqual([])
  })

  it.each([
    ['five groups show the first three', [10, 20, 30, 40, 50], ['10', '20', '30']],
    ['one group shows one', [15], ['15']],
  ])('segments: %s', async (_what, scores, labels) => {
    // Each group gets a different college, so the name on screen tells which group is selected.
    serveReport({ improve: scores.map((score, i) => ({ score, list: [reportCollege(demoColleges[i]!)] })) })
    const w = await openPage()
    expect(w.findAll('[data-test="segment"]').map((s) => s.text())).toEqual(labels)
    expect(names(w, 'improve')).toEqual([demoColleges[0]!.name])
    // With a single group there is no second segment to click.
    if (labels.length > 1) {
      await w.findAll('[data-test="segment"]')[1]!.trigger('click')
      expect(names(w, 'improve')).toEqual([demoColleges[1]!.name])
    }
  })

  it('a failed report keeps the headings, shows no segments and offers 重试', async () => {
    // The handler fails one request only; the retry then reaches the demo report with its three
    // segments.
    server.use(mswHttp.get(at('/simulated_achievement/report'), () => fail(500, ''), { once: true }))
    const w = await openPage()
    expect(w.text()).toContain('提升成绩后对应大学')
    expect(w.findAll('[data-test="segment"]')).toHaveLength(0)
    await w.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="segment"]')).toHaveLength(3)
    expect(w.find('.load-failed').exists()).toBe(false)
  })
})
