// The demo world holds together: enrolment ranks are the tables' ranks, grades
// follow ranks, and the filters find what the cells show.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { setStorage } from '@/platform/storage'
import type { CollegeItem } from '@/common/api/types'
import { useDemoHttp } from '../../tests/msw'
import { resetStore } from '../../tests/mountPage'
import { ART_CODES } from '../fixtures/scoreTables'
import { schoolExam, unifiedExam } from '../fixtures/enroll'
import {
  CLASSIFY_TAGS,
  artCandidate,
  ART_COURSES,
  artHistory,
  artPlaces,
  gradeArt,
  KIND_TAGS,
  LEVEL_TAGS,
  PLAN_YEAR,
  RESULTS_YEARS,
  bandCounts,
  bandOf,
  candidate,
  collegeHistory,
  collegeOf,
  collegePlan,
  gradeCollege,
  gradedPool,
  majorHistory,
  majorPlan,
  namedColleges,
  rankOf,
  scoreTable,
  worldColleges,
  type EnrolYear,
} from '.'

// Vitest hoists this call above the imports, so the api modules load with the stub already in
// place. The modal stub resolves as cancelled, so code that waits for a confirmation takes its
// cancel path.
vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: false, cancel: true }) }))

useDemoHttp()

beforeEach(resetStore)

/**
 * cultureCourse turns anything other than '10' into '11', so a mistyped code would quietly be
 * graded as 理科 instead of failing.
 */
const COURSES = ['10', '11'] as const

