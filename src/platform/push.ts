// Push messages. On a phone build they come from the push service; in a
// browser there is none, and tests hand messages in with injectPushMessage.
import { Capacitor, registerPlugin } from '@capacitor/core'
import { PushNotifications } from '@capacitor/push-notifications'

export interface PushMessage {
  /** "receive" for a message that arrived, "click" for a tapped notification. */
  type: string
  title?: string
  content?: string
  payload?: unknown
  aps?: unknown
}

export type PushEvent = 'receive' | 'click'
type Listener = (msg: PushMessage) => void

const listeners: Record<PushEvent, Set<Listener>> = { receive: new Set(), click: new Set() }
let nativeHooked = false

function hookNative(): void {
  if (nativeHooked || !Capacitor.isNativePlatform()) return
  nativeHooked = true
  const data = (d: unknown) => {
    const rec = (d ?? {}) as Record<string, unknown>
    return 'payload' in rec ? rec.payload : d
  }
  PushNotifications.addListener('pushNotificationReceived', (n) =>
    dispatch('receive', { type: 'receive', title: n.title, content: n.body, payload: data(n.data) }),
  ).catch(() => undefined)
  PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
    dispatch('click', { type: 'click', title: a.notification.title, content: a.notification.body, payload: data(a.notification.data) }),
  ).catch(() => undefined)
  PushNotifications.requestPermissions()
    .then((p) => (p.receive === 'granted' ? PushNotifications.register() : undefined))
    .catch(() => undefined)
}

function dispatch(event: PushEvent, msg: PushMessage): void {
  listeners[event].forEach((fn) => {
    try {
      fn(msg)
    } catch (e) {
      console.error('push listener failed', e)
    }
  })
}

export function addPushListener(event: PushEvent, fn: Listener): () => void {
  hookNative()
  listeners[event].add(fn)
  return () => listeners[event].delete(fn)
}

/** Hands a message to the listeners as the push service would. */
export function injectPushMessage(event: PushEvent, msg: PushMessage): void {
  dispatch(event, msg)
}

export interface LocalNotification {
  title?: string
  content: string
  payload: string
}

/** A notification the app posts itself; a tap on it comes back as "click". */
export function createLocalNotification(n: LocalNotification): void {
  const N = (globalThis as { Notification?: typeof Notification }).Notification
  if (!N || N.permission !== 'granted') {
    console.warn('push: local notifications are not available here')
    return
  }
  const note = new N(n.title ?? '', { body: n.content })
  note.onclick = () => dispatch('click', { type: 'click', title: n.title, content: n.content, payload: n.payload })
}

// The installation's push client id (the registration token on a phone).
let clientId = ''
let pendingClientId: Promise<string> | undefined
// A sign-in waits this long at most for the push service to answer.
const CLIENT_ID_WAIT_MS = 2000

/** The push client id of this installation; "" where there is no push service or it gives none. */
export function getPushClientId(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return Promise.resolve('')
  if (clientId) return Promise.resolve(clientId)
  return (pendingClientId ??= new Promise<string>((resolve) => {
    const handles = [
      PushNotifications.addListener('registration', (t) => done(t.value ?? '')),
      PushNotifications.addListener('registrationError', () => done('')),
    ]
    const timer = setTimeout(() => done(''), CLIENT_ID_WAIT_MS)
    let settled = false
    function done(id: string): void {
      if (settled) return
      settled = true
      clearTimeout(timer)
      if (id) clientId = id
      pendingClientId = undefined
      handles.forEach((h) => h.then((x) => x.remove()).catch(() => undefined))
      resolve(id)
    }
    // register() reports the token again through "registration" when it is already known.
    PushNotifications.checkPermissions()
      .then((p) => (p.receive === 'granted' ? PushNotifications.register() : done('')))
      .catch(() => done(''))
  }))
}

// The app icon's badge number has no plugin of its own here: a phone build's
// native side provides "VelmoraBadge". A browser has neither badge nor notification area.
interface VelmoraBadgePlugin {
  set(options: { count: number }): Promise<void>
}
const BADGE_PLUGIN = 'VelmoraBadge'
const badgePlugin = registerPlugin<VelmoraBadgePlugin>(BADGE_PLUGIN)

/** Sets the number on the app icon; nothing where there is no icon badge. */
export async function setAppBadge(count: number): Promise<void> {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(BADGE_PLUGIN)) return
  await badgePlugin.set({ count: Math.max(0, Math.floor(count) || 0) }).catch((e: unknown) => console.warn('push: badge not set', e))
}

/** Removes the app's entries from the notification area; nothing in a browser. */
export async function clearNotifications(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  await PushNotifications.removeAllDeliveredNotifications().catch((e: unknown) => console.warn('push: notifications not cleared', e))
}
