/*
 * Mounts the table on its own with plain props and reads the result back from the DOM as cell
 * text, inline styles and emitted events. Rows go in as comma-joined strings, and the helpers turn
 * the drawn cells back into arrays, so one comparison covers their number, order and content.
 * Since the DOM here has no layout, the column tests read the style that was set, and the height
 * tests plant measurements before switching the tab.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import EnrollTable from './enroll-table.vue'

const HEAD = ['年份', '2021', '2020']

const headCells = (w: VueWrapper) => w.findAll('.enroll-table__head .enroll-table__cell').map((c) => c.text())
/**
 * One inner array per row; the head line has a class of its own, so its cells stay out.
 */
const rows = (w: VueWrapper) => w.findAll('.enroll-table__row').map((r) => r.findAll('.enroll-table__cell').map((c) => c.text()))

describe('EnrollTable rows', () => {
  it('cuts every row at "," under the head cells', () => {
    const w = mount(EnrollTable, { props: { tabHead: HEAD, tableList: ['高考位次,1200,1300', '本科一批,520,515'] } })
    expect(headCells(w)).toEqual(HEAD)
    expect(rows(w)).toEqual([
      ['高考位次', '1200', '1300'],
      ['本科一批', '520', '515'],
    ])
  })

  it.each([
    ['fewer fields than head cells', 'a,b', ['a', 'b']],
    ['more fields than head cells', 'a,b,c,d', ['a', 'b', 'c', 'd']],
    ['empty fields', ',x,', ['', 'x', '']],
  ])('draws a row of %s as it comes', (_name, row, cells) => {
    // HEAD has three cells, so two fields must not be padded and four must not be cut.
    const w = mount(EnrollTable, { props: { tabHead: HEAD, tableList: [row] } })
    expect(rows(w)).toEqual([cells])
  })

  // happy-dom draws nothing; the browser test measures the edges themselves.
  it.each([
    ['a short row keeps the head’s columns', ['a,b', 'x,1,2'], 3],
    ['a long row widens every line alike', ['a,b,c,d', 'x,1,2'], 4],
  ])('%s', (_name, list, columns) => {
    const w = mount(EnrollTable, { props: { tabHead: HEAD, tableList: list } })
    const lines = w.findAll('.enroll-table__head, .enroll-table__row')
    // The head counts as a line too: with three head cells, rows of 2 and 3 fields give 3 columns,
    // while a row of 4 gives 4 on all lines, which keeps the columns aligned.
    expect(lines.map((l) => (l.element as HTMLElement).style.gridTemplateColumns)).toEqual(
      lines.map(() => `repeat(${columns}, minmax(0, 1fr))`),
    )
  })

  it('shows "暂无数据" and no head line for an empty list', () => {
    const w = mount(EnrollTable, { props: { tabHead: HEAD, tableList: [] } })
    expect(w.text()).toContain('暂无数据')
    expect(w.find('.enroll-table__head').exists()).toBe(false)
  })

  it('redraws when the rows change', async () => {
    const w = mount(EnrollTable, { props: { tabHead: HEAD, tableList: [] } })
    await w.setProps({ tableList: ['x,1,2'] })
    expect(rows(w)).toEqual([['x', '1', '2']])
  })
})

describe('EnrollTable help icons', () => {
  it('puts a help icon only on first cells of rows with a tip and emits showAllTitle with the row', async () => {
    // The tip list runs parallel to the rows, and an empty string means no tip.
    const w = mount(EnrollTable, { props: { tabHead: HEAD, tableList: ['a,1,2', 'b,3,4', 'c,5,6'], tipArr: ['', '说明', ''] } })
    const icons = w.findAll('.enroll-table__tip')
    expect(icons).toHaveLength(1)
    const rowsEls = w.findAll('.enroll-table__row')
    expect(rowsEls[1]!.findAll('.enroll-table__cell')[0]!.find('.enroll-table__tip').exists()).toBe(true)
    await icons[0]!.trigger('click')
    // One emission whose single argument is the zero-based row index.
    expect(w.emitted('showAllTitle')).toEqual([[1]])
  })

  it('shows plain cells when the tip list is empty', () => {
    const w = mount(EnrollTable, { props: { tabHead: HEAD, tableList: ['a,1,2'] } })
    expect(w.find('.enroll-table__tip').exists()).toBe(false)
  })
})

describe('EnrollTable row heights', () => {
  // happy-dom lays nothing out, so each row reports a height of its own.
  function stubHeights(w: VueWrapper, heights: number[]): void {
    // The fake sits on the element itself and hides the prototype's method, so it must be planted
    // after mounting and before the tab change.
    w.findAll('.enroll-table__row').forEach((r, i) => {
      ;(r.element as HTMLElement).getBoundingClientRect = () => ({ height: heights[i] ?? 0 }) as DOMRect
    })
  }
  const cellHeights = (w: VueWrapper) =>
    w.findAll('.enroll-table__row').map((r) => r.findAll('.enroll-table__cell').map((c) => (c.element as HTMLElement).style.height))

  it.each([1, 2])('measures every row when currentTab becomes %i and sets its height on the cells', async (tab) => {
    const w = mount(EnrollTable, { props: { tabHead: HEAD, tableList: ['a,1', 'b,2'] } })
    stubHeights(w, [40, 64])
    // Without a tab change no height is written, so the values below come from the change.
    expect(cellHeights(w)).toEqual([
      ['', ''],
      ['', ''],
    ])
    await w.setProps({ currentTab: tab })
    await flushPromises()
    expect(cellHeights(w)).toEqual([
      ['40px', '40px'],
      ['64px', '64px'],
    ])
  })

  it('leaves heights to the layout for the default tab 3', async () => {
    // Starting at 1 makes the move to 3 a real prop change; from the default nothing would change.
    const w = mount(EnrollTable, { props: { tabHead: HEAD, tableList: ['a,1'], currentTab: 1 } })
    await w.setProps({ currentTab: 3 })
    await flushPromises()
    expect(cellHeights(w)).toEqual([['', '']])
  })
})
