// The one gate for server HTML: titles, notices, articles and comments come from
// the server or from other users, so only markup that cannot run anything, load
// anything from a non-web address or leave the page survives.
import DOMPurify, { type Config } from 'dompurify'

export type AllowList = 'inline' | 'block'

const INLINE_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'span', 'font', 'br', 'sub', 'sup', 'mark', 'small', 'big', 'code']
const BLOCK_TAGS = [
  ...INLINE_TAGS,
  'p', 'div', 'section', 'article', 'header', 'footer', 'blockquote', 'pre', 'hr',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'img', 'a', 'figure', 'figcaption',
]
const INLINE_ATTRS = ['style', 'class', 'color', 'size', 'face']
const BLOCK_ATTRS = [...INLINE_ATTRS, 'href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'valign', 'border', 'cellpadding', 'cellspacing']

// http(s), protocol-relative and relative addresses; no javascript:, data: or other schemes.
const SAFE_URI = /^(?:https?:|\/|\.{1,2}\/|#|\?|[^:/?#]+(?:[/?#]|$))/i

const CONFIGS: Record<AllowList, Config> = {
  inline: { ALLOWED_TAGS: INLINE_TAGS, ALLOWED_ATTR: INLINE_ATTRS, ALLOW_DATA_ATTR: false, ALLOWED_URI_REGEXP: SAFE_URI },
  block: { ALLOWED_TAGS: BLOCK_TAGS, ALLOWED_ATTR: BLOCK_ATTRS, ALLOW_DATA_ATTR: false, ALLOWED_URI_REGEXP: SAFE_URI },
}

// Styles may colour and size text; anything that loads or runs something goes.
const UNSAFE_STYLE = /url\s*\(|expression\s*\(|javascript:|behaviou?r\s*:|-moz-binding|@import/i

let purifier: ReturnType<typeof DOMPurify> | undefined

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // An instance of our own, so hooks set here cannot leak into other users of DOMPurify.
  purifier = DOMPurify(window)
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && UNSAFE_STYLE.test(data.attrValue)) data.keepAttr = false
  })
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer')
  })
  return purifier
}

/** Server HTML made safe to show; anything that is not text or a number becomes "". */
export function sanitizeHtml(html: unknown, allow: AllowList = 'block'): string {
  if (typeof html === 'number') return String(html)
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, { ...CONFIGS[allow], RETURN_TRUSTED_TYPE: false }) as string
}
