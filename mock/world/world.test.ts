// The demo world holds together: enrolment ranks are the tables' ranks, grades
// follow ranks, and the filters find what the cells show.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { api } from '@/common/api'
import { http } from '@/common/http'
import { installHttp } from '@/common/httpInterceptor'
import type { CollegeItem } from '@/common/api/types'
import { appStore, pinia } from '@/store'
import { useDemoServer } from '../../tests/msw'
import {
  CLASSIFY_TAGS,
  KIND_TAGS,
  LEVEL_TAGS,
  RESULTS_YEARS,
  bandCounts,
  bandOf,
  candidate,
  collegeHistory,
  collegeOf,
  gradeCollege,
  gradedPool,
  majorHistory,
  namedColleges,
  rankOf,
  scoreTable,
  worldColleges,
  type EnrolYear,
} from '.'

vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: false, cancel: true }) }))

useDemoServer()
installHttp(http)

beforeEach(() => {
  setActivePinia(pinia)
  appStore().$reset()
})

const COURSES = ['10', '11'] as const

describe('enrolment history', () => {
  it('gives every lowest score, of every college and major, course and year, the rank of that year’s table at that score', () => {
    const faults: string[] = []
    const check = (what: string, course: string, h: EnrolYear) => {
      const table = scoreTable(course, h.year)!
      const expected = h.min_score > 0 ? rankOf(table, h.min_score).lower_rank : 0
      if (h.lowest_rank !== expected) faults.push(`${what} ${course} ${h.year}: ${h.min_score} ranked ${h.lowest_rank}, table ${expected}`)
      if (h.min_score > 0 && !(h.min_score <= h.avg_score && h.avg_score <= h.max_score)) faults.push(`${what} ${course} ${h.year}: min/avg/max out of order`)
    }
    let rows = 0
    for (const c of worldColleges) {
      for (const course of COURSES) {
        const histories = [collegeHistory(c, course), ...c.majors.map((_, p) => majorHistory(c, p, course))]
        histories.forEach((list, p) =>
          list.forEach((h) => {
            check(p ? `${c.id}/${p - 1}` : `${c.id}`, course, h)
            rows++
          }),
        )
      }
    }
    expect(rows).toBeGreaterThan(100000)
    expect(faults).toEqual([])
  })

  it('reads 蜀川大学’s figures as the README and the pages show them', () => {
    const c = collegeOf(101)!
    const brief = (course: string) => collegeHistory(c, course).slice(0, 3).map((h) => [h.year, h.min_score, h.lowest_rank])
    expect(brief('11')).toEqual([
      [2025, 630, 8244],
      [2024, 637, 8171],
      [2023, 633, 7742],
    ])
    expect(brief('10')).toEqual([
      [2025, 579, 3987],
      [2024, 587, 3798],
      [2023, 583, 3534],
    ])
    expect(RESULTS_YEARS[0]).toBe(2025)
  })

  it('places a college with a higher lowest score at a better (smaller) rank in the same year and course', () => {
    const faults: string[] = []
    for (const course of COURSES) {
      for (const year of RESULTS_YEARS) {
        const rows = worldColleges
          .map((c) => collegeHistory(c, course).find((h) => h.year === year))
          .filter((h): h is EnrolYear => !!h && h.min_score > 0)
          .sort((a, b) => b.min_score - a.min_score)
        rows.forEach((h, i) => {
          const before = rows[i - 1]
          if (before && before.min_score > h.min_score && before.lowest_rank >= h.lowest_rank) faults.push(`${course} ${year}: ${before.min_score} not ahead of ${h.min_score}`)
        })
      }
    }
    expect(faults).toEqual([])
  })
})

describe('grades', () => {
  it.each([
    // [course, score, rank this year, 蜀川大学's chance, band group]: 3 not advised, 0 可冲刺, 1 较稳妥, 2 可保底
    ['11', 598, 25149, 1, 3],
    ['11', 620, 13414, 8, 0],
    ['11', 640, 6855, 73, 1],
    ['11', 660, 3135, 98, 2],
    ['10', 560, 9711, 1, 3],
    ['10', 580, 4615, 30, 0],
    ['10', 600, 1887, 97, 2],
  ] as const)('grades a %s candidate of %i (rank %i) at 蜀川大学 %i%%, group %i', (course, score, rank, percent, group) => {
    const who = candidate(course, score)
    expect(who.rank).toBe(rank)
    expect(gradeCollege(collegeOf(101)!, who)).toMatchObject({ percent, group })
  })

  it('never lowers a chance or a band as the score rises, at any college with results', () => {
    const order = [3, 0, 1, 2]
    const faults: string[] = []
    for (const course of COURSES) {
      const who = Array.from({ length: 61 }, (_, i) => candidate(course, 400 + i * 5))
      for (const c of namedColleges) {
        let before: { percent: number; group: number } | undefined
        for (const w of who) {
          const g = gradeCollege(c, w)
          if (!g) break
          if (before && (g.percent < before.percent || order.indexOf(g.group) < order.indexOf(before.group))) faults.push(`${c.id} ${course} at ${w.score}`)
          before = g
        }
      }
    }
    expect(faults).toEqual([])
  })

  it.each([
    [1, 0, 3],
    [2, 1, 0],
    [59, 1, 0],
    [60, 2, 1],
    [79, 3, 1],
    [80, 4, 2],
    [98, 4, 2],
  ])('puts a chance of %i%% at risk %i in group %i, the bands the dashboard names', (percent, risk, group) => {
    expect(bandOf(percent)).toEqual({ percent, risk, group })
  })

  it('counts on the dashboard what the editor lists for the same batch', async () => {
    const guest = { course_code: 11, course_name: '理科', culture_score: 598, course_score: '', exam_id: 1, exam_name: '高考成绩' }
    const panel = (await api.simulate.getChartsData(guest)) as { accessible: number; advisable: number; safe: number }
    const graded = await api.majorApi.getCollegeApplicationCollegeAll({ ...guest, page: 1, page_size: 10000, batch_code: 20 })
    expect([panel.accessible, panel.advisable, panel.safe]).toEqual([188, 58, 944])
    expect(graded.list.slice(0, 3).map((g) => g.length)).toEqual([188, 58, 944])
    // The counts are of one batch: all colleges graded together would be more.
    const all = gradedPool(worldColleges, candidate('11', 598))
    expect(all.filter((r) => r.g.group < 3).length).toBeGreaterThan(188 + 58 + 944)
    expect(bandCounts(worldColleges, candidate('11', 598), 20)).toEqual({ accessible: 188, advisable: 58, safe: 944 })
  })
})

