/*
 * Feeds touch end and start points to both swipe functions and checks the limits on each axis.
 */
import { describe, expect, it } from 'vitest'
import { getSlideH, getSlideV } from './slide'

describe('swipe directions', () => {
  // (end x, end y, start x, start y)
  it.each([
    ['51 px down the screen', [100, 151, 100, 100], 'up'],
    ['51 px up the screen', [100, 49, 100, 100], 'down'],
    ['exactly 50 px down', [100, 150, 100, 100], ''],
    ['exactly 50 px up', [100, 50, 100, 100], ''],
    ['far down but 50 px sideways', [150, 300, 100, 100], ''],
    ['far down, 49 px sideways', [149, 300, 100, 100], 'up'],
  ] as const)('vertical: %s gives "%s"', (_what, [ex, ey, sx, sy], want) => {
    // The two limits treat 50 differently: along the swipe 50 px is still too short, while 50 px
    // sideways already rejects it and 49 px passes.
    expect(getSlideV(ex, ey, sx, sy)).toBe(want)
  })

  it.each([
    ['51 px to the right', [151, 100, 100, 100], 'right'],
    ['51 px to the left', [49, 100, 100, 100], 'left'],
    ['exactly 50 px right', [150, 100, 100, 100], ''],
    ['exactly 50 px left', [50, 100, 100, 100], ''],
    ['far right but 50 px down', [300, 150, 100, 100], ''],
  ] as const)('horizontal: %s gives "%s"', (_what, [ex, ey, sx, sy], want) => {
    expect(getSlideH(ex, ey, sx, sy)).toBe(want)
  })
})
