// The application's three moments: launch, every return to the foreground
// (also right after launch), and going to the background.
import { api } from '@/common/api'
import type { SystemConfig } from '@/common/api/types'
import { checkUpdate } from '@/common/base'
import { handlePush } from '@/common/pushRouting'
import { handleClipboardData, handleUniversalLink, handleUrlScheme } from '@/common/links'
import { getSystemInfo } from '@/platform/device'
import { getLaunchInfo, lockPortrait, onAppStateChange } from '@/platform/runtime'
import { restoreSession, resumeRestore } from '@/common/session'
import { keepConfig } from '@/common/systemConfig'
import { getStorage } from '@/platform/storage'
import { appStore } from '@/store'

/** Session restore: the user record for a signed-in user, else an anonymous token. */
export function loginTwice(): void {
  const store = appStore()
  if (getStorage('hasLogin')) void restoreSession()
  else void store.postAnonymous()
}

export function systemConfig(): void {
  api.publicApi
    .systemConfig()
    .then((data: SystemConfig) => keepConfig(data))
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
  // A restore that failed while the server was away is tried again.
  resumeRestore()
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
