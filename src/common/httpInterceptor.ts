// The request and reply rules of every server call.
import { http, type ApiEnvelope, type HttpClient, type HttpFailure, type RequestOptions } from './http'
import { apiHost, appVersion } from './config'
import { networkTimeout } from '@/platform/appConfig'
import { sign } from './requestSigner'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { getNetworkType } from '@/platform/device'
import { showToast } from '@/platform/ui'
import { appStore } from '@/store'
import { openLoginPage } from './globals'
import { isUsableToken } from './token'
import { resumeRestore } from './session'
import { runsInFrame } from '@/platform/frame'
import { pageStack } from '@/platform/navigator'

/** Compared letter for letter with the path a method hands over. */
export const SIGNED_PATHS: readonly string[] = [
  'api/v1/course_score_line',
  'api/v1/enroll_plan',
  'api/v1/college_score_line',
  '/api/v1/college/culture/score_line',
  'api/v1/college/culture/enroll_plan',
  'api/v1/college/culture/major_enroll_line',
]

const SESSION_END_DELAY = 1500

/** The one toast of a reply that never came whole: time-out, failed connection, gateway errors, malformed body. */
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试'
export const SERVER_BUSY_TEXT = '服务器繁忙,请稍后再试'
const GATEWAY_STATUSES = [502, 503, 504]
/** A write the user waits on that failed for a reason no other toast names. */
export const WRITE_FAILED_TEXT = '提交失败，请稍后重试'
export const TOO_LARGE_TEXT = '提交的内容过大，未能提交'

/**
 * Requests sent with a body that nobody waits on as a write: screen reads sent
 * by POST (their pages show their own failure state) and background reports.
 * Compared letter for letter, like the signed paths.
 */
export const UNTOLD_WRITES: readonly string[] = [
  'api/v1/course_score_line',
  'api/v1/enroll_plan',
  'api/v1/college_score_line',
  '/api/v1/college/culture/score_line',
  'api/v1/college/culture/major_enroll_line',
  '/api/v1/college/art/unified_exam_enroll',
  '/api/v1/college/art/school_exam_enroll',
  'api/v1/testing/report',
  '/api/v1/user/anonymous',
  '/api/v1/information_view_duration',
]

/** A save, a post, a comment, a score, an exchange: the user waits for it, so every failure of it is told. */
export function isWaitedWrite(options: Pick<RequestOptions, 'method' | 'url'>): boolean {
  return options.method !== 'GET' && !UNTOLD_WRITES.includes(options.url)
}

// Fetch an anonymous token, once at a time, so a failing renewal cannot loop.
let renewing = false

function renewAnonymous(): void {
  // A framed web copy has only the token its host hands it.
  if (renewing || runsInFrame()) return
  renewing = true
  appStore()
    .postAnonymous()
    .finally(() => {
      renewing = false
    })
}

// After a session ends no request may carry the old user's token.
function dropUserToken(): void {
  removeStorage('token')
  appStore().POST_ANONYMOUS('xxxx')
  renewAnonymous()
}

/** Without any network "无网络连接" (from the request hook) is the one toast. */
function tellNetworkFailure(): void {
  void getNetworkType().then((t) => {
    if (t !== 'none') showToast(NETWORK_FAILURE_TEXT)
  })
}

/**
 * Status 0 is a time-out or a failed connection; a failure of an HTTP 200 reply
 * is a body that could not be read. Other statuses are silent for reads and
 * background requests, and told for a write the user waits on.
 */
export function onHttpFailure(f: HttpFailure, options?: RequestOptions): void {
  if (f.statusCode === 500) showToast({ title: SERVER_BUSY_TEXT, mask: true })
  else if (f.statusCode === 0 || f.statusCode === 200 || GATEWAY_STATUSES.includes(f.statusCode)) tellNetworkFailure()
  else if (options && isWaitedWrite(options)) showToast(f.statusCode === 413 ? TOO_LARGE_TEXT : WRITE_FAILED_TEXT)
}

