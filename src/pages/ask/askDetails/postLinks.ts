// Links tapped in a post's body. A link to a post page opens that post in the
// app, whatever else its address holds; a web address opens in the system
// browser; anything else does nothing.

export type LinkAction = { kind: 'post'; id: string } | { kind: 'outside'; url: string } | { kind: 'none' }

const POST_PAGE = 'ask/askDetails'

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

export function postLinkAction(href: string): LinkAction {
  if (href.includes(POST_PAGE)) {
    const id = decoded(queryValue(href, 'id') ?? '')
    return id ? { kind: 'post', id } : { kind: 'none' }
  }
  return /^https?:\/\//i.test(href) ? { kind: 'outside', url: href } : { kind: 'none' }
}

/** Plain-text line breaks of a body kept through the rich-text view. */
export function withLineBreaks(html: string): string {
  return html.replace(/\r\n|\n|\r/g, '<br/>')
}
