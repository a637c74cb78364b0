// Shared test set-up: every mounted component is unmounted and storage is
// cleared after each test, so no timer of one test fires into the next.
import { afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

enableAutoUnmount(afterEach)

afterEach(() => {
  localStorage.clear()
})

// Rich text fetches its sanitiser on first use. Tests that sanitise run under
// jsdom: have it in before they mount, so they see the sanitised markup at once.
if (typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent)) {
  const { loadSanitizer } = await import('@/components/rich-text/sanitizerLoader')
  await loadSanitizer()
}
