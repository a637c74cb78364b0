import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import VirtualList from './virtual-list.vue'

const rows = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, name: `第${i + 1}行` }))

function mountList(items = rows) {
  return mount(VirtualList<(typeof rows)[number]>, {
    props: { items, estimateSize: 50, itemKey: (r: (typeof rows)[number]) => r.id, height: '400px' },
    slots: { default: ({ item, index }: { item: (typeof rows)[number]; index: number }) => h('p', { class: 'row' }, `${index}:${item.name}`) },
  })
}

describe('virtual-list', () => {
  it('draws a window of a long list, in order, from the top', async () => {
    const w = mountList()
    await flushPromises()
    const drawn = w.findAll('.row').map((r) => r.text())
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.length).toBeLessThan(100)
    expect(drawn.slice(0, 3)).toEqual(['0:第1行', '1:第2行', '2:第3行'])
    // The space below holds the rows not drawn.
    expect(w.find('.virtual-list__space').attributes('style')).toContain('height: 250000px')
  })

  it('follows a shorter list', async () => {
    const w = mountList()
    await flushPromises()
    await w.setProps({ items: rows.slice(0, 2) })
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['0:第1行', '1:第2行'])
  })

  it('draws nothing for an empty list', async () => {
    const w = mountList([])
    await flushPromises()
    expect(w.findAll('.row')).toHaveLength(0)
  })
})
