// The request and reply rules of every server call.
import { http, type ApiEnvelope, type HttpClient, type RequestOptions } from './http'
import { apiHost, appVersion } from './config'
import { networkTimeout } from '@/platform/appConfig'
import { sign } from './requestSigner'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { getNetworkType } from '@/platform/device'
import { showToast } from '@/platform/ui'
import { navigateTo } from '@/platform/nav'
import { appStore } from '@/store'
import { LOGIN_ROUTE } from './globals'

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

// After a session ends no request may carry the old user's token: drop it and
// fetch an anonymous one (once at a time, so a failing renewal cannot loop).
let renewing = false

function dropUserToken(): void {
  const store = appStore()
  removeStorage('token')
  store.POST_ANONYMOUS('xxxx')
  if (renewing) return
  renewing = true
  store.postAnonymous().finally(() => {
    renewing = false
  })
}

function openLoginLater(): void {
  setTimeout(() => {
    navigateTo(LOGIN_ROUTE).catch(() => undefined)
  }, SESSION_END_DELAY)
}

export function currentToken(): string {
  const stored = getStorage<unknown>('token')
  return typeof stored === 'string' && stored !== '' ? stored : appStore().app_token
}

export async function requestHook(options: RequestOptions): Promise<RequestOptions> {
  options.header.Authorization = currentToken()
  options.header.version = appVersion
  if (SIGNED_PATHS.includes(options.url)) {
    const s = await sign(options.data === undefined ? '' : JSON.stringify(options.data))
    options.header.Sign = s.sign
    options.header.Secret = s.secret
  }
  getNetworkType().then((t) => {
    if (t === 'none') showToast('无网络连接')
  })
  return options
}

function isEnvelope(body: unknown): body is ApiEnvelope {
  return typeof body === 'object' && body !== null && 'code' in body
}

/** The value to deliver, or false for a failure. */
export function responseHook(body: unknown): unknown {
  if (!isEnvelope(body)) return false
  const store = appStore()
  switch (body.code) {
    case 0:
      if (typeof body.token === 'string' && body.token !== '') {
        store.modifyToken(body.token)
        setStorage('token', body.token)
      }
      return body.data
    case 200:
      return body.data
    case 401:
      showToast('登录过期，请重新登录')
      removeStorage('hasLogin')
      removeStorage('zyList')
      dropUserToken()
      openLoginLater()
      return false
    case 500:
      return false
    case 10004:
    case 10005:
      showToast('登录过期，请重新登陆')
      removeStorage('hasLogin')
      removeStorage('zyList')
      dropUserToken()
      store.logout()
      store.changeFocus(0)
      openLoginLater()
      return false
    default:
      if (typeof body.msg === 'string' && body.msg) showToast(body.msg)
      return false
  }
}

export function installHttp(client: HttpClient = http): void {
  client.setConfig({
    baseUrl: apiHost,
    header: {},
    timeout: networkTimeout.request,
    onHttpFailure: (f) => {
      if (f.statusCode === 500) showToast({ title: '服务器繁忙,请稍后再试', mask: true })
    },
  })
  client.requestHook = requestHook
  client.responseHook = responseHook
}
