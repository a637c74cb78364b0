// The article host page's arithmetic: the frame address, the session it hands
// the frame, the drawer's event and the share record.
import { articleFrameUrl, type ArticlePost, type FrameSession } from '@/platform/articleBridge'

/** The host shows its drawer, then emits this with the note; only its own drawer (same `hostId`) opens. */
export const SHOW_COMMENT = 'showComment'

export interface ShowComment {
  noteId: string
  selectText: string
  /** The id of the host page that showed the drawer. */
  hostId: number
}

/** Article ids are the server's numbers. */
export const readArticleId = (v: unknown): string | undefined => (typeof v === 'string' && /^\d{1,18}$/.test(v.trim()) ? v.trim() : undefined)

/** The frame's address: the web copy of the article and the platform; never a token. */
export function webCopyUrl(base: string, articleId: string, platform: unknown): string {
  return articleFrameUrl(base, articleId, typeof platform === 'string' ? platform : '')
}

/** What the frame is told: the stored token (empty when none) and whether a user is signed in. */
export function sessionFor(storedToken: unknown, hasLogin: boolean): FrameSession {
  return { token: typeof storedToken === 'string' ? storedToken : '', hasLogin }
}

export interface ShareData {
  title: string
  image: string
  text: string
}

/** A share message's record; the link always names the article of the page. */
export function shareData(post: Extract<ArticlePost, { kind: 'share' }>): ShareData {
  return { title: post.title, image: post.image, text: post.text }
}

export const shareRoute = (articleId: string) => `/pages/news/articleDetails?id=${encodeURIComponent(articleId)}`

/** How long the host waits for the web copy to say it is there. */
export const FRAME_TIMEOUT = 20_000
