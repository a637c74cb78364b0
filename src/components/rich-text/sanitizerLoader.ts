// The sanitiser (DOMPurify) is fetched the first time rich text is shown.
import type { sanitizeHtml } from '@/common/sanitize'

type Sanitize = typeof sanitizeHtml

let loaded: Sanitize | undefined
let loading: Promise<Sanitize> | undefined

export function loadedSanitizer(): Sanitize | undefined {
  return loaded
}

export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('@/common/sanitize').then((m) => (loaded = m.sanitizeHtml))
  // A failed fetch may be tried again by the next rich text.
  loading.catch(() => (loading = undefined))
  return loading
}

/**
 * The words of server HTML without any markup, to show as text (never as
 * HTML) until the sanitiser is in. Parsed in an inert document, which runs no
 * script and loads nothing.
 */
export function plainText(html: unknown): string {
  if (typeof html === 'number') return String(html)
  if (typeof html !== 'string' || !html) return ''
  if (typeof DOMParser === 'undefined') return html.replace(/<[^>]*>/g, '')
  const doc = new DOMParser().parseFromString(html, 'text/html')
  doc.querySelectorAll('script, style, template, noscript').forEach((el) => el.remove())
  return doc.body.textContent ?? ''
}
