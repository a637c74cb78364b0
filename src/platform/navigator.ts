// The page stack. Pages below the top stay mounted (and keep their state); tab
// pages are created once and kept. Every operation checks the route and loads
// the page's code before it touches the stack, so a failed open changes nothing.
import { markRaw, reactive, ref, type Component, type InjectionKey } from 'vue'
import { pageTable } from './pageTable'
import { entryPage } from './appConfig'
import { PageContext, type BackPressEvent } from './pageContext'
import { showToast } from './ui'
import type { PageConfig, PageOptions } from './types'

export type PageLoader = () => Promise<Component | { default: Component }>

export interface PageEntry {
  id: number
  /** "/pages/..." */
  route: string
  /** Route and query as opened, "/pages/...?a=1". */
  fullPath: string
  options: PageOptions
  config: PageConfig
  component: Component
  ctx: PageContext
}

export interface NavFailure {
  errMsg: string
}

/** How the stack changed, for the browser history. */
export type StackChange =
  | { kind: 'push'; entry: PageEntry }
  | { kind: 'replace'; entry: PageEntry }
  | { kind: 'back'; count: number; entry: PageEntry }
  | { kind: 'reset'; removed: number; entry: PageEntry }

const configs = new Map(pageTable.map((p) => [p.route, p]))

type PageModules = typeof import('./pageLoaders')

/**
 * Page code by route: "/pages/a/b" lives in src/pages/a/b.vue. Every route of
 * the page table has its file (a test checks it); the table of the other
 * pages' code comes with the first page asked for that is not the entry page.
 */
function defaultLoaders(): Record<string, PageLoader> {
  // The entry page comes with the app's own code: the first screen then waits
  // for no further file (each costs a round trip through the demo worker too).
  const entry = import.meta.glob<{ default: Component }>('../pages/tab/news/index.vue', { eager: true })
  // Each step asks again for its own file when it failed.
  const modules = retryable<PageModules>(() => import('./pageLoaders'))
  const page = (file: string): PageLoader => {
    let load: PageLoader | undefined
    return async () => {
      if (!load) {
        const found = (await modules()).pageModules[file]
        if (!found) throw new Error(`no page code in ${file}`)
        // Two first calls can both wait for the table: the first keeps its loader.
        load ??= retryable(found)
      }
      return load()
    }
  }
  const out: Record<string, PageLoader> = {}
  for (const { route } of pageTable) out[route] = page(`..${route}.vue`)
  for (const [file, mod] of Object.entries(entry)) out[file.replace(/^\.\./, '').replace(/\.vue$/, '')] = () => Promise.resolve(mod)
  return out
}

