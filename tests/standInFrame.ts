// A stand-in for the web copy framed by the article host page: a window-like
// object that notes what the host posts to it and speaks to the host as a
// frame does (a message event on the host's window, from this "window", at an
// origin of the test's choice).
import { BRIDGE_TAG } from '@/platform/articleBridge'

export const WEB_ORIGIN = 'https://web.test'

export interface StandInFrame {
  win: Window
  /** What the host posted, with the target origin it named. */
  sent: Array<{ data: Record<string, unknown>; origin: string }>
  /** A raw message event on the host's window. */
  say: (data: unknown, origin?: string, source?: unknown) => void
  /** A bridge message ("ready", "post", ...) from the frame at the web host's origin. */
  tell: (message: Record<string, unknown>, origin?: string) => void
  /** The kinds the host posted, in order ("session", "page:show", ...). */
  kinds: () => string[]
}

export function frameStandIn(host: Window = window): StandInFrame {
  const sent: StandInFrame['sent'] = []
  const win = {
    postMessage: (data: Record<string, unknown>, origin: string) => void sent.push({ data, origin }),
  } as unknown as Window
  const say: StandInFrame['say'] = (data, origin = WEB_ORIGIN, source = win) =>
    void host.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
  return {
    win,
    sent,
    say,
    tell: (message, origin) => say({ bridge: BRIDGE_TAG, ...message }, origin),
    kinds: () => sent.map(({ data }) => (data.kind === 'page' ? `page:${String(data.state)}` : String(data.kind))),
  }
}

/** Gives a rendered iframe the stand-in as its window. */
export function attachStandIn(frame: Element, standIn: StandInFrame): void {
  Object.defineProperty(frame, 'contentWindow', { configurable: true, value: standIn.win })
}
