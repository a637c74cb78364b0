// The 填志愿 dashboard: score distribution with rank, risk-band counts and the
// score notice. A signed-in user is judged by the stored record, a guest by
// the score record sent along in the query.
import { http } from 'msw'
import type { ChartScore, ScoreBand } from '@/components/data-charts/types'
import { at, ok } from '../envelope'
import {
  ART_FULL_SCORE,
  CULTURE_FULL_SCORE,
  TOP_SCORE,
  artBands,
  artLine,
  cultureBands,
  cultureLines,
  panelFor,
  scienceReply598,
  scoreNotice,
  topRankReply,
} from '../fixtures/dashboard'
import { userOf } from '../state'

interface ScoreSent {
  culture: number
  course: number
  courseCode: string
  art: boolean
}

const isCultureCourse = (code: string) => code === '10' || code === '11'

function scoreOf(request: Request): ScoreSent {
  const user = userOf(request)
  if (user) {
    const courseCode = String(user.course_code ?? '')
    return { culture: Number(user.culture_score) || 0, course: Number(user.course_score) || 0, courseCode, art: user.is_art_student === 1 }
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

/** Rank range of a score in a distribution of bands of equal width. */
function rankIn(bands: ScoreBand[], score: number): Pick<ChartScore, 'my_rank' | 'my_high_rank' | 'my_rank_same_count'> {
  const width = Number(bands[0]!.max) + 0.5
  const at = Math.min(Math.max(Math.floor(score / width), 0), bands.length - 1)
  const above = bands.slice(at + 1).reduce((n, b) => n + b.count, 0)
  const band = bands[at]!.count
  const within = Math.round((band * ((at + 1) * width - score)) / width)
  const same = Math.max(1, Math.round(band / width))
  const high = above + within + 1
  return { my_high_rank: high, my_rank: high + same - 1, my_rank_same_count: same }
}

const maxCount = (bands: ScoreBand[]) => Math.max(...bands.map((b) => b.count))

function chartFor(s: ScoreSent): ChartScore {
  if (s.art) {
    return {
      sub_list: artBands,
      line: artLine,
      my_culture_score: s.culture,
      my_course_score: s.course,
      ...rankIn(artBands, s.course),
      my_eq_score: s.course,
      max_count: maxCount(artBands),
      full_score: ART_FULL_SCORE,
    }
  }
  const code = isCultureCourse(s.courseCode) ? s.courseCode : '10'
  if (s.culture >= TOP_SCORE) return topRankReply(s.culture, code)
  if (code === '11' && s.culture === scienceReply598.my_culture_score) return scienceReply598
  return {
    sub_list: cultureBands,
    line: cultureLines[code],
    my_culture_score: s.culture,
    my_course_score: s.course,
    ...rankIn(cultureBands, s.culture),
    my_eq_score: s.culture,
    max_count: maxCount(cultureBands),
    full_score: CULTURE_FULL_SCORE,
  }
}

export const dashboardHandlers = [
  http.get(at('/chart_score'), ({ request }) => {
    const s = scoreOf(request)
    // Without a score there is nothing to place on the distribution.
    if (!(s.culture > 0)) return ok({})
    return ok(chartFor(s))
  }),
  http.get(at('/index/panel_info'), ({ request }) => ok(panelFor(scoreOf(request).culture))),
  http.get(at('/score_string'), () => ok(scoreNotice)),
]
