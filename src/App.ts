// The application's three moments: launch, every return to the foreground
// (also right after launch), and going to the background.
import { api } from '@/common/api'
import type { SystemConfig } from '@/common/api/types'
import { checkUpdate, handlePush } from '@/common/base'
import { handleClipboardData, handleUniversalLink, handleUrlScheme } from '@/common/links'
import { getSystemInfo } from '@/platform/device'
import { getLaunchInfo, lockPortrait, onAppStateChange } from '@/platform/runtime'
import { getStorage, setStorage } from '@/platform/storage'
import { hideTabBarRedDot, showTabBarRedDot } from '@/platform/tabBarState'
import { appStore } from '@/store'

export const MINE_TAB = 4

/** Session restore: the user record for a signed-in user, else an anonymous token. */
export function loginTwice(): void {
  const store = appStore()
  if (getStorage('hasLogin')) {
    api.user
      .getInfo()
      .then((user) => {
        store.login()
        store.changeUserInfo(user)
        store.changeFocus(Number(user.follow_number) || 0)
        return store.getNotify()
      })
      .then((count) => (Number(count) ? showTabBarRedDot(MINE_TAB) : hideTabBarRedDot(MINE_TAB)))
      .catch(() => undefined)
  } else {
    void store.postAnonymous()
  }
}

export function systemConfig(): void {
  api.publicApi
    .systemConfig()
    .then((data: SystemConfig) => setStorage('configData', data))
    .catch(() => undefined)
}

export function onLaunch(): void {
  const store = appStore()
  getSystemInfo().then((info) => store.SET_PLATFORM_INFO(info))
  loginTwice()
  systemConfig()
  void lockPortrait()
  void checkUpdate()
  handlePush()
}

export function onShow(): void {
  setTimeout(() => void handleUniversalLink(), 50)
  void checkUpdate()
  const { kind } = getLaunchInfo()
  if (kind === 'urlScheme') setTimeout(() => void handleUrlScheme(), 50)
  setTimeout(() => {
    const k = getLaunchInfo().kind
    if (k === 'urlScheme' || k === 'miniProgram') void handleClipboardData()
  }, 100)
}

export function onHide(): void {
  // Nothing changes in the background.
}

/** Runs the launch handler, the first foreground, and listens for later ones. */
export function startApp(): () => void {
  onLaunch()
  onShow()
  return onAppStateChange(onShow, onHide)
}
