// A score-history line chart drawn into a box of fixed layout size. ECharts is
// fetched with the first chart, never with the first screen; the chart goes
// with the component.
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import type { EChartsCoreOption, EChartsType } from 'echarts/core'
import { loadEcharts } from '@/common/charts'
import type { HistoryChartData } from '@/components/data-analyze/types'

export interface HistoryChartSize {
  /** Layout units (750 to a screen width). */
  width: number
  height: number
  /** Pixels per layout unit at the first draw. */
  unitPx: () => number
  devicePixelRatio?: number
}

export function useHistoryChart(box: Ref<HTMLElement | undefined>, size: HistoryChartSize, option: (data: HistoryChartData) => EChartsCoreOption) {
  let chart: EChartsType | undefined
  let gone = false

  async function draw(data: HistoryChartData): Promise<void> {
    try {
      const echarts = await loadEcharts()
      if (gone || !box.value) return
      if (!chart) {
        const px = size.unitPx()
        chart = echarts.init(box.value, undefined, {
          renderer: 'canvas',
          width: size.width * px,
          height: size.height * px,
          devicePixelRatio: size.devicePixelRatio,
        })
      }
      chart.setOption(option(data), true)
    } catch (e) {
      console.error('history chart could not draw', e)
    }
  }

  /** Draws each history `source` gives (nothing while it gives ''), from the mount on when `atMount`. */
  function follow(source: () => HistoryChartData | '', atMount = false): void {
    const drawIf = (data: HistoryChartData | '') => {
      if (data !== '') void draw(data)
    }
    if (atMount) onMounted(() => drawIf(source()))
    watch(source, drawIf)
  }

  onBeforeUnmount(() => {
    gone = true
    chart?.dispose()
  })

  return { draw, follow }
}
