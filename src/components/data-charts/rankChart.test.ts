/*
 * Tests the pure functions behind the rank chart on plain values, with no component or network
 * involved. Replies built by `reply` go through `applyReply` onto a fresh or an earlier state, and
 * the resulting positions, labels and shown score are compared with hand-computed numbers. Further
 * groups cover the reload keys, the guest query and the top-rank wording. Many cases sit right on
 * the edge of a range, so changing a layout constant or a comparison shows up here.
 */
import { describe, expect, it } from 'vitest'
import {
  applyReply,
  batchLabel,
  bubbleSide,
  chartPoints,
  chartReloadKey,
  fullScoreLabel,
  guestQuery,
  initialChartState,
  labelSide,
  markerX,
  panelReloadKey,
  topRankMessage,
  type ScoreRecord,
} from './rankChart'
import { scienceReply598 } from '@mock/fixtures/dashboard'
import { guestScore } from '@mock/fixtures/users'
import type { ChartScore } from './types'

/**
 * The base user of most cases: no art candidate, with the score held as text; the cases spread it
 * and override single fields.
 */
const culture: ScoreRecord = { course_code: '11', course_name: '理科', culture_score: '598', course_score: '', is_art_student: 0 }

/** The demo reply to a 598 理科 score (rank 25149, line 523 on 750) with two bands and a specialty score of 236; fields overridden per case. */
const reply = (more: Partial<ChartScore> = {}): ChartScore => ({
  ...scienceReply598,
  sub_list: [
    { max: 29.5, count: 3 },
    { max: 59.5, count: 8 },
  ],
  my_course_score: 236,
  ...more,
})

describe('score marker on a 750 scale', () => {
  // One point is 660 / 750 = 0.88 units, plus 10 on the left. 670 gives 599.6, just under the flip
  // at 600, and 671 gives 600.48, just over it. 760 would give 678.8 and is capped at 675.
  it.each([
    [670, 599.6, 'right'],
    [671, 600.48, 'left'],
    [750, 670, 'left'],
    [760, 675, 'left'],
  ] as const)('score %d stands at %d with the bubble to the %s', (score, x, side) => {
    const at = markerX(score, 750)!
    expect(at).toBeCloseTo(x, 6)
    expect(bubbleSide(at)).toBe(side)
  })
})

describe('batch-line marker on a 750 scale', () => {
  // 130 gives 114.4 + 10 = 124.4, within the right-hand range up to 125; 625 gives exactly 560,
  // where the left side begins.
  it.each([
    [500, 450, 'center'],
    [130, 124.4, 'right'],
    [625, 560, 'left'],
  ] as const)('line %d stands at %d with the label %s', (line, x, side) => {
    const at = markerX(line, 750)!
    expect(at).toBeCloseTo(x, 6)
    expect(labelSide(at)).toBe(side)
  })

  // Both limits belong to the outer ranges: 125 is still right and 560 is already left.
  it.each([
    [125, 'right'],
    [125.01, 'center'],
    [559.99, 'center'],
    [560, 'left'],
  ] as const)('label side at the edge x = %d is %s', (x, side) => expect(labelSide(x)).toBe(side))

  it('a culture candidate without a specialty line gets marker and label at the culture line', () => {
    const s = applyReply(initialChartState(), reply(), culture)
    expect(s.lineX).toBeCloseTo(markerX(523, 750)!, 6)
    expect(batchLabel(s.values.line)).toBe('本科一批:523分')
  })

  it('an art line places the marker at the specialty line but names the culture line', () => {
    // The two scores differ so that a mix-up shows: 180 on 300 stands at 406, whereas 360 would
    // run into the cap at 675.
    const line = { batch_name: '艺术本科', culture_score_line: 360, course_score_line: 180 }
    const s = applyReply(initialChartState(), reply({ line, full_score: 300 }), { ...culture, is_art_student: 1 })
    expect(s.lineX).toBeCloseTo(markerX(180, 300)!, 6)
    expect(batchLabel(line)).toBe('艺术本科:360分')
  })

  it('a line without any score stands at 0 and reads 0分', () => {
    const line = { batch_name: '专科批' }
    const s = applyReply(initialChartState(), reply({ line }), culture)
    // With no line score `firstNonZero` falls back to 0, which is a valid position: the marker is
    // drawn at the left margin of 10 and not dropped.
    expect(s.lineX).toBe(10)
    expect(batchLabel(line)).toBe('专科批:0分')
  })
})

describe('the score shown', () => {
  it.each([
    ['a culture candidate', { is_art_student: 0 }, 598],
    ['an art candidate', { is_art_student: 1 }, 236],
    ['a biandao art candidate', { is_art_student: 1, is_biandao_student: 1 }, 598],
  ])('%s sees %d and its marker', (_who, kind, shown) => {
    const s = applyReply(initialChartState(), reply(), { ...culture, ...kind })
    expect(s.values.score).toBe(shown)
    expect(s.myX).toBeCloseTo(markerX(shown, 750)!, 6)
  })
})

