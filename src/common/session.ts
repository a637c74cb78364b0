// Session restore: a stored sign-in fetches its user record. When the record
// cannot be fetched (server down, time-out) the user stays signed in with the
// stored token, and the record is asked again at the next return to the
// foreground, after the next successful reply, or from a screen's 重试. Only
// the session-end replies (401, 10004, 10005), whose rules remove "hasLogin",
// end it.
import { api } from '@/common/api'
import { getStorage } from '@/platform/storage'
import { hideTabBarRedDot, showTabBarRedDot } from '@/platform/tabBarState'
import { appStore } from '@/store'

export const MINE_TAB = 4

let inFlight: Promise<boolean> | undefined

/** The red dot of the 我的 tab follows the unread-notice count. */
export function followUnreadCount(): void {
  appStore()
    .getNotify()
    .then((count) => (Number(count) ? showTabBarRedDot(MINE_TAB) : hideTabBarRedDot(MINE_TAB)))
    .catch(() => undefined)
}

async function fetchRecord(): Promise<boolean> {
  const store = appStore()
  store.SET_SESSION_RESTORE('pending')
  let user
  try {
    user = await api.user.getInfo()
  } catch {
    if (getStorage('hasLogin')) {
      // Not a session end: keep the sign-in; the record is not this user's guest record.
      if (!store.hasLogin) store.changeUserInfo({})
      store.login()
      store.SET_SESSION_RESTORE('failed')
    } else {
      store.SET_SESSION_RESTORE('idle')
    }
    return false
  }
  store.login()
  store.changeUserInfo(user)
  store.changeFocus(Number(user.follow_number) || 0)
  store.SET_SESSION_RESTORE('idle')
  followUnreadCount()
  return true
}

/** Fetches the user record of a stored sign-in; true when it arrived. One request at a time. */
export function restoreSession(): Promise<boolean> {
  return (inFlight ??= fetchRecord().finally(() => {
    inFlight = undefined
  }))
}

/** Asks for the record again when an earlier restore failed; nothing otherwise. */
export function resumeRestore(): void {
  const store = appStore()
  if (store.sessionRestore === 'failed' && !inFlight && getStorage('hasLogin')) void restoreSession()
}
