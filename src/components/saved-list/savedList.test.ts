/*
 * Pins down the pure helpers that turn a saved list into row texts, editor slots and a share
 * payload. Two small factories fill in the fixed fields of majors and colleges, so a case states
 * just what it is about. The first group feeds single rows and year entries to the text helpers;
 * the second sends one list of two colleges through the editor and share conversions. Nothing is
 * mounted or mocked, and no case writes to the shared list, so the order of cases does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { SavedChoiceCollege, SavedChoiceList, SavedChoiceMajor } from '@/common/api/types'
import { chanceText, courseOf, majorLines, planLine, sharePayload, slotsFromSaved } from './savedList'

/**
 * The chance is a fraction, 0.57 for 57%. With show_data empty, majorLines has no year to print
 * until a case overrides it.
 */
const major = (id: number, chance: number): SavedChoiceMajor => ({
  enroll_plan_id: id,
  major_no: '101',
  major_name: `专业${id}`,
  obtain_major_percent: chance,
  study_years: 4,
  study_fees: 5200,
  show_data: [],
})
/**
 * The id is the letter's character code, so 'A' gives 65 and 'C' gives 67; the slot test can then
 * tell from the id which college landed under which letter.
 */
const college = (sort_tab: string, chance: number, majors: SavedChoiceMajor[], deploy = 1): SavedChoiceCollege => ({
  sort_tab,
  college_id: sort_tab.charCodeAt(0),
  college_name: `院校${sort_tab}`,
  college_enroll_code: '10610',
  college_tags: [],
  deploy,
  risk_type: 3,
  obtain_college_percent: chance,
  show_data: [],
  majors,
  createtime: '2026-06-25 10:00',
  culture_score: 585,
  course_score: 0,
})

describe('a saved major row', () => {
  // 0.285 is 28.5% and must round up to 29%. A zero chance reads "-" here, the same as a missing
  // one.
  it.each([
    [0.856, '86%'],
    [0.5, '50%'],
    [0.285, '29%'],
    [0, '-'],
    [undefined, '-'],
    ['', '-'],
  ])('shows the chance %j as %j', (fraction, text) => {
    expect(chanceText(fraction)).toBe(text)
  })

  // Order matters, because majorLines reads by position: entry 0 supplies the plan count, and the
  // entries after it supply lowest score and rank.
  const threeYears = {
    ...major(1, 0.5),
    show_data: [
      { year: 2026, plan_enroll_count: 12 },
      { year: 2025, culture_min_score: 601, lower_rank: 9800 },
      { year: 2024, culture_min_score: 596, lower_rank: 10400 },
    ],
  }

  // The compact form prints entry 1 alone, so a single year yields no line at all. An empty length
  // or fee becomes " -- " with its own spaces, while a missing count is a bare "--".
  it.each([
    ['three years in full', threeYears, true, ['2026录取 12人', '4年 学费：5200元', '2025最低分/位次 601/9800', '2024最低分/位次 596/10400']],
    ['three years compact', threeYears, false, ['2025最低分/位次 601/9800']],
    ['one year compact', { ...threeYears, show_data: threeYears.show_data.slice(0, 1) }, false, []],
    ['no plan count, length or fees', { ...major(1, 0.5), study_years: '', study_fees: '', show_data: [{ year: 2026 }] }, true, ['2026录取 --人', ' -- 年 学费： -- 元']],
  ])('%s', (_l, m, full, lines) => {
    expect(majorLines(m, full)).toEqual(lines)
  })

  // The year is passed in rather than read from the clock, so these cases hold in any year.
  it.each([
    ['this year with a count', [{ year: 2026, plan_enroll_count: 120 }], '2026计划招生数：120'],
    ['this year without one', [{ year: 2026 }], '2026计划招生数：--'],
    ['last year', [{ year: 2025, plan_enroll_count: 120 }], ''],
    ['no year at all', [], ''],
  ])('a card shows the plan line of %s as %j', (_l, data, line) => {
    expect(planLine(data, 2026)).toBe(line)
  })
})

describe('a saved list', () => {
  // The letters skip B to prove that a gap stays a gap, and deploy 0 proves that a zero survives
  // the conversion.
  const list: SavedChoiceList = {
    college_list: [college('A', 0.5, [major(1, 0.57), major(2, 0), major(3, 0.25), major(4, 0.9)], 0), college('C', 0.856, [])],
    application: {
      id: 100101,
      culture_score: 585,
      course_score: 236,
      course_code: 21,
      course_name: '美术类',
      batch_name: '本科一批',
      rank: 17250,
      json: { exam_id: 2, exam_name: '模考成绩', exam_culture_score: 585 },
      analysis: { suggest: { number: 1, list: [] } },
    },
  }

  it('goes to the editor with text chances, its letters and 6 places a college', () => {
    const slots = slotsFromSaved(list.college_list)
    expect(slots[0]).toMatchObject({ college_id: 65, college_name: '院校A', obtain_college_percent: '50%', deploy: 0, risk_type: 3, sort_tab: 'A' })
    // The ?? null gives filler places one comparable value. Major 2 has chance 0 and reaches the
    // editor as "0%", unlike the "-" of a row.
    expect(slots[0]!.major.map((m) => [m.enroll_plan_id ?? null, m.obtain_major_percent ?? null])).toEqual([
      [1, '57%'],
      [2, '0%'],
      [3, '25%'],
      [4, '90%'],
      [null, null],
      [null, null],
    ])
    // An empty slot must print its letter alone, so its college_id has to be an empty text;
    // undefined would read "Bundefined".
    expect(slots.map((s) => `${s.sort_tab}${s.college_id}`).join(' ')).toBe('A65 B C67 D E F G H I')
    expect(slots[2]!.obtain_college_percent).toBe('86%')
  })

  it('is shared with its own scores and course, under the user’s name', () => {
    expect(sharePayload(list, '川川同学')).toEqual({
      user: { course_score: 236, culture_score: 585, nickname: '川川同学', course_name: '美术类', exam_name: '模考成绩' },
      list: list.college_list,
    })
  })

  // The code is compared as text, so a number and a numeric string both work; it matters only when
  // the name is empty.
  it.each([
    ['its own course name', { course_code: 21, course_name: '美术类' }, '美术类'],
    ['code 10 without a name', { course_code: 10, course_name: '' }, '文科'],
    ['code 11 without a name', { course_code: '11', course_name: '' }, '理科'],
  ])('names the course by %s', (_l, app, name) => {
    expect(courseOf(app)).toBe(name)
  })
})
