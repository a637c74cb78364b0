// What the two logouts (the 我的 tab and the settings page) share: the question
// and a real anonymous token for the requests that follow.
import { api } from './api'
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
