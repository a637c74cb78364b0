// Per-page event hub. The navigator emits page events here; the page (and any
// component inside it) registers handlers with the on* composables.
import { ref, type Ref } from 'vue'
import type { PageOptions } from './types'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageEventMap {
  load: [options: PageOptions]
  show: []
  hide: []
  unload: []
  reachBottom: []
  pullDownRefresh: []
  pageScroll: [event: { scrollTop: number }]
  navigationBarButtonTap: [event: { index: number; text: string }]
  navigationBarSearchInputChanged: [event: { text: string }]
  navigationBarSearchInputConfirmed: [event: { text: string }]
}
export type PageEventName = keyof PageEventMap
type Handler<K extends PageEventName> = (...args: PageEventMap[K]) => void
type BackPressHandler = (e: BackPressEvent) => boolean | void

export class PageContext {
  readonly title: Ref<string | undefined>
  readonly refreshing = ref(false)
  /** Set by the page host once it has a scroll container. */
  scroller: { scrollTo(top: number, duration: number): void } | undefined
  private ready = false
  private queue: Array<() => void> = []
  private handlers = new Map<PageEventName, Set<Handler<PageEventName>>>()
  private backHandlers = new Set<BackPressHandler>()

  constructor(
    readonly id: number,
    readonly route: string,
    readonly options: PageOptions,
    title: string | undefined,
  ) {
    this.title = ref(title)
  }

  on<K extends PageEventName>(name: K, fn: Handler<K>): () => void {
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Set()))
    set.add(fn as Handler<PageEventName>)
    return () => set.delete(fn as Handler<PageEventName>)
  }

  onBackPress(fn: BackPressHandler): () => void {
    this.backHandlers.add(fn)
    return () => this.backHandlers.delete(fn)
  }

  /** Events sent before the page has mounted wait, so its handlers see load first. */
  emit<K extends PageEventName>(name: K, ...args: PageEventMap[K]): void {
    const run = () => {
      for (const fn of [...(this.handlers.get(name) ?? [])]) {
        try {
          ;(fn as Handler<K>)(...args)
        } catch (e) {
          console.error(`page ${this.route}: ${name} handler failed`, e)
        }
      }
    }
    if (this.ready) run()
    else this.queue.push(run)
  }

  /** True when a handler keeps the page open. */
  backPress(e: BackPressEvent): boolean {
    if (!this.ready) return false
    for (const fn of [...this.backHandlers]) {
      try {
        if (fn(e) === true) return true
      } catch (err) {
        console.error(`page ${this.route}: back press handler failed`, err)
      }
    }
    return false
  }

  markReady(): void {
    if (this.ready) return
    this.ready = true
    const q = this.queue
    this.queue = []
    q.forEach((run) => run())
  }

  get isReady(): boolean {
    return this.ready
  }
}
