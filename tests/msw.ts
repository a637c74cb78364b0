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
