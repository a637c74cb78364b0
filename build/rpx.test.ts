/*
 * Checks both size converters on whole CSS values, including the parts they must leave untouched.
 */
import { describe, expect, it } from 'vitest'
import { convertRpx, convertVantPx } from './rpx'

describe('rpx sizes', () => {
  // Zero drops its unit and the calc, while a minus sign moves inside the product.
  it.each([
    ['24rpx', 'calc(var(--rpx) * 24)'],
    ['0rpx 12.5rpx', '0 calc(var(--rpx) * 12.5)'],
    ['-8rpx', 'calc(var(--rpx) * -8)'],
    ['1px solid #ddd', '1px solid #ddd'],
  ])('%s', (input, out) => expect(convertRpx(input)).toBe(out))
})

describe("Vant's pixel sizes", () => {
  // Each pixel counts as two rpx, so 15px gives 30; sizes up to 1px stay as written.
  it.each([
    ['14px', 'calc(var(--rpx) * 28)'],
    ['0 15px', '0 calc(var(--rpx) * 30)'],
    ['-2.5px', 'calc(var(--rpx) * -5)'],
    // Hairlines stay one device pixel wide.
    ['1px solid var(--van-border-color)', '1px solid var(--van-border-color)'],
    ['0.5px', '0.5px'],
    ['var(--van-font-size-md)', 'var(--van-font-size-md)'],
  ])('%s', (input, out) => expect(convertVantPx(input)).toBe(out))
})
