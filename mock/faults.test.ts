/*
 * Sends fetch requests through the mock server to check what a client sees under each failure
 * switch, then checks the address parser and the path extraction as plain functions. A switch is
 * looked up when a request arrives, so each test sets it before asking. The switches are module
 * state shared with the handlers: one stays in force until it is replaced, cleared or, if set to
 * fire once, used up.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useDemoServer, API } from '../tests/msw'
import { activeFaults, apiPath, clearFaults, parseFaults, setFault } from './faults'
import { resetDemoState } from './state'

const server = useDemoServer()

const ask = (path: string, init?: RequestInit) => fetch(`${API}/api/v1${path}`, init)

describe('failure switches', () => {
  it.each([
    [502, 502],
    [500, 500],
    [504, 504],
  ])('an HTTP %i answers that status', async (status, seen) => {
    // A path without a trailing star matches by equality, so the request for /exam below passes
    // the fault handler and gets its normal reply.
    setFault('/course', { kind: 'status', status })
    expect((await ask('/course')).status).toBe(seen)
    // Other paths still answer.
    expect((await (await ask('/exam')).json()).code).toBe(0)
  })

  it('a malformed reply is not JSON', async () => {
    setFault('/course', { kind: 'malformed' })
    const r = await ask('/course')
    expect(r.status).toBe(200)
    // The body breaks off inside an array while the status and content type look normal, so the
    // failure shows only when the body is parsed.
    await expect(r.json()).rejects.toThrow()
  })

  it('another code answers a failure envelope', async () => {
    setFault('/course', { kind: 'code', code: 10004, msg: '登录已失效' })
    expect(await (await ask('/course')).json()).toEqual({ code: 10004, msg: '登录已失效', data: null })
  })

  it('a late reply still brings the real data', async () => {
    setFault('/exam', { kind: 'late', ms: 30 })
    const started = Date.now()
    const body = await (await ask('/exam')).json()
    // The bound sits 5 ms under the 30 ms delay, so a timer measured slightly short does not fail
    // the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25)
    expect(body.code).toBe(0)
    expect(Array.isArray(body.data)).toBe(true)
  })

  it('a hanging request stays open until the switches are cleared, then fails', async () => {
    setFault('/exam', { kind: 'hang' })
    // One spy takes both outcomes, so the check that it was not called rules out an answer as well
    // as an error.
    const settled = vi.fn()
    // The listener must be in place before the request is sent, or the start event could pass
    // unseen and the wait below would never end.
    const reached = new Promise<void>((r) => server.events.on('request:start', () => r()))
    const pending = ask('/exam').then(settled, settled)
    await reached
    await flushPromises()
    expect(settled).not.toHaveBeenCalled()
    // Clearing resolves the held promise; the handler then returns a network error, which fetch
    // reports as a TypeError.
    clearFaults()
    await pending
    expect(settled.mock.calls[0][0]).toBeInstanceOf(TypeError)
  })

  it('rows grows the real list, each copy with an id of its own', async () => {
    const plain = (await (await ask('/course')).json()).data as Array<{ code: number }>
    setFault('/course', { kind: 'rows', count: 5000 })
    const body = await (await ask('/course')).json()
    expect(body.data).toHaveLength(5000)
    expect(body.data.slice(0, plain.length)).toEqual(plain)
    // The row after the real ones is the first copy of row 0, since its index modulo the list
    // length is 0. Copying changes only `id`, so `code` must be equal.
    expect(body.data[plain.length].code).toBe(plain[0].code)
  })

  it('rows with a list path grows a list inside the reply', async () => {
    setFault('/simulated_achievement/report', { kind: 'rows', count: 500, at: 'achievement.college.base.list' })
    const body = await (await ask('/simulated_achievement/report', { headers: { Authorization: 'demo-user-1001' } })).json()
    expect(body.data.achievement.college.base.list).toHaveLength(500)
    // Only the list at the dotted path is replaced; the table beside it in the same reply keeps
    // its size.
    expect(body.data.achievement.rank.table.length).toBeLessThan(10)
  })

  it('a once switch fires for one request only', async () => {
    setFault('/course', { kind: 'status', status: 502 }, { once: true })
    expect((await ask('/course')).status).toBe(502)
    expect((await ask('/course')).status).toBe(200)
  })

  it('"*" covers every path and a prefix covers the paths below it', async () => {
    setFault('/cou*', { kind: 'status', status: 503 })
    expect((await ask('/course')).status).toBe(503)
    expect((await ask('/exam')).status).toBe(200)
    // The newer switch goes in front of "/cou*" and does not replace it, because replacement needs
    // the same path text.
    setFault('*', { kind: 'status', status: 502 })
    expect((await ask('/exam')).status).toBe(502)
  })

  it('the demo state reset clears every switch', () => {
    setFault('*', { kind: 'hang' })
    resetDemoState()
    expect(activeFaults()).toEqual([])
  })
})

describe('reading switches from the address', () => {
  it.each([
    ['/article/list:502', [{ path: '/article/list', fault: { kind: 'status', status: 502 }, once: false }]],
    ['*:late3000', [{ path: '*', fault: { kind: 'late', ms: 3000 }, once: false }]],
    ['/a:hang,/b:malformed!', [
      { path: '/a', fault: { kind: 'hang' }, once: false },
      { path: '/b', fault: { kind: 'malformed' }, once: true },
    ]],
    ['/c:rows5000,/d:code10005', [
      { path: '/c', fault: { kind: 'rows', count: 5000 }, once: false },
      { path: '/d', fault: { kind: 'code', code: 10005 }, once: false },
    ]],
    ['/r:rows5000@achievement.college.base.list', [
      { path: '/r', fault: { kind: 'rows', count: 5000, at: 'achievement.college.base.list' }, once: false },
    ]],
    ['nonsense,/x:what,:502,x:502', []],
  ])('%s', (text, expected) => {
    // In the last row every part is dropped: "nonsense" has no colon, "/x:what" names no known
    // fault, ":502" has an empty path and "x:502" has a path without a leading slash.
    expect(parseFaults(text)).toEqual(expected)
  })

  it.each([
    ['https://api.test/api/v1/article/list?page=2', '/article/list'],
    ['https://api.test/api/v2/college/1', '/college/1'],
    ['https://web.test/api/v1/file', '/file'],
  ])('the path of %s is %s', (url, path) => {
    expect(apiPath(url)).toBe(path)
  })
})
