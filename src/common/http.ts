// One HTTP client for every server call. The request and response hooks are set
// once at start-up (see httpInterceptor.ts); this file knows nothing of tokens.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type RequestData = Record<string, unknown>

/** The body of every server reply. */
export interface ApiEnvelope<T = unknown> {
  code: number | string
  msg?: string
  data: T
  token?: string
}

/** What a call fails with when there was no HTTP 200: status 0 for a time-out or a failed connection. */
export interface HttpFailure {
  statusCode: number
  errMsg: string
  data?: unknown
}

export interface RequestOptions {
  method: HttpMethod
  /** The path exactly as the API method wrote it, or a full address. */
  url: string
  data?: RequestData
  header: Record<string, string>
}

export interface HttpConfig {
  baseUrl: string
  header: Record<string, string>
  timeout: number
  /** Called for an HTTP failure before the call fails (used for the status-500 toast). */
  onHttpFailure?: (failure: HttpFailure, options: RequestOptions) => void
  /** Requests wait for it before they go out (the demo server starting beside the first drawing). */
  ready?: Promise<unknown>
  /** The server answers inside the page (the demo server), so no request outlives the page. */
  answersInPage?: boolean
}

/** How a request travels, beyond its method, address and body. */
export interface SendOptions {
  /** The request outlives the page: a report sent as the page goes away still arrives. */
  keepalive?: boolean
  /**
   * Called as soon as the browser holds a `keepalive` request, which from then
   * on arrives even if the page goes; never while the server answers inside the page.
   */
  onSent?: () => void
}

export type RequestHook = (options: RequestOptions) => RequestOptions | Promise<RequestOptions>
/** Returns the value to deliver, or false for a failure; `options` are the call's, as the request hook left them. */
export type ResponseHook = (body: unknown, options: RequestOptions) => unknown

export function isHttpFailure(e: unknown): e is HttpFailure {
  return typeof e === 'object' && e !== null && 'statusCode' in e && 'errMsg' in e
}

function appendQuery(params: URLSearchParams, key: string, value: unknown): void {
  if (value === undefined) return
  if (Array.isArray(value)) {
    for (const v of value) appendQuery(params, `${key}[]`, v)
  } else if (value === null) {
    params.append(key, '')
  } else if (typeof value === 'object') {
    params.append(key, JSON.stringify(value))
  } else {
    params.append(key, String(value))
  }
}

/** GET data as a query string: lists as key[]=a&key[]=b, records as JSON text. */
export function toQuery(data?: RequestData): string {
  if (!data) return ''
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) appendQuery(params, k, v)
  return params.toString()
}

export function joinUrl(base: string, path: string): string {
  if (/^https?:\/\//i.test(path)) return path
  return path.startsWith('/') ? `${base}${path}` : `${base}/${path}`
}

export class HttpClient {
  readonly config: HttpConfig
  requestHook: RequestHook = (o) => o
  responseHook: ResponseHook = (b) => b

  /** Settled `ready` promises: past them a request reaches `fetch` without waiting a turn. */
  private readonly settled = new WeakSet<Promise<unknown>>()

  constructor(config: Partial<HttpConfig> = {}) {
    this.config = { baseUrl: '', header: {}, timeout: 20000, ...config }
    this.watchReady()
  }

  setConfig(partial: Partial<HttpConfig>): void {
    Object.assign(this.config, partial)
    this.watchReady()
  }

  private watchReady(): void {
    const ready = this.config.ready
    if (!ready) return
    const mark = () => void this.settled.add(ready)
    ready.then(mark, mark)
  }

  /**
   * Once the client is ready and the request hook answers at once, `fetch` is
   * called before this returns: a page that is going away gets its request out.
   */
  request<T = unknown>(method: HttpMethod, url: string, data?: RequestData, header: Record<string, string> = {}, send: SendOptions = {}): Promise<T> {
    const start = (): Promise<T> => {
      try {
        const hooked = this.requestHook({ method, url, data, header: { ...header } })
        return hooked instanceof Promise ? hooked.then((o) => this.dispatch<T>(o, send)) : this.dispatch<T>(hooked, send)
      } catch (e) {
        return Promise.reject(e)
      }
    }
    const ready = this.config.ready
    return ready && !this.settled.has(ready) ? ready.catch(() => undefined).then(start) : start()
  }

  private async dispatch<T>(options: RequestOptions, send: SendOptions): Promise<T> {
    const headers: Record<string, string> = { ...this.config.header, ...options.header }
    let address = joinUrl(this.config.baseUrl, options.url)
    let body: string | undefined
    if (options.method === 'GET') {
      const q = toQuery(options.data)
      if (q) address += (address.includes('?') ? '&' : '?') + q
    } else if (options.data !== undefined) {
      body = JSON.stringify(options.data)
      headers['Content-Type'] = 'application/json'
    }

    // The time-out covers the whole reply: headers that come in time do not
    // stop it while the body is still on its way.
    const controller = new AbortController()
    let expire = (): void => undefined
    const expired = new Promise<never>((_, reject) => {
      expire = () => reject(new Error('timeout'))
    })
    expired.catch(() => undefined)
    const timer = setTimeout(() => {
      controller.abort()
      expire()
    }, this.config.timeout)
    // A body stream does not always end on the abort: race it against the clock.
    const within = <T>(p: Promise<T>): Promise<T> => Promise.race([p, expired])
    const failed = (failure: HttpFailure): HttpFailure => {
      this.config.onHttpFailure?.(failure, options)
      return failure
    }
    const lost = (e: unknown): HttpFailure => ({
      statusCode: 0,
      errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${e instanceof Error ? e.message : String(e)}`,
    })
    let parsed: unknown
    try {
      let response: Response
      try {
        // The abort ends a fetch that is still waiting for headers.
        const pending = fetch(address, { method: options.method, headers, body, signal: controller.signal, keepalive: send.keepalive })
        if (send.keepalive && !this.config.answersInPage) send.onSent?.()
        response = await pending
      } catch (e) {
        throw failed(lost(e))
      }

      if (response.status !== 200) {
        let payload: unknown
        try {
          payload = await within(response.text())
        } catch {
          payload = undefined
        }
        throw failed({ statusCode: response.status, errMsg: `request:fail status ${response.status}`, data: payload })
      }

      let text: string
      try {
        text = await within(response.text())
      } catch (e) {
        throw failed(lost(e))
      }
      try {
        parsed = JSON.parse(text)
      } catch {
        throw failed({ statusCode: 200, errMsg: 'request:fail invalid json' })
      }
    } finally {
      clearTimeout(timer)
    }
    const value = this.responseHook(parsed, options)
    if (value === false) throw parsed
    return value as T
  }

  get<T = unknown>(url: string, data?: RequestData): Promise<T> {
    return this.request<T>('GET', url, data)
  }

  post<T = unknown>(url: string, data?: RequestData, header?: Record<string, string>): Promise<T> {
    return this.request<T>('POST', url, data, header)
  }

  put<T = unknown>(url: string, data?: RequestData, send?: SendOptions): Promise<T> {
    return this.request<T>('PUT', url, data, {}, send)
  }

  delete<T = unknown>(url: string, data?: RequestData): Promise<T> {
    return this.request<T>('DELETE', url, data)
  }
}

/** The app's one client; configured by installHttp() at start-up. */
export const http = new HttpClient()
