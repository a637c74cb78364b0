/*
 * Checks where addresses in server content may lead. linkTarget sorts an href into an app page, a
 * web address or nothing, and safeHref gives the same decision as a string or undefined.
 * pictureAddress does the like for image sources, with its own rule for data addresses. The link
 * cases share one context, whose route table decides which app paths count as pages.
 */
import { describe, expect, it } from 'vitest'
import { linkTarget, pictureAddress, queryValue, safeHref, type LinkContext } from '../serverAddress'

/**
 * Routes are listed without a query. The plain post page collegeOfficalForumDetail is not among
 * them, yet its case below expects a page, so a post link has to be turned into the askDetails
 * route.
 */
const TABLE = new Set(['/pages/ask/askDetails/askDetails', '/pages/news/newDetails', '/pages/commonPages/school/newCollege'])
const ctx: LinkContext = {
  webHost: 'https://web.test',
  appBase: 'https://web.test/app/#',
  scheme: 'velmora',
  // Only the part before "?" is looked up, so "/pages/news/newDetails?id=42" matches the entry
  // "/pages/news/newDetails". split gives at least one element even for an empty string, hence the
  // "!".
  canOpen: (p) => TABLE.has(p.split('?')[0]!),
}

describe('where a link of server HTML leads', () => {
  // A post id is decoded once and encoded again for the new path: "%34%32" becomes 42, while
  // "1%26isShare%3Dtrue" comes out as it went in. Without the second encoding, "&isShare=true"
  // would become an option of its own on the page.
  it.each([
    // Post links open the post, whatever else the address holds.
    ['a post link with a pair without "="', 'https://m.velmora.test/pages/ask/askDetails/askDetails?id=42&x', { kind: 'page', path: '/pages/ask/askDetails/askDetails?id=42' }],
    ['a relative post link, id after other pairs', 'ask/askDetails/askDetails?from=share&id=7', { kind: 'page', path: '/pages/ask/askDetails/askDetails?id=7' }],
    ['the plain post page', '/pages/ask/askDetails/collegeOfficalForumDetail?id=15', { kind: 'page', path: '/pages/ask/askDetails/askDetails?id=15' }],
    ['an encoded id is read once', 'ask/askDetails/askDetails?id=%34%32', { kind: 'page', path: '/pages/ask/askDetails/askDetails?id=42' }],
    ['an id that tries to add options', 'ask/askDetails/askDetails?id=1%26isShare%3Dtrue', { kind: 'page', path: '/pages/ask/askDetails/askDetails?id=1%26isShare%3Dtrue' }],
    ['a post link without id', 'ask/askDetails/askDetails?x=1', { kind: 'none' }],
    ['a post link with an empty id', 'ask/askDetails/askDetails?id=&x', { kind: 'none' }],
    // Pages of the app, by any of its own addresses.
    ['an app route of the table', '/pages/news/newDetails?id=42', { kind: 'page', path: '/pages/news/newDetails?id=42' }],
    ['an app route as a hash', '#/pages/commonPages/school/newCollege?id=101', { kind: 'page', path: '/pages/commonPages/school/newCollege?id=101' }],
    ['a universal link of the app', 'https://web.test/app/#/pages/news/newDetails?id=9', { kind: 'page', path: '/pages/news/newDetails?id=9' }],
    ['the app scheme', 'velmora://open.test/pages/news/newDetails?id=3', { kind: 'page', path: '/pages/news/newDetails?id=3' }],
    ['an unknown route', '/pages/nowhere/nowhere?id=1', { kind: 'none' }],
    ['an unknown route as a hash', '#/pages/secret/admin', { kind: 'none' }],
    // Web addresses open outside; relative ones belong to the web host.
    ['a web address', 'https://www.scu.example.edu.cn/zs?id=42', { kind: 'web', url: 'https://www.scu.example.edu.cn/zs?id=42' }],
    ['a foreign web address', ' https://evil.example/a ', { kind: 'web', url: 'https://evil.example/a' }],
    ['a protocol-relative address', '//host/x', { kind: 'web', url: 'https://host/x' }],
    ['a root-relative address', '/path', { kind: 'web', url: 'https://web.test/path' }],
    ['a relative address', 'notice/2026.html', { kind: 'web', url: 'https://web.test/notice/2026.html' }],
    // Nothing else goes anywhere.
    ['a script address', 'javascript:alert(1)', { kind: 'none' }],
    ['a script address with blanks and a tab', ' java\tscript:alert(1)', { kind: 'none' }],
    ['a data page', 'data:text/html,<script>alert(1)</script>', { kind: 'none' }],
    ['another scheme', 'mailto:a@b.test', { kind: 'none' }],
    ['an anchor', '#top', { kind: 'none' }],
    ['nothing', '', { kind: 'none' }],
    ['no text', 42, { kind: 'none' }],
  ])('%s', (_, href, target) => {
    // href is not text in each row: the last one passes the number 42 and must give "none" instead
    // of throwing.
    expect(linkTarget(href, ctx)).toEqual(target)
  })

  it('keeps the href a sanitised link may carry', () => {
    // A page target gets "#" before its path, a web target gives its full URL, and a refused one
    // gives undefined, so the link is left with no href.
    expect(['/pages/news/newDetails?id=1', '//host/x', 'javascript:alert(1)', '/pages/nowhere'].map((h) => safeHref(h, ctx))).toEqual([
      '#/pages/news/newDetails?id=1',
      'https://host/x',
      undefined,
      undefined,
    ])
  })

  it('reads a query value after the first "?" only', () => {
    // The query starts after the first "?", so its pairs are "b=1", "c" and "id=3?d=4"; the second
    // "?" belongs to the value.
    expect(queryValue('a?b=1&c&id=3?d=4', 'id')).toBe('3?d=4')
    // A name without "=" is present with an empty value, which differs from an absent name,
    // reported as undefined.
    expect(queryValue('a?b=1&c', 'c')).toBe('')
    expect(queryValue('no-query', 'id')).toBeUndefined()
  })
})

describe('a picture address from the server', () => {
  it.each([
    ['a web picture', 'https://img.test/a.png', 'https://img.test/a.png'],
    ['a plain-http picture', 'http://img.test/a.png', 'http://img.test/a.png'],
    ['a protocol-relative picture', '//img.test/a.png', 'https://img.test/a.png'],
    ['a relative picture of the web host', '/uploads/a.png', 'https://web.test/uploads/a.png'],
    ['a data picture', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a data page', 'data:text/html,<script>alert(1)</script>', undefined],
    ['a local file', 'file:///etc/passwd', undefined],
    ['nothing', '', undefined],
    ['no text', null, undefined],
  ])('%s', (_, src, address) => {
    // The second argument completes relative sources. A "//" source takes https but a plain http
    // one is left as it is, and of the two data addresses only the image passes.
    expect(pictureAddress(src, 'https://web.test')).toBe(address)
  })
})
