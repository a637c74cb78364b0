// Addresses that come from the server (links and pictures in its HTML, avatars
// and logos in its records), read without touching anything: a link leads to a
// page of the page table, to a whole web address, or nowhere; relative and
// protocol-relative addresses belong to the server's web host. The sanitiser
// loads this file, so it imports no navigation.
import { baseUrl, urlScheme, webHost } from './config'
import { pageTable } from '@/platform/pageTable'

export type LinkTarget = { kind: 'page'; path: string } | { kind: 'web'; url: string } | { kind: 'none' }

export interface LinkContext {
  webHost: string
  /** Universal links of the app: this base followed by a page path. */
  appBase: string
  scheme: string
  canOpen(path: string): boolean
}

const ROUTES = new Set(pageTable.map((p) => p.route))
const defaults = (): LinkContext => ({ webHost, appBase: baseUrl, scheme: urlScheme, canOpen: (p) => ROUTES.has(p.split('?')[0]!) })

export const POST_ROUTE = '/pages/ask/askDetails/askDetails'
const POST_MARK = 'ask/askDetails'
const WEB = /^https?:$/
const NONE: LinkTarget = { kind: 'none' }

/** The value of `key` in the part of the address after its first "?" ("" for a pair without "="). */
export function queryValue(href: string, key: string): string | undefined {
  const at = href.indexOf('?')
  if (at < 0) return undefined
  for (const pair of href.slice(at + 1).split('&')) {
    const eq = pair.indexOf('=')
    const name = eq < 0 ? pair : pair.slice(0, eq)
    if (name === key) return eq < 0 ? '' : pair.slice(eq + 1)
  }
  return undefined
}

function decoded(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** A page path of the table, or nothing: an app address naming an unknown page opens nothing. */
function pageTarget(path: string, ctx: LinkContext): LinkTarget {
  return path.startsWith('/pages/') && ctx.canOpen(path) ? { kind: 'page', path } : NONE
}

/** The app page an address names, undefined when it is no address of the app. */
function appPath(href: string, ctx: LinkContext): string | undefined {
  if (href.startsWith('#/pages/')) return href.slice(1)
  if (href.startsWith('/pages/')) return href
  if (ctx.appBase && href.startsWith(`${ctx.appBase}/pages/`)) return href.slice(ctx.appBase.length)
  const scheme = `${ctx.scheme}://`
  if (href.toLowerCase().startsWith(scheme)) {
    const at = href.indexOf('/pages/', scheme.length)
    return at < 0 ? '' : href.slice(at)
  }
  return undefined
}

/** Where a link of server HTML leads. */
export function linkTarget(raw: unknown, ctx: LinkContext = defaults()): LinkTarget {
  if (typeof raw !== 'string') return NONE
  // Browsers drop tabs and line breaks anywhere in an address and blanks around it.
  const href = raw.replace(/[\t\n\r]/g, '').trim()
  if (!href) return NONE
  // A post link opens that post in the app, whatever else the address holds.
  if (href.includes(POST_MARK)) {
    const id = decoded(queryValue(href, 'id') ?? '')
    return id ? pageTarget(`${POST_ROUTE}?id=${encodeURIComponent(id)}`, ctx) : NONE
  }
  const path = appPath(href, ctx)
  if (path !== undefined) return pageTarget(path, ctx)
  // An anchor or a query alone has no page to go to.
  if (href.startsWith('#') || href.startsWith('?')) return NONE
  let url: URL
  try {
    url = new URL(href, `${ctx.webHost}/`)
  } catch {
    return NONE
  }
  return WEB.test(url.protocol) && url.hostname ? { kind: 'web', url: url.href } : NONE
}

/** The href a sanitised link keeps: the page as the app's own address, a web address whole, or none. */
export function safeHref(raw: unknown, ctx?: LinkContext): string | undefined {
  const t = linkTarget(raw, ctx)
  return t.kind === 'page' ? `#${t.path}` : t.kind === 'web' ? t.url : undefined
}

const DATA_PICTURE = /^data:image\//i

/**
 * A picture address from the server as the app may load it: http(s), relative
 * ones on the web host, or a data picture; anything else is undefined.
 */
export function pictureAddress(raw: unknown, host: string = webHost): string | undefined {
  if (typeof raw !== 'string') return undefined
  const src = raw.replace(/[\t\n\r]/g, '').trim()
  if (!src) return undefined
  if (/^data:/i.test(src)) return DATA_PICTURE.test(src) ? src : undefined
  try {
    const url = new URL(src, `${host}/`)
    return WEB.test(url.protocol) && url.hostname ? url.href : undefined
  } catch {
    return undefined
  }
}
