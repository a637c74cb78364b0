// Served by the dev server for browser tests of a single component: the test
// calls mountComponent('zqx-enroll-plan/enroll-table', props) in the page.
import { createApp, h, type App, type Component } from 'vue'
import '@/styles/app.css'

const components = import.meta.glob<{ default: Component }>('/src/components/**/*.vue')
let app: App | undefined

async function mountComponent(name: string, props: Record<string, unknown> = {}): Promise<void> {
  const load = components[`/src/components/${name}.vue`]
  if (!load) throw new Error(`no component src/components/${name}.vue`)
  const component = (await load()).default
  app?.unmount()
  app = createApp({ render: () => h(component, props) })
  app.mount('#app')
}

Object.assign(window, { mountComponent })
