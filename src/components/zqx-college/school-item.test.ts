import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CollegeItem } from '@/common/api/types'
import { pinia } from '@/store'
import SchoolItem from './school-item.vue'

const college: CollegeItem = {
  id: 301,
  name: '嘉陵艺术学院',
  logo: 'https://img.test/college/a301.png',
  province: '重庆',
  tags: ['普通本科', '艺术类'],
  major_count: 30,
  enroll_count: 333,
  year: 2026,
  enroll_information: [{ id: 1 }],
}

const cell = (itemData: CollegeItem, props: Record<string, unknown> = {}) => mount(SchoolItem, { props: { itemData, ...props }, global: { plugins: [pinia] } })

describe('college cell', () => {
  it('shows the counts and place by default, no tags', () => {
    const w = cell(college)
    expect(w.find('.school-item__name').text()).toBe('嘉陵艺术学院')
    expect(w.find('[data-test="info"]').findAll('span').map((s) => s.text())).toEqual(['专业数：30', '计划数：333', '2026', '重庆'])
    expect(w.find('[data-test="tags"]').exists()).toBe(false)
  })

  it.each([
    ['tags without the line', { isInfo: false, isTag: true }, false, ['普通本科', '艺术类']],
    ['both', { isTag: true }, true, ['普通本科', '艺术类']],
  ])('with %s', (_what, props, info, tags) => {
    const w = cell({ ...college, tags: '普通本科,艺术类' }, props)
    expect(w.find('[data-test="info"]').exists()).toBe(info)
    expect(w.findAll('.school-item__tag').map((t) => t.text())).toEqual(tags)
  })

  it('shows 0 for missing counts and the news notice only with admission news', () => {
    const w = cell({ ...college, major_count: undefined, enroll_count: undefined, enroll_information: [] })
    expect(w.find('[data-test="info"]').text()).toContain('专业数：0')
    expect(w.find('[data-test="info"]').text()).toContain('计划数：0')
    expect(w.find('[data-test="news"]').exists()).toBe(false)
    expect(cell(college).find('[data-test="news"]').text()).toBe('招生信息更新了')
  })

  it('a tap reports a copy without logo and province, leaving the list\'s record whole', async () => {
    const item = structuredClone(college)
    const w = cell(item)
    await w.trigger('click')
    const sent = w.emitted('seleced')![0]![0] as Record<string, unknown>
    expect(sent).toEqual({ id: 301, name: '嘉陵艺术学院', tags: ['普通本科', '艺术类'], major_count: 30, enroll_count: 333, year: 2026, enroll_information: [{ id: 1 }] })
    ;(sent.tags as string[]).push('x')
    expect(item.logo).toBe(college.logo)
    expect(item.tags).toEqual(['普通本科', '艺术类'])
  })
})
