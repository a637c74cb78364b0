// The quick view's score-history chart: the report chart's settings with one
// tooltip line per series and no vertical grid lines.
import type { HistoryChartData } from '@/components/data-analyze/types'
import { historyOption } from '@/components/history-data/historyOption'

interface AxisPoint {
  name?: string
  seriesName?: string
  value?: unknown
}

/** "2024 最高分:640" for each series at the touched year. */
export function tooltipLines(points: AxisPoint[]): string {
  return points.map((p) => `${p.name ?? ''} ${p.seriesName ?? ''}:${p.value === null || p.value === undefined ? '' : String(p.value)}`).join('<br/>')
}

export function historyLineOption(data: HistoryChartData) {
  const base = historyOption(data)
  return {
    ...base,
    tooltip: { trigger: 'axis', triggerOn: 'mousemove|click', formatter: (p: AxisPoint | AxisPoint[]) => tooltipLines(Array.isArray(p) ? p : [p]) },
    xAxis: { ...base.xAxis, splitLine: { show: false } },
  }
}
