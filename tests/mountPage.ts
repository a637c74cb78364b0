// Shared set-up of the page and component tests: a fresh store, a signed-in
// demo user, a page mounted in its own page context as the navigator opens it,
// and notes of what a test sent out (app events, request bodies and URLs).
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { setActivePinia } from 'pinia'
import type { Component } from 'vue'
import type { UserInfo } from '@/common/api/types'
import { appEvents } from '@/platform/events'
import { PAGE_CONTEXT } from '@/platform/page'
import { PageContext } from '@/platform/pageContext'
import { setStorage } from '@/platform/storage'
import type { PageOptions } from '@/platform/types'
import { appStore, pinia, type StoreUser } from '@/store'

/** A fresh store for the next test, read from storage as at start. */
export function resetStore(): void {
  setActivePinia(pinia)
  appStore().$reset()
}

/** A record as the store's loosely typed user record. */
export const asUser = (record: object): StoreUser => record as StoreUser

/**
 * Signs a demo user in: the store holds a copy of the record with the changes,
 * storage the demo server's token of that user, which is returned.
 */
export function signIn(user: UserInfo, changes: Partial<StoreUser> = {}): string {
  const token = `demo-user-${user.id}`
  const store = appStore()
  store.login()
  store.changeUserInfo({ ...structuredClone(user), ...changes } as StoreUser)
  setStorage('token', token)
  return token
}

export interface PageMount {
  route: string
  /** The page's options, handed to load as the navigator does. */
  options?: PageOptions
  title?: string
  scroller?: PageContext['scroller']
  attachTo?: Element
  /** Waits for the page's first requests to be answered (see useSettled); one turn of promises otherwise. */
  settle?: () => Promise<void>
}

/** Mounts a page in its own context, then sends load (with the options) and show, and lets the replies arrive. */
export async function mountPage(page: Component, { route, options = {}, title, scroller, attachTo, settle }: PageMount): Promise<{ w: VueWrapper; ctx: PageContext }> {
  const ctx = new PageContext(1, route, options, title)
  ctx.scroller = scroller
  const w = mount(page, { attachTo, global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.markReady()
  ctx.emit('load', options)
  ctx.emit('show')
  await (settle ? settle() : flushPromises())
  return { w, ctx }
}

/** Notes the named app events in seen.log during each test: the name, then the payload as JSON if there is one. */
export function noteAppEvents(names: readonly string[], seen: { log: string[] }): void {
  const listeners = names.map((name) => [name, (p: unknown) => void seen.log.push(p === undefined ? name : `${name} ${JSON.stringify(p)}`)] as const)
  beforeEach(() => listeners.forEach(([name, fn]) => appEvents.on(name, fn)))
  afterEach(() => listeners.forEach(([name, fn]) => appEvents.off(name, fn)))
}

/** A handler that notes the JSON body of every PUT to the URL and leaves the answer to the next handler (the demo server). */
export const notePutBodies = <T>(url: string, bodies: T[]) =>
  mswHttp.put(url, async ({ request }) => void bodies.push((await request.clone().json()) as T))

/** The same for POST bodies. */
export const notePostBodies = <T>(url: string, bodies: T[]) =>
  mswHttp.post(url, async ({ request }) => void bodies.push((await request.clone().json()) as T))

/** The windowed lists draw a screenful of rows; under a very tall window they draw every row. */
export function drawEveryRow(): void {
  let height: PropertyDescriptor | undefined
  beforeAll(() => {
    height = Object.getOwnPropertyDescriptor(window, 'innerHeight')
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 1_000_000 })
  })
  afterAll(() => {
    if (height) Object.defineProperty(window, 'innerHeight', height)
    else delete (window as { innerHeight?: number }).innerHeight
  })
}

/** Opens the page's share sheet from the button matched by `button` and taps its first target (微信). */
export async function shareToFirstTarget(w: VueWrapper, button: string): Promise<void> {
  await w.find(button).trigger('click')
  await flushPromises()
  // The sheet places its cells by position; a tap inside the first icon chooses it.
  const icon = w.find<HTMLElement>('.share-pop__icon').element
  await w.find('[data-test="sheet"]').trigger('click', { clientX: parseFloat(icon.style.left) + 10, clientY: parseFloat(icon.style.top) + 10 })
  await flushPromises()
}
