// The logout of the 我的 tab and of the settings page: the question, a real
// anonymous token for the requests that follow, and the stored sign-in dropped.
import { api } from './api'
import { removeStorage } from '@/platform/storage'
import { showModal, showToast } from '@/platform/ui'

const ANONYMOUS_TRIES = 2
export const LOGOUT_FAILED_TEXT = '退出失败，请稍后重试'

export async function askToLogOut(): Promise<boolean> {
  const r = await showModal({
    title: '退出登录',
    content: '退出登陆后，大部分功能将不可用！是否继续？',
    confirmColor: '#CCCCCC',
    cancelColor: '#007aff',
  })
  return r.confirm
}

/**
 * An anonymous token from the server, asked again once when a reply carries none.
 * Undefined when none came: the logout then stops, since the signed-in user's
 * token would be the only one left to send (a reply without one is told here;
 * a failed request has been told by the reply rules).
 */
export async function anonymousTokenForLogout(): Promise<string | undefined> {
  try {
    for (let i = 0; i < ANONYMOUS_TRIES; i++) {
      const t: unknown = (await api.user.postAnonymous())?.token
      if (typeof t === 'string' && t) return t
    }
  } catch {
    return undefined
  }
  showToast(LOGOUT_FAILED_TEXT)
  return undefined
}

/** The parts of the store a logout changes. */
export interface LogoutStore {
  POST_ANONYMOUS(token: string): void
  logout(): void
}

/**
 * Asks, gets the anonymous token, then signs the user out and removes
 * `storedKeys` from storage. True once the user is signed out; false when they
 * stayed (declined, or no token came).
 */
export async function logOut(store: LogoutStore, storedKeys: readonly string[]): Promise<boolean> {
  if (!(await askToLogOut())) return false
  const token = await anonymousTokenForLogout()
  if (!token) return false
  // The next request carries the anonymous token, never the signed-in user's.
  store.POST_ANONYMOUS(token)
  for (const key of storedKeys) removeStorage(key)
  store.logout()
  return true
}
