// Following a tapped link of server HTML: a page of the table opens on top, a
// web address outside the app, and nothing moves the app's own window.
import { linkTarget } from './serverAddress'
import { navigateTo } from '@/platform/nav'
import { openOutsideUrl } from '@/platform/runtime'
import { runsInFrame } from '@/platform/frame'

/** Follows a tapped link of server HTML; true when something opened. */
export function openServerLink(raw: unknown): boolean {
  const t = linkTarget(raw)
  if (t.kind === 'web') return openOutsideUrl(t.url)
  // A framed web copy is not the app: it opens no page of its own.
  if (t.kind === 'page' && !runsInFrame()) {
    navigateTo(t.path).catch((e: unknown) => console.warn('page did not open', e))
    return true
  }
  return false
}
