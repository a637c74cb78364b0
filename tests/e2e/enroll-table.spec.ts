// The enrolment table in a real browser: cells of rows with fewer or more
// fields than the head stand under the head's cells.
import { test, expect } from './component'

// One dev server serves both tests.
test.describe.configure({ mode: 'default' })

interface Edges {
  head: number[][]
  rows: number[][][]
}

/** Left and right edge of every cell, head line and rows, in CSS pixels. */
function edges(): Edges {
  const cellsOf = (line: Element) =>
    [...line.querySelectorAll('.enroll-table__cell')].map((c) => {
      const r = c.getBoundingClientRect()
      return [Math.round(r.left), Math.round(r.right)]
    })
  return {
    head: cellsOf(document.querySelector('.enroll-table__head')!),
    rows: [...document.querySelectorAll('.enroll-table__row')].map(cellsOf),
  }
}

test('rows with fewer or more fields than the head keep their cells under the head cells', async ({ page, mountComponent }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await mountComponent('zqx-enroll-plan/enroll-table', {
    tabHead: ['年份', '2025', '2024', '2023'],
    tableList: ['高考位次,1200,1300,1250', '本科一批,520', '专科批,200,210,220,230'],
  })
  await expect(page.locator('.enroll-table__row')).toHaveCount(3)
  const { head, rows } = await page.evaluate(edges)
  // The longest row has five fields: five equal columns, four of them headed.
  expect(head).toHaveLength(4)
  const [full, short, long] = rows
  expect(full).toEqual(head)
  expect(short).toEqual(head.slice(0, 2))
  expect(long!.slice(0, 4)).toEqual(head)
  const width = head[0]![1]! - head[0]![0]!
  expect(long![4]![0]).toBe(head[3]![1])
  expect(Math.abs(long![4]![1]! - long![4]![0]! - width)).toBeLessThanOrEqual(1)
})

test('a row as long as the head fills the width, one column per head cell', async ({ page, mountComponent }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await mountComponent('zqx-enroll-plan/enroll-table', { tabHead: ['年份', '2025'], tableList: ['高考位次,1200', '本科一批'] })
  const { head, rows } = await page.evaluate(edges)
  const table = await page.locator('.enroll-table').boundingBox()
  expect(rows[0]).toEqual(head)
  expect(rows[1]).toEqual(head.slice(0, 1))
  expect(head[1]![1]).toBe(Math.round(table!.x + table!.width))
})
