/*
 * Checks two pure steps of the graded college list: laying out a grouped reply as rows with
 * labels, and building the query of each tab. The layouts take groups of ids made by `reply`; the
 * queries take a saved score context, an optional filter and the batch code in storage, and differ
 * in which of these wins.
 */
import { describe, expect, it } from 'vitest'
import type { ApplicationCollege, GradedColleges } from '@/common/api/types'
import { setStorage } from '@/platform/storage'
import { anchoredLayout, chooseMineQuery, flatLayout, majorFirstQuery, schoolFirstQuery } from './gradedList'

const row = (college_id: number): ApplicationCollege => ({ college_id, college_name: `c${college_id}`, risk_type: 1, obtain_college_percent: '40%' })
/**
 * Each argument is one group and each number a row in it, so `reply([1, 2], [])` has two rows in
 * group 0 and none in group 1.
 */
const reply = (...groups: number[][]): GradedColleges => ({ list: groups.map((g) => g.map(row)), total_count: 0, batch_info: null })

describe('laying out a reply', () => {
  it('shows groups 0 to 2 in order with counted labels and anchors on their first rows, never group 3', () => {
    // `index` is the place of a group's first row among all rows shown: group 2 starts after the
    // two rows of group 0, hence 2. The empty group gets -1, and rows 4 and 5 of group 3 are
    // dropped.
    const { rows, labels } = anchoredLayout(reply([1, 2], [], [3], [4, 5]))
    expect(rows.map((r) => [r.college_id, r.anchor])).toEqual([
      [1, 'accessible'],
      [2, undefined],
      [3, 'safe'],
    ])
    // An empty group has no anchor: its label scrolls nowhere.
    expect(labels).toEqual([
      { label: '可冲刺2', anchor: 'accessible', index: 0 },
      { label: '较稳妥0', anchor: 'advisable', index: -1 },
      { label: '可保底1', anchor: 'safe', index: 2 },
    ])
  })

  it('lists all four groups on 自主选择', () => {
    expect(flatLayout(reply([], [], [], [9])).map((r) => r.college_id)).toEqual([9])
  })

  it.each([
    ['no list', { total_count: 0 } as unknown as GradedColleges],
    ['groups that are not lists', { list: [null, 'x'] } as unknown as GradedColleges],
  ])('lays out %s as no rows', (_l, broken) => {
    expect(anchoredLayout(broken).rows).toEqual([])
    // The string 'x' has a length of 1, so a count of 0 shows that a group which is no array is
    // not counted by its length.
    expect(anchoredLayout(broken).labels.map((l) => l.label)).toEqual(['可冲刺0', '较稳妥0', '可保底0'])
    expect(flatLayout(broken)).toEqual([])
  })
})

describe('query records of the tabs', () => {
  const savedList = { culture_score: 598, course_score: 0, id: 77, course_code: 11, exam_id: 1, exam_culture_score: 600 }
  // Lists are sent joined by commas, an empty one as ''. The batch '40' must not reach a query,
  // since the stored 30 replaces it.
  const filter = { province_names: ['四川', '北京'], batch_code: '40', tags: ['211'], type: [], classify: ['理工'] }
  const chosen = { province_names: '四川,北京', tags: '211', type: '', classify: '理工' }
  const score = { culture_score: 598, course_score: 0, course_code: 11, exam_id: 1, exam_culture_score: 600 }

  // The builders are wrapped in functions because the table is evaluated before the case body
  // stores the batch. A filter raises the page size of 院校优先 from 1000 to 10000, while 专业优先 stays
  // at 1000. In the last row the context's 20 beats the stored 30, and the `id` 77 is sent too.
  it.each([
    ['院校优先 when built', () => schoolFirstQuery(savedList), { page: 1, page_size: 1000, batch_code: 30, ...score }],
    ['院校优先 after a filter, whose batch gives way to the stored one', () => schoolFirstQuery(savedList, filter), { page: 1, page_size: 10000, ...chosen, batch_code: 30, ...score }],
    ['专业优先 with a major', () => majorFirstQuery(undefined, 9001), { page: 1, page_size: 1000, major_ids: '9001', batch_code: 30 }],
    ['专业优先 after a filter', () => majorFirstQuery(undefined, 9001, filter), { page: 1, page_size: 1000, major_ids: '9001', ...chosen, batch_code: 30 }],
    ['自主选择 merges the whole context, which wins', () => chooseMineQuery({ ...savedList, batch_code: 20 }, 101), { page: 1, page_size: 10, college_ids: '101', ...savedList, batch_code: 20 }],
  ])('%s', (_l, build, expected) => {
    setStorage('batchCode', 30)
    expect(build()).toEqual(expected)
  })

  it('sends an empty batch when none is stored', () => {
    // Holds only with no `batchCode` in storage, so the 30 of the cases above must not carry over.
    expect(schoolFirstQuery(undefined).batch_code).toBe('')
  })
})
