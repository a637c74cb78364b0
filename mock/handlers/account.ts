// Sign-in, registration, outside accounts, mobile and password changes.
// Every account takes the code DEMO_SMS_CODE; passwords start as DEMO_PASSWORD.
import { http } from 'msw'
import type { UserInfo } from '@/common/api/types'
import { at, fail, ok } from '../envelope'
import { DEMO_PASSWORD, DEMO_SMS_CODE, noCourseUser } from '../fixtures/users'
import { demoState, userOf } from '../state'

/**
 * Parsed JSON whose values are unchecked, so handlers narrow each field with `isMobile`, `text` or
 * a comparison before using it.
 */
type Body = Record<string, unknown>

/**
 * Sent in place of a number to mean the one stored for the signed-in account.
 */
const SELF_MOBILE = 'self_mobile'
/**
 * Accepts strings only: eleven digits, a 1 followed by 3 to 9. The same digits sent as a JSON
 * number are refused.
 */
const isMobile = (v: unknown): v is string => typeof v === 'string' && /^1[3-9]\d{9}$/.test(v)
/**
 * Lets a code sent as the number 1234 compare equal to "1234"; a missing or otherwise typed value
 * becomes an empty string.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

async function bodyOf(request: Request): Promise<Body> {
  // A missing or broken body becomes an empty object, so the handler reaches its own failure
  // replies instead of throwing.
  const b: unknown = await request.json().catch(() => ({}))
  return typeof b === 'object' && b !== null ? (b as Body) : {}
}

/**
 * Users are keyed by token, so a number is found by scanning them; the first holder wins.
 */
function tokenOfMobile(mobile: string): string | undefined {
  return Object.keys(demoState.users).find((t) => demoState.users[t]?.mobile === mobile)
}

function tokenOfRequest(request: Request): string | undefined {
  const t = request.headers.get('Authorization') ?? ''
  // The header counts only when it is the key of a stored account, which is why callers may read
  // `users[token]` without a further check.
  return demoState.users[t] ? t : undefined
}

/** A new account for an unknown number: no course category yet. */
function register(mobile: string): string {
  // Raised before use, so each new account has its own id and token: a counter at 0 gives id 2001
  // and "demo-user-2001".
  demoState.registered += 1
  const id = 2000 + demoState.registered
  const token = `demo-user-${id}`
  const user: UserInfo = {
    ...structuredClone(noCourseUser),
    id,
    nickname: `用户${mobile.slice(-4)}`,
    mobile,
    follow_number: 0,
  }
  // The course keys are removed, not blanked. The record is a clone, so the fixture keeps its own.
  delete user.course_code
  delete user.last_course_code
  demoState.users[token] = user
  return token
}

function signedIn(token: string) {
  return ok(demoState.users[token], { token })
}

/** SMS sign-in, and the binding of a new outside account when bind_type is set. */
function codeSignIn(body: Body) {
  const mobile = body.mobile
  if (!isMobile(mobile)) return fail(40001, '手机号码格式错误')
  if (text(body.code) !== DEMO_SMS_CODE) return fail(40002, '验证码错误')
  // An unknown number is registered here, so signing in by code is also how an account is made.
  const token = tokenOfMobile(mobile) ?? register(mobile)
  const kind = text(body.bind_type)
  if (kind) {
    const openid = text(kind === 'wechat' ? body.wechat_openid : body.apple_openid)
    if (!openid) return fail(40004, '授权信息缺失')
    // The kind is part of the key, so equal ids from the two services stay apart. Binding an id
    // again moves it to the latest account.
    demoState.outsideAccounts[`${kind}:${openid}`] = token
  }
  return signedIn(token)
}

function passwordSignIn(body: Body) {
  const token = isMobile(body.mobile) ? tokenOfMobile(body.mobile) : undefined
  // `passwords` holds only changed passwords; other accounts fall back to the default. An unknown
  // number and a wrong password get the same reply.
  if (!token || text(body.password) !== (demoState.passwords[token] ?? DEMO_PASSWORD)) return fail(40003, '账号或密码错误')
  return signedIn(token)
}

function outsideSignIn(kind: 'wechat' | 'apple', body: Body) {
  const field = kind === 'wechat' ? 'wechat_openid' : 'apple_openid'
  const openid = text(body[field])
  if (!openid) return fail(40004, '授权信息缺失')
  // A binding counts only while its account exists. Otherwise the reply succeeds without a token
  // and hands back the id, which the client can send with `bind_type` to the code sign-in.
  const token = demoState.outsideAccounts[`${kind}:${openid}`]
  // Not bound yet: the app asks for a mobile number and binds it.
  return token && demoState.users[token] ? signedIn(token) : ok({ [field]: openid })
}

export const accountHandlers = [
  http.get(at('/sms/code'), ({ request }) => {
    const mobile = new URL(request.url).searchParams.get('mobile') ?? ''
    if (mobile === SELF_MOBILE) {
      return userOf(request)?.mobile ? ok(null) : fail(40001, '手机号码格式错误')
    }
    return isMobile(mobile) ? ok(null) : fail(40001, '手机号码格式错误')
  }),

  http.post(at('/user/login'), async ({ request }) => {
    const body = await bodyOf(request)
    switch (body.login_type) {
      case 'code':
        return codeSignIn(body)
      case 'password':
        return passwordSignIn(body)
      case 'wechat':
      case 'apple':
        return outsideSignIn(body.login_type, body)
      default:
        return fail(40000, '不支持的登录方式')
    }
  }),

  http.put(at('/reset_mobile'), async ({ request }) => {
    const token = tokenOfRequest(request)
    if (!token) return fail(10004, '登录已失效')
    const body = await bodyOf(request)
    if (!isMobile(body.new_mobile)) return fail(40001, '手机号码格式错误')
    if (text(body.code) !== DEMO_SMS_CODE) return fail(40002, '验证码错误')
    const holder = tokenOfMobile(body.new_mobile)
    // An account may send its own current number again; only a number held by another account is
    // refused.
    if (holder && holder !== token) return fail(40005, '该手机号已绑定其他账号')
    const user = demoState.users[token]!
    // The stored record is changed in place under the same token, so the session goes on and later
    // sign-ins find the account by the new number.
    user.mobile = body.new_mobile
    return ok(user)
  }),

  http.put(at('/user/forget_password'), async ({ request }) => {
    const body = await bodyOf(request)
    if (!isMobile(body.mobile)) return fail(40001, '手机号码格式错误')
    if (text(body.code) !== DEMO_SMS_CODE) return fail(40002, '验证码错误')
    const token = tokenOfMobile(body.mobile)
    // Unlike the code sign-in, this never registers an unknown number.
    if (!token) return fail(40006, '该手机号尚未注册')
    demoState.passwords[token] = text(body.password)
    return signedIn(token)
  }),

  http.put(at('/reset_password'), async ({ request }) => {
    const token = tokenOfRequest(request)
    if (!token) return fail(10004, '登录已失效')
    const body = await bodyOf(request)
    // Only the `self_mobile` mark is accepted here, not a written-out number, and the account must
    // have a mobile stored.
    if (body.mobile !== SELF_MOBILE || !demoState.users[token]!.mobile) return fail(40001, '手机号码格式错误')
    if (text(body.code) !== DEMO_SMS_CODE) return fail(40002, '验证码错误')
    demoState.passwords[token] = text(body.password)
    return ok(demoState.users[token])
  }),
]
