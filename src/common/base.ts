// The update check and small date and layout helpers.
import { api } from './api'
import type { VersionInfo } from './api/types'
import { velmoEnv } from './config'
import { showModal } from '@/platform/ui'
import { currentPlatform, getSystemInfoSync } from '@/platform/device'
import { getVersionName, openOutsideUrl } from '@/platform/runtime'

export { velmoEnv }

const isIos = () => currentPlatform() === 'ios'

/** A server flag such as `force_update`: "0", 0, false and a missing value are off; anything else is on. */
export function isFlagOn(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false) return false
  return Number(value) !== 0
}

export async function checkUpdate(): Promise<void> {
  let info: VersionInfo
  try {
    info = await api.publicApi.checkVersion({
      version: getVersionName(),
      version_type: velmoEnv,
      client_type: isIos() ? 'ios' : 'android',
    })
  } catch {
    return
  }
  if (!info || !info.need_update) return
  const r = await showModal({
    title: '版本更新',
    content: info.update_content || '当前App有新版本,是否更新？',
    confirmText: '更新',
    cancelText: '稍后',
    showCancel: !isFlagOn(info.force_update),
  })
  if (r.confirm) openOutsideUrl((isIos() ? info.update_ios_url : info.update_apk_url) ?? '')
}

export function getYear(): number {
  return new Date().getFullYear()
}

/** This year and the four before it, newest first. */
export function getThreeYear(): number[] {
  const y = getYear()
  return [0, 1, 2, 3, 4].map((i) => y - i)
}

export function getBarHeight(): number {
  return getSystemInfoSync().statusBarHeight
}

/** Trailing debounce: runs once the wait has passed after the last call; `cancel` drops a pending run. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, wait: number): ((...args: A) => void) & { cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }
  const run = function (this: unknown, ...args: A) {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      fn.apply(this, args)
    }, wait)
  }
  return Object.assign(run, { cancel })
}

/** Opens the installed app at a link; runs the fallback when it does not open. */
export function openApp(link: string, fallback: () => void, wait = 2000): void {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(link) || /^(javascript|data):/i.test(link)) return fallback()
  const start = Date.now()
  const timer = setTimeout(() => {
    if (document.visibilityState === 'visible' && Date.now() - start < wait + 1000) fallback()
  }, wait)
  document.addEventListener('visibilitychange', () => clearTimeout(timer), { once: true })
  location.href = link
}