describe('enrolment history', () => {
  // Faults are collected as strings and compared once at the end, so a broken rule shows all the
  // rows it hits and the loops do not run an assertion per row.
  it('gives every lowest score, of every college and major, course and year, the rank of that year’s table at that score', () => {
    const faults: string[] = []
    const check = (what: string, course: string, h: EnrolYear) => {
      const table = scoreTable(course, h.year)!
      if (h.min_score === undefined) {
        // Score and rank are published or withheld together: yearOf adds both in one step. A rank
        // left behind would still be averaged into the grade, because gradeRanks looks only at
        // lowest_rank.
        if (h.lowest_rank !== undefined) faults.push(`${what} ${course} ${h.year}: a rank without a lowest score`)
        return
      }
      const expected = rankOf(table, h.min_score).lower_rank
      if (h.lowest_rank !== expected) faults.push(`${what} ${course} ${h.year}: ${h.min_score} ranked ${h.lowest_rank}, table ${expected}`)
      // The order needs guarding for majors above all: a major's lowest score is its college's
      // plus up to 15 points, which can pass the college's average or top. yearOf then lifts both
      // to at least the new lowest score.
      if (!(h.min_score <= h.avg_score && h.avg_score <= h.max_score)) faults.push(`${what} ${course} ${h.year}: min/avg/max out of order`)
    }
    let rows = 0
    for (const c of worldColleges) {
      for (const course of COURSES) {
        // Place 0 is the college itself and the majors follow, hence the p - 1 in the fault text.
        // A college without history, or a major opened this year, gives an empty list and adds no
        // rows.
        const histories = [collegeHistory(c, course), ...c.majors.map((_, p) => majorHistory(c, p, course))]
        histories.forEach((list, p) =>
          list.forEach((h) => {
            check(p ? `${c.id}/${p - 1}` : `${c.id}`, course, h)
            rows++
          }),
        )
      }
    }
    // Without a floor on the row count, a world with empty histories would pass, since no rows
    // also means no faults.
    expect(rows).toBeGreaterThan(100000)
    expect(faults).toEqual([])
  })

  it('reads 蜀川大学’s figures as the README and the pages show them', () => {
    const c = collegeOf(101)!
    const brief = (course: string) => collegeHistory(c, course).slice(0, 3).map((h) => [h.year, h.min_score, h.lowest_rank])
    // The 2025 row here has a drift of exactly 1, so the college's standing goes back through the
    // same table it was read from. The other years, and all the 文科 rows, shift that standing by up
    // to 5% either way.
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

  it('gives every college, course and year as many places as its majors of that year hold together', () => {
    const faults: string[] = []
    for (const c of worldColleges) {
      if (c.noHistory) continue
      for (const course of COURSES) {
        const plan = collegePlan(c, course)
        const planned = c.majors.map((_, p) => majorPlan(c, p, course))
        // An unpublished plan is undefined, yet majorPlan still returns figures then, because
        // placesOf falls back to 600 places. The comparison is therefore made only where a plan
        // exists.
        if (plan !== undefined && plan !== planned.reduce((a, b) => a + b, 0)) faults.push(`${c.id} ${course} plan ${plan}, majors ${planned.join('+')}`)
        for (const h of collegeHistory(c, course)) {
          // A major opened this year has no history, so it counts as 0. That agrees with placesOf,
          // which gives it weight 0 in results years and shares the whole total among the others.
          const majors = c.majors.map((_, p) => majorHistory(c, p, course).find((m) => m.year === h.year)?.plan_count ?? 0)
          // A negative part could cancel out in the sum, so it is looked for separately.
          if (majors.some((n) => n < 0) || h.plan_count !== majors.reduce((a, b) => a + b, 0)) faults.push(`${c.id} ${course} ${h.year}: ${h.plan_count}, majors ${majors.join('+')}`)
        }
      }
    }
    expect(faults).toEqual([])
    // 蜀川大学: 1,840 places in Sichuan, 1,325 of them 理科; 考古学, opened this year, holds 2026 places only.
    const c = collegeOf(101)!
    // COURSE_SHARE gives 1840 × 0.72 = 1324.8, rounded to 1325, and 1840 × 0.28 = 515.2, rounded
    // to 515.
    expect([collegePlan(c, '11'), collegePlan(c, '10')]).toEqual([1325, 515])
    // Each of the 13 majors first gets one place, then the other 1312 are shared by weight.
    // Fractions are cut and the places left over go to the largest remainders, so the list sums to
    // exactly 1325.
    expect(c.majors.map((_, p) => majorPlan(c, p, '11'))).toEqual([90, 29, 125, 152, 111, 193, 77, 63, 111, 49, 97, 193, 35])
    // The last results year matches the plan and each year before it loses another 2% of the
    // unrounded 1324.8: × 0.98 = 1298.3, × 0.96 = 1271.8, × 0.94 = 1245.3, × 0.92 = 1218.8.
    expect(collegeHistory(c, '11').map((h) => h.plan_count)).toEqual([1325, 1298, 1272, 1245, 1219])
  })

  it('carries 锦江理工大学’s 2024 lowest score as not published: no score, no rank, and no part in its grade', () => {
    const c = collegeOf(102)!
    const [latest, unpublished, before] = collegeHistory(c, '11')
    expect([latest!.min_score, latest!.lowest_rank, before!.min_score]).toEqual([595, 23911, 598])
    expect(unpublished).toMatchObject({ year: 2024, max_score: 664, plan_count: 1637 })
    // The key itself has to be absent; a key holding undefined would fail here. yearOf adds the
    // pair only when the year is published, while the plan count stays: 2320 × 0.72 × 0.98 = 1637.
    expect(unpublished).not.toHaveProperty('min_score')
    expect(unpublished).not.toHaveProperty('lowest_rank')
    // Graded on 2025 and 2023 alone.
    expect(gradeCollege(c, candidate('11', 598))).toMatchObject({ percent: 45, risk: 1 })
  })

  it('places a college with a higher lowest score at a better (smaller) rank in the same year and course', () => {
    const faults: string[] = []
    for (const course of COURSES) {
      for (const year of RESULTS_YEARS) {
        const rows = worldColleges
          .map((c) => collegeHistory(c, course).find((h) => h.year === year))
          .filter((h): h is Required<EnrolYear> => h?.min_score !== undefined && h.lowest_rank !== undefined)
          .sort((a, b) => b.min_score - a.min_score)
        // Comparing neighbours is enough once the rows are sorted by score. Equal scores are
        // passed over, since one table gives them one rank.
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
    // The rank comes from the plan year's table, while the college's past ranks are scaled to that
    // year's field size before the two are compared. For this college's 理科 rows the mean lands
    // near 8,330: rank 6855 is 0.82 of it and gives 73, rank 13414 is 1.61 times it and gives 8.
    // Scores 598 and 660 run into the limits of 1 and 98.
    const who = candidate(course, score)
    expect(who.rank).toBe(rank)
    expect(gradeCollege(collegeOf(101)!, who)).toMatchObject({ percent, group })
  })

  it('never lowers a chance or a band as the score rises, at any college with results', () => {
    // Group numbers do not rise with the chance: 3 means not advised and sits below 0. Bands are
    // compared by their place in this list, worst first.
    const order = [3, 0, 1, 2]
    const faults: string[] = []
    for (const course of COURSES) {
      const who = Array.from({ length: 61 }, (_, i) => candidate(course, 400 + i * 5))
      for (const c of namedColleges) {
        let before: { percent: number; group: number } | undefined
        for (const w of who) {
          const g = gradeCollege(c, w)
          // A college without results has no grade at any score, so the remaining scores are
          // skipped.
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
    // Risk is finer than group: 60 and 79 share group 1 but carry risks 2 and 3, because bandOf
    // changes the risk at 70.
    expect(bandOf(percent)).toEqual({ percent, risk, group })
  })

  it('counts on the dashboard what the editor lists for the same batch', async () => {
    const guest = { course_code: 11, course_name: '理科', culture_score: 598, course_score: '', exam_id: 1, exam_name: '高考成绩' }
    const panel = (await api.simulate.getChartsData(guest)) as { accessible: number; advisable: number; safe: number }
    // The page size exceeds the number of graded colleges, so the groups arrive whole. A smaller
    // page cuts the list and with it the counts.
    const graded = await api.majorApi.getCollegeApplicationCollegeAll({ ...guest, page: 1, page_size: 10000, batch_code: 20 })
    expect([panel.accessible, panel.advisable, panel.safe]).toEqual([188, 58, 944])
    expect(graded.list.slice(0, 3).map((g) => g.length)).toEqual([188, 58, 944])
    // 院校优先 asks for 1000 rows, fewer than the 1190 graded: its strip counts the first 1000, so 可保底 reads 754, not 944.
    const editor = await api.majorApi.getCollegeApplicationCollegeAll({ ...guest, page: 1, page_size: 1000, batch_code: 20 })
    expect(editor.list.slice(0, 3).map((g) => g.length)).toEqual([188, 58, 754])
    // The counts are of one batch: all colleges graded together would be more.
    const all = gradedPool(worldColleges, candidate('11', 598))
    // gradedPool looks at neither batch nor plan, and it keeps group 3, which is filtered out here
    // to compare like with like.
    expect(all.filter((r) => r.g.group < 3).length).toBeGreaterThan(188 + 58 + 944)
    expect(bandCounts(worldColleges, candidate('11', 598), 20)).toEqual({ accessible: 188, advisable: 58, safe: 944 })
  })
})

describe('art places', () => {
  it('splits each year’s art places of every college and family among its art majors, each with a place, summing to the college’s figure', () => {
    const faults: string[] = []
    for (const c of worldColleges) {
      for (const { family, majors } of ART_COURSES) {
        const history = artHistory(c, family)
        // The plan year has places but no results, so its lookup in the history finds nothing and
        // only the split is checked.
        for (const year of [PLAN_YEAR, ...RESULTS_YEARS]) {
          const p = artPlaces(c, family, year)
          const sum = p.majors.reduce((a, b) => a + b, 0)
          // The total is never below the number of majors, so splitPlaces can give each one place
          // before sharing by weight. 美术类, with three majors, therefore has at least 3 places even
          // under a tiny plan.
          if (p.majors.length !== majors.length || p.majors.some((n) => n < 1) || sum !== p.total) faults.push(`${c.id} ${family} ${year}: ${p.majors} of ${p.total}`)
          const recorded = history.find((h) => h.year === year)
          if (recorded && recorded.plan_count !== p.total) faults.push(`${c.id} ${family} ${year}: history ${recorded.plan_count}, places ${p.total}`)
        }
      }
    }
    expect(faults).toEqual([])
    // 锦江理工大学 (a plan of 2,320): 46 art places a family this year and last, 45 the year before.
    const c = collegeOf(102)!
    // The weights work out as 7, 5 and 3. With 46 places, 43 are shared after one each: 21.07,
    // 15.33 and 9.6 are cut to 21, 15 and 9, and the spare place goes to the third. With 45 the
    // shares are 20.6, 15 and 9.4, so the spare goes to the first.
    expect([PLAN_YEAR, 2025, 2024].map((y) => artPlaces(c, '21', y).majors)).toEqual([
      [21, 15, 10],
      [21, 15, 10],
      [21, 15, 9],
    ])
    expect(artPlaces(c, '22', 2024).majors).toEqual([26, 19])
    expect(artPlaces(c, '23', PLAN_YEAR).majors).toEqual([46])
    // The yearly drop is taken before rounding, so two years can share a figure: 46.4 × 0.98 =
    // 45.5 and 46.4 × 0.96 = 44.5 both come to 45.
    expect(artHistory(c, '21').map((h) => h.plan_count)).toEqual([46, 45, 45, 44, 43])
  })

  it('has the art tables of a college show its majors’ places and fees', () => {
    const rows = (groups: { course_name: string; data: { major_name: { name: string }; years: { year: unknown; enroll_count: unknown; study_fees?: unknown }[] }[] }[]) =>
      groups.map((g) => [g.course_name, g.data.map((m) => [m.major_name.name, m.years.map((y) => [y.year, y.enroll_count, y.study_fees])])])
    expect(rows(unifiedExam(5102, '21', PLAN_YEAR)).slice(0, 2)).toEqual([
      ['美术类', [['美术学', [[2026, 21, 9000], [2025, 21, 9000], [2024, 21, 9000]]], ['视觉传达设计', [[2026, 15, 10000], [2025, 15, 10000], [2024, 15, 10000]]], ['环境设计', [[2026, 10, 10000], [2025, 10, 10000], [2024, 9, 10000]]]]],
      ['音乐类', [['音乐表演', [[2026, 26, 10000], [2025, 26, 10000], [2024, 26, 10000]]], ['音乐学', [[2026, 20, 9000], [2025, 20, 9000], [2024, 19, 9000]]]]],
    ])
    // These rows carry no study fee, so the third value is undefined, while the places match those
    // of the unified exam tables.
    expect(rows(schoolExam(5102))[0]).toEqual(['美术类', [['美术学', [[2026, 21, undefined], [2025, 21, undefined], [2024, 21, undefined]]], ['视觉传达设计', [[2026, 15, undefined], [2025, 15, undefined], [2024, 15, undefined]]], ['环境设计', [[2026, 10, undefined], [2025, 10, undefined], [2024, 9, undefined]]]]])
  })
})

describe('art grades', () => {
  it('gives every art lowest score, of every college, family, major offset and year, the rank of that year’s specialty table', () => {
    const faults: string[] = []
    let rows = 0
    for (const c of worldColleges) {
      for (const family of ART_CODES) {
        for (const over of [0, 3, 6]) {
          for (const h of artHistory(c, family, over)) {
            rows++
            // The text stands in for a rank when the score is absent. It can equal no recorded
            // rank, so a missing art score is reported as a fault, unlike in the culture check,
            // where unpublished years are allowed.
            const rank = h.min_score === undefined ? 'no lowest score' : rankOf(scoreTable(family, h.year, 'course')!, h.min_score).lower_rank
            if (h.lowest_rank !== rank) faults.push(`${c.id} ${family}+${over} ${h.year}: ${h.min_score} ranked ${h.lowest_rank}, table ${rank}`)
          }
        }
      }
    }
    expect(rows).toBeGreaterThan(100000)
    expect(faults).toEqual([])
    expect(artHistory(collegeOf(102)!, '21').slice(0, 2).map((h) => [h.year, h.batch_name, h.min_score, h.lowest_rank])).toEqual([
      [2025, '艺体本科批', 239, 2866],
      [2024, '艺体本科批', 243, 2616],
    ])
    // 21 is a valid art family, so the empty list comes from the college having no admissions
    // history.
    expect(artHistory(collegeOf(105)!, '21')).toEqual([])
  })

  // 艺考小鹿: 美术类, specialty 236 (rank 3839 this year), culture 430 over the art line 360.
  it.each([
    [101, 1, 3],
    [102, 16, 0],
    [106, 66, 1],
    [103, 91, 2],
    [104, 98, 2],
  ])('grades the 美术类 236 candidate at college %i %i%%, group %i', (id, percent, group) => {
    const who = artCandidate('21', 430, 236)
    expect(who.rank).toBe(3839)
    // At college 102 the candidate's rank is about 1.39 times the mean past rank; its fifth power
    // is about 5.2, and 100 / 6.2 gives 16.
    expect(gradeArt(collegeOf(id)!, who)).toMatchObject({ percent, group })
  })

  it('admits nowhere below the art culture line, and never lowers a chance as the specialty score rises', () => {
    // The same specialty score earns 98 here with a culture score of 430. The culture line
    // overrides the rank: gradeArt replaces a grade it has already worked out with bandOf(1).
    expect(gradeArt(collegeOf(104)!, artCandidate('21', 300, 236))).toEqual({ percent: 1, risk: 0, group: 3 })
    const faults: string[] = []
    for (const family of ART_CODES) {
      for (const c of namedColleges) {
        let before = 0
        // The culture score is held at 450, so only the specialty rank moves between steps.
        for (let score = 150; score <= 280; score += 5) {
          const g = gradeArt(c, artCandidate(family, 450, score))
          if (!g) break
          if (g.percent < before) faults.push(`${c.id} ${family} at ${score}`)
          before = g.percent
        }
      }
    }
    expect(faults).toEqual([])
  })

  it('tells an art reader the same chance on the college page, the older page and the admission prediction, and the same lowest score in the art tables', async () => {
    // The calls below pass no score or family, so the token has to be stored before the first of
    // them.
    setStorage('token', 'demo-user-1002')
    const home = await api.collegeApi.showCultureCollegeMore(102)
    const older = await api.collegeApi.showArtCollegeMore(102)
    const predicted = (await api.collegeApi.getCollegePredicted({ college_id: 102, batch_code: 20 })) as { obtain_percent: number; course_result: string[] }
    expect([home.enroll_rate, older.enroll_rate]).toEqual([
      { risk_type: 1, obtain_percent: '16%' },
      { risk_type: 1, obtain_percent: '16%' },
    ])
    // The prediction gives the chance as a fraction, where the college pages write it as percent
    // text.
    expect(predicted.obtain_percent).toBe(0.16)
    // The specialty score of 236 is 56 above a 2025 line of 180 and 3 below the college's lowest
    // of 239.
    expect(predicted.course_result).toEqual(['你的专业成绩比2025年四川省专业控线高56分', '2025年该校专业最低分239分，你的成绩比它低3分'])
    const groups = (await api.enrollPlanApi.getEnrollPlanArt({ college_id: 5102, course_code: 21, batch_code: 21, timestamp: 1 })) as {
      course_name: string
      data: { major_name: { name: string }; years: { year: number; min_score: unknown; lower_rank: unknown }[] }[]
    }[]
    // The first major has the college's own lowest score and rank, 239 and 2866, with no points
    // added on top.
    const painting = groups.find((g) => g.course_name === '美术类')!.data[0]!
    expect(painting.major_name.name).toBe('美术学')
    expect(painting.years.find((y) => y.year === 2025)).toMatchObject({ min_score: 239, lower_rank: 2866 })
  })

  it('counts an art reader’s colleges on the dashboard by the same art grades', async () => {
    setStorage('token', 'demo-user-1002')
    const panel = (await api.simulate.getChartsData()) as { accessible: number; advisable: number; safe: number; able_all: number }
    // The last figure is the sum of the three bands, 235 + 89 + 1220, so colleges graded as not
    // advised are left out of it.
    expect([panel.accessible, panel.advisable, panel.safe, panel.able_all]).toEqual([235, 89, 1220, 1544])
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
    // An empty list would satisfy the next check by itself, so some tags must be shown first.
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
      // Comparing whole sorted name lists catches a college wrongly left out as well as one
      // wrongly let in.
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
    // The unfiltered answer sets the pool, so each filter is judged only against colleges the
    // editor grades for this guest in batch 20.
    const every = await ids({})
    const inBatch = every.map((id) => collegeOf(id)!)
    for (const [key, options, has] of [
      ['tags', LEVEL_TAGS, (c: (typeof inBatch)[number], t: string) => c.tags.includes(t)],
      ['classify', CLASSIFY_TAGS, (c: (typeof inBatch)[number], t: string) => c.classify === t],
      ['type', KIND_TAGS, (c: (typeof inBatch)[number], t: string) => c.kind === t],
    ] as const) {
      for (const option of options) {
        // Ids need a numeric comparison, because the default sort orders them as text and would
        // put 1000 before 101.
        const expected = inBatch.filter((c) => has(c, option)).map((c) => c.id).sort((a, b) => a - b)
        expect((await ids({ [key]: option })).sort((a, b) => a - b), `${key}=${option}`).toEqual(expected)
      }
    }
  })
})
