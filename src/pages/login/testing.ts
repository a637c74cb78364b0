// Test helpers of the sign-in pages: the demo server with the account
// handlers, mount a page with its page context, record what reaches the server.
import { beforeEach } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { setActivePinia } from 'pinia'
import { installHttp } from '@/common/httpInterceptor'
import { http } from '@/common/http'
import { appStore, pinia } from '@/store'
import { PAGE_CONTEXT } from '@/platform/page'
import { PageContext } from '@/platform/pageContext'
import { tabBarState } from '@/platform/tabBarState'
import type { PageOptions } from '@/platform/types'
import { useDemoServer } from '../../../tests/msw'
import { accountHandlers } from '@mock/handlers/account'

export async function mountPage(component: Component, route: string, options: PageOptions = {}) {
  setActivePinia(pinia)
  const ctx = new PageContext(1, route, options, undefined)
  const wrapper = mount(component, {
    global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: ctx } },
  })
  ctx.emit('load', options)
  ctx.emit('show')
  ctx.markReady()
  await flushPromises()
  return { wrapper, ctx }
}

export interface SentRequest {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown> | undefined
}

/**
 * The set-up of a sign-in test file: the demo server with the account handlers
 * and a fresh store, no red dot and no pages mounted for each test. Gives the
 * list of the requests sent in the running test.
 */
export function useSignInServer(): SentRequest[] {
  const server = useDemoServer()
  installHttp(http)
  const sent: SentRequest[] = []
  beforeEach(() => {
    sent.length = 0
    tabBarState.dots.fill(false)
    setActivePinia(pinia)
    appStore().$reset()
    server.use(recorder(sent), ...accountHandlers)
  })
  return sent
}

/** A handler that notes every request and lets it go on to the demo handlers. */
export function recorder(sent: SentRequest[]) {
  return mswHttp.all('*', async ({ request }) => {
    const url = new URL(request.url)
    const raw = request.method === 'GET' ? '' : await request.clone().text()
    sent.push({
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: raw ? (JSON.parse(raw) as Record<string, unknown>) : undefined,
    })
  })
}

type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']

/** Types into a field and leaves it, as a user does. */
export async function fill(wrapper: Wrapper, selector: string, value: string): Promise<void> {
  const input = wrapper.find(`${selector} input`)
  await input.trigger('focus')
  await input.setValue(value)
  await input.trigger('blur')
}

/** Fills the fields in turn, a selector given again being filled again. */
export async function fillAll(wrapper: Wrapper, entries: readonly (readonly [selector: string, value: string])[]): Promise<void> {
  for (const [selector, value] of entries) await fill(wrapper, selector, value)
}

/** Fills the fields in turn and taps the submit button. */
export async function submitWith(wrapper: Wrapper, entries: readonly (readonly [selector: string, value: string])[]): Promise<void> {
  await fillAll(wrapper, entries)
  await tap(wrapper, '.sign-submit')
}

export async function tap(wrapper: Wrapper, selector: string): Promise<void> {
  await wrapper.find(selector).trigger('click')
  await flushPromises()
}

export const isDisabled = (wrapper: Wrapper, selector: string) => wrapper.find(selector).attributes('disabled') !== undefined

export const inputValue = (wrapper: Wrapper, selector: string) => (wrapper.find(`${selector} input`).element as HTMLInputElement).value
