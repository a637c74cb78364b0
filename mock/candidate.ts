// Whose score a demo request is about: a signed-in user by the stored record,
// a guest by the score record sent along in the query.
import type { UserInfo } from '@/common/api/types'
import { userOf } from './state'
import { artCandidate, candidate, gradeArt, gradeCollege, type Candidate as WorldCandidate, type Grade, type WorldCollege } from './world'

export interface Candidate {
  culture: number
  course: number
  courseCode: string
  art: boolean
  user?: UserInfo
}

export const isCultureCourse = (code: string) => code === '10' || code === '11'

export function candidateOf(request: Request): Candidate {
  const user = userOf(request)
  if (user) {
    const courseCode = String(user.course_code ?? '')
    return { culture: Number(user.culture_score) || 0, course: Number(user.course_score) || 0, courseCode, art: user.is_art_student === 1, user }
  }
  const q = new URL(request.url).searchParams
  const courseCode = q.get('course_code') ?? ''
  return {
    culture: Number(q.get('culture_score')) || 0,
    course: Number(q.get('course_score')) || 0,
    courseCode,
    art: courseCode !== '' && !isCultureCourse(courseCode),
  }
}

/** Whom the world's grading rule grades for a request: the course, culture score and this year's rank. */
export function gradedCandidate(request: Request): WorldCandidate {
  const s = candidateOf(request)
  return candidate(s.courseCode, s.culture)
}

/** How a request's reader is graded at a college: an art candidate by the specialty score, anyone else by the culture score. */
export function readerGrade(request: Request): (c: WorldCollege) => Grade | undefined {
  const s = candidateOf(request)
  if (s.art) {
    const who = artCandidate(s.courseCode, s.culture, s.course)
    return (c) => gradeArt(c, who)
  }
  const who = candidate(s.courseCode, s.culture)
  return (c) => gradeCollege(c, who)
}
