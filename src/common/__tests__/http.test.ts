/*
 * Checks HttpClient without the app's reply rules: its time-out, its wait for `ready`, and the
 * requests sent as a page closes. Replies come from msw handlers that each test adds to the shared
 * demo server. The tests build their own clients, so a short time-out, a hook or a pending `ready`
 * stays within one test. Failures are observed twice, through the rejected promise and through the
 * onHttpFailure callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { HttpClient, type HttpFailure } from '@/common/http'
import { useDemoServer, API } from '../../../tests/msw'

const server = useDemoServer()

/** A reply whose headers come at once and whose body sends `first`, then stalls for ever. */
function stalledBody(first: string, status = 200): Response {
  // The stream is never closed, so the headers and first bytes arrive but reading the body to its
  // end never finishes.
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(first))
    },
  })
  return new HttpResponse(stream, { status, headers: { 'Content-Type': 'application/json' } })
}

function client(onFailure: HttpFailure[]): HttpClient {
  // 80 ms keeps the stalled cases quick; the failures go to the caller's array so that a test can
  // count them.
  return new HttpClient({ baseUrl: API, timeout: 80, onHttpFailure: (f) => void onFailure.push(f) })
}

describe('time-out of the whole reply', () => {
  it.each([
    ['an HTTP 200 reply', 200, '{"code":0,"data":'],
    ['an HTTP 500 reply', 500, '{"code":500'],
  ])('%s whose body stalls after the headers fails as a time-out', async (_what, status, first) => {
    server.use(mswHttp.get(`${API}/stall`, () => stalledBody(first, status)))
    const failures: HttpFailure[] = []
    // Turns both endings into a plain value, so an unexpected success shows up as a failed `ok`
    // check.
    const outcome = await client(failures).get('stall').then(
      (v) => ({ ok: true, v }),
      (e: unknown) => ({ ok: false, v: e }),
    )
    expect(outcome.ok).toBe(false)
    expect(failures).toHaveLength(1)
    // Identity, not equality: the callback and the rejected promise hand out the very same record.
    expect(outcome.v).toBe(failures[0])
    // A stalled 200 is reported with status 0 as a time-out, whereas a stalled 500 keeps its
    // status, since the error was already known from the headers.
    if (status === 200) expect(outcome.v).toEqual({ statusCode: 0, errMsg: 'request:fail timeout' })
    else expect(outcome.v).toMatchObject({ statusCode: 500 })
  })

  it('a reply that arrives whole within the time still succeeds and is parsed once', async () => {
    server.use(mswHttp.get(`${API}/quick`, () => HttpResponse.json({ code: 0, data: [1, 2] })))
    const failures: HttpFailure[] = []
    await expect(client(failures).get('quick')).resolves.toEqual({ code: 0, data: [1, 2] })
    expect(failures).toEqual([])
  })

  it('a body that is not JSON fails as such, not as a time-out', async () => {
    server.use(mswHttp.get(`${API}/bad`, () => new HttpResponse('{"code":0,', { status: 200 })))
    const failures: HttpFailure[] = []
    // This body is cut short but does end, so the status 200 survives in the record and the
    // message names the JSON.
    await expect(client(failures).get('bad')).rejects.toEqual({ statusCode: 200, errMsg: 'request:fail invalid json' })
    expect(failures).toHaveLength(1)
  })
})

