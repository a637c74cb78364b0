// ECharts reaches the phone with the first chart, never with the first screen,
// and every chart shares the one download.
type Echarts = typeof import('./echartsParts')

let loading: Promise<Echarts> | undefined

export function loadEcharts(): Promise<Echarts> {
  return (loading ??= import('./echartsParts').catch((e: unknown) => {
    loading = undefined // a later draw tries again
    throw e
  }))
}
