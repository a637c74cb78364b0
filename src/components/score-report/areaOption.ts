// Settings of the province's score-distribution chart.
import type { AreaData } from './report'

/**
 * The gradient below repeats this colour as rgba(44,116,237), the decimal form of 2C, 74 and ED,
 * so the two must be changed together.
 */
const BLUE = '#2C74ED'

/** Smooth area under the counts with a dot on the candidate's bucket. */
export function areaOption(data: AreaData, mine: number) {
  // mine is a bucket index, not a score: on a category axis ECharts takes a numeric coord as a
  // position. The range check covers the -1 that bucketOf returns for no usable score, and any
  // index past the end. With 25 buckets, 24 draws a dot and 25 draws none, leaving the curve
  // unmarked.
  const dot = mine >= 0 && mine < data.counts.length ? [{ coord: [mine, data.counts[mine]] }] : []
  return {
    backgroundColor: '#ffffff',
    animation: true,
    grid: { left: 8, right: 16, top: 20, bottom: 8, containLabel: true },
    tooltip: { trigger: 'axis', axisPointer: { type: 'line', label: { show: false } } },
    xAxis: { type: 'category', boundaryGap: false, data: data.categories.map(String), axisLabel: { fontSize: 10 } },
    yAxis: { type: 'value', axisLabel: { fontSize: 10 }, splitLine: { lineStyle: { type: 'dashed', color: '#EEEEEE' } } },
    series: [
      {
        type: 'line',
        smooth: true,
        showSymbol: false,
        symbol: 'none',
        label: { show: false },
        lineStyle: { color: BLUE, width: 2 },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: 'rgba(44,116,237,0.5)' },
              { offset: 1, color: 'rgba(44,116,237,0.02)' },
            ],
          },
        },
        markPoint: {
          symbol: 'circle',
          symbolSize: 12,
          itemStyle: { color: '#FF8A00', borderColor: '#ffffff', borderWidth: 2 },
          label: { show: false },
          data: dot,
        },
        data: data.counts,
      },
    ],
  }
}
