import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { CollegeFilter } from '@/common/collegeFilter'
import Panel from './index-no-request.vue'

const options = {
  provinceListIndex: [{ shortname: '北京' }, { shortname: '四川' }, { shortname: '上海' }],
  levelListIndex: ['985', '211'],
  classifyListIndex: ['综合', '理工'],
  moreListIndex: ['公办', '民办'],
}
const nothing: CollegeFilter = { province_names: [], batch_code: '', tags: [], type: [], classify: [] }

const group = (w: VueWrapper, key: string) => w.find(`[data-group="${key}"]`)
const tap = (w: VueWrapper, key: string, text: string) =>
  group(w, key)
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
const on = (w: VueWrapper, key: string) => group(w, key).findAll('.chip-grid__chip--on').map((b) => b.text())
const reported = (w: VueWrapper) => w.emitted('getCollegeInit')?.map((e) => e[0] as CollegeFilter)

beforeEach(() => setActivePinia(createPinia()))

describe('the editor filter panel', () => {
  it('reports provinces in the order chosen, 类型 as classify and 更多 as type', async () => {
    const w = mount(Panel, { props: options })
    await tap(w, 'province_names', '上海')
    await tap(w, 'province_names', '北京')
    await tap(w, 'classify', '理工')
    await tap(w, 'type', '民办')
    await tap(w, 'tags', '211')
    await w.find('.menu-filter__ok').trigger('click')
    expect(reported(w)).toEqual([{ province_names: ['上海', '北京'], batch_code: '', tags: ['211'], type: ['民办'], classify: ['理工'] }])
    expect(on(w, 'province_names')).toEqual(['北京', '上海'])
  })

  it('takes a province out on a second tap, and 全国 clears the group', async () => {
    const w = mount(Panel, { props: options })
    await tap(w, 'province_names', '四川')
    await tap(w, 'province_names', '四川')
    expect(on(w, 'province_names')).toEqual(['全国'])
    await tap(w, 'tags', '985')
    await tap(w, 'tags', '不限')
    expect(on(w, 'tags')).toEqual(['不限'])
  })

  it('sends the same record for 确定 with nothing chosen as for 重置', async () => {
    const w = mount(Panel, { props: options })
    await w.find('.menu-filter__ok').trigger('click')
    await tap(w, 'classify', '综合')
    await w.find('.menu-filter__reset').trigger('click')
    expect(reported(w)).toEqual([nothing, nothing])
    expect(on(w, 'classify')).toEqual(['不限'])
  })

  it('shows options that arrive after it was built, and they can be chosen', async () => {
    const w = mount(Panel)
    expect(group(w, 'tags').findAll('button').map((b) => b.text())).toEqual(['不限'])
    await w.setProps({ levelListIndex: ['双一流'] })
    await tap(w, 'tags', '双一流')
    await w.find('.menu-filter__ok').trigger('click')
    expect(reported(w)![0]!.tags).toEqual(['双一流'])
  })

  it('hands out a copy, so later taps do not change a record already sent', async () => {
    const w = mount(Panel, { props: options })
    await tap(w, 'tags', '985')
    await w.find('.menu-filter__ok').trigger('click')
    await tap(w, 'tags', '211')
    expect(reported(w)![0]!.tags).toEqual(['985'])
  })
})
