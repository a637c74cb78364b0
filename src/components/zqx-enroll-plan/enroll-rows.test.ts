import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { MajorEnrollLine, SchoolExamMajor } from '@/common/api/types'
import { appStore, pinia } from '@/store'
import { asUser, resetStore } from '../../../tests/mountPage'
import CollegeLine from './college-enroll/college-line.vue'
import StudentPlan from './college-enroll/student-plan.vue'
import StudentPlanPrview from './college-enroll/student-plan-prview.vue'
import ArtStudentPlan from './college-enroll-art/student-plan.vue'
import CollegeEnrollPlan from './college-enroll-art/college-enroll-plan.vue'

const seen = vi.hoisted(() => ({ dialogs: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToast: () => undefined,
  showModal: async (o: { content?: string; confirmText?: string; showCancel?: boolean }) => {
    seen.dialogs.push(`${o.content ?? ''} | ${o.confirmText} | ${o.showCancel === false ? 'no cancel' : 'cancel'}`)
    return { confirm: true, cancel: false }
  },
}))

type Year = MajorEnrollLine['years'][number]
const plan = (year: number, fees: Year['study_fees'] = 6160): Year => ({ year, is_plan: 1, min_score: '', lower_rank: '', enroll_count: 120, study_fees: fees })
const result = (year: number, fees: Year['study_fees'] = 6160): Year => ({ year, is_plan: 0, min_score: 612, lower_rank: 9200, enroll_count: 118, study_fees: fees })
const major = (years: Year[], mark = ''): MajorEnrollLine => ({ major_name: { name: '计算机科学与技术', mark }, years })

const mountRow = (c: Component, props: Record<string, unknown>): VueWrapper => mount(c, { props, global: { plugins: [pinia] } })
/** The lines of a major row: each line's cells, the year cell first. */
function lines(w: VueWrapper, cells = 4): string[][] {
  const spans = w.findAll('.student-plan__grid:not(.student-plan__head) > span, .college-enroll-plan__grid:not(.college-enroll-plan__head) > span')
  const out: string[][] = []
  for (let i = 0; i < spans.length; i += cells) out.push(spans.slice(i, i + cells).map((s) => s.text()))
  return out
}
const arrow = (w: VueWrapper) => w.find('.student-plan__arrow, .college-enroll-plan__arrow')
const arrowName = (w: VueWrapper) => (arrow(w).exists() ? arrow(w).classes().find((c) => c.startsWith('van-icon-'))! : 'none')
const tapYear = (w: VueWrapper, line: number) => w.findAll('.student-plan__year, .college-enroll-plan__year')[line]!.trigger('click')

beforeEach(() => {
  seen.dialogs = []
  resetStore()
})

describe('score-line row', () => {
  it('draws the head line on the first row only and joins score and rank', () => {
    const item = { year: 2025, batch_name: '本科一批', min_score: 630, lowest_rank: 6120, enroll_count: 1820, diff_score: 110 }
    const first = mountRow(CollegeLine, { itemData: item, index: 0 })
    const second = mountRow(CollegeLine, { itemData: item, index: 1 })
    expect(first.find('.college-line__head').text()).toBe('年份最低分/位次招生数线差分')
    expect(second.find('.college-line__head').exists()).toBe(false)
    expect(second.findAll('.college-line__line > span').map((s) => s.text())).toEqual(['2025本科一批', '630/6120', '1820', '110'])
    expect(second.classes()).toContain('college-line--odd')
  })

  it.each([
    ['no lowest score published', { min_score: '', lowest_rank: '', diff_score: '' }, ['--/--', '1637', '--']],
    ['a lowest score right on the line', { min_score: 520, lowest_rank: 60210, diff_score: 0 }, ['520/60210', '1637', '0']],
  ])('a year with %s reads its figures as they are, "--" for none', (_what, figures, cells) => {
    const w = mountRow(CollegeLine, { itemData: { year: 2024, batch_name: '本科一批', enroll_count: 1637, ...figures }, index: 1 })
    expect(w.findAll('.college-line__line > span').map((s) => s.text()).slice(1)).toEqual(cells)
  })
})

