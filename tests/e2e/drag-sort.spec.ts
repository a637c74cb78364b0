// The drag-sort grid in a real browser: a cell dragged by mouse or by finger
// onto another place takes it, and the cells in between move on by one.
import type { Page } from '@playwright/test'
import { test, expect } from './component'
import { fingerDrag } from './finger'

test.describe.configure({ mode: 'default' })

const LABELS = ['热门推荐', '高考新闻', '高考资讯', '志愿填报', '艺考动态']

/** The labels in the order the grid shows them: by row, then by column. */
function shownOrder(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.drag-sort__cell')]
      .map((c) => ({ text: c.textContent!.replace(/[X+]$/, '').trim(), r: c.getBoundingClientRect() }))
      .sort((a, b) => Math.round(a.r.top) - Math.round(b.r.top) || a.r.left - b.r.left)
      .map((c) => c.text),
  )
}

async function centreOf(page: Page, label: string): Promise<{ x: number; y: number }> {
  const b = (await page.locator('.drag-sort__cell', { hasText: label }).boundingBox())!
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 }
}

test('a mouse drag of a cell onto the third place reorders the grid', { tag: '@desktop' }, async ({ page, mountComponent }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await mountComponent('drag-sort/drag-sort', { list: LABELS.map((label, id) => ({ id, label })) })
  await expect(page.locator('.drag-sort__cell')).toHaveCount(5)
  const from = await centreOf(page, '艺考动态')
  const to = await centreOf(page, '高考资讯')
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  await page.mouse.move(to.x + 4, to.y + 4, { steps: 10 })
  await page.mouse.up()
  await expect.poll(() => shownOrder(page)).toEqual(['热门推荐', '高考新闻', '艺考动态', '高考资讯', '志愿填报'])
})

test('a finger drags a cell too, and the first two cells stay put', async ({ page, mountComponent }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await mountComponent('drag-sort/drag-sort', { list: LABELS.map((label, id) => ({ id, label })) })
  const second = await centreOf(page, '高考新闻')
  const fourth = await centreOf(page, '志愿填报')
  // 高考新闻 is fixed: dragging it changes nothing.
  await fingerDrag(page, second, { x: fourth.x + 4, y: fourth.y + 4 })
  await expect.poll(() => shownOrder(page)).toEqual(LABELS)
  // 志愿填报 onto the third place.
  const third = await centreOf(page, '高考资讯')
  await fingerDrag(page, fourth, { x: third.x + 4, y: third.y + 4 })
  await expect.poll(() => shownOrder(page)).toEqual(['热门推荐', '高考新闻', '志愿填报', '高考资讯', '艺考动态'])
})
