// Deep links: universal links, the URL scheme and links found on the
// clipboard. A link counts only when it comes from the app's own web host or
// carries its own scheme, and then only routes of the page table open; a query
// is handed to the page as data. Anything else is ignored.
import { baseUrl, urlScheme } from './config'
import { pageStack } from '@/platform/navigator'
import { clearLaunchArgs, getLaunchInfo } from '@/platform/runtime'
import { getClipboardData, setClipboardData } from '@/platform/clipboard'

/** Opens a link path when it names a page of the table; true when it opened. */
async function openLink(path: string): Promise<boolean> {
  if (!path.startsWith('/pages/') || !pageStack.canOpen(path)) return false
  try {
    await pageStack.navigateTo(path)
    return true
  } catch {
    return false
  }
}

/** The page path of a universal link, or undefined when it is not ours. */
export function universalLinkPath(link: string, base: string = baseUrl): string | undefined {
  if (!link.startsWith(base)) return undefined
  let path = link.slice(base.length)
  if (path.includes('isShare=true') && path.includes('askDetails')) {
    path = path.split('isShare=true').join('')
  }
  if (path.includes('isShare=true') && path.includes('articleWebview')) {
    path = path.replace('articleWebview', 'articleDetails')
  }
  return path
}

/** The page path of a URL-scheme link: what follows the host part ending in "test", after the app's own scheme. */
export function urlSchemePath(args: string, scheme: string = urlScheme): string | undefined {
  const prefix = `${scheme}://`
  if (args.slice(0, prefix.length).toLowerCase() !== prefix) return undefined
  const at = args.indexOf('test', prefix.length)
  return at < 0 ? undefined : args.slice(at + 'test'.length)
}

// A character that can be part of an address: the web page base must start a
// link of its own, not stand inside another address.
const URL_CHAR = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/

/** The page path of a link to the app's web pages found in the clipboard text. */
export function clipboardPath(text: string, base: string = baseUrl): string | undefined {
  const marker = `${base}/pages/`
  let at = text.indexOf(marker)
  while (at > 0 && URL_CHAR.test(text[at - 1]!)) at = text.indexOf(marker, at + 1)
  if (at < 0) return undefined
  const start = at + base.length
  const next = text.indexOf('#', start)
  let path = text.slice(start, next < 0 ? undefined : next)
  const replaced = path.indexOf('articleWebview', 2)
  if (replaced >= 0) path = path.slice(0, replaced) + 'articleDetails' + path.slice(replaced + 'articleWebview'.length)
  return path
}

export async function handleUniversalLink(): Promise<void> {
  const { kind, args } = getLaunchInfo()
  if (kind !== 'universalLink' || !args) return
  const path = universalLinkPath(args)
  if (path !== undefined && (await openLink(path))) clearLaunchArgs()
}

export async function handleUrlScheme(): Promise<void> {
  const { kind, args } = getLaunchInfo()
  if (kind !== 'urlScheme' || !args) return
  const path = urlSchemePath(args)
  if (path !== undefined && (await openLink(path))) clearLaunchArgs()
}

export async function handleClipboardData(): Promise<void> {
  const text = await getClipboardData()
  const path = clipboardPath(text)
  if (path !== undefined && (await openLink(path))) await setClipboardData('')
}
