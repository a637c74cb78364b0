// Push routing, the update check and small date and layout helpers.
import { api } from './api'
import type { PushPayload, VersionInfo } from './api/types'
import { velmoEnv } from './config'
import { navigateTo } from '@/platform/nav'
import { showModal } from '@/platform/ui'
import { addPushListener, createLocalNotification, type PushMessage } from '@/platform/push'
import { currentPlatform, getSystemInfoSync } from '@/platform/device'
import { getVersionName, openOutsideUrl } from '@/platform/runtime'

export { velmoEnv }

const isIos = () => currentPlatform() === 'ios'

/** The page a push payload opens, or undefined. */
export function pushPayloadUrl(payload: Partial<PushPayload> | undefined): string | undefined {
  if (!payload || typeof payload !== 'object') return undefined
  switch (String(payload.type)) {
    case '0':
      return '/pages/mine/messageList/messageList'
    case '2':
      return payload.id === undefined || payload.id === null || payload.id === ''
        ? undefined
        : `/pages/news/articleDetails?id=${encodeURIComponent(String(payload.id))}`
    case '3':
      return '/pages/index/artTestCalendar/index'
    default:
      return undefined
  }
}

export function handlePushPayload(payload: Partial<PushPayload> | undefined): void {
  const url = pushPayloadUrl(payload)
  if (url) navigateTo(url).catch((e: unknown) => console.warn('push: page did not open', e))
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function asPayload(p: unknown): Partial<PushPayload> | undefined {
  const v = typeof p === 'string' ? parseJson(p) : p
  return v && typeof v === 'object' ? (v as Partial<PushPayload>) : undefined
}

export function onPushReceive(msg: PushMessage): void {
  if (isIos()) {
    if (msg.aps || msg.type !== 'receive') return
    const body = parseJson(msg.content)
    if (!body || typeof body !== 'object') return
    const text = (body as { content?: unknown }).content
    createLocalNotification({
      title: msg.title,
      content: typeof text === 'string' ? text : '',
      payload: typeof msg.payload === 'string' ? msg.payload : JSON.stringify(msg.payload ?? {}),
    })
    return
  }
  handlePushPayload(asPayload(msg.payload))
}

export function onPushClick(msg: PushMessage): void {
  if (isIos()) {
    const payload = msg.type === 'click' ? asPayload(msg.payload) : asPayload(parseJson(msg.payload))
    if (payload) handlePushPayload(payload)
    return
  }
  // A message that came while the app was not running: nothing to open.
  if (msg.type === 'click') return
  handlePushPayload(asPayload(msg.payload))
}

export function handlePush(): void {
  addPushListener('receive', onPushReceive)
  addPushListener('click', onPushClick)
}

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
