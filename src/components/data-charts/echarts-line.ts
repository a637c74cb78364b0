// The parts of ECharts the rank chart draws with. Imported only dynamically,
// so that ECharts reaches the phone with the chart and not with the first screen;
// named imports let the bundler keep only these parts.
import { init, use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, CanvasRenderer])

export { init }