describe('major row years', () => {
  it('a plan and two results shows the plan line and the next year with a right arrow; the arrow shows all', async () => {
    const w = mountRow(StudentPlan, { itemData: major([plan(2026), result(2025), result(2024)]), index: 1 })
    expect(lines(w).map((l) => l[0])).toEqual(['2026', '2025'])
    expect(arrowName(w)).toBe('van-icon-arrow')
    await tapYear(w, 0)
    expect(lines(w)).toHaveLength(2)
    await tapYear(w, 1)
    expect(lines(w).map((l) => l[0])).toEqual(['2026', '2025', '2024'])
    expect(arrowName(w)).toBe('van-icon-arrow-down')
  })

  it.each([
    ['one result', [result(2025)], 'none', ['2025'], ['2025']],
    ['two results', [result(2025), result(2024)], 'van-icon-arrow', ['2025'], ['2025', '2024']],
    ['a plan and one result', [plan(2026), result(2025)], 'none', ['2026', '2025'], ['2026', '2025']],
  ])('%s: arrow %s; tapping the first admission year shows %j then %j', async (_name, years, arrowIcon, closed, afterTap) => {
    const w = mountRow(StudentPlan, { itemData: major(years), index: 0 })
    expect(arrowName(w)).toBe(arrowIcon)
    expect(lines(w).map((l) => l[0])).toEqual(closed)
    await tapYear(w, years[0]!.is_plan ? 1 : 0)
    expect(lines(w).map((l) => l[0])).toEqual(afterTap)
  })

  it('follows new row data from the host', async () => {
    const w = mountRow(StudentPlan, { itemData: major([result(2025), result(2024)]), index: 0 })
    await tapYear(w, 0)
    await w.setProps({ itemData: major([result(2023), result(2022), result(2021)]) })
    expect(lines(w).map((l) => l[0])).toEqual(['2023', '2022', '2021'])
  })

  it('an empty fee shows "--" without a plan year and stays blank on the lines of a major with one', () => {
    const without = mountRow(StudentPlan, { itemData: major([result(2025, '')]), index: 0 })
    const withPlan = mountRow(StudentPlan, { itemData: major([plan(2026, ''), result(2025, '')]), index: 0 })
    expect(lines(without)).toEqual([['2025', '612/9200', '118', '--']])
    expect(lines(withPlan)).toEqual([
      ['2026', '/', '120', ''],
      ['2025', '612/9200', '118', ''],
    ])
  })

  it.each([
    [false, '#E7EEFD'],
    [true, '#FFF9EC'],
  ])('art candidate %s: the plan line is tinted %s', (art, colour) => {
    appStore().changeUserInfo(asUser({ is_art_student: art ? 1 : 0 }))
    const w = mountRow(StudentPlan, { itemData: major([plan(2026), result(2025)]), index: 0 })
    const hex = (rgb: string) => '#' + (rgb.match(/\d+/g) ?? []).map((n) => Number(n).toString(16).padStart(2, '0').toUpperCase()).join('')
    const bg = (w.findAll('.student-plan__year')[0]!.element as HTMLElement).style.background
    expect(bg.startsWith('#') ? bg.toUpperCase() : hex(bg)).toBe(colour)
  })

  it('the preview shows a plan year alone and no arrow', () => {
    const w = mountRow(StudentPlanPrview, { itemData: major([plan(2026), result(2025), result(2024)]), index: '0' })
    expect(lines(w).map((l) => l[0])).toEqual(['2026'])
    expect(arrow(w).exists()).toBe(false)
    expect(w.find('.student-plan__head').exists()).toBe(true)
  })
})

describe('major row help dialogs', () => {
  it.each([
    ['culture row', StudentPlan, '计算机科学与技术(含人工智能方向) | 关闭 | no cancel'],
    ['art row', ArtStudentPlan, '含人工智能方向 | 确定 | no cancel'],
  ])('the %s shows its note', async (_name, c, dialog) => {
    const w = mountRow(c, { itemData: major([result(2025)], '含人工智能方向'), index: 0 })
    await w.find('.student-plan__help').trigger('click')
    expect(seen.dialogs).toEqual([dialog])
  })

  it('a major without a mark has no help icon', () => {
    const w = mountRow(StudentPlan, { itemData: major([result(2025)]), index: 0 })
    expect(w.find('.student-plan__help').exists()).toBe(false)
  })
})

describe('school-exam row', () => {
  const exam = (mark = ''): SchoolExamMajor => ({
    major_name: { name: '视觉传达设计', mark },
    years: [
      { year: 2026, is_plan: 1, enroll_count: 40, special_note: '按专业成绩录取' },
      { year: 2025, is_plan: 0, enroll_count: 38, special_note: '' },
      { year: 2024, is_plan: 0, enroll_count: 36, special_note: '综合分录取' },
    ],
  })

  it('closed it shows two lines with 查看 and an arrow on the second; the arrow shows all three', async () => {
    const w = mountRow(CollegeEnrollPlan, { itemData: exam(), index: 0 })
    expect(w.find('.college-enroll-plan__head').text()).toBe('专业名称年份招生数录取规则')
    expect(lines(w, 3)).toEqual([
      ['2026', '40', '查看'],
      ['2025', '38', '查看'],
    ])
    expect(arrowName(w)).toBe('van-icon-arrow')
    await tapYear(w, 1)
    expect(lines(w, 3).map((l) => l[0])).toEqual(['2026', '2025', '2024'])
  })

  it('查看 shows the year rule, an empty one an empty dialog; the help icon shows the mark alone', async () => {
    const w = mountRow(CollegeEnrollPlan, { itemData: exam('校考合格方可录取'), index: 0 })
    const rules = w.findAll('.college-enroll-plan__rule')
    await rules[0]!.trigger('click')
    await rules[1]!.trigger('click')
    await w.find('.college-enroll-plan__help').trigger('click')
    expect(seen.dialogs).toEqual(['按专业成绩录取 | 关闭 | no cancel', ' | 关闭 | no cancel', '校考合格方可录取 | 关闭 | no cancel'])
  })
})
