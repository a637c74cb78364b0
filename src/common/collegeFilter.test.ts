/*
 * Checks the college filter helpers as pure functions: how a filter becomes request text, how
 * copies stay apart, how a tap changes a choice and how grouped provinces are flattened. Most
 * cases are tables of input and expected result, including malformed input that must give empty
 * results instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  collegeFilterFields,
  collegeFilterQuery,
  copyCollegeFilter,
  emptyCollegeFilter,
  flattenProvinces,
  isEmptyFilter,
  toggleChoice,
  type CollegeFilter,
} from './collegeFilter'

/**
 * Shared by several tests, so none may change it. The numeric batch code lets them check that it
 * leaves as the text "20".
 */
const chosen: CollegeFilter = {
  province_names: ['四川', '北京'],
  batch_code: 20,
  tags: ['985', '211'],
  type: ['双一流'],
  classify: ['理工'],
}

describe('college filter as request fields', () => {
  it.each([
    ['nothing chosen', emptyCollegeFilter(), { province: '', tag: '', classify: '', type: '', batch_code: '' }],
    ['no filter at all', undefined, { province: '', tag: '', classify: '', type: '', batch_code: '' }],
    ['two provinces in the order chosen', chosen, { province: '四川,北京', tag: '985,211', classify: '理工', type: '双一流', batch_code: '20' }],
    // A stored or hand-made record may carry junk; it filters nothing rather than sending "[object Object]".
    ['lists that are not lists', { province_names: '四川' as unknown as string[], tags: [{}] as unknown as string[], batch_code: null as unknown as '' }, { province: '', tag: '', classify: '', type: '', batch_code: '' }],
  ])('%s', (_label, filter, expected) => {
    expect(collegeFilterQuery(filter)).toEqual(expected)
  })

  // The values match those of `collegeFilterQuery`, but the keys stay `province_names` and `tags`
  // instead of `province` and `tag`.
  it('keeps the record’s own names for the choice-list queries', () => {
    expect(collegeFilterFields(chosen)).toEqual({ province_names: '四川,北京', tags: '985,211', type: '双一流', classify: '理工', batch_code: '20' })
  })

  it('tells an empty filter from a chosen one', () => {
    expect([isEmptyFilter(emptyCollegeFilter()), isEmptyFilter(undefined), isEmptyFilter({ ...emptyCollegeFilter(), classify: ['师范'] })]).toEqual([true, true, false])
  })

  // `kept` is copied from `panel` before the push. If the copy shared its arrays, "上海" would show
  // up in `kept` too.
  it('copies deeply, so the panel’s later taps do not reach the host', () => {
    const panel = copyCollegeFilter(chosen)
    const kept = copyCollegeFilter(panel)
    panel.province_names.push('上海')
    expect(kept.province_names).toEqual(['四川', '北京'])
  })
})

describe('toggleChoice', () => {
  // Removing "四川" from two choices leaves "北京" in place, and a second tap on a lone choice gives
  // an empty list.
  it.each([
    [[], '四川', ['四川']],
    [['四川'], '北京', ['四川', '北京']],
    [['四川', '北京'], '四川', ['北京']],
    [['四川'], '四川', []],
  ])('%j tapped on %s gives %j', (before, item, after) => {
    expect(toggleChoice(before, item)).toEqual(after)
  })
})

describe('flattenProvinces', () => {
  it('lists the provinces of every group in reply order', () => {
    const groups = [
      { letter: 'B', arr: [{ shortname: '北京', id: 1 }] },
      { letter: 'S', arr: [{ shortname: '四川' }, { shortname: '上海' }] },
    ]
    expect(flattenProvinces(groups).map((p) => p.shortname)).toEqual(['北京', '四川', '上海'])
  })

  // The second row covers a group without `arr`, a null group, and entries that are null, lack
  // `shortname` or have an empty one.
  it.each([
    ['not a list', { arr: [] }],
    ['groups without arr or with broken entries', [{ letter: 'A' }, null, { arr: [null, { name: 'x' }, { shortname: '' }] }]],
  ])('gives nothing for %s', (_l, groups) => {
    expect(flattenProvinces(groups)).toEqual([])
  })
})