/** The address of the module a failed dynamic import names, when the browser says it. */
export function failedModuleUrl(e: unknown): string | undefined {
  const message = e instanceof Error ? e.message : String(e)
  return /https?:\/\/[^\s'"]+/.exec(message)?.[0]
}

/**
 * Browsers remember a failed dynamic import of an address and fail it again
 * without asking the network, so a retry asks for the same module under a
 * fresh query. Once a page's code is in, that module is kept.
 */
export function retryable<M = Component | { default: Component }>(
  load: () => Promise<M>,
  importUrl: (url: string) => Promise<unknown> = (u) => import(/* @vite-ignore */ u),
): () => Promise<M> {
  let loaded: Promise<M> | undefined
  let failedUrl: string | undefined
  return () => {
    if (loaded) return loaded
    const attempt = failedUrl ? (importUrl(`${failedUrl}${failedUrl.includes('?') ? '&' : '?'}t=${Date.now()}`) as Promise<M>) : load()
    loaded = attempt
    attempt.catch((e: unknown) => {
      loaded = undefined
      failedUrl = failedModuleUrl(e) ?? failedUrl
    })
    return attempt
  }
}

export function parseUrl(url: string): { route: string; options: PageOptions; query: string } {
  const [rawPath, ...rest] = url.split('?')
  const query = rest.join('?')
  let route = (rawPath ?? '').trim()
  if (!route.startsWith('/')) route = `/${route}`
  const options: PageOptions = {}
  if (query) {
    for (const part of query.split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const k = eq < 0 ? part : part.slice(0, eq)
      const v = eq < 0 ? '' : part.slice(eq + 1)
      try {
        options[decodeURIComponent(k)] = decodeURIComponent(v.replace(/\+/g, ' '))
      } catch {
        options[k] = v
      }
    }
  }
  return { route, options, query }
}

/**
 * Resolves "./x" and "../x" against the folder of `from` (the shown page's
 * route); other addresses come back unchanged. "../" never climbs above "/".
 */
export function resolveUrl(url: string, from: string | undefined): string {
  if (!url.startsWith('./') && !url.startsWith('../')) return url
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const parts = (from ?? '/').split('?')[0]!.split('/').filter(Boolean).slice(0, -1)
  for (const seg of path.split('/')) {
    if (seg === '..') parts.pop()
    else if (seg && seg !== '.') parts.push(seg)
  }
  return `/${parts.join('/')}${q < 0 ? '' : url.slice(q)}`
}

/** Told to the user when a page's code cannot be fetched (offline, a new deploy). */
export const PAGE_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试'

export function pageConfig(route: string): PageConfig | undefined {
  return configs.get(route)
}

export class Navigator {
  readonly stack: PageEntry[] = reactive([])
  /** Pages whose code is still on its way; the frame shows that it is loading. */
  readonly waiting = ref(0)
  /** Tab pages once created, by route. */
  readonly tabs: Map<string, PageEntry> = reactive(new Map())
  private nextId = 1
  private listeners = new Set<(c: StackChange) => void>()
  private loaders: Record<string, PageLoader>

  constructor(loaders?: Record<string, PageLoader>) {
    this.loaders = loaders ?? defaultLoaders()
  }

  onChange(fn: (c: StackChange) => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** A relative address ("./x", "../x") made absolute against the shown page. */
  private resolve(url: string): string {
    return resolveUrl(url, this.top?.route)
  }

  /**
   * Fetches the code of pages before they are opened (the other tabs, once the
   * first is drawn), so a tap on them waits for no download. One page a task:
   * naming a page's files to the browser takes a while on a slow phone, and a
   * tap meanwhile is answered between two pages. A failure is left to the
   * page's own opening, which asks again.
   */
  preload(routes: readonly string[]): void {
    const queue = routes.filter((route) => route in this.loaders)
    const next = (): void => {
      const route = queue.shift()
      if (route === undefined) return
      this.loaders[route]!().catch(() => undefined)
      if (queue.length) setTimeout(next, 0)
    }
    next()
  }

  /** True when a route is in the page table and its page exists. */
  canOpen(url: string): boolean {
    const { route } = parseUrl(this.resolve(url))
    return configs.has(route) && route in this.loaders
  }

  private notify(c: StackChange): void {
    this.listeners.forEach((fn) => fn(c))
  }

  private async create(url: string, op: string): Promise<PageEntry> {
    const { route, options, query } = parseUrl(url)
    const config = configs.get(route)
    if (!config) throw fail(`${op}:fail page "${route}" is not found`)
    const loader = this.loaders[route]
    if (!loader) throw fail(`${op}:fail page "${route}" is not available`)
    let mod: Component | { default: Component }
    this.waiting.value++
    try {
      mod = await loader()
    } catch (e) {
      // Nothing changes, so the same tap or link can simply be tried again.
      showToast(PAGE_LOAD_FAILED_TEXT)
      throw fail(`${op}:fail page "${route}" could not be loaded: ${e instanceof Error ? e.message : String(e)}`)
    } finally {
      this.waiting.value--
    }
    const component = 'default' in (mod as object) ? (mod as { default: Component }).default : (mod as Component)
    const id = this.nextId++
    return {
      id,
      route,
      fullPath: query ? `${route}?${query}` : route,
      options,
      config,
      component: markRaw(component),
      // The context holds refs of its own; the reactive stack must not unwrap them.
      ctx: markRaw(new PageContext(id, route, options, config.title)),
    }
  }

  private load(entry: PageEntry): void {
    entry.ctx.emit('load', entry.options)
    entry.ctx.emit('show')
  }

  private unload(entry: PageEntry): void {
    if (entry.ctx.isReady) entry.ctx.emit('unload')
  }

  /** Starts the app on its entry page. */
  async launch(url: string = entryPage): Promise<void> {
    if (this.stack.length) return
    const { route } = parseUrl(url)
    if (configs.get(route)?.tab) return this.switchTab(route)
    const entry = await this.create(url, 'launch')
    this.stack.push(entry)
    this.load(entry)
    this.notify({ kind: 'replace', entry })
  }

  /**
   * Starts the app on a linked page standing on the entry tab, both in one step:
   * the tab below is never shown on the way, so it is built only once the user
   * goes back to it. A link to a tab just opens that tab; a page that cannot be
   * loaded leaves the app on the entry tab.
   */
  async launchUnder(url: string): Promise<void> {
    if (this.stack.length) return
    url = this.resolve(url)
    const { route } = parseUrl(url)
    const config = configs.get(route)
    if (!config || route === entryPage) return this.launch()
    if (config.tab) return this.switchTab(route)
    const [tab, entry] = await Promise.all([this.create(entryPage, 'launch'), this.create(url, 'navigateTo').catch(() => undefined)])
    if (this.stack.length) return
    // One synchronous step: the frame is drawn after it, with the linked page on top.
    this.tabs.set(tab.route, tab)
    this.stack.push(tab)
    this.load(tab)
    this.notify({ kind: 'replace', entry: tab })
    if (!entry) return
    tab.ctx.emit('hide')
    this.stack.push(entry)
    this.load(entry)
    this.notify({ kind: 'push', entry })
  }

  async navigateTo(url: string): Promise<void> {
    url = this.resolve(url)
    const { route } = parseUrl(url)
    // A link may name a tab page; tabs are never stacked, so switch to it.
    if (configs.get(route)?.tab) return this.switchTab(route)
    const entry = await this.create(url, 'navigateTo')
    const below = this.top
    if (below) below.ctx.emit('hide')
    this.stack.push(entry)
    this.load(entry)
    this.notify({ kind: 'push', entry })
  }

  async redirectTo(url: string): Promise<void> {
    url = this.resolve(url)
    const { route } = parseUrl(url)
    if (configs.get(route)?.tab) throw fail(`redirectTo:fail can not redirect to a tab page`)
    const entry = await this.create(url, 'redirectTo')
    const old = this.top
    if (old) {
      if (old.config.tab) {
        old.ctx.emit('hide')
      } else {
        this.unload(old)
      }
      this.stack.pop()
    }
    this.stack.push(entry)
    this.load(entry)
    this.notify({ kind: 'replace', entry })
  }

  async switchTab(url: string): Promise<void> {
    url = this.resolve(url)
    const { route } = parseUrl(url)
    const config = configs.get(route)
    if (!config?.tab) throw fail(`switchTab:fail "${route}" is not a tab page`)
    let tab = this.tabs.get(route)
    const fresh = !tab
    if (!tab) {
      tab = await this.create(route, 'switchTab')
      this.tabs.set(route, tab)
    }
    const removed = this.stack.length
    const old = this.top
    if (old === tab) return
    // Close every stacked page, top first; the old tab is only hidden.
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const e = this.stack[i]!
      if (e.config.tab) {
        if (e === old) e.ctx.emit('hide')
      } else {
        if (e === old) e.ctx.emit('hide')
        this.unload(e)
      }
    }
    this.stack.splice(0, this.stack.length, tab)
    if (fresh) this.load(tab)
    else tab.ctx.emit('show')
    this.notify(removed > 1 ? { kind: 'reset', removed: removed - 1, entry: tab } : { kind: 'replace', entry: tab })
  }

  async reLaunch(url: string): Promise<void> {
    url = this.resolve(url)
    const { route } = parseUrl(url)
    if (configs.get(route)?.tab) return this.switchTab(route)
    const entry = await this.create(url, 'reLaunch')
    const removed = this.stack.length
    const old = this.top
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const e = this.stack[i]!
      if (e === old) e.ctx.emit('hide')
      if (!e.config.tab) this.unload(e)
    }
    this.stack.splice(0, this.stack.length, entry)
    this.load(entry)
    this.notify(removed > 1 ? { kind: 'reset', removed: removed - 1, entry } : { kind: 'replace', entry })
  }

  /**
   * Goes back `delta` pages (never past the bottom page). The top page's back
   * press handlers may keep it open; then nothing changes and false comes back.
   */
  navigateBack(delta = 1, from: BackPressEvent['from'] = 'navigateBack', silent = false): boolean {
    const top = this.top
    if (!top || this.stack.length < 2) return false
    if (top.ctx.backPress({ from })) return false
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    for (let i = 0; i < count; i++) {
      const e = this.stack.pop()!
      this.unload(e)
    }
    const now = this.top!
    now.ctx.emit('show')
    if (!silent) this.notify({ kind: 'back', count, entry: now })
    return true
  }

  /** The current pages, bottom first, as "pages/..." routes with their options. */
  getCurrentPages(): Array<{ route: string; fullPath: string; options: PageOptions }> {
    return this.stack.map((e) => ({ route: e.route.slice(1), fullPath: e.fullPath, options: e.options }))
  }
}

function fail(errMsg: string): NavFailure {
  return { errMsg }
}

export function isNavFailure(e: unknown): e is NavFailure {
  return typeof e === 'object' && e !== null && 'errMsg' in e
}

/** The navigator of the frame that shows a page (tests give their own). */
export const NAVIGATOR: InjectionKey<Navigator> = Symbol('navigator')

/** The app's one navigator. */
export const pageStack = new Navigator()
