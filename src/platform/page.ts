// Page events for pages and the components inside them.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { PageContext, type BackPressEvent, type PageEventMap, type PageEventName } from './pageContext'
import { pageStack } from './navigator'

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

/**
 * Vue's inject works only while an instance is current, so a call outside setup, such as after an
 * await, gets undefined here.
 */
export function usePageContext(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

/**
 * Without a page context the handler is silently dropped, so call the on* functions synchronously
 * in setup.
 */
function register<K extends PageEventName>(name: K, fn: (...args: PageEventMap[K]) => void): void {
  const ctx = usePageContext()
  if (!ctx) return
  const off = ctx.on(name, fn)
  // A component inside a page may go away before the page does.
  onBeforeUnmount(off)
}

/**
 * Load waits in the context's queue until the page is ready but is not replayed, so a component
 * created later misses it.
 */
export const onLoad = (fn: (options: PageEventMap['load'][0]) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
/**
 * Not sent to pages closed by navigateBack, nor to a non-tab page replaced by redirectTo: those
 * get only unload.
 */
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; text: string }) => void) =>
  register('navigationBarButtonTap', fn)
export const onNavigationBarSearchInputChanged = (fn: (e: { text: string }) => void) =>
  register('navigationBarSearchInputChanged', fn)
export const onNavigationBarSearchInputConfirmed = (fn: (e: { text: string }) => void) =>
  register('navigationBarSearchInputConfirmed', fn)

/** Return true from the handler to keep the page open. */
export function onBackPress(fn: (e: BackPressEvent) => boolean | void): void {
  const ctx = usePageContext()
  if (!ctx) return
  // Only a strict true holds the page, and it also stops the handlers registered after it from
  // running.
  const off = ctx.onBackPress(fn)
  onBeforeUnmount(off)
}

// Operations on the top page, as the screen framework offers them.
export function setNavigationBarTitle(title: string): void {
  // Acts on whichever page is on top at the time of the call, which after a wait may not be the
  // caller's.
  const top = pageStack.top
  if (top) top.ctx.title.value = title
}

export function stopPullDownRefresh(): void {
  const top = pageStack.top
  if (top) top.ctx.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const top = pageStack.top
  if (top?.config.refresh) {
    // Raised before the event, so a handler that calls stopPullDownRefresh at once still leaves it
    // false.
    top.ctx.refreshing.value = true
    top.ctx.emit('pullDownRefresh')
  }
}

export function pageScrollTo(scrollTop: number, duration = 300): void {
  // Does nothing while the stack is empty or the top page has no scroller yet.
  pageStack.top?.ctx.scroller?.scrollTo(scrollTop, duration)
}
