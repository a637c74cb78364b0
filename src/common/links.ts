// Deep links: universal links, the URL scheme and links found on the
// clipboard. Only routes of the page table open; a query is handed to the page
// as data. Anything else is ignored.
import { baseUrl } from './config'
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

export function urlSchemePath(args: string): string | undefined {
  const at = args.indexOf('test')
  return at < 0 ? undefined : args.slice(at + 'test'.length)
}

export function clipboardPath(text: string): string | undefined {
  if (!text.includes('/app/#/pages/')) return undefined
  const first = text.indexOf('#')
  const next = text.indexOf('#', first + 1)
  let path = text.slice(first + 1, next < 0 ? undefined : next)
  if (path.indexOf('articleWebview', 2) >= 0) {
    const at = path.indexOf('articleWebview', 2)
    path = path.slice(0, at) + 'articleDetails' + path.slice(at + 'articleWebview'.length)
  }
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
