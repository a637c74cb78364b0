// The share-landing banners' arithmetic: which app page a shared web page
// stands for, the URL-scheme link that opens it in the app, where the app is
// downloaded, and whether the page runs inside WeChat.
import { api } from '@/common/api'
import type { VersionInfo } from '@/common/api/types'
import { urlScheme } from '@/common/config'
import { pageConfig, parseUrl } from '@/platform/navigator'
import { currentPlatform, type Platform } from '@/platform/device'
import { goToAddress } from '@/platform/runtime'

/** The host part of the app's URL-scheme links; it ends with the marker the app's link handler looks for. */
export const APP_LINK_HOST = 'apptest'

/** Inside WeChat: its user agent says "micromessenger", in any case. */
export function isWechat(userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): boolean {
  return /micromessenger/i.test(userAgent)
}

/**
 * The app page a shared page stands for: what follows the address's first
 * "#", the web copy of an article made the app's host page, the share flag
 * dropped. Only a route of the page table counts.
 */
export function appPagePath(href: string): string | undefined {
  const at = href.indexOf('#')
  if (at < 0) return undefined
  let path = href.slice(at + 1)
  const copy = path.indexOf('articleWebview')
  if (copy > 1) path = path.slice(0, copy) + 'articleDetails' + path.slice(copy + 'articleWebview'.length)
  path = path.split('&isShare=true').join('')
  const { route } = parseUrl(path)
  return path.startsWith('/pages/') && pageConfig(route) ? path : undefined
}

/** The link that opens the app at a page. */
export function appLink(path: string, scheme: string = urlScheme): string {
  return `${scheme}://${APP_LINK_HOST}${path}`
}

/** Where this phone downloads the app, or undefined for another system. */
export function downloadAddress(platform: Platform | string, info: Pick<VersionInfo, 'update_ios_url' | 'update_apk_url'>): string | undefined {
  if (platform === 'ios') return info.update_ios_url || undefined
  if (platform === 'android') return info.update_apk_url || undefined
  return undefined
}

/** The version record shared pages read. A failure has been told by the reply rules: the reader stays. */
async function releaseRecord(): Promise<VersionInfo | undefined> {
  try {
    return await api.publicApi.checkVersion({ version: 1, version_type: 'release' })
  } catch {
    return undefined
  }
}

/**
 * Goes to this phone's download address. `otherwise` runs on a system that is
 * neither iOS nor Android (a desktop browser).
 */
export async function goDownload(otherwise?: () => void): Promise<void> {
  const info = await releaseRecord()
  if (!info) return
  const platform = currentPlatform()
  const address = downloadAddress(platform, info)
  if (address) goToAddress(address)
  else if (platform !== 'ios' && platform !== 'android') otherwise?.()
}
