// Starts the demo server for a test file; handlers added by a test are dropped after it.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { SetupServer } from 'msw/node'
import { server } from '@mock/node'
import { resetDemoState } from '@mock/state'
import { http } from '@/common/http'
import { installHttp } from '@/common/httpInterceptor'

export const API = 'https://api.test'

export function useDemoServer() {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => {
    server.resetHandlers()
    resetDemoState()
  })
  afterAll(() => server.close())
  return server
}

/** The demo server behind the app's own HTTP client, as the app sets it up at start. */
export function useDemoHttp(): SetupServer {
  const server = useDemoServer()
  installHttp(http)
  return server
}

/**
 * useDemoHttp with what page tests read of it: `allAnswered()` waits until every
 * request sent so far is answered and taken by the page (see useSettled), `asked`
 * holds the URLs each test sent, in order. Listeners a test adds to
 * `server.events` are dropped after it.
 */
export function useDemoApi(): { server: SetupServer; allAnswered: (held?: number) => Promise<void>; asked: URL[] } {
  const server = useDemoHttp()
  return { server, allAnswered: useSettled(server), asked: noteRequestUrls(server) }
}

/** The URLs of the requests sent during each test, in order. */
export function noteRequestUrls(server: SetupServer): URL[] {
  const asked: URL[] = []
  beforeEach(() => {
    asked.length = 0
    server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url)))
  })
  afterEach(() => server.events.removeAllListeners())
  return asked
}

/** A handler awaits `held` and answers only once the test calls `release`: a reply that comes exactly when the test says. */
export function holdReplies(): { held: Promise<void>; release: () => void } {
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  return { held, release }
}

/**
 * The returned `settled()` waits until every request sent so far is answered and
 * the page has taken the replies, however many turns the server and the page
 * need (a loaded machine takes more). `held` requests the test holds back on
 * purpose may stay open; a request never answered otherwise fails it.
 */
export function useSettled(server: SetupServer): (held?: number) => Promise<void> {
  // By request id: a request of an earlier test that ends late counts for nothing here.
  const pending = new Set<string>()
  beforeEach(() => {
    pending.clear()
    server.events.on('request:start', ({ requestId }) => void pending.add(requestId))
    server.events.on('request:end', ({ requestId }) => void pending.delete(requestId))
  })
  return async (held = 0) => {
    const deadline = Date.now() + 5000
    let quiet = 0
    while (quiet < 3) {
      await flushPromises()
      quiet = pending.size <= held ? quiet + 1 : 0
      if (Date.now() > deadline) throw new Error(`${pending.size} request(s) still unanswered`)
    }
  }
}
