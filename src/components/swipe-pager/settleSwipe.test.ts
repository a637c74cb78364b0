import { describe, expect, it } from 'vitest'
import { settleSwipe } from './settleSwipe'

describe('where a pager drag ends', () => {
  it.each([
    // current, count, dx, ms, expected
    [2, 6, -100, 600, 3], // a quarter of 400 px to the left: next page
    [2, 6, 100, 600, 1], // a quarter to the right: previous page
    [2, 6, -99, 600, 2], // short and slow: stays
    [2, 6, -40, 80, 3], // short but quick: a flick
    [2, 6, -20, 10, 2], // too short to be a flick
    [0, 6, 300, 300, 0], // nothing before the first page
    [5, 6, -300, 300, 5], // nothing after the last
    [0, 1, -300, 300, 0],
  ])('page %i of %i, drag %i px in %i ms: page %i', (current, count, dx, ms, expected) => {
    expect(settleSwipe({ current, count, dx, ms, width: 400 })).toBe(expected)
  })
})
