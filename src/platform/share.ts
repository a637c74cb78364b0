// Sharing a web page to WeChat. The app has no WeChat SDK of its own: a phone
// build hands the link to the system share sheet (where WeChat is one of the
// targets), a browser uses its share sheet where it has one and otherwise
// copies the link for the user to paste.
import { Capacitor } from '@capacitor/core'
import { Share } from '@capacitor/share'
import { setClipboardData } from './clipboard'
import { showToast } from './ui'

export type ShareScene = 'WXSceneSession' | 'WXSenceTimeline'

export interface WebPageShare {
  kind: 'webpage'
  href: string
  title: string
  summary: string
  /** Thumbnail of the link. System share sheets take none; the shared page's own preview picture shows instead. */
  imageUrl: string
  /** Chat or timeline; the system sheet lets the user pick the target, so it is advisory. */
  scene: ShareScene
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

function errorName(e: unknown): string {
  return typeof e === 'object' && e !== null && 'name' in e ? String((e as { name: unknown }).name) : ''
}

function errorMessage(e: unknown): string {
  if (typeof e === 'object' && e !== null && 'message' in e) return String((e as { message: unknown }).message)
  return typeof e === 'string' ? e : ''
}

// Both native share sheets reject with "Share canceled" when the user backs out.
const isNativeCancel = (e: unknown) => /cancel/i.test(errorMessage(e))

async function copyLink(href: string): Promise<ShareOutcome> {
  return (await setClipboardData(href)) ? 'copied' : 'failed'
}

export async function shareToWeChat(share: WebPageShare): Promise<ShareOutcome> {
  const { href, title, summary } = share
  if (Capacitor.isNativePlatform()) {
    try {
      await Share.share({ title, text: summary, url: href })
      return 'shared'
    } catch (e) {
      return isNativeCancel(e) ? 'cancelled' : 'failed'
    }
  }
  const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title, text: summary, url: href })
      return 'shared'
    } catch (e) {
      if (errorName(e) === 'AbortError') return 'cancelled'
      // Refused for another reason (no user gesture, a sheet already open): the link still reaches the user.
      return copyLink(href)
    }
  }
  return copyLink(href)
}

const REPORTS: Record<ShareOutcome, string> = {
  shared: '分享成功',
  copied: '链接已复制，可粘贴给好友',
  cancelled: '',
  failed: '分享失败，请重试',
}

/** Shares and tells the user how it went (nothing when they cancelled). */
export async function shareAndReport(share: WebPageShare): Promise<ShareOutcome> {
  const outcome = await shareToWeChat(share)
  const text = REPORTS[outcome]
  if (text) showToast({ title: text })
  return outcome
}