describe('filters and tags', () => {
  const cultureList = async (query: Record<string, unknown>): Promise<CollegeItem[]> =>
    (await api.collegeApi.getCultureCollege({ page: 1, page_size: 10000, ...query })).list

  it('lets the filters choose every tag, type and kind a college carries', async () => {
    const [tags, classify, kinds] = await Promise.all([api.collegeApi.getTags(), api.collegeApi.getClassify(), api.collegeApi.getType()])
    expect(tags).toEqual([...LEVEL_TAGS])
    expect(classify).toEqual([...CLASSIFY_TAGS])
    expect(kinds).toEqual([...KIND_TAGS])
    const stray = worldColleges.flatMap((c) => [
      ...c.tags.filter((t) => !tags.includes(t)).map((t) => `${c.name} 层次 ${t}`),
      ...(classify.includes(c.classify) ? [] : [`${c.name} 类型 ${c.classify}`]),
      ...(kinds.includes(c.kind) ? [] : [`${c.name} 更多 ${c.kind}`]),
    ])
    expect(stray).toEqual([])
    // What a cell of the 学校 tab shows is a tag the 层次 filter offers.
    const shown = (await cultureList({})).flatMap((c) => c.tags)
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.filter((t) => !tags.includes(t))).toEqual([])
  })

  it.each([
    ['层次', 'tag', (t: string) => namedColleges.filter((c) => c.tags.includes(t)), LEVEL_TAGS],
    ['类型', 'classify', (t: string) => namedColleges.filter((c) => c.classify === t), CLASSIFY_TAGS],
    ['更多', 'type', (t: string) => namedColleges.filter((c) => c.kind === t), KIND_TAGS],
  ] as const)('finds with each %s option every listed college that carries it, and no other', async (_menu, key, carrying, options) => {
    for (const option of options) {
      const found = (await cultureList({ [key]: option })).map((c) => c.name).sort()
      expect(found, `${key}=${option}`).toEqual(carrying(option).map((c) => c.name).sort())
    }
  })

  it('compares last year’s lowest score in the reader’s course', async () => {
    const lowest = async (who: Record<string, unknown>) => (await api.collegeApi.getComparison({ ids: '102', ...who })).list[0]?.min_score
    expect(await lowest({ course_code: 11, culture_score: 598 })).toBe(595)
    expect(await lowest({ course_code: 10, culture_score: 560 })).toBe(551)
  })

  it('finds 峨眉科技学院 under 民办 and 西岭师范大学 under 省重点', async () => {
    expect((await cultureList({ type: '民办' })).map((c) => c.name)).toContain('峨眉科技学院')
    expect((await cultureList({ tag: '省重点' })).map((c) => c.name)).toContain('西岭师范大学')
  })

  it('finds in the editor every graded college of a tag, type or kind', async () => {
    const guest = { course_code: 11, course_name: '理科', culture_score: 598, course_score: '', exam_id: 1, exam_name: '高考成绩', page: 1, page_size: 10000, batch_code: 20 }
    const ids = async (q: Record<string, unknown>) => (await api.majorApi.getCollegeApplicationCollegeAll({ ...guest, ...q })).list.flat().map((r) => Number(r.college_id))
    const every = await ids({})
    const inBatch = every.map((id) => collegeOf(id)!)
    for (const [key, options, has] of [
      ['tags', LEVEL_TAGS, (c: (typeof inBatch)[number], t: string) => c.tags.includes(t)],
      ['classify', CLASSIFY_TAGS, (c: (typeof inBatch)[number], t: string) => c.classify === t],
      ['type', KIND_TAGS, (c: (typeof inBatch)[number], t: string) => c.kind === t],
    ] as const) {
      for (const option of options) {
        const expected = inBatch.filter((c) => has(c, option)).map((c) => c.id).sort((a, b) => a - b)
        expect((await ids({ [key]: option })).sort((a, b) => a - b), `${key}=${option}`).toEqual(expected)
      }
    }
  })
})
