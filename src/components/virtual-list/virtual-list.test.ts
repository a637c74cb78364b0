/*
 * Mounts the virtual list with up to 5000 rows and checks which rows it draws, how often it draws
 * them and how often it measures itself. With a `height` the list's own element is scrolled;
 * without one it follows a scrolling ancestor. Scrolling is simulated by setting `scrollTop` and
 * dispatching the event by hand, and promises are flushed before the drawn rows are read.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h, ref } from 'vue'
import VirtualList from './virtual-list.vue'

/**
 * Ids and names count from 1 but the slot's index from 0, so index 0 shows 第1行. At 50 px each,
 * 5000 rows make the 250000 px expected below.
 */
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
    // Eight rows of 50 px fit into 400 px; the loose bound leaves room for extra rows around them
    // but rules out drawing the whole list.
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

  it('reads its place in the page body once, not on every scroll of the page', async () => {
    // No `height` is passed in this case, so the list needs a scrollable ancestor that is already
    // in the document when it mounts.
    const scroller = document.createElement('div')
    scroller.style.overflowY = 'auto'
    document.body.appendChild(scroller)
    const reads = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    const w = mount(VirtualList<(typeof rows)[number]>, {
      attachTo: scroller,
      props: { items: rows, estimateSize: 50, itemKey: (r: (typeof rows)[number]) => r.id },
      slots: { default: ({ item }: { item: (typeof rows)[number] }) => h('p', { class: 'row' }, item.name) },
    })
    await flushPromises()
    const list = w.element as HTMLElement
    // The spy sits on the prototype and records calls for every element; `contexts` holds the
    // `this` of each call, which singles out the list's own reads.
    const listReads = () => reads.mock.contexts.filter((el) => el === list).length
    expect(listReads()).toBe(1)
    for (let top = 100; top <= 3000; top += 100) {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    await flushPromises()
    expect(listReads()).toBe(1)
    w.unmount()
    scroller.remove()
  })

  it('draws a row that stays in the window once, however often the window moves', async () => {
    const drawn = new Map<number, number>()
    const w = mount(VirtualList<(typeof rows)[number]>, {
      props: { items: rows, estimateSize: 50, itemKey: (r: (typeof rows)[number]) => r.id, height: '400px' },
      slots: {
        default: ({ item, index }: { item: (typeof rows)[number]; index: number }) => {
          // The slot function runs once per drawing of a row, so this counts redraws by index.
          drawn.set(index, (drawn.get(index) ?? 0) + 1)
          return h('p', { class: 'row' }, item.name)
        },
      },
    })
    await flushPromises()
    const box = w.element as HTMLElement
    // Each step moves the window by 400 / 50 = 8 rows. The flush inside the loop lets each step
    // render by itself instead of only the last one.
    for (const top of [400, 800, 1200]) {
      box.scrollTop = top
      box.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    // 50 px rows: the window moved down by 24 rows in three steps, rows 18 to 30 in view all along.
    expect(w.find('.virtual-list__row[data-index="0"]').exists()).toBe(false)
    expect(w.find('.virtual-list__row[data-index="30"]').exists()).toBe(true)
    expect(drawn.get(30)).toBe(1)
    // Covers the rows that have left the window too: a row drawn at all was drawn exactly once.
    expect([...drawn.values()].every((n) => n === 1)).toBe(true)
  })

  it('draws its rows again when what the parent draws them from changes', async () => {
    const picked = ref(2)
    const w = mount(VirtualList<(typeof rows)[number]>, {
      props: { items: rows.slice(0, 5), estimateSize: 50, itemKey: (r: (typeof rows)[number]) => r.id, height: '400px' },
      slots: { default: ({ item }: { item: (typeof rows)[number] }) => h('p', { class: 'row' }, `${item.name}${item.id === picked.value ? ' ✓' : ''}`) },
    })
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['第1行', '第2行 ✓', '第3行', '第4行', '第5行'])
    // Only the slot reads `picked` and no prop changes, so the tick moves from row 2 to row 4 only
    // if the rows react to what the slot depends on.
    picked.value = 4
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['第1行', '第2行', '第3行', '第4行 ✓', '第5行'])
  })
})
