/*
 * Checks how score lines and major lines become table rows, each row being one string with its
 * cells joined by commas. Small builders supply the replies, and a case overrides just the fields
 * it is about. Since the comma divides cells, a comma inside a value has to come out as a
 * full-width one. The remaining cases cover the score gap, the choice of batch and the years on
 * offer.
 */
import { describe, expect, it } from 'vitest'
import type { BatchItem, CollegeScoreLine, MajorEnrollLine } from '@/common/api/types'
import { majorTable, matchedBatch, recentYears, scoreGap, scoreLineTable } from './enrollData'

/**
 * `field` decides which values become rows and under which label, so the zeros here stay out of
 * the table unless a case names them.
 */
const line = (year: number, min: number, max: number): CollegeScoreLine => ({
  id: year,
  year,
  batch_name: '本科一批',
  min_score: min,
  max_score: max,
  lowest_rank: 0,
  enroll_count: 0,
  diff_score: 0,
  field: { min_score: '最低分', max_score: '最高分' },
})

describe('score-line table', () => {
  it('heads the years and gives one row per field of the first year', () => {
    expect(scoreLineTable([line(2025, 630, 668), line(2024, 626, 672)])).toEqual({
      head: [' ', '2025', '2024'],
      rows: ['最低分,630,626', '最高分,668,672'],
      tips: [],
    })
  })

  // The unpublished values are empty strings, not zeros; the enrolment count of that same year is
  // known and still shows 1620.
  it('a year without a published lowest score reads "--" for it, its rank and its gap; a 0 stays 0', () => {
    const fields = { min_score: '最低分', lowest_rank: '最低位次', diff_score: '线差分', enroll_count: '招生数' }
    const unpublished: CollegeScoreLine = { ...line(2024, 0, 660), min_score: '', lowest_rank: '', diff_score: '', enroll_count: 1620, field: fields }
    expect(scoreLineTable([{ ...line(2025, 595, 640), lowest_rank: 23911, diff_score: 75, enroll_count: 1670, field: fields }, unpublished]).rows).toEqual([
      '最低分,595,--',
      '最低位次,23911,--',
      '线差分,75,--',
      '招生数,1670,1620',
    ])
    expect(scoreLineTable([{ ...line(2025, 520, 600), field: { diff_score: '线差分' } }]).rows).toEqual(['线差分,0'])
  })

  it('an empty reply gives no head and no rows', () => {
    expect(scoreLineTable([])).toEqual({ head: [], rows: [], tips: [] })
  })

  it('a comma inside a value stays in its cell', () => {
    const l = { ...line(2025, 630, 668), field: { batch_name: '批次' }, batch_name: '本科一批,提前批' }
    expect(scoreLineTable([l]).rows).toEqual(['批次,本科一批，提前批'])
  })
})

describe('major tables', () => {
  // `extra` is spread last so that a case can replace any default of the year.
  const major = (name: string, mark: string, min: number | '', extra: Partial<MajorEnrollLine['years'][number]> = {}): MajorEnrollLine => ({
    major_name: { name, mark },
    years: [{ year: 2025, is_plan: 0, min_score: min, lower_rank: 9200, enroll_count: 120, study_fees: 6160, major_name: mark ? `${name}(${mark})` : name, ...extra }],
  })

  // The gap is the lowest score minus the candidate's: 592 - 580 = 12. A negative gap or a missing
  // side gives 0.
  it.each([
    [580, 592, 12],
    [580, 560, 0],
    ['', 592, 0],
    [580, '', 0],
  ])('with the score %j a lowest score of %j gives 线差分 %i', (score, min, gap) => {
    expect(scoreGap(min, score)).toBe(gap)
  })

  it('专业分数线 rows: name, lowest score, gap, lowest rank; a remark becomes the tip', () => {
    const t = majorTable([major('计算机科学与技术', '', 592), major('电子信息类', '含电子信息工程,通信工程', 560)], 1, 580)
    expect(t.head).toEqual(['专业名称', '最低分', '线差分', '最低位次'])
    expect(t.rows).toEqual(['计算机科学与技术,592,12,9200', '电子信息类,560,0,9200'])
    // The tip keeps its plain comma, as it is not part of a row that gets divided.
    expect(t.tips).toEqual(['', '电子信息类(含电子信息工程,通信工程)'])
  })

  it('招生计划 rows: name, places, fees, with a comma in a name kept in its cell', () => {
    const t = majorTable([major('临床医学,五年制', '', 600, { study_fees: '' })], 2, 580)
    expect(t.head).toEqual(['专业名称', '招生名额', '学费'])
    // The empty fee still takes its place after the last comma, so the row keeps three cells.
    expect(t.rows).toEqual(['临床医学，五年制,120,'])
  })
})

describe('batches and years', () => {
  const b = (code: number, match: boolean): BatchItem => ({ id: code, code, name: String(code), is_match: match, course: [] })

  it('the last batch marked as fitting wins; none marked gives none', () => {
    // Both 30 and 40 are marked, so taking the first match would fail here.
    expect(matchedBatch([b(20, false), b(30, true), b(40, true)])?.code).toBe(40)
    expect(matchedBatch([b(20, false), b(30, false)])).toBeUndefined()
  })

  it('offers this year and the three before it', () => {
    expect(recentYears(2026)).toEqual([2026, 2025, 2024, 2023])
  })
})
