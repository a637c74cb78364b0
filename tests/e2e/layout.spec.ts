// The phone-width column on any screen: our rpx sizes and Vant's sizes grow
// together, so a narrow phone and a wide desktop window show one proportion.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { expectState, expected, openApp, pageOf } from './app'

const MINE = '/pages/tab/mine'

/** Font sizes in px of an rpx-sized text, a Vant cell title and a Vant button. */
async function sizes(page: Page): Promise<{ column: number; ours: number; cell: number; button: number; cellHeight: number }> {
  const mine = pageOf(page, MINE)
  const px = async (sel: string, prop: 'fontSize' | 'height' = 'fontSize') =>
    mine.locator(sel).first().evaluate((el, p) => parseFloat(getComputedStyle(el)[p]), prop)
  return {
    column: await page.locator('#app').evaluate((el) => el.getBoundingClientRect().width),
    ours: await px('.mine__name'),
    cell: await px('.van-cell__title'),
    button: await px('[data-test="score-btn"]'),
    cellHeight: await mine.locator('.van-cell').first().evaluate((el) => el.getBoundingClientRect().height),
  }
}

test('rpx text and Vant labels keep one proportion from a phone to a 1280 px window', async ({ page }) => {
  const seen = []
  for (const width of [375, 390, 1280]) {
    await page.setViewportSize({ width, height: 900 })
    await openApp(page, `#${MINE}`)
    await expectState(page, expected(MINE, '我的'))
    seen.push(await sizes(page))
  }
  const [design, phone, desktop] = seen
  // At the 375 px design width Vant keeps its own sizes: 14 px labels, 12 px small buttons.
  expect(design).toMatchObject({ column: 375, ours: 18, cell: 14, button: 12 })
  expect(desktop!.column).toBe(480)
  for (const s of [phone!, desktop!]) {
    const grow = s.column / 375
    expect(s.ours / grow).toBeCloseTo(design!.ours, 1)
    expect(s.cell / grow).toBeCloseTo(design!.cell, 1)
    expect(s.button / grow).toBeCloseTo(design!.button, 1)
    expect(s.cellHeight / grow).toBeCloseTo(design!.cellHeight, 0)
  }
})
