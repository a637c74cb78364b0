/*
 * Checks the rules that installHttp puts on a client: which replies succeed, what the user is
 * told, when a session ends, and which headers go out. Toasts, opened pages and the network type
 * are replaced by hoisted variables, while the store, the storage and the msw server do real work.
 * Most tests share one client, so what carries over between requests is the token in store and
 * storage. A typical test sets the reply, sends through `client`, and compares the settled outcome
 * with the recorded toasts. Toasts can come later than the rejection, hence the waits before
 * several checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http as mswHttp, HttpResponse, delay } from 'msw'
import { setActivePinia } from 'pinia'
import { HttpClient, isHttpFailure } from '../http'
import { installHttp, SIGNED_PATHS } from '../httpInterceptor'
import { hmacHex } from '../requestSigner'
import { pinia, appStore } from '@/store'
import { getStorage, setStorage } from '@/platform/storage'
import { API, useDemoHttp } from '../../../tests/msw'

/**
 * Hoisted, as are the two below, because the vi.mock factories that use them run before the
 * imports.
 */
const toasts = vi.hoisted(() => [] as Array<{ title: string; mask?: boolean }>)
const opened = vi.hoisted(() => [] as string[])
const network = vi.hoisted(() => ({ type: 'wifi' }))

vi.mock('@/platform/ui', () => ({
  // Brings both call forms to one shape, so tests can compare titles whichever form was used.
  showToast: (o: string | { title: string; mask?: boolean }) => toasts.push(typeof o === 'string' ? { title: o } : o),
  showModal: async () => ({ confirm: false, cancel: true }),
}))
vi.mock('@/platform/nav', () => ({
  navigateTo: async (url: string) => void opened.push(url),
}))
// Replaces the module whole, without spreading the original: code under test that needs another
// export of it must have that export added here.
vi.mock('@/platform/device', () => ({
  getNetworkType: async () => network.type,
}))

const server = useDemoHttp()
const client = new HttpClient()
// Without this the client returns raw envelopes; the unwrapping, toasts and session handling
// tested below are attached here.
installHttp(client)
// The store's own requests (the anonymous token) go through the app's client.

function reply(body: unknown, status = 200) {
  // msw tries the newest handler first, so a second reply() within a test takes over from the
  // first.
  server.use(mswHttp.all(`${API}/x`, () => HttpResponse.json(body as object, { status })))
}

/**
 * Makes a rejection an ordinary value, so a test can check both the flag and the rejected record.
 */
async function outcome(p: Promise<unknown>) {
  try {
    return { ok: true, value: await p }
  } catch (e) {
    return { ok: false, value: e }
  }
}

beforeEach(() => {
  // Emptied in place, because the mocks keep pushing to this same array.
  toasts.length = 0
  opened.length = 0
  network.type = 'wifi'
  setActivePinia(pinia)
  // Takes the store back to its initial state, including the placeholder token 'xxxx' that later
  // tests expect to see sent.
  appStore().$reset()
})