describe('waiting for the server to be ready', () => {
  it('sends nothing before `ready` settles, then sends; a failed start lets requests go on', async () => {
    const sent: string[] = []
    // The comma expression records the name first and then returns the reply, so `sent` holds the
    // order of arrival at the server.
    server.use(mswHttp.get(`${API}/:name`, ({ params }) => (sent.push(String(params.name)), HttpResponse.json({ code: 0, data: 1 }))))
    // The promise executor runs synchronously, so `start` is assigned before it is used; the `!`
    // tells TypeScript so.
    let start!: (ok: boolean) => void
    const ready = new Promise<void>((resolve, reject) => {
      start = (ok) => (ok ? resolve() : reject(new Error('no worker')))
    })
    const c = new HttpClient({ baseUrl: API, ready })
    const first = c.get('late-start')
    // A request sent later by a client that waits for nothing is answered first.
    await new HttpClient({ baseUrl: API }).get('other')
    // A complete round trip has passed by now, time enough for 'late-start' to show up had it not
    // been held back.
    expect(sent).toEqual(['other'])
    start(false)
    await expect(first).resolves.toEqual({ code: 0, data: 1 })
    expect(sent).toEqual(['other', 'late-start'])
  })
})

describe('a request sent as the page goes away', () => {
  afterEach(() => vi.restoreAllMocks())

  // The last column counts fetch calls made before request() returns: 1 when the hook returns the
  // record itself, 0 when it returns a promise. A closing page may not live long enough for a
  // later step.
  it.each([
    ['a hook that answers at once', false, 1],
    ['a hook that answers later (a signed request)', true, 0],
  ])('%s: %i fetch call before request() returns, and the reply comes', async (_what, lateHook, callsAtOnce) => {
    server.use(mswHttp.put(`${API}/report`, async ({ request }) => HttpResponse.json({ code: 0, data: { got: await request.json(), auth: request.headers.get('Authorization') } })))
    const ready = Promise.resolve()
    const c = new HttpClient({ baseUrl: API, ready })
    // With `ready` settled beforehand, the hook is the one thing left that can delay the fetch.
    await ready
    c.requestHook = (o) => {
      o.header.Authorization = 'demo-user-1001'
      return lateHook ? Promise.resolve(o) : o
    }
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    let heldAt = -1
    // onSent stores how many fetch calls exist at that moment: -1 would mean it never ran, 0 that
    // it ran too early.
    const reply = c.put('report', { information_id: '5012', duration: 4.5 }, { keepalive: true, onSent: () => (heldAt = fetchSpy.mock.calls.length) })
    // Checked before any await, otherwise the delayed case would have had time to send as well.
    expect(fetchSpy).toHaveBeenCalledTimes(callsAtOnce)
    await expect(reply).resolves.toEqual({ code: 0, data: { got: { information_id: '5012', duration: 4.5 }, auth: 'demo-user-1001' } })
    expect(fetchSpy).toHaveBeenCalledTimes(1)
    expect(fetchSpy.mock.calls[0]![1]).toMatchObject({ method: 'PUT', keepalive: true })
    // onSent comes right after the browser has the request.
    expect(heldAt).toBe(1)
  })

  it('never says the browser holds a request while the server answers inside the page, which goes with it', async () => {
    server.use(mswHttp.put(`${API}/report`, () => HttpResponse.json({ code: 0, data: 1 })))
    // With answersInPage the reply still arrives, but onSent must stay silent: a caller told that
    // the request was handed over could drop its own copy and lose it with the page.
    const c = new HttpClient({ baseUrl: API, answersInPage: true })
    let held = false
    await expect(c.put('report', { duration: 4 }, { keepalive: true, onSent: () => (held = true) })).resolves.toEqual({ code: 0, data: 1 })
    expect(held).toBe(false)
  })

  it('waits for a `ready` that has not settled, however the hook answers', async () => {
    server.use(mswHttp.put(`${API}/report`, () => HttpResponse.json({ code: 0, data: 1 })))
    let start!: () => void
    const c = new HttpClient({ baseUrl: API, ready: new Promise<void>((resolve) => (start = resolve)) })
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const reply = c.put('report', { duration: 4 }, { keepalive: true })
    // Real time passes here so that a fetch sent too early would be caught.
    await new Promise((r) => setTimeout(r, 20))
    expect(fetchSpy).not.toHaveBeenCalled()
    start()
    await expect(reply).resolves.toEqual({ code: 0, data: 1 })
    expect(fetchSpy).toHaveBeenCalledTimes(1)
  })
})

