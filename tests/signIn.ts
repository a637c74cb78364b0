// Test helpers of the sign-in pages and forms: the demo server with the
// account handlers, what reaches the server, and typing into the sign-in fields.
// Pages are mounted with mountPage of ./mountPage.
import { beforeEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { installHttp } from '@/common/httpInterceptor'
import { http } from '@/common/http'
import { tabBarState } from '@/platform/tabBarState'
import { accountHandlers } from '@mock/handlers/account'
import { useDemoServer } from './msw'
import { resetStore } from './mountPage'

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
    resetStore()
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

type Wrapper = VueWrapper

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
