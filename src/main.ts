// Puts the app together in a fixed order, then mounts it and starts it.
import { createApp, nextTick } from 'vue'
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
import { onHardwareBack, readLaunchUrl } from '@/platform/runtime'
import { runsInFrame } from '@/platform/frame'
import { getSystemInfo } from '@/platform/device'
import { tabBar } from '@/platform/appConfig'
import { startWebCopy } from '@/common/webCopy'
import { installTouchGuard } from '@/platform/touchGuard'
import { installImageFallback } from '@/platform/imageFallback'
import { answerTabsFirst, holdUntilFirstPaint } from '@/platform/firstPaint'

/**
 * The demo server and its fixtures load only in demo builds, and only once the
 * first tab is drawn (its code is large): every request waits for it.
 */
function demoServer(): { ready: Promise<void>; start: () => void } | undefined {
  // A constant of the build: without the demo server the import below is not even bundled.
  if (!__DEMO_SERVER__) return undefined
  let start = (): void => undefined
  let started = false
  const ready = new Promise<void>((resolve) => {
    start = () => {
      if (started) return
      started = true
      import('@mock/browser')
        .then((m) => m.startDemoServer())
        .then(() => {
          document.documentElement.dataset.demoServer = 'ready'
          http.setConfig({ answersInPage: true })
        })
        .catch((e: unknown) => console.error('demo server did not start', e))
        .finally(resolve)
    }
  })
  return { ready, start }
}

/** After the next frame has been drawn; a hidden page, which draws no frames, waits at most half a second. */
function afterPaint(fn: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    fn()
  }
  requestAnimationFrame(() => setTimeout(run, 0))
  setTimeout(run, 500)
}

declare global {
  interface Window {
    /** A tab of the start frame tapped before the app took the frame over. */
    __bootTab?: number
  }
}

/**
 * Takes over from the frame index.html draws before any script runs: the app's
 * own bar and tab bar are drawn underneath in the same places by now, so
 * removing it shows no flash; a tab tapped on it meanwhile is opened.
 */
function takeOverStartFrame(): void {
  document.getElementById('v-boot')?.remove()
  const tapped = window.__bootTab
  window.__bootTab = undefined
  const tab = typeof tapped === 'number' ? tabBar.list[tapped] : undefined
  if (tab && tab.pagePath !== pageStack.top?.route && pageStack.top?.config.tab) {
    pageStack.switchTab(tab.pagePath).catch(() => undefined)
  }
}

async function boot(): Promise<void> {
  const demo = demoServer()
  installTouchGuard()
  installImageFallback()

  const app = createApp(AppShell)
  app.use(pinia)
  keepChoiceDraft(appStore())
  Object.assign(app.config.globalProperties, globalMethods, globalValues, globalFilters)
  app.mixin(globalMixin)
  installHttp()
  if (demo) http.setConfig({ ready: demo.ready })
  app.config.globalProperties.$api = api
  app.config.errorHandler = (err, _instance, info) => console.error(`app error (${info})`, err)
  const linked = routeFromHash(location.hash)
  if (runsInFrame()) {
    app.mount('#app')
    return bootFramed(linked, demo)
  }
  const painted = holdUntilFirstPaint()
  app.mount('#app')
  attachHashHistory(pageStack)
  // A linked page opens on the entry tab without drawing that tab first.
  if (linked && pageStack.canOpen(linked)) await pageStack.launchUnder(linked).catch(() => pageStack.launch())
  else await pageStack.launch()
  await nextTick()
  takeOverStartFrame()
  // A page's back-press handler may keep it open; only the bottom page lets the app go.
  onHardwareBack(() => {
    if (pageStack.stack.length < 2) return false
    pageStack.navigateBack(1, 'backbutton')
    return true
  })
  if (demo) afterPaint(demo.start)
  // The launch work (session restore, update check, push, links) and its code
  // come once the first screen is drawn, and the parts of it that wait for that.
  afterPaint(() => {
    void readLaunchUrl()
      .then(() => import('./App'))
      .then((m) => m.startApp())
      .catch((e: unknown) => console.error('launch work did not start', e))
    painted()
    answerTabsFirst()
    // The other tabs' code comes next, a tab at a time: a tap on a tab then waits for no download.
    setTimeout(() => pageStack.preload(tabBar.list.map((t) => t.pagePath)), 0)
  })
}

/**
 * Framed by the article host page: the linked page alone, on the session the
 * host hands over. No start-up dialogs, links, push or anonymous token.
 */
async function bootFramed(linked: string | undefined, demo: ReturnType<typeof demoServer>): Promise<void> {
  // The frame's own pages stay out of the browser's history, which the host's address owns.
  startWebCopy()
  takeOverStartFrame()
  if (linked && pageStack.canOpen(linked)) {
    await pageStack.launch(linked)
  } else {
    // Nothing else belongs in the frame: no entry tab, just the reason.
    const note = document.createElement('p')
    note.className = 'v-frame-missing'
    note.textContent = '页面无法打开'
    document.body.appendChild(note)
  }
  if (demo) afterPaint(demo.start)
  void getSystemInfo().then((info) => appStore().SET_PLATFORM_INFO(info))
}

boot().catch((e: unknown) => {
  console.error('start-up failed', e)
  document.getElementById('v-boot')?.remove()
  const root = document.getElementById('app')
  if (root) root.textContent = '应用启动失败，请刷新重试'
})
