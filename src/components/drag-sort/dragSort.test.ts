/*
 * Checks the grid arithmetic without a component: places, area height, which cells may drag, and
 * the shifts on a drag, a drop or a removal. The functions change the cells they are given, so
 * each test builds its own set and then reads back sort numbers and rounded places.
 */
import { describe, expect, it } from 'vitest'
import { areaHeight, buildCells, canDrag, dragTo, drop, placeOf, removeCell } from './dragSort'

/**
 * At 400 px the columns start at 16, 112, 208 and 304 px.
 */
const W = 400
/**
 * Lists ids by sort number; the array itself keeps its build order through every move.
 */
const order = (cells: ReturnType<typeof buildCells<{ id: number }>>) =>
  [...cells].sort((a, b) => a.SortNumber - b.SortNumber).map((c) => c.id)
/** A cell's place, rounded off to whole px. */
const at = (c: { x: number; y: number }) => [Math.round(c.x), Math.round(c.y)]
/**
 * Ids run one ahead of sort numbers: id 3 starts at sort number 2.
 */
const six = () => buildCells([1, 2, 3, 4, 5, 6].map((id) => ({ id })), W)

describe('grid layout', () => {
  it.each([
    // sort number, x, y: columns at 4 %, 28 %, 52 %, 76 % of the width, rows 56 px apart
    [0, 16, 0],
    [1, 112, 0],
    [2, 208, 0],
    [3, 304, 0],
    [4, 16, 56],
    [7, 304, 56],
    [9, 112, 112],
  ])('sort number %i sits at (%i, %i)', (s, x, y) => {
    // For 7 the row is 8 / 4 - 1 = 1 and the column 3, so x is (0.04 + 0.72) * 400 = 304 and y is
    // 56.
    expect(at(placeOf(s, W))).toEqual([x, y])
  })

  it.each([
    [0, 56],
    [3, 56],
    [4, 112],
    [7, 112],
    [8, 168],
  ])('%i entries make an area %i px high', (n, h) => {
    // The height counts one place more than the entries, so 4 entries fill a row and still get a
    // second one.
    expect(areaHeight(n)).toBe(h)
  })

  it('cells start as copies of their entries, in list order, shown and animated', () => {
    const [a, b] = buildCells([{ id: 7, label: '高考' }, { id: 8, label: '志愿' }], W)
    expect({ ...a, x: Math.round(a!.x) }).toEqual({ id: 7, label: '高考', isShow: 1, index: 0, SortNumber: 0, x: 16, y: 0, animation: true })
    expect([b!.id, b!.index, b!.SortNumber, ...at(b!)]).toEqual([8, 1, 1, 112, 0])
  })
})

describe('which cells may be dragged', () => {
  it.each([
    [0, false, false, false],
    [1, false, false, false],
    [2, false, false, true],
    [5, false, false, true],
    [2, true, false, false],
    [2, false, true, false],
  ])('cell %i, moving disabled %s, adding mode %s: %s', (position, moveDisabled, isAddChannel, ok) => {
    expect(canDrag(position, { moveDisabled, isAddChannel })).toBe(ok)
  })
})

describe('dragging', () => {
  it('a cell dropped within 10 px of a later place takes it; the cells between move up one', () => {
    const cells = six()
    const active = cells[2]! // sort 2 at (208, 0)
    // Place 5 is (112, 56): 6 px off in both directions.
    expect(dragTo(cells, active, 118, 62, W)).toBe(true)
    expect(order(cells)).toEqual([1, 2, 4, 5, 6, 3])
    // In build order: the dragged cell goes from 2 to 5, and 3, 4 and 5 each drop by one.
    expect(cells.map((c) => c.SortNumber)).toEqual([0, 1, 5, 2, 3, 4])
    // The others move to their places; the dragged cell stays under the finger across.
    expect(cells.slice(3).map(at)).toEqual([
      [208, 0],
      [304, 0],
      [16, 56],
    ])
    // Across, the cell keeps the 118 it was dragged to; down, it is already set on its new row, 62
    // becoming 56. It stays unanimated until the drop.
    expect([active.x, active.y, active.animation]).toEqual([118, 56, false])
  })

  it('a cell dropped near an earlier place takes it; the cells between move down one', () => {
    const cells = six()
    const active = cells[4]! // sort 4
    // Place 2 is (208, 0).
    expect(dragTo(cells, active, 200, 8, W)).toBe(true)
    expect(order(cells)).toEqual([1, 2, 5, 3, 4, 6])
  })

  it.each([
    ['exactly on a place', 112, 56],
    ['11 px off', 123, 56 + 5],
    ['near nothing', 60, 30],
  ])('%s: nothing moves', (_what, x, y) => {
    const cells = six()
    // A distance of 0 does not count as near, 11 px is over the limit even though the other axis
    // fits, and the last point has no place close by.
    expect(dragTo(cells, cells[2]!, x, y, W)).toBe(false)
    expect(order(cells)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('a removed cell is no target', () => {
    const cells = six()
    // Shown, this cell would be hit, since the drop is 4 px off on both axes.
    cells[5]!.isShow = 0
    // Cell 6 (sort 5) is hidden; 4 px from its place nothing is taken.
    expect(dragTo(cells, cells[2]!, 116, 60, W)).toBe(false)
  })

  it('at the end every cell, the dragged one too, goes to the place of its sort number and animates', () => {
    const cells = six()
    const active = cells[2]!
    dragTo(cells, active, 118, 62, W)
    drop(cells, active, W)
    expect([...at(active), active.animation]).toEqual([112, 56, true])
    // This drag finds no target, so the sort number stays 3 and the drop sends the cell back to
    // (304, 0).
    const back = six()
    const other = back[3]!
    dragTo(back, other, 60, 30, W)
    drop(back, other, W)
    expect(at(other)).toEqual([304, 0])
  })
})

describe('removing a cell', () => {
  it('hides it and moves the cells after it up one place', () => {
    const cells = six()
    removeCell(cells, cells[1]!, W)
    expect(cells[1]!.isShow).toBe(0)
    // The removed cell keeps sort number 1, which the cell after it now shares; `isShow` tells the
    // two apart.
    expect(cells.map((c) => c.SortNumber)).toEqual([0, 1, 1, 2, 3, 4])
    expect(cells.slice(2).map(at)).toEqual([
      [112, 0],
      [208, 0],
      [304, 0],
      [16, 56],
    ])
  })
})