describe('reply rules', () => {
  // Success needs the number 0 or 200 as code, and data other than false: the text "0" fails. Code
  // 500 keeps its message from the user, while other codes show theirs.
  it.each([
    ['code 0', { code: 0, data: { a: 1 } }, true, { a: 1 }, []],
    ['code 200', { code: 200, data: [1, 2] }, true, [1, 2], []],
    ['code 500', { code: 500, msg: 'hidden', data: null }, false, undefined, []],
    ['another code', { code: 42, msg: '参数错误', data: null }, false, undefined, ['参数错误']],
    ['the text "0"', { code: '0', msg: '格式不对', data: 1 }, false, undefined, ['格式不对']],
    ['data false', { code: 0, data: false }, false, undefined, []],
  ])('%s', async (_label, body, succeeds, value, shown) => {
    reply(body)
    const r = await outcome(client.get('x'))
    expect(r.ok).toBe(succeeds)
    // A success yields the bare data, a failure the whole envelope, so callers can still read code
    // and msg.
    if (succeeds) expect(r.value).toEqual(value)
    else expect(r.value).toEqual(body)
    expect(toasts.map((t) => t.title)).toEqual(shown)
  })

  it('stores the token of a code-0 reply, and not of a code-200 one', async () => {
    const store = appStore()
    // Three replies in turn: a token beside code 200 is ignored, an empty one beside code 0 is
    // ignored too, and 'fresh' beside code 0 reaches both the store and the storage.
    reply({ code: 200, data: 1, token: 'ignored' })
    await client.get('x')
    expect(store.app_token).toBe('xxxx')
    expect(getStorage('token')).toBeUndefined()
    reply({ code: 0, data: 1, token: '' })
    await client.get('x')
    expect(store.app_token).toBe('xxxx')
    reply({ code: 0, data: 1, token: 'fresh' })
    await client.get('x')
    expect(store.app_token).toBe('fresh')
    expect(getStorage('token')).toBe('fresh')
  })

  it('401 clears the stored session, keeps the store signed in and opens the login page later', async () => {
    // Fakes setTimeout alone, so the delayed login page can be stepped by hand while promises keep
    // running for the reply.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const store = appStore()
      store.login()
      // Fills every key first, so an undefined afterwards proves removal and not mere absence.
      for (const k of ['hasLogin', 'token', 'zyList', 'bxList', 'zyDraft']) setStorage(k, 'v')
      store.initValunteer([{ college_id: 1, deploy: 1, sort_tab: 'A', major: [] }])
      store.addBxSchool({ college_id: 2, college_name: 'b', risk_type: 1, obtain_college_percent: '1%' })
      reply({ code: 401, msg: 'x', data: null })
      expect((await outcome(client.get('x'))).ok).toBe(false)
      expect(toasts.map((t) => t.title)).toEqual(['登录过期，请重新登录'])
      expect(['hasLogin', 'token', 'zyList', 'bxList', 'zyDraft'].map((k) => getStorage(k))).toEqual([undefined, undefined, undefined, undefined, undefined])
      // The next person to sign in finds no list of this user.
      expect([store.zyList, store.bxList]).toEqual([[], []])
      // The stored flag is gone but the store's flag stays true. This is where 401 differs from
      // 10004 and 10005, which log the store out.
      expect(store.hasLogin).toBe(true)
      // The toast is already up while the page has not opened; it follows within the 1500 ms
      // stepped next.
      expect(opened).toEqual([])
      await vi.advanceTimersByTimeAsync(1500)
      expect(opened).toEqual(['/pages/login/login'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('after a session end the next request carries an anonymous token, not the old one', async () => {
    const store = appStore()
    reply({ code: 0, data: 1, token: 'old-user' })
    await client.get('x')
    reply({ code: 401, msg: 'x', data: null })
    await outcome(client.get('x'))
    // The replacement token is fetched in the background after the failed reply, so wait for it.
    // The stored token stays empty, since an anonymous one lives in the store.
    await vi.waitFor(() => expect(store.app_token).toMatch(/^demo-anon-/))
    expect(getStorage('token')).toBeUndefined()
  })

  // Unlike 401, these codes also reset the store: hasLogin turns false and app_focus goes from 5
  // back to 0. The toast differs from the 401 one in its last character.
  it.each([10004, 10005])('%s logs the store out and drops the stored token', async (code) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const store = appStore()
      store.login()
      store.changeFocus(5)
      for (const k of ['hasLogin', 'token', 'zyList']) setStorage(k, 'v')
      reply({ code, msg: 'x', data: null })
      expect((await outcome(client.get('x'))).ok).toBe(false)
      expect(toasts.map((t) => t.title)).toEqual(['登录过期，请重新登陆'])
      expect([getStorage('hasLogin'), getStorage('token'), getStorage('zyList')]).toEqual([undefined, undefined, undefined])
      expect(store.hasLogin).toBe(false)
      expect(store.app_focus).toBe(0)
      await vi.advanceTimersByTimeAsync(1500)
      expect(opened).toEqual(['/pages/login/login'])
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([401, 10004, 10005])('%s holds the signed-in user’s list for them instead of wiping it', async (code) => {
    const store = appStore()
    store.login()
    // The id decides where the lists are held: 1001 becomes the key '1001' in zyHeld. The test
    // above has no user id and expects the lists to be gone.
    store.changeUserInfo({ id: 1001 })
    store.initValunteer([{ college_id: 1, college_name: '蜀川大学', deploy: 1, sort_tab: 'A', major: [{ enroll_plan_id: 9, major_name: '软件工程' }] }])
    store.addBxSchool({ college_id: 2, college_name: 'b', risk_type: 1, obtain_college_percent: '1%' })
    reply({ code, msg: 'x', data: null })
    // Sent as a PUT on purpose: a failed write has a toast of its own, which must not be added to
    // the one about the session.
    expect((await outcome(client.put('x', { id: 7 }))).ok).toBe(false)
    // The working copies are emptied even though the lists are held, so the next user starts with
    // none.
    expect([store.zyList, store.bxList, getStorage('zyDraft')]).toEqual([[], [], undefined])
    const held = getStorage<Record<string, { zyList: Array<{ college_name: string; major: Array<{ major_name?: string }> }>; bxList: unknown[] }>>('zyHeld')!
    expect(Object.keys(held)).toEqual(['1001'])
    expect([held['1001']!.zyList[0]!.college_name, held['1001']!.zyList[0]!.major[0]!.major_name, held['1001']!.bxList.length]).toEqual(['蜀川大学', '软件工程', 1])
    // One toast: the session end's own.
    expect(toasts.map((t) => t.title)).toEqual([code === 401 ? '登录过期，请重新登录' : '登录过期，请重新登陆'])
  })

  const NET = { title: '网络异常，请稍后重试' }
  // The HTTP status is judged before the body: 404 and 500 fail here although their envelope says
  // code 0. A read that meets 404 stays silent, 500 has its own text with a mask, and a failed
  // connection is recorded as status 0.
  it.each([
    ['HTTP 404', () => HttpResponse.json({ code: 0, data: 1 }, { status: 404 }), 404, []],
    ['HTTP 500', () => HttpResponse.json({ code: 0, data: 1 }, { status: 500 }), 500, [{ title: '服务器繁忙,请稍后再试', mask: true }]],
    ['HTTP 502', () => new HttpResponse('Bad Gateway', { status: 502 }), 502, [NET]],
    ['HTTP 503', () => new HttpResponse(null, { status: 503 }), 503, [NET]],
    ['HTTP 504', () => new HttpResponse(null, { status: 504 }), 504, [NET]],
    ['a failed connection', () => HttpResponse.error(), 0, [NET]],
    ['a malformed body', () => new HttpResponse('{"code":0,"da', { headers: { 'Content-Type': 'application/json' } }), 200, [NET]],
  ])('%s fails with the response record and tells what the user sees', async (_case, answer, status, shown) => {
    server.use(mswHttp.all(`${API}/x`, answer))
    const r = await outcome(client.get('x'))
    expect(r.ok).toBe(false)
    expect(isHttpFailure(r.value) && r.value.statusCode).toBe(status)
    await vi.waitFor(() => expect(toasts).toEqual(shown))
  })

  it('tells a reply that is JSON but no envelope like a malformed one', async () => {
    reply([1, 2, 3])
    const r = await outcome(client.get('x'))
    // Valid JSON without a code is rejected as it came, so the caller gets the list itself and not
    // a failure record.
    expect(r).toEqual({ ok: false, value: [1, 2, 3] })
    await vi.waitFor(() => expect(toasts).toEqual([NET]))
  })

  it('fails after the time-out and tells it', async () => {
    // A client of its own, because the 50 ms set below would otherwise stay on the shared one and
    // fail slower tests.
    const quick = new HttpClient()
    installHttp(quick)
    quick.setConfig({ timeout: 50 })
    server.use(
      mswHttp.all(`${API}/slow`, async () => {
        // Far beyond the 50 ms limit, so the time-out wins on a slow machine too.
        await delay(1000)
        return HttpResponse.json({ code: 0, data: 1 })
      }),
    )
    const r = await outcome(quick.get('slow'))
    expect(r.value).toMatchObject({ statusCode: 0, errMsg: expect.stringContaining('timeout') })
    await vi.waitFor(() => expect(toasts).toEqual([NET]))
  })

  it('without any network "无网络连接" is the one toast of a failed connection', async () => {
    network.type = 'none'
    server.use(mswHttp.all(`${API}/x`, () => HttpResponse.error()))
    expect((await outcome(client.get('x'))).ok).toBe(false)
    await vi.waitFor(() => expect(toasts.length).toBeGreaterThan(0))
    // After the first toast, lets pending promises finish, so that a second toast about the failed
    // connection would be caught.
    await flushPromises()
    expect(toasts.map((t) => t.title)).toEqual(['无网络连接'])
  })

  // The network check informs but does not block: the request goes out and resolves while the
  // warning is shown.
  it('warns "无网络连接" without a network and still sends the request', async () => {
    network.type = 'none'
    reply({ code: 0, data: 1 })
    await expect(client.get('x')).resolves.toBe(1)
    await vi.waitFor(() => expect(toasts.map((t) => t.title)).toEqual(['无网络连接']))
  })
})

describe('failed writes', () => {
  const WRITE = '提交失败，请稍后重试'
  // These are the replies that a read leaves untold. HTTP 401 is a transport status, unlike code
  // 401 inside an envelope: it is told as a failed save and not as an ended session.
  const answers = {
    'HTTP 401': () => HttpResponse.json({ code: 0, data: 1 }, { status: 401 }),
    'HTTP 403': () => new HttpResponse('Forbidden', { status: 403 }),
    'HTTP 404': () => new HttpResponse(null, { status: 404 }),
    'HTTP 413': () => new HttpResponse('Payload Too Large', { status: 413 }),
    'code 500': () => HttpResponse.json({ code: 500, msg: 'hidden', data: null }),
    'a code without a message': () => HttpResponse.json({ code: 42, msg: '', data: null }),
  } as const
  type Answer = keyof typeof answers

  // 413 has its own text because sending the same content again would not help; the others share
  // the general one.
  it.each<[Answer, string]>([
    ['HTTP 401', WRITE],
    ['HTTP 403', WRITE],
    ['HTTP 404', WRITE],
    ['HTTP 413', '提交的内容过大，未能提交'],
    ['code 500', WRITE],
    ['a code without a message', WRITE],
  ])('a save failing with %s is told once', async (answer, text) => {
    server.use(mswHttp.all(`${API}/api/v1/simulated_college_application/7`, answers[answer]))
    // Held as functions so that each request starts after the toasts are cleared, which ties a
    // toast to its own method.
    for (const call of [
      () => client.put('api/v1/simulated_college_application/7', { id: 7 }),
      () => client.post('api/v1/simulated_college_application/7', { id: 7 }),
      () => client.delete('api/v1/simulated_college_application/7', { id: 7 }),
    ]) {
      toasts.length = 0
      expect((await outcome(call())).ok).toBe(false)
      // Gives late toasts a turn of the event loop, so a duplicate would be counted.
      await new Promise((r) => setTimeout(r, 0))
      expect(toasts.map((t) => t.title)).toEqual([text])
    }
  })

  // The method alone does not make a write: the POST and PUT paths listed here are exempt, because
  // the user did not save anything with them.
  it.each<[string, 'GET' | 'POST' | 'PUT', string]>([
    ['a read', 'GET', 'api/v1/simulated_college_application/7'],
    ['a table read sent by POST', 'POST', 'api/v1/enroll_plan'],
    ['the reading-time report', 'PUT', '/api/v1/information_view_duration'],
    ['the anonymous token', 'POST', '/api/v1/user/anonymous'],
  ])('%s stays silent on the quiet statuses', async (_label, method, path) => {
    for (const answer of ['HTTP 401', 'HTTP 404', 'HTTP 413', 'code 500'] as const) {
      // API is joined with a slash, so a leading one in the path is removed to avoid a double
      // slash in the handler's address.
      server.use(mswHttp.all(`${API}/${path.replace(/^\//, '')}`, answers[answer]))
      toasts.length = 0
      expect((await outcome(client.request(method, path, {}))).ok).toBe(false)
      await new Promise((r) => setTimeout(r, 0))
      expect(toasts).toEqual([])
    }
  })

  it('a write failing with a message shows the server message alone', async () => {
    server.use(mswHttp.all(`${API}/api/v1/forum/post`, () => HttpResponse.json({ code: 42, msg: '内容含有敏感词', data: null })))
    expect((await outcome(client.post('/api/v1/forum/post', { content: 'x' }))).ok).toBe(false)
    await new Promise((r) => setTimeout(r, 0))
    // The server's own message replaces the general text for a failed save; both together would
    // tell one failure twice.
    expect(toasts.map((t) => t.title)).toEqual(['内容含有敏感词'])
  })
})

describe('request headers', () => {
  const seen: Request[] = []
  beforeEach(() => {
    seen.length = 0
    server.use(
      mswHttp.all(`${API}/*`, ({ request }) => {
        // A request body can be read once, so a clone is kept for the tests to read later.
        seen.push(request.clone())
        return HttpResponse.json({ code: 0, data: null })
      }),
    )
  })

  it('sends the store token until a token is stored, and the version', async () => {
    await client.get('/api/v1/user')
    setStorage('token', 'stored')
    await client.get('/api/v1/user')
    // Storage takes precedence: 'xxxx' comes from the store and is used just until a token is
    // stored.
    expect(seen.map((r) => r.headers.get('Authorization'))).toEqual(['xxxx', 'stored'])
    expect(seen[0]!.headers.get('version')).toBe('1.6.16')
  })

  it('signs exactly the listed paths, and only that request', async () => {
    const data = { college_id: 3, timestamp: 1700000000 }
    // The two posts differ in the leading slash alone. The list of signed paths is matched against
    // the path as the caller wrote it, so the second goes unsigned although both reach the same
    // address.
    await client.post('api/v1/college_score_line', data)
    await client.post('/api/v1/college_score_line', data)
    await client.get('api/v1/rank')
    const [signed, lookalike, plain] = seen
    const secret = signed!.headers.get('Secret')!
    const body = await signed!.text()
    expect(body).toBe(JSON.stringify(data))
    expect(secret).toMatch(/^[0-9a-f]{32}$/)
    // Recomputes the signature over the secret followed by the exact body text. Any change to the
    // body after signing, even in spacing or key order, would break the match.
    expect(signed!.headers.get('Sign')).toBe(await hmacHex('velmora-demo-key', secret + body))
    for (const r of [lookalike!, plain!]) {
      expect(r.headers.has('Sign')).toBe(false)
      expect(r.headers.has('Secret')).toBe(false)
    }
    expect(new URL(lookalike!.url).pathname).toBe(new URL(signed!.url).pathname)
  })

  it('has six signed paths', () => {
    // Counting through a Set means that a duplicate entry cannot make up for a missing path.
    expect(new Set(SIGNED_PATHS).size).toBe(6)
  })

  it('writes lists into the query and sends no body without data', async () => {
    await client.get('api/v1/rank', { year: 2026, tags: ['985', '211'] })
    await client.post('/api/v1/user/anonymous')
    // A list repeats its key with brackets, tags[]=985&tags[]=211, and the brackets are
    // percent-encoded in the address.
    expect(new URL(seen[0]!.url).search).toBe('?year=2026&tags%5B%5D=985&tags%5B%5D=211')
    expect(await seen[1]!.text()).toBe('')
  })
})

describe('tokens that cannot travel in a header', () => {
  // Each value shares one fate in the two tests below, whether it was read from storage or came in
  // a reply. The Headers class throws on text outside Latin-1 and on inner line breaks, so such a
  // token would make requests fail before they are sent.
  const BAD = [
    ['non-Latin-1 text', '登录令牌'],
    ['a line break', 'demo-user-1001\r\nX-Evil: 1'],
    ['a control character', 'abc\u0007def'],
    ['an absurd length', 'a'.repeat(5000)],
  ]
  const auth: string[] = []
  beforeEach(() => {
    auth.length = 0
    server.use(
      mswHttp.all(`${API}/x`, ({ request }) => {
        // A missing header is recorded as empty text, so the list keeps one entry per request.
        auth.push(request.headers.get('Authorization') ?? '')
        return HttpResponse.json({ code: 0, data: 1 })
      }),
    )
  })

  it.each(BAD)('a stored token with %s is dropped and an anonymous one fetched', async (_case, bad) => {
    setStorage('token', bad)
    await expect(client.get('x')).resolves.toBe(1)
    expect(getStorage('token')).toBeUndefined()
    await vi.waitFor(() => expect(appStore().app_token).toBe('demo-anon-1'))
    await client.get('x')
    // The first request does not wait for the replacement and goes out with the store's 'xxxx';
    // the second carries the anonymous token.
    expect(auth).toEqual(['xxxx', 'demo-anon-1'])
  })

  it.each(BAD)('a reply token with %s is never stored', async (_case, bad) => {
    setStorage('token', 'good-token')
    reply({ code: 0, data: 1, token: bad })
    await expect(client.get('x')).resolves.toBe(1)
    // The unusable token is ignored without failing the reply, and the one already stored stays in
    // use.
    expect(getStorage('token')).toBe('good-token')
    expect(appStore().app_token).toBe('xxxx')
  })

  it('an anonymous token that cannot travel is not taken', async () => {
    // Here the token sits inside data, not beside the code as in other replies, so this way in
    // needs its own check.
    server.use(mswHttp.post(`${API}/api/v1/user/anonymous`, () => HttpResponse.json({ code: 0, data: { token: '匿名' } })))
    await appStore().postAnonymous()
    expect(appStore().app_token).toBe('xxxx')
  })
})
