// ECharts reaches the phone with the first chart, never with the first screen,
// and every chart shares the one download.
type Echarts = typeof import('./echartsModules')

let loading: Promise<Echarts> | undefined

export function loadEcharts(): Promise<Echarts> {
  return (loading ??= import('./echartsModules').catch((e: unknown) => {
    loading = undefined // a later draw tries again
    throw e
  }))
}
