import { describe, expect, it } from 'vitest'
import { convertRpx } from './rpx'

describe('rpx sizes', () => {
  it.each([
    ['24rpx', 'calc(var(--rpx) * 24)'],
    ['0rpx 12.5rpx', '0 calc(var(--rpx) * 12.5)'],
    ['-8rpx', 'calc(var(--rpx) * -8)'],
    ['1px solid #ddd', '1px solid #ddd'],
  ])('%s', (input, out) => expect(convertRpx(input)).toBe(out))
})
