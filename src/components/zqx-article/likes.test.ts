/*
 * Pins down the pure helpers behind the comment likes with tables of inputs: reading a count,
 * reading the liked flag, and building the row after a like or its withdrawal.
 */
import { describe, expect, it } from 'vitest'
import { afterLike, isLiked, likeCount } from './likes'

describe('like counts', () => {
  it.each([
    [12, 12],
    ['7', 7],
    ['', 0],
    [undefined, 0],
    ['x', 0],
    [-3, 0],
  ])('%j reads as %i', (v, n) => expect(likeCount(v)).toBe(n))

  it.each([
    [1, true],
    [true, true],
    ['1', true],
    [0, false],
    [false, false],
    [undefined, false],
  ])('is_like %j is liked: %s', (v, liked) => expect(isLiked(v)).toBe(liked))

  // Counts may arrive as strings: '4' becomes the number 5, not '41'. A withdrawal at 0 stays at
  // 0.
  it.each([
    ['a like', { id: 1, is_like: 0, like_count: '4' }, true, { id: 1, is_like: true, like_count: 5 }],
    ['a withdrawn like', { id: 1, is_like: 1, like_count: 4 }, false, { id: 1, is_like: false, like_count: 3 }],
    ['a withdrawn like at 0', { id: 1, is_like: 1, like_count: 0 }, false, { id: 1, is_like: false, like_count: 0 }],
    ['a like on an empty count', { id: 1, is_like: 0, like_count: '' }, true, { id: 1, is_like: true, like_count: 1 }],
  ])('%s', (_what, row, liked, want) => expect(afterLike(row, liked)).toEqual(want))
})
