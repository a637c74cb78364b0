// What every sign-in page shares: the request record, the mobile rule, the
// SMS-code button with its countdown, the way back to the SMS-code page, and
// the steps after a successful sign-in.
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { api } from './api'
import type { UserInfo } from './api/types'
import { loginCallback } from './mixin'
import { LOGIN_ROUTE } from './globals'
import { appStore, type StoreUser } from '@/store'
import { setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { redirectTo } from '@/platform/nav'
import { onBackPress, onUnload } from '@/platform/page'
import { getPushClientId } from '@/platform/push'
import { followUnreadCount } from './session'
import type { OAuthKind } from '@/platform/oauth'

export type LoginType = 'code' | 'password' | OAuthKind

/** The body of `publicApi.login`; which fields go depends on the kind of sign-in. */
export interface SignInRequest {
  login_type: LoginType
  mobile?: string
  code?: string
  password?: string
  wechat_openid?: string
  apple_openid?: string
  identity_token?: string
  bind_type?: string
  notify_push_id?: string
  notify_push_type?: 5
}

export const FIRST_USE_PAGE = '/pages/commonPages/editUser/secondPage'
const LOGIN_PROVIDER = '暂未接三方接口'
const SUCCESS_TOAST_MS = 1000

/** 11 digits, 1 first, 3 to 9 second. */
export function isValidMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}

async function pushFields(): Promise<Pick<SignInRequest, 'notify_push_id' | 'notify_push_type'>> {
  let id = ''
  try {
    id = await getPushClientId()
  } catch {
    id = ''
  }
  return { notify_push_id: id, notify_push_type: 5 }
}

export async function smsCodeRequest(mobile: string, code: string): Promise<SignInRequest> {
  return { login_type: 'code', mobile, code, ...(await pushFields()) }
}

export async function passwordRequest(mobile: string, password: string): Promise<SignInRequest> {
  return { login_type: 'password', mobile, password, ...(await pushFields()) }
}

export async function outsideAccountRequest(kind: OAuthKind, openid: string, identityToken?: string): Promise<SignInRequest> {
  const account: SignInRequest =
    kind === 'wechat'
      ? { login_type: 'wechat', wechat_openid: openid }
      : { login_type: 'apple', apple_openid: openid, identity_token: identityToken ?? '' }
  return { ...account, ...(await pushFields()) }
}

/** Binds a new outside account to a mobile; carries no push fields. */
export function bindingRequest(type: string, openid: string, mobile: string, code: string): SignInRequest {
  const account = type === 'wechat' ? { wechat_openid: openid } : { apple_openid: openid }
  return { bind_type: type, mobile, code, login_type: 'code', ...account }
}

/** The open id of a reply that names an outside account with no mobile yet, WeChat first. */
export function unboundOpenid(reply: unknown): string {
  if (typeof reply !== 'object' || reply === null) return ''
  const r = reply as { wechat_openid?: unknown; apple_openid?: unknown }
  if (typeof r.wechat_openid === 'string' && r.wechat_openid) return r.wechat_openid
  if (typeof r.apple_openid === 'string' && r.apple_openid) return r.apple_openid
  return ''
}

export function isUserRecord(v: unknown): v is UserInfo {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export const SMS_LABEL = '获取验证码'
const COUNTDOWN_FROM = 60

export interface SmsCodeButton {
  label: Ref<string>
  disabled: Ref<boolean>
  /** Asks for a code; true when the server took the request. */
  request(mobile: string, event: string, options?: { validate?: boolean }): Promise<boolean>
  /** Stops a running countdown (also done when the page goes away). */
  stop(): void
}

/** The code button of a sign-in page: request, 60-second countdown, timer ended with the page. */
export function useSmsCode(): SmsCodeButton {
  const label = ref(SMS_LABEL)
  const disabled = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function countdown(): void {
    let counter = COUNTDOWN_FROM
    stop()
    timer = setInterval(() => {
      if (counter !== 0) {
        counter -= 1
        label.value = `${counter}s后重新获取`
        return
      }
      label.value = SMS_LABEL
      disabled.value = false
      stop()
    }, 1000)
  }

  async function request(mobile: string, event: string, options: { validate?: boolean } = {}): Promise<boolean> {
    if (disabled.value) return false
    if (options.validate !== false && !isValidMobile(mobile)) {
      showToast('手机号码格式错误')
      return false
    }
    disabled.value = true
    try {
      await api.publicApi.getSms({ mobile, event })
    } catch {
      // The reply rules have shown the reason; the user may try again at once.
      disabled.value = false
      return false
    }
    countdown()
    return true
  }

  if (getCurrentInstance()) {
    onUnload(stop)
    onBeforeUnmount(stop)
  }
  return { label, disabled, request, stop }
}

/** The shared name of the code button. */
export const requestSmsCode = useSmsCode

/**
 * The user's back (bar, system or browser) on the calling page leads to the
 * SMS-code sign-in, not to the page below; the app's own way back after a
 * sign-in passes.
 */
export function leadBackToLogin(): void {
  onBackPress((e) => {
    if (e.from !== 'backbutton') return false
    redirectTo(LOGIN_ROUTE).catch((err: unknown) => console.warn('login page did not open', err))
    return true
  })
}

export type SignInVariant = 'smsCode' | 'outsideAccount' | 'password' | 'forgottenPassword' | 'binding'

const WRITES_MOBILE: readonly SignInVariant[] = ['smsCode', 'password']
const COUNTS_UNREAD: readonly SignInVariant[] = ['smsCode', 'password', 'binding']

export interface SignInPage {
  /** The number entered, stored for the next visit by the code and password variants. */
  mobile?: string
  busy?: Ref<boolean>
}

function hasCourse(record: StoreUser): boolean {
  const c = record.course_code
  return c !== undefined && c !== null && c !== ''
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** Brings the app into the signed-in state and leaves the sign-in page. */
export async function finishSignIn(record: UserInfo | StoreUser, variant: SignInVariant, page: SignInPage = {}): Promise<void> {
  const store = appStore()
  const user = record as StoreUser
  if (WRITES_MOBILE.includes(variant) && page.mobile !== undefined) setStorage('mobile', page.mobile)
  store.login(LOGIN_PROVIDER)
  store.changeUserInfo(user)
  store.changeFocus(Number(user.follow_number) || 0)
  store.SET_SESSION_RESTORE('idle')
  setStorage('hasLogin', true)
  if (COUNTS_UNREAD.includes(variant)) followUnreadCount()
  if (page.busy) page.busy.value = false
  if (variant === 'forgottenPassword') {
    showToast({ title: '登录成功', duration: SUCCESS_TOAST_MS })
    await wait(SUCCESS_TOAST_MS)
  }
  if (hasCourse(user)) {
    await loginCallback()
    return
  }
  await redirectTo(FIRST_USE_PAGE).catch((e: unknown) => console.warn('first-use page did not open', e))
}
