// The 填志愿 dashboard: score distribution with rank, risk-band counts and the
// score notice.
import { http } from 'msw'
import { at, ok } from '../envelope'
import { CHART_YEAR, chartScoreFor, panelFor, scoreNotice } from '../fixtures/dashboard'
import { candidateOf, gradedCandidate } from '../candidate'

export const dashboardHandlers = [
  http.get(at('/chart_score'), ({ request }) => {
    const s = candidateOf(request)
    // Without a score there is nothing to place on the distribution.
    if (!(s.culture > 0)) return ok({})
    // The score report asks for other years; the dashboard for the current one.
    const year = Number(new URL(request.url).searchParams.get('year')) || CHART_YEAR
    return ok(chartScoreFor(s, year) ?? {})
  }),
  http.get(at('/index/panel_info'), ({ request }) => ok(panelFor(gradedCandidate(request)))),
  http.get(at('/score_string'), () => ok(scoreNotice)),
]
