// Global methods and values, callable from every page and component.
import { navigateTo } from '@/platform/nav'
import { showModal, showToast } from '@/platform/ui'
import { appStore } from '@/store'
import { baseUrl, imgBaseUrl, uploadUrl } from './config'
import { isWebCopy, openAppPage } from './webCopy'

export const LOGIN_ROUTE = '/pages/login/login'

export function $goTo(url: string): Promise<void> {
  return navigateTo(url).catch((e: unknown) => console.warn('page did not open', e))
}

export function $toast(text: string): void {
  showToast({ title: text })
}

/** The sign-in page; a framed web copy has its host open it, so the sign-in is the app's. */
export function openLoginPage(): Promise<void> {
  if (isWebCopy()) {
    openAppPage('login')
    return Promise.resolve()
  }
  return $goTo(LOGIN_ROUTE)
}

async function askToLogin(content: string): Promise<void> {
  const r = await showModal({ title: '登录提示', content })
  if (r.confirm) await openLoginPage()
}

/** Runs the action for a signed-in user; offers the login page otherwise. */
export function $needLoginTap(action: () => void): void {
  if (appStore().hasLogin) {
    action()
    return
  }
  void askToLogin('当前未登录，点击确定前往登录界面')
}

/**
 * The same for pages that also run as the framed web copy of an article
 * (there the confirm has the host page open the sign-in, as every login
 * question of a framed page does).
 */
export function $needLoginTapWeb(action: () => void): void {
  $needLoginTap(action)
}

export function $needLogin(): void {
  void askToLogin('该功能需登录后使用，点击确定前往登录页')
}

export const $uploadUrl = uploadUrl
export const $baseUrl = baseUrl
export const $imgBaseUrl = imgBaseUrl

export const globalMethods = { $goTo, $toast, $needLoginTap, $needLoginTapWeb, $needLogin }
export const globalValues = { $uploadUrl, $baseUrl, $imgBaseUrl }