/** The pages a list is edited on: a session that ends there returns there after the sign-in. */
export const EDITING_PAGES: readonly string[] = ['/pages/index/volunteerDetails/volunteerDetails', '/pages/index/volunteerToFill/volunteerToFill']

function editingPage(): string | undefined {
  const top = pageStack.getCurrentPages().at(-1)
  return top && EDITING_PAGES.includes(`/${top.route}`) ? top.fullPath : undefined
}

function openLoginLater(): void {
  setTimeout(() => {
    void openLoginPage()
  }, SESSION_END_DELAY)
}

/** The token a request carries. One that cannot travel in a header is dropped and an anonymous one fetched. */
export function currentToken(): string {
  if (runsInFrame()) {
    const held = appStore().app_token
    return isUsableToken(held) && held !== 'xxxx' ? held : ''
  }
  const stored = getStorage<unknown>('token')
  if (stored !== undefined && stored !== '') {
    if (isUsableToken(stored)) return stored
    removeStorage('token')
    renewAnonymous()
  }
  const store = appStore()
  if (isUsableToken(store.app_token)) return store.app_token
  store.POST_ANONYMOUS('xxxx')
  renewAnonymous()
  return 'xxxx'
}

/** Answers at once unless the request is signed, so a report sent as the page goes away gets out. */
export function requestHook(options: RequestOptions): RequestOptions | Promise<RequestOptions> {
  options.header.Authorization = currentToken()
  options.header.version = appVersion
  getNetworkType().then((t) => {
    if (t === 'none') showToast('无网络连接')
  })
  if (!SIGNED_PATHS.includes(options.url)) return options
  return sign(options.data === undefined ? '' : JSON.stringify(options.data)).then((s) => {
    options.header.Sign = s.sign
    options.header.Secret = s.secret
    return options
  })
}

function isEnvelope(body: unknown): body is ApiEnvelope {
  return typeof body === 'object' && body !== null && 'code' in body
}

/** The value to deliver, or false for a failure. */
export function responseHook(body: unknown, options?: RequestOptions): unknown {
  if (!isEnvelope(body)) {
    // JSON, but not a reply of this server: as unreadable as broken JSON.
    tellNetworkFailure()
    return false
  }
  const store = appStore()
  switch (body.code) {
    case 0:
      if (typeof body.token === 'string' && body.token !== '') {
        if (isUsableToken(body.token)) {
          store.modifyToken(body.token)
          setStorage('token', body.token)
        } else {
          console.warn('reply rules: a token that cannot be sent in a header was ignored')
        }
      }
      resumeRestore()
      return body.data
    case 200:
      resumeRestore()
      return body.data
    case 401:
      showToast('登录过期，请重新登录')
      removeStorage('hasLogin')
      removeStorage('zyList')
      // The next person to sign in must not find this user's list; its owner gets it back.
      store.holdChoiceList(editingPage())
      dropUserToken()
      openLoginLater()
      return false
    case 500:
      if (options && isWaitedWrite(options)) showToast(WRITE_FAILED_TEXT)
      return false
    case 10004:
    case 10005:
      showToast('登录过期，请重新登陆')
      removeStorage('hasLogin')
      removeStorage('zyList')
      dropUserToken()
      store.holdChoiceList(editingPage())
      store.logout()
      store.changeFocus(0)
      openLoginLater()
      return false
    default:
      if (typeof body.msg === 'string' && body.msg) showToast(body.msg)
      else if (options && isWaitedWrite(options)) showToast(WRITE_FAILED_TEXT)
      return false
  }
}

export function installHttp(client: HttpClient = http): void {
  client.setConfig({
    baseUrl: apiHost,
    header: {},
    timeout: networkTimeout.request,
    onHttpFailure,
  })
  client.requestHook = requestHook
  client.responseHook = responseHook
}
