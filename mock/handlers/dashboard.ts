// The 填志愿 dashboard: score distribution with rank, risk-band counts and the
// score notice.
import { http } from 'msw'
import { at, ok } from '../envelope'
import type { PanelInfo } from '@/components/data-charts/types'
import { CHART_YEAR, chartScoreFor, scoreNotice } from '../fixtures/dashboard'
import { artBandCounts, artCandidate, bandCounts, batchFor, worldColleges, type Candidate } from '../world'
import { candidateOf, gradedCandidate } from '../candidate'

/** Risk-band counts of the colleges of the candidate's own batch: what the editor opened on that batch counts too. */
function panelFor(who: Candidate): PanelInfo {
  if (!(who.score > 0)) return { accessible: 0, advisable: 0, safe: 0, able_all: 0 }
  const n = bandCounts(worldColleges, who, batchFor(who.course, who.score))
  return { ...n, able_all: n.accessible + n.advisable + n.safe }
}

export const dashboardHandlers = [
  http.get(at('/chart_score'), ({ request }) => {
    const s = candidateOf(request)
    // Without a score there is nothing to place on the distribution.
    if (!(s.culture > 0)) return ok({})
    // The score report asks for other years; the dashboard for the current one.
    const year = Number(new URL(request.url).searchParams.get('year')) || CHART_YEAR
    return ok(chartScoreFor(s, year) ?? {})
  }),
  http.get(at('/index/panel_info'), ({ request }) => {
    const s = candidateOf(request)
    // An art candidate's colleges are counted by the specialty score, in the art batch the scores reach.
    if (s.art && s.culture > 0) {
      const n = artBandCounts(worldColleges, artCandidate(s.courseCode, s.culture, s.course))
      return ok({ ...n, able_all: n.accessible + n.advisable + n.safe })
    }
    return ok(panelFor(gradedCandidate(request)))
  }),
  http.get(at('/score_string'), () => ok(scoreNotice)),
]
