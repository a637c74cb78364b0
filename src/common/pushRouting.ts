// Push routing: the page a push message opens, and the listeners that open it.
// Kept apart from the other helpers so the push layer loads only with the app's
// start-up work, after the first screen.
import type { PushPayload } from './api/types'
import { navigateTo } from '@/platform/nav'
import { addPushListener, createLocalNotification, type PushMessage } from '@/platform/push'
import { currentPlatform } from '@/platform/device'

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
