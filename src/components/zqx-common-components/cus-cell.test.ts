import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CollegeItem } from '@/common/api/types'
import { pinia } from '@/store'
import CusCell from './cus-cell.vue'

const seen = vi.hoisted(() => ({ nav: [] as string[], toasts: [] as string[] }))
vi.mock('@/platform/nav', async () => (await import('../../../tests/mockFactories')).notedNav(seen, 'nav'))
vi.mock('@/platform/ui', async () => (await import('../../../tests/mockFactories')).toastTitles(seen))

const college = (forum?: CollegeItem['forum']): CollegeItem => ({ id: 7, name: '蜀川大学', logo: '', province: '四川', tags: ['985'], forum })

function mountCell(props: Partial<InstanceType<typeof CusCell>['$props']> = {}) {
  return mount(CusCell, {
    props: { title: '蜀川大学', tagArr: ['985', '211'], location: '四川', itemInfo: college({ follow_count: 3, post_count: 0 }), ...props },
    global: { plugins: [pinia] },
  })
}

beforeEach(() => Object.assign(seen, { nav: [], toasts: [] }))

describe('cusCell', () => {
  it.each([
    [0, '0', '#333333'],
    [999, '999', '#2C74ED'],
    [1000, '1K+', '#2C74ED'],
    [9999, '1K+', '#2C74ED'],
    [10000, '1w+', '#2C74ED'],
  ])('shows %i followers as %s in %s', (count, shown, colour) => {
    const w = mountCell({ itemInfo: college({ follow_count: count, post_count: count }) })
    for (const sel of ['.cus-cell__follows', '.cus-cell__posts']) {
      expect(w.find(sel).text()).toBe(shown)
      expect(w.find(sel).attributes('style')).toBe(`color: ${colour};`)
    }
  })

  it.each([
    [['985', '211'], ['985', '211']],
    ['双一流,省重点', ['双一流', '省重点']],
    ['', []],
  ])('shows the tags %j as %j', (tagArr, shown) => {
    expect(mountCell({ tagArr }).findAll('.cus-cell .school-row__tag').map((t) => t.text())).toEqual(shown)
  })

  it('shows zero counts for an item without a forum record', () => {
    const w = mountCell({ itemInfo: college(undefined) })
    expect(w.find('.cus-cell__follows').text()).toBe('0')
    expect(w.find('.cus-cell__posts').text()).toBe('0')
  })

  it('opens the college home page outside pick mode', async () => {
    const w = mountCell()
    await w.trigger('click')
    expect(seen.nav).toEqual(['open /pages/commonPages/school/newCollege?id=7'])
    expect(w.emitted('delated')).toBeUndefined()
  })

  it.each([
    { case: 'picks', num: 0, checked: false, emits: true },
    { case: 'picks the fourth', num: 3, checked: false, emits: true },
    { case: 'unpicks with four picked', num: 4, checked: true, emits: true },
    { case: 'refuses a fifth', num: 4, checked: false, emits: false },
  ])('in pick mode $case without opening the page', async ({ num, checked, emits }) => {
    const w = mountCell({ isCheck: true, num, checked })
    await w.trigger('click')
    expect(seen.nav).toEqual([])
    if (emits) {
      expect(w.emitted('delated')).toEqual([[7, !checked]])
      expect(w.emitted('update:checked')).toEqual([[!checked]])
      expect(seen.toasts).toEqual([])
    } else {
      expect(w.emitted('delated')).toBeUndefined()
      expect(seen.toasts).toEqual(['最多只能选择4个！'])
    }
  })
})
