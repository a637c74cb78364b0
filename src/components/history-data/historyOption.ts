// Settings of the history line chart.
import type { HistoryChartData } from '@/components/data-analyze/types'

/**
 * The part of a hovered or tapped point that the tooltip reads; each field may be missing.
 */
interface PointParams {
  name?: string
  seriesName?: string
  value?: unknown
}

/** The line chart of the history: straight lines, labels and markers, fixed 10 to 1000 scale. */
export function historyOption(data: HistoryChartData) {
  // The chart replaces its whole option on each draw, so every setting has to be in this object.
  // The axis steps by 990 / 5 = 198, giving lines at 10, 208, 406 and on to 1000, and a null score
  // leaves a gap in its line.
  return {
    backgroundColor: '#ffffff',
    animation: true,
    textStyle: { fontSize: 11 },
    legend: { top: 0, right: 0, textStyle: { fontSize: 11 } },
    grid: { left: 0, right: 0, top: 30, bottom: 0, containLabel: true },
    tooltip: {
      trigger: 'item',
      triggerOn: 'mousemove|click',
      // Name 甲, series 乙 and value 500 give "甲 乙:500". A null value leaves nothing after the
      // colon, while 0 is still shown.
      formatter: (p: PointParams) => `${p.name ?? ''} ${p.seriesName ?? ''}:${String(p.value ?? '')}`,
    },
    xAxis: {
      type: 'category',
      data: data.categories,
      axisLabel: { fontSize: 11 },
      splitLine: { show: true, lineStyle: { type: [4, 4], color: '#CCCCCC' } },
    },
    yAxis: {
      type: 'value',
      min: 10,
      max: 1000,
      splitNumber: 5,
      interval: (1000 - 10) / 5,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { show: false },
      splitLine: { show: true, lineStyle: { type: [6, 6], color: '#CCCCCC' } },
    },
    series: data.series.map((s) => ({
      name: s.name,
      type: 'line',
      smooth: false,
      connectNulls: false,
      showSymbol: true,
      label: { show: true, fontSize: 11 },
      itemStyle: { color: s.color },
      lineStyle: { color: s.color },
      data: s.data,
    })),
  }
}
