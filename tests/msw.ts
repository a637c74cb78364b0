// Starts the demo server for a test file; handlers added by a test are dropped after it.
import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from '@mock/node'
import { resetDemoState } from '@mock/state'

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

/** A handler awaits `held` and answers only once the test calls `release`: a reply that comes exactly when the test says. */
export function holdReplies(): { held: Promise<void>; release: () => void } {
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  return { held, release }
}
