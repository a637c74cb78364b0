/*
 * Checks the helpers behind the college pages by calling them directly with small literals, with
 * no page mounted and no request sent. The cases go from shaping reply content, through the risk
 * table and the bar's opacity, to building page addresses and reading an id option. No case leaves
 * state for another, so their order does not matter. Malformed input is covered too: the helpers
 * answer it with an empty value or undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  articleUrl,
  barOpacity,
  collegePowerOf,
  enrollDataUrl,
  format,
  majorPowerOf,
  officialPosts,
  pageId,
  rankPicture,
  rankText,
  splitLines,
} from './collegeHome'

describe('official posts', () => {
  it('keys the posts by category with their comment count', () => {
    const map = officialPosts([
      { category: 'college_introduce', category_name: '学校简介', id: 456, title: 't', content: '简介', comment_count: 12 },
      { category_name: 'no category', id: 1 },
    ])
    // The second post has no category, which is the map's key, so it is skipped; `comment_count`
    // comes out as `count`.
    expect(map).toEqual({ college_introduce: { category_name: '学校简介', id: 456, title: 't', content: '简介', count: 12 } })
    expect(officialPosts(null)).toEqual({})
  })

  it('cuts the strength to four rankings and the major strength to six entries', () => {
    // Seven and nine entries exceed the limits of four and six, so both cuts really happen.
    const rank = Array.from({ length: 7 }, (_, i) => ({ rank_display: String(i + 1), rank_type: { name: `榜${i}` } }))
    const list = Array.from({ length: 9 }, (_, i) => ({ title: `项${i}` }))
    expect(collegePowerOf({ rank_tag: [{ name: '985' }], rank })!.rank.map((r) => r.rank_display)).toEqual(['1', '2', '3', '4'])
    expect(majorPowerOf({ tag: ['a'], list })!.list).toHaveLength(6)
    expect(collegePowerOf(undefined)).toBeUndefined()
    expect(majorPowerOf('text')).toBeUndefined()
  })

  it.each([
    ['理工类：5160元/年\n医学类：6160元/年', ['理工类：5160元/年', '医学类：6160元/年']],
    ['一\r\n二\n\n三\n', ['一', '二', '三']],
    [undefined, []],
  ])('cuts %j at its line breaks', (text, lines) => {
    expect(splitLines(text)).toEqual(lines)
  })
})

describe('risk badge of the home page', () => {
  it.each([
    [0, '不建议', '#FF5858', '难'],
    [1, '风险大', '#FF5858', '冲'],
    [2, '稍有风险', '#3DD57E', '稳'],
    [3, '风险小', '#3DD57E', '稳'],
    [4, '风险极小', '#467FFF', '保'],
  ])('level %i: %s in %s, %s', (level, name, color, type) => {
    expect([format(level, 'name'), format(level, 'color'), format(level, 'type')]).toEqual([name, color, type])
  })

  it('gives nothing for a level outside the table', () => {
    // 7 has no row in the table, while undefined becomes NaN and fails the integer check before
    // the lookup.
    expect(format(7, 'color')).toBe('')
    expect(format(undefined, 'type')).toBe('')
  })
})

describe('bar opacity', () => {
  // The opacity is the scroll divided by the step, held between 0 and 1: 20 / 50 gives 0.4, 250 /
  // 100 stops at 1.
  it.each([
    [30, 100, 0.3],
    [60, 100, 0.6],
    [250, 100, 1],
    [-40, 100, 0],
    [20, 50, 0.4],
    [30, 50, 0.6],
    [80, 50, 1],
  ])('scrolled %i px at %i px a step: %f', (top, per, opacity) => {
    expect(barOpacity(top, per)).toBeCloseTo(opacity)
  })
})

describe('strength page rankings', () => {
  it.each([
    ['12', '12'],
    ['101-150', '101~150'],
    ['201-250-x', '201~250'],
  ])('%s reads %s', (display, text) => {
    expect(rankText(display)).toBe(text)
  })

  it('five cards take the pictures 1, 2, 0, 1, 2', () => {
    // Position 2 gives (2 + 1) % 3 = 0, after which the pictures repeat.
    expect([0, 1, 2, 3, 4].map(rankPicture)).toEqual([1, 2, 0, 1, 2])
  })
})

describe('addresses', () => {
  it('opens 专业分数线 with the enrolment key, the tab, the name and the post', () => {
    expect(enrollDataUrl({ origin_id: 123, name: '蜀川大学' }, 1, 456)).toBe(
      '/pages/commonPages/school/newCollegeEnrollData?id=123&index=1&collegeName=%E8%9C%80%E5%B7%9D%E5%A4%A7%E5%AD%A6&commentId=456',
    )
    // An unencoded `&` would end the name at "A" when the query is read.
    expect(enrollDataUrl({ origin_id: 123, name: 'A&B' }, 2)).toBe('/pages/commonPages/school/newCollegeEnrollData?id=123&index=2&collegeName=A%26B')
  })

  it('opens an article in the app with its id as JSON', () => {
    expect(articleUrl(101001)).toBe('/pages/news/newDetails?item=%7B%22id%22%3A101001%7D')
  })

  // "0" passes the digit pattern but fails the test for being above zero.
  it.each([
    ['101', '101'],
    [101, '101'],
    [' 7 ', '7'],
    ['0', undefined],
    ['abc', undefined],
    ['1?x=2', undefined],
    [undefined, undefined],
  ])('reads the id option %j as %j', (value, id) => {
    expect(pageId(value)).toBe(id)
  })
})
