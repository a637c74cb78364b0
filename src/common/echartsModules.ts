// The ECharts modules the app's charts draw with (line and radar charts); named imports let the
// bundler keep only these. Imported only through loadEcharts().
import { init, use } from 'echarts/core'
import { LineChart, RadarChart } from 'echarts/charts'
import { GridComponent, LegendComponent, MarkPointComponent, RadarComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, RadarChart, GridComponent, LegendComponent, MarkPointComponent, RadarComponent, TooltipComponent, CanvasRenderer])

export { init }
