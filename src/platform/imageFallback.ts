// A picture that cannot be loaded (a dead address, a file that is no image)
// shows a plain grey placeholder instead of the browser's broken-image mark,
// wherever it stands: pages, rich text from the server, popups.
const FALLBACK =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" fill="#f2f3f5"/><path d="M14 32l7-9 5 6 4-5 6 8z" fill="#c8c9cc"/><circle cx="30" cy="17" r="3" fill="#c8c9cc"/></svg>',
  )

/** Marks a picture that shows the placeholder, so a failing placeholder is never tried again. */
export const FALLBACK_MARK = 'data-img-fallback'

function onError(e: Event): void {
  const img = e.target
  if (!(img instanceof HTMLImageElement) || img.hasAttribute(FALLBACK_MARK)) return
  img.setAttribute(FALLBACK_MARK, '')
  img.removeAttribute('srcset')
  img.src = FALLBACK
}

/** Listens on the whole document: a picture's error does not bubble, so it is caught on its way down. */
export function installImageFallback(doc: Document = document): () => void {
  doc.addEventListener('error', onError, true)
  return () => doc.removeEventListener('error', onError, true)
}
