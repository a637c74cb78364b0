/*
 * Checks the pure functions of oneStep.ts without mounting a page: wishes and filter values become
 * a query, a badge count and a picker address, and a generated list becomes cards, a save body and
 * editor slots. The save and editor tests pass their colleges through `lettered` first, because
 * saveData and editorSlots rely on its letters and on enroll_majors being an array. The builders
 * derive ids and texts from small numbers, so an expected value can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import type { GeneratedCollege, GeneratedMajor } from '@/common/api/types'
import { chosenCount, editorSlots, generationQuery, idsOption, lettered, pickerUrl, saveData } from './oneStep'

const major = (id: number): GeneratedMajor => ({
  enroll_plan_id: id,
  major_id: 9000 + id,
  major_no: String(id).padStart(3, '0'),
  major_name: `专业${id}`,
  obtain_major_percent: `${id}%`,
  study_years: 4,
  study_fees: 5000,
  show_data: [],
})
/**
 * A plan id is ten times the college id plus the major's place, so college 7 with 8 majors holds
 * plans 70 to 77. Up to 10 majors per college the ids do not collide.
 */
const college = (id: number, majors: number): GeneratedCollege => ({
  college_id: id,
  college_name: `院校${id}`,
  college_enroll_code: String(10000 + id),
  college_tags: [],
  show_data: [],
  risk_type: 2,
  obtain_college_percent: '63%',
  enroll_majors: Array.from({ length: majors }, (_, i) => major(id * 10 + i)),
})

describe('the generation request', () => {
  it.each([
    ['no wishes and no filter', {}, [], [], { major_ids: '', college_ids: '' }],
    [
      'a filter after 重置',
      { province_names: [], batch_code: '', tags: [], type: [], classify: [] },
      [],
      [],
      { province_names: '', batch_code: '', tags: '', type: '', classify: '', major_ids: '', college_ids: '' },
    ],
    [
      'two provinces, a level and wishes in the order added',
      { province_names: ['北京', '四川'], batch_code: '', tags: ['985'], type: [], classify: [] },
      [{ id: 9003, name: '法学' }],
      [{ id: 34, name: '乙' }, { id: 12, name: '甲' }],
      { province_names: '北京,四川', batch_code: '', tags: '985', type: '', classify: '', major_ids: '9003', college_ids: '34,12' },
    ],
  ])('%s', (_l, filter, majors, colleges, query) => {
    expect(generationQuery(filter, majors, colleges)).toEqual(query)
  })

  // An array counts its entries, and another value counts 1 unless it is empty: batch 20 and the
  // single type give 1 + 1 = 2.
  it.each([
    ['nothing chosen', { province_names: [], batch_code: '', tags: [], type: [], classify: [] }, 0],
    ['two provinces and one level', { province_names: ['北京', '四川'], batch_code: '', tags: ['985'], type: [], classify: [] }, 3],
    ['a batch and a type', { province_names: [], batch_code: 20, tags: [], type: ['公办'], classify: [] }, 2],
  ])('the 更多筛选 badge counts %s as %i', (_l, values, n) => {
    expect(chosenCount(values)).toBe(n)
  })

  it('hands the pickers the wished ids as JSON lists', () => {
    const url = pickerUrl('college', [{ id: 12, name: '甲' }, { id: 34, name: '乙' }], [])
    const [route, query] = url.split('?')
    const q = new URLSearchParams(query)
    expect([route, q.get('isCollegeSearch'), q.get('college'), q.get('major')]).toEqual(['/pages/index/oneStepGenerate/collegePage', 'true', '[12,34]', '[]'])
    expect(new URLSearchParams(pickerUrl('major', [], [{ id: 9003, name: '法学' }]).split('?')[1]).get('isCollegeSearch')).toBe('false')
  })

  // A missing or empty option means no wishes and reads as an empty list, while broken JSON or a
  // non-array reads as undefined, so a caller can tell the two apart. Inside a list null is
  // dropped and "12" stays a string.
  it.each([
    ['[12,34]', [12, 34]],
    ['["12",null,3]', ['12', 3]],
    [undefined, []],
    ['', []],
    ['{"a":1}', undefined],
    ['[12,', undefined],
  ])('reads the wishes option %j as %j', (text, ids) => {
    expect(idsOption(text)).toEqual(ids)
  })
})

describe('a generated list', () => {
  it('letters the colleges by place, accepts adjustment and keeps at most 9', () => {
    // 'junk' is dropped before the cut and the lettering, so college 2 gets B. That leaves 11
    // records, of which the first 9 stay; 17 and 18 fall off the end.
    const list = lettered([college(1, 1), 'junk', college(2, 0), ...Array.from({ length: 9 }, (_, i) => college(10 + i, 1))])
    expect(list.map((c) => `${c.sort_tab}${c.college_id}:${c.deploy}`)).toEqual(['A1:1', 'B2:1', 'C10:1', 'D11:1', 'E12:1', 'F13:1', 'G14:1', 'H15:1', 'I16:1'])
  })

  it('is saved with all its majors and the chances as the server gave them', () => {
    const [first] = saveData(lettered([college(7, 8)]))
    expect(first).toEqual({
      college_id: 7,
      obtain_college_percent: '63%',
      deploy: 1,
      major: Array.from({ length: 8 }, (_, i) => ({ enroll_plan_id: 70 + i, obtain_major_percent: `${70 + i}%` })),
      sort_tab: 'A',
    })
  })

  it.each([
    ['8 majors: the first 6 take the places', 8, [70, 71, 72, 73, 74, 75]],
    ['2 majors: places 3 to 6 stay empty', 2, [70, 71, null, null, null, null]],
  ])('goes to the editor with %s', (_l, majors, ids) => {
    const slots = editorSlots(lettered([college(7, majors), college(8, 1)]))
    // An unfilled place has no enroll_plan_id, which null marks here.
    expect(slots[0]!.major.map((m) => m.enroll_plan_id ?? null)).toEqual(ids)
    expect(slots[0]).toMatchObject({ college_id: 7, college_name: '院校7', obtain_college_percent: '63%', risk_type: 2, deploy: 1, sort_tab: 'A' })
    expect(slots[0]!.major[0]).toEqual({ enroll_plan_id: 70, major_name: '专业70', obtain_major_percent: '70%' })
    expect(slots.slice(2).map((s) => `${s.sort_tab}${s.college_id}${s.major.length}`)).toEqual(['C0', 'D0', 'E0', 'F0', 'G0', 'H0', 'I0'])
  })
})
