/*
 * Mounts the province picker on its own and checks its fixed list and how taps, 反选 and 取消 change
 * the marks. Each test taps through the DOM and reads the selection back from the `data-on`
 * attributes, so no internal state is touched.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import selProvince from './selProvince.vue'

const marked = (w: VueWrapper) => w.findAll('[data-on="true"]').map((l) => l.attributes('data-id'))
/**
 * Ids in display order, group by group: A0, A1, A2, B0 and so on to F2, 18 in total.
 */
const ALL = ['A', 'B', 'C', 'D', 'E', 'F'].flatMap((g) => [0, 1, 2].map((i) => `${g}${i}`))

async function tap(w: VueWrapper, sel: string): Promise<void> {
  await w.find(sel).trigger('click')
}

describe('province preference', () => {
  it('lists six letter groups of three, named as fixed', () => {
    const w = mount(selProvince)
    const lines = w.findAll('.sel-province__line')
    expect(lines.map((l) => l.attributes('data-id'))).toEqual(ALL)
    expect(['A0', 'B1', 'C2', 'F0'].map((id) => w.find(`[data-id="${id}"]`).text())).toEqual(['阿坝', '四川', 'C四川', 'F四川'])
  })

  it('反选 with nothing chosen marks all 18', async () => {
    const w = mount(selProvince)
    await tap(w, '[data-test="invert"]')
    expect(marked(w)).toEqual(ALL)
  })

  it('A0 then 反选 marks all but A0; 取消 clears every mark', async () => {
    const w = mount(selProvince)
    await tap(w, '[data-id="A0"]')
    expect(marked(w)).toEqual(['A0'])
    await tap(w, '[data-test="invert"]')
    // Inverting one mark out of 18 leaves the other 17, still in list order.
    expect(marked(w)).toEqual(ALL.filter((id) => id !== 'A0'))
    await tap(w, '[data-test="cancel"]')
    expect(marked(w)).toEqual([])
  })

  it('a second tap on a line takes it out again', async () => {
    const w = mount(selProvince)
    await tap(w, '[data-id="C1"]')
    await tap(w, '[data-id="D2"]')
    await tap(w, '[data-id="C1"]')
    expect(marked(w)).toEqual(['D2'])
  })
})
