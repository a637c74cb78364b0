/*
 * Mounts the drag-sort grid and works it with clicks and pointer events, then checks the texts,
 * badges and classes it shows and the events it emits. Drop points are worked out from the window
 * width with the column shares of the grid arithmetic, so place 2 lies at 52 % of the width.
 * Emitted cells carry sort numbers, and a helper turns those into a readable order.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getSystemInfoSync } from '@/platform/device'
import DragSort from './drag-sort.vue'

const W = getSystemInfoSync().windowWidth
/**
 * Ids equal list positions, so an order such as 0, 1, 4, 2, 3 reads directly as the original
 * places.
 */
const channels = ['热门推荐', '高考新闻', '高考资讯', '志愿填报', '艺考动态'].map((label, id) => ({ id, label }))
const grid = (props: Record<string, unknown> = {}) => mount(DragSort, { props: { list: channels, ...props } })

const cells = (w: VueWrapper) => w.findAll('.drag-sort__cell')
const texts = (w: VueWrapper) => cells(w).map((c) => c.find('.drag-sort__text').text())
/**
 * A cell without a badge gives '', which keeps the result in step with the cells.
 */
const badges = (w: VueWrapper) => cells(w).map((c) => (c.find('.drag-sort__badge').exists() ? c.find('.drag-sort__badge').text() : ''))
type Sent = { id: number; SortNumber: number; isShow: number }
/**
 * Removed cells are left out and the rest ordered by sort number, because a move changes the sort
 * numbers and not the array order.
 */
const sorted = (sent: Sent[]) => [...sent].filter((c) => c.isShow).sort((a, b) => a.SortNumber - b.SortNumber).map((c) => c.id)

/** Drags cell i with a pointer so that the cell lands at grid place (x, y). */
async function drag(w: VueWrapper, i: number, x: number, y: number, pointerType = 'mouse'): Promise<void> {
  const cell = cells(w)[i]!
  // The three events of a drag share one pointer id, so they count as the same finger or mouse.
  const ev = (cx: number, cy: number) => ({ pointerId: 3, pointerType, button: 0, clientX: cx, clientY: cy })
  await cell.trigger('pointerdown', ev(0.1 * W + 10, 25))
  // The grid sits at the page's top left in the test page: a touch at (x + 0.1 W, y + 15) puts the cell at (x, y).
  await cell.trigger('pointermove', ev(x + 0.1 * W, y + 15))
  await cell.trigger('pointerup', ev(x + 0.1 * W, y + 15))
}

describe('drag-sort grid', () => {
  it('shows every entry by its label field, in an area of (n + 1) / 4 rows', () => {
    const w = grid()
    expect(texts(w)).toEqual(['热门推荐', '高考新闻', '高考资讯', '志愿填报', '艺考动态'])
    // Five entries need (5 + 1) / 4, rounded up to 2 rows of 56 px; the single entry below needs
    // one row.
    expect(w.find('.drag-sort').attributes('style')).toContain('height: 112px')
    const named = mount(DragSort, { props: { list: [{ name: '甲', value: 1 }], props: { label: 'name', value: 'value' } } })
    expect(texts(named)).toEqual(['甲'])
    expect(named.find('.drag-sort').attributes('style')).toContain('height: 56px')
  })

  it('the first fixItemNum cells are fixed; X badges from the third cell on', () => {
    const w = grid({ fixItemNum: 3 })
    expect(cells(w).map((c) => c.classes('drag-sort__cell--fixed'))).toEqual([true, true, true, false, false])
    expect(badges(w)).toEqual(['', '', 'X', 'X', 'X'])
    expect(badges(grid({ moveDisabled: true }))).toEqual(['', '', '', '', ''])
  })

  it('a tap removes a cell after the fixed ones, closes the gap and tells delChannel', async () => {
    const w = grid()
    await cells(w)[0]!.trigger('click')
    await cells(w)[1]!.trigger('click')
    expect(w.emitted('delChannel')).toBeUndefined()
    await cells(w)[2]!.trigger('click')
    expect(texts(w)).toEqual(['热门推荐', '高考新闻', '志愿填报', '艺考动态'])
    // Takes the first argument of the one event; a second removal would still leave this first one
    // here.
    const [[removed]] = w.emitted('delChannel') as unknown as [[Sent & { label: string }]]
    expect([removed.label, removed.isShow]).toEqual(['高考资讯', 0])
    // 志愿填报 had sort number 3 and moves up to 2 to close the gap.
    expect(cells(w)[2]!.attributes('data-sort')).toBe('2')
  })

  it('with moving disabled a tap removes nothing and no cell drags', async () => {
    const w = grid({ moveDisabled: true })
    await cells(w)[3]!.trigger('click')
    // The drop point is 4 px off place 2, close enough to snap, so only the disabled setting can
    // keep the order.
    await drag(w, 3, 0.52 * W + 4, 4)
    expect(texts(w)).toHaveLength(5)
    expect(w.emitted('delChannel')).toBeUndefined()
    expect(w.emitted('change')).toBeUndefined()
  })

  it('in adding mode every cell has +, none is fixed, a tap tells addChannel and stops further moves', async () => {
    const w = grid({ isAddChannel: true })
    expect(badges(w)).toEqual(['+', '+', '+', '+', '+'])
    expect(cells(w).some((c) => c.classes('drag-sort__cell--fixed'))).toBe(false)
    await cells(w)[0]!.trigger('click')
    const [[added]] = w.emitted('addChannel') as unknown as [[Sent & { label: string }]]
    expect(added.label).toBe('热门推荐')
    expect(texts(w)).toEqual(['高考新闻', '高考资讯', '志愿填报', '艺考动态'])
    // Cell 2 is dropped 4 px off place 0, which would count as a hit if dragging were still
    // allowed.
    await drag(w, 2, 0.04 * W + 4, 4)
    expect(w.emitted('change')).toBeUndefined()
  })

  it.each(['mouse', 'touch'])('a %s drag near another place reorders the cells and tells change', async (pointerType) => {
    const w = grid()
    // Cell 4 (艺考动态, place 4) dropped 4 px off place 2.
    await drag(w, 4, 0.52 * W + 4, 4, pointerType)
    const changes = w.emitted('change') as unknown as [Sent[]][]
    // One drag gives two events, and the last holds the final order. Going from place 4 to 2
    // pushes sort numbers 2 and 3 to 3 and 4.
    expect(changes.length).toBe(2)
    expect(sorted(changes.at(-1)![0])).toEqual([0, 1, 4, 2, 3])
    // A drag is not a tap: nothing was removed.
    await cells(w)[4]!.trigger('click')
    expect(w.emitted('delChannel')).toBeUndefined()
  })

  it('the first two cells never drag', async () => {
    // With no fixed cells asked for, the refusal must come from the rule that dragging starts at
    // position 2.
    const w = grid({ fixItemNum: 0 })
    await drag(w, 1, 0.52 * W + 4, 4)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('builds its cells again when the list changes', async () => {
    const w = grid()
    // Removing a cell first makes sure the new list replaces changed cells, not just untouched
    // ones.
    await cells(w)[3]!.trigger('click')
    await w.setProps({ list: channels.slice(0, 3) })
    expect(texts(w)).toEqual(['热门推荐', '高考新闻', '高考资讯'])
  })
})