describe('replies that cannot be placed', () => {
  // Undefined, null and empty text become NaN and 0 fails the check for a positive scale, so all
  // four end without a position.
  it.each([[0], [undefined], [null], ['']])('full_score %j draws no marker and no scale label', (full) => {
    const s = applyReply(initialChartState(), reply({ full_score: full }), culture)
    // `hasData` depends on `sub_list` and `line` only, so an unusable scale does not discard the
    // rank.
    expect(s.hasData).toBe(true)
    expect([s.myX, s.lineX]).toEqual([undefined, undefined])
    expect(fullScoreLabel(s)).toBe('')
    expect(s.values.rank).toBe(25149)
  })

  it.each([
    ['no sub_list', { sub_list: undefined }],
    ['no line', { line: undefined }],
  ])('a reply with %s keeps the values, hides the scale label and draws 25 flat points', (_what, more) => {
    // Starts from a state with data, since only then can the test show that the values survive.
    const before = applyReply(initialChartState(), reply(), culture)
    expect(fullScoreLabel(before)).toBe('750分')
    // The second reply brings rank 1, which must not reach the kept values.
    const after = applyReply(before, reply({ ...more, my_rank: 1 }), culture)
    expect(after.hasData).toBe(false)
    expect(after.values).toEqual(before.values)
    expect(fullScoreLabel(after)).toBe('')
    const flat = chartPoints(reply(more))
    expect(flat.categories).toEqual([...Array(25).keys()])
    expect(flat.values).toEqual(new Array(25).fill(0))
  })

  it('bands become points with their upper score rounded up', () => {
    expect(chartPoints(reply())).toEqual({ categories: [30, 60], values: [3, 8] })
  })
})

describe('reload keys', () => {
  it.each([
    ['course_code', '10'],
    ['culture_score', '599'],
    ['course_score', '120'],
  ])('a change of %s changes both keys', (field, value) => {
    const changed = { ...culture, [field]: value }
    expect(chartReloadKey(changed)).not.toBe(chartReloadKey(culture))
    expect(panelReloadKey(changed)).not.toBe(panelReloadKey(culture))
  })

  it('other fields, and a number in place of its text, leave the keys alone', () => {
    // Fields are turned into text before they are joined, so 598 and "598" give the same key, and
    // a record that only changes type causes no reload.
    const same = { ...culture, culture_score: 598, nickname: '川川', exam_name: '模考成绩' }
    expect(chartReloadKey(same)).toBe(chartReloadKey(culture))
    expect(panelReloadKey(same)).toBe(panelReloadKey(culture))
  })

  // The two keys have different conditions: the chart needs a non-zero culture score, the counters
  // a course category. A score of 0 therefore stops the chart but still appears in the counters
  // key as `11|0|`.
  it.each([
    ['no culture score', { culture_score: '' }, undefined, '11||'],
    ['a culture score of 0', { culture_score: 0 }, undefined, '11|0|'],
    ['no course category', { course_code: undefined }, '|598|', undefined],
  ])('with %s the chart key is %j and the counters key %j', (_what, more, chartKey, panelKey) => {
    const u = { ...culture, ...more }
    expect(chartReloadKey(u)).toBe(chartKey)
    expect(panelReloadKey(u)).toBe(panelKey)
  })
})

describe('guest query', () => {
  it('a guest with a culture score sends the score record and nothing else', () => {
    // Only names listed in `GUEST_FIELDS` are copied, so `is_art_student` and `stray` are left
    // out.
    expect(guestQuery(false, { ...guestScore, is_art_student: 0, stray: 'x' })).toEqual(guestScore)
  })

  // The signed-in user here does have a score, which shows that the login alone suppresses the
  // query.
  it.each([
    ['a signed-in user', true, culture],
    ['a guest without a score', false, { course_code: '10', culture_score: '' }],
  ])('%s sends nothing', (_who, hasLogin, user) => expect(guestQuery(hasLogin, user)).toBeUndefined())
})

describe('top-rank notice', () => {
  it.each([
    [35, '1-35'],
    [1, '1'],
  ])('my_rank %d gives the rank text %s', (rank, text) => {
    // The best rank is 1 in both cases: rank 35 gives the range, and rank 1 equals the best and
    // collapses to one number.
    const r = reply({ my_rank: rank, my_high_rank: 1, my_eq_score: 700, my_rank_same_count: 35 })
    // The score is the argument 712; the reply's own culture score is not consulted.
    expect(topRankMessage(r, 712, '理科')).toBe(
      `恭喜你取得优异成绩：712分，位次${text}名，2020年四川理科700分以上共35人。`,
    )
  })
})
