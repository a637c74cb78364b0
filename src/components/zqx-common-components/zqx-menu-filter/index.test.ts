import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setFault } from '@mock/faults'
import { collegeTags } from '@mock/fixtures/catalogue'
import type { CollegeFilter } from '@/common/collegeFilter'
import { pinia } from '@/store'
import { useDemoHttp } from '../../../../tests/msw'
import { resetStore } from '../../../../tests/mountPage'
import Panel from './index.vue'

useDemoHttp()

async function panel(isBatch = false): Promise<VueWrapper> {
  const w = mount(Panel, { props: { isBatch }, global: { plugins: [pinia] } })
  await flushPromises()
  return w
}
const section = (w: VueWrapper, key: string) => w.find(`[data-group="${key}"]`)
const chips = (w: VueWrapper, key: string) => section(w, key).findAll('button').map((b) => b.text())
const lit = (w: VueWrapper, key: string) => section(w, key).findAll('.chip-grid__chip--on').map((b) => b.text())
const tap = (w: VueWrapper, key: string, text: string) => section(w, key).findAll('button').find((b) => b.text() === text)!.trigger('click')
const reported = (w: VueWrapper) => w.emitted('getCollegeInit')?.map((e) => e[0] as CollegeFilter)
const nothing: CollegeFilter = { province_names: [], batch_code: '', tags: [], type: [], classify: [] }

beforeEach(() => resetStore())

describe('the side filter that fetches its own options', () => {
  it('shows the fetched options without a batch section unless asked for one', async () => {
    const w = await panel()
    expect(w.findAll('[data-group]').map((g) => g.attributes('data-group'))).toEqual(['province_names', 'tags', 'classify', 'type'])
    expect(chips(w, 'tags')).toEqual(['不限', ...collegeTags])
    expect(chips(w, 'province_names')).toContain('四川')
    const withBatch = await panel(true)
    expect(chips(withBatch, 'batch_code')).toEqual(['不限', '本科一批', '本科二批', '专科批'])
  })

  it('holds one batch, replaced by another tap and cleared only by 不限 or 重置', async () => {
    const w = await panel(true)
    await tap(w, 'batch_code', '本科二批')
    await tap(w, 'batch_code', '本科二批')
    await tap(w, 'province_names', '四川')
    await w.find('.menu-filter__ok').trigger('click')
    await tap(w, 'batch_code', '专科批')
    expect(lit(w, 'batch_code')).toEqual(['专科批'])
    await tap(w, 'batch_code', '不限')
    expect(lit(w, 'batch_code')).toEqual(['不限'])
    await tap(w, 'batch_code', '本科一批')
    await w.find('.menu-filter__reset').trigger('click')
    expect(reported(w)).toEqual([{ ...nothing, province_names: ['四川'], batch_code: '30' }, nothing])
    expect([lit(w, 'batch_code'), lit(w, 'province_names')]).toEqual([['不限'], ['全国']])
  })

  it('leaves a section whose options failed with its leading chip only', async () => {
    setFault('/college/tags', { kind: 'status', status: 500 })
    const w = await panel()
    expect([chips(w, 'tags'), chips(w, 'classify').length > 1]).toEqual([['不限'], true])
  })
})
