// The admission report the tests hand the institution page and its analysis:
// 锦江理工大学 for a 598-score culture candidate, three years of history.
import type { AdmissionReport } from '@/components/data-analyze/types'

/** The report, with `changes` in place of its fields. */
export function admissionReport(changes: Partial<AdmissionReport> = {}): AdmissionReport {
  return {
    college_name: '锦江理工大学',
    college_logo: 'https://img.test/college/jinjiang.png',
    obtain_percent: 0.55,
    suggest: '有一定录取机会，可以冲一冲',
    batch_info: { name: '本科一批', code: 20 },
    enroll_line: [{ year: 2025, culture_score: 520, course_score: 210 }],
    culture_score: 598,
    course_score: 236,
    culture_result: ['你的文化成绩比2025年四川省控线高78分', '2020年该校在川最低录取分为583分'],
    year: 2025,
    history: [
      { year: 2025, max_score: 640, min_score: 595, enroll_count: 2300, lowest_rank: 13050 },
      { year: 2024, max_score: 636, min_score: 0, enroll_count: 2210, lowest_rank: 0 },
      { year: 2023, max_score: 631, min_score: 588, enroll_count: 2150, lowest_rank: 14200 },
    ],
    result_text: '<p>等效分</p>',
    ...changes,
  }
}
