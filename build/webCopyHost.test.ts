/*
 * Calls handleWebCopy with plain request and response objects and checks the three ways it can go:
 * redirect, rewrite or pass through. The frame-ancestors list it sends is tested separately.
 */
import { describe, expect, it } from 'vitest'
import { frameAncestors, handleWebCopy } from './webCopyHost'

/**
 * The handler rewrites req.url in place, so it is read back after the call; passed tells whether
 * next ran.
 */
function run(url: string) {
  const req = { url }
  const res = { statusCode: 200, headers: {} as Record<string, string>, ended: false, setHeader(n: string, v: string) { this.headers[n] = v }, end() { this.ended = true } }
  let passed = false
  handleWebCopy(req, res, () => (passed = true), "'self' capacitor://localhost")
  return { url: req.url, res, passed }
}

describe('the app below /app/ on the dev and preview servers', () => {
  it.each([
    ['/app/', '/'],
    ['/app/assets/index-abc.js', '/assets/index-abc.js'],
    ['/app/mockServiceWorker.js?v=1', '/mockServiceWorker.js?v=1'],
  ])('%s is served as %s, framed only by the app', (asked, served) => {
    const r = run(asked)
    expect(r.url).toBe(served)
    expect(r.passed).toBe(true)
    expect(r.res.headers['Content-Security-Policy']).toBe("frame-ancestors 'self' capacitor://localhost")
  })

  // The query is put back after the added slash. The response has ended here, so next must not
  // run.
  it('"/app" goes to "/app/" so that the page\'s relative files resolve below it', () => {
    const r = run('/app?x=1')
    expect([r.res.statusCode, r.res.headers.Location, r.res.ended, r.passed]).toEqual([302, '/app/?x=1', true, false])
  })

  // The prefix is matched with its closing slash and at the start of the path, so /application/x
  // does not count.
  it.each([['/'], ['/application/x'], ['/assets/app/x.js']])('%s is left alone', (asked) => {
    const r = run(asked)
    expect([r.url, r.passed, r.res.headers['Content-Security-Policy']]).toEqual([asked, true, undefined])
  })

  // Entries are trimmed and blank ones dropped, so an undefined list ends up empty and the phone
  // origins step in.
  it('lists the app origins of the build, else the phone builds', () => {
    expect(frameAncestors(' https://app.example , capacitor://localhost')).toBe("'self' https://app.example capacitor://localhost")
    expect(frameAncestors(undefined)).toBe("'self' capacitor://localhost https://localhost")
  })
})
