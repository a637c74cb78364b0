// The one gate for server HTML: titles, notices, articles and comments come from
// the server or from other users, so only markup that cannot run anything, load
// anything from a non-web address or leave the page survives.
import DOMPurify, { type Config } from 'dompurify'
import { pictureAddress, safeHref } from './serverAddress'

export type AllowList = 'inline' | 'block' | 'article'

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
// An article body: the block markup and its video. Highlight notes are located
// by element counts inside the body, so the list removes elements but never
// adds any: both article pages get the same tree from the same HTML.
const ARTICLE_TAGS = [...BLOCK_TAGS, 'video', 'source']
const ARTICLE_ATTRS = [...BLOCK_ATTRS, 'poster', 'controls', 'preload', 'playsinline', 'type']
/** Attributes that load a picture or a medium. */
const LOADS = ['src', 'poster']

// http(s), protocol-relative and relative addresses and data pictures; no
// javascript:, other data: or other schemes. The hooks below then narrow links
// and pictures further.
const SAFE_URI = /^(?:https?:|data:image\/|\/|\.{1,2}\/|#|\?|[^:/?#]+(?:[/?#]|$))/i

const CONFIGS: Record<AllowList, Config> = {
  inline: { ALLOWED_TAGS: INLINE_TAGS, ALLOWED_ATTR: INLINE_ATTRS, ALLOW_DATA_ATTR: false, ALLOWED_URI_REGEXP: SAFE_URI },
  block: { ALLOWED_TAGS: BLOCK_TAGS, ALLOWED_ATTR: BLOCK_ATTRS, ALLOW_DATA_ATTR: false, ALLOWED_URI_REGEXP: SAFE_URI },
  article: { ALLOWED_TAGS: ARTICLE_TAGS, ALLOWED_ATTR: ARTICLE_ATTRS, ALLOW_DATA_ATTR: false, ALLOWED_URI_REGEXP: SAFE_URI },
}

// Styles may colour and size text; anything that loads or runs something goes.
const UNSAFE_STYLE = /url\s*\(|expression\s*\(|javascript:|behaviou?r\s*:|-moz-binding|@import/i

let purifier: ReturnType<typeof DOMPurify> | undefined
/** The list of the sanitize call running now (the hooks belong to the instance, not to a call). */
let running: AllowList = 'block'

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // An instance of our own, so hooks set here cannot leak into other users of DOMPurify.
  purifier = DOMPurify(window)
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && UNSAFE_STYLE.test(data.attrValue)) data.keepAttr = false
  })
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // A link keeps only where the app lets it lead (a page of the table, or a
    // whole web address); what loads is a web or data picture, never a relative
    // address of the app's own origin.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      const href = safeHref(node.getAttribute('href'))
      if (href === undefined) node.removeAttribute('href')
      else node.setAttribute('href', href)
    }
    for (const name of LOADS) {
      if (!node.hasAttribute(name)) continue
      const src = pictureAddress(node.getAttribute(name))
      if (src === undefined) node.removeAttribute(name)
      else node.setAttribute(name, src)
    }
    // Pictures of an article load as they come into view.
    if (running === 'article' && node.tagName === 'IMG') node.setAttribute('loading', 'lazy')
    if (node.tagName === 'A' && node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer')
  })
  return purifier
}

// Rows of a windowed list are drawn anew each time they scroll back into view:
// the latest results are kept, so a comment is not parsed again at every pass.
const REMEMBERED = 500
const remembered = new Map<string, string>()

/** Server HTML made safe to show; anything that is not text or a number becomes "". */
export function sanitizeHtml(html: unknown, allow: AllowList = 'block'): string {
  if (typeof html === 'number') return String(html)
  if (typeof html !== 'string' || html === '') return ''
  const key = `${allow}\u0000${html}`
  const known = remembered.get(key)
  if (known !== undefined) {
    remembered.delete(key)
    remembered.set(key, known)
    return known
  }
  const sanitizer = instance()
  running = allow
  let safe: string
  try {
    safe = sanitizer.sanitize(html, { ...CONFIGS[allow], RETURN_TRUSTED_TYPE: false }) as string
  } finally {
    running = 'block'
  }
  remembered.set(key, safe)
  if (remembered.size > REMEMBERED) remembered.delete(remembered.keys().next().value as string)
  return safe
}
