// Puts the app together in a fixed order, then mounts it and starts it.
import { createApp } from 'vue'
import './styles/app.css'
import { pinia, appStore } from '@/store'
import { keepChoiceDraft } from '@/store/choiceDraft'
import AppShell from '@/platform/AppShell.vue'
import { pageStack } from '@/platform/navigator'
import { attachHashHistory, routeFromHash } from '@/platform/hashHistory'
import { globalMethods, globalValues } from '@/common/globals'
import { globalFilters } from '@/common/filters'
import { globalMixin } from '@/common/mixin'
import { installHttp } from '@/common/httpInterceptor'
import { http } from '@/common/http'
import { api } from '@/common/api'
import { demoMode } from '@/common/config'
import { startApp } from './App'
import { onHardwareBack, readLaunchUrl } from '@/platform/runtime'

/**
 * The demo server and its fixtures load only in demo builds, beside the first
 * drawing: the shell is drawn at once and every request waits for the server.
 */
function startDemo(): Promise<void> | undefined {
  if (!demoMode) return undefined
  return import('@mock/browser')
    .then((m) => m.startDemoServer())
    .then(() => {
      document.documentElement.dataset.demoServer = 'ready'
    })
    .catch((e: unknown) => console.error('demo server did not start', e))
}

async function boot(): Promise<void> {
  const demoReady = startDemo()

  const app = createApp(AppShell)
  app.use(pinia)
  keepChoiceDraft(appStore())
  Object.assign(app.config.globalProperties, globalMethods, globalValues, globalFilters)
  app.mixin(globalMixin)
  installHttp()
  if (demoReady) http.setConfig({ ready: demoReady })
  app.config.globalProperties.$api = api
  app.config.errorHandler = (err, _instance, info) => console.error(`app error (${info})`, err)
  app.mount('#app')

  const linked = routeFromHash(location.hash)
  attachHashHistory(pageStack)
  await pageStack.launch()
  if (linked && pageStack.canOpen(linked) && linked.split('?')[0] !== pageStack.top?.route) {
    await pageStack.navigateTo(linked).catch(() => undefined)
  }
  // A page's back-press handler may keep it open; only the bottom page lets the app go.
  onHardwareBack(() => {
    if (pageStack.stack.length < 2) return false
    pageStack.navigateBack(1, 'backbutton')
    return true
  })
  await readLaunchUrl()
  startApp()
}

boot().catch((e: unknown) => {
  console.error('start-up failed', e)
  const root = document.getElementById('app')
  if (root) root.textContent = '应用启动失败，请刷新重试'
})
