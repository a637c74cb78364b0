// The enrolment-plan search's cards count what the plan page of the college lists for that year and course.
import { describe, expect, it } from 'vitest'
import { API, useDemoServer } from '../../tests/msw'

useDemoServer()

async function card(name: string, year: number, course: string): Promise<[number, number]> {
  const q = new URLSearchParams({ college_name: name, year: String(year), course_code: course, page: '1', page_size: '20' })
  const r = (await (await fetch(`${API}/api/v1/enroll_plan_college?${q}`)).json()) as { data: { list: { name: string; major_count: number; enroll_count: number }[] } }
  const c = r.data.list.find((x) => x.name === name)!
  return [c.major_count, c.enroll_count]
}

describe('the enrolment-plan cards', () => {
  it.each<[string, string, number, string, [number, number]]>([
    // 13 majors with places in 2026, 考古学 among them; it has no 2025 results.
    ['蜀川大学, the plan year', '蜀川大学', 2026, '11', [13, 1325]],
    ['蜀川大学, the last results year', '蜀川大学', 2025, '11', [12, 1325]],
    ['蜀川大学 for 文科 candidates', '蜀川大学', 2025, '10', [12, 515]],
    ['峨眉科技学院, which admits nobody in Sichuan on record', '峨眉科技学院', 2026, '11', [0, 0]],
  ])('%s: majors and places', async (_what, name, year, course, counts) => {
    expect(await card(name, year, course)).toEqual(counts)
  })
})
