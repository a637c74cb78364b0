/*
 * Passes plain env objects to signKeyProblem, which returns undefined for a build that may go
 * ahead and a message for one that must stop.
 */
import { describe, expect, it } from 'vitest'
import { signKeyProblem } from './signKey'

const DEMO = 'velmora-demo-key'

describe('signer key of a build', () => {
  // The second row has an API host but no VITE_SIGN_KEY: VITE_DEMO=on returns before the key is
  // looked at.
  it.each([
    ['demo build, demo key only', { VITE_DEMO_SIGN_KEY: DEMO }],
    ['demo build forced on an API host', { VITE_API_HOST: 'https://api.example', VITE_DEMO: 'on', VITE_DEMO_SIGN_KEY: DEMO }],
    ['real server with its own key', { VITE_API_HOST: 'https://api.example', VITE_SIGN_KEY: 'k-123', VITE_DEMO_SIGN_KEY: DEMO }],
  ])('%s: may be built', (_what, env) => {
    expect(signKeyProblem(env)).toBeUndefined()
  })

  // A missing and an empty key end in the same branch; the demo key gets past it and fails the
  // comparison.
  it.each([
    ['no key', { VITE_API_HOST: 'https://api.example', VITE_DEMO_SIGN_KEY: DEMO }, /VITE_SIGN_KEY is not/],
    ['an empty key', { VITE_API_HOST: 'https://api.example', VITE_SIGN_KEY: '', VITE_DEMO_SIGN_KEY: DEMO }, /VITE_SIGN_KEY is not/],
    ['the demo key', { VITE_API_HOST: 'https://api.example', VITE_SIGN_KEY: DEMO, VITE_DEMO_SIGN_KEY: DEMO }, /demo key/],
  ])('real server with %s: stops with a clear message', (_what, env, message) => {
    expect(signKeyProblem(env)).toMatch(message)
  })
})
