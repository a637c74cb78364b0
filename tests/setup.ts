// Shared test set-up: every mounted component is unmounted and storage is
// cleared after each test, so no timer of one test fires into the next.
import { afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

enableAutoUnmount(afterEach)

afterEach(() => {
  localStorage.clear()
})

// Rich text fetches its sanitiser on first use: have it in before any test
// mounts, so tests see the sanitised markup at once and no test pays for the
// fetch. (Tests that check sanitising run under jsdom.)
const { loadSanitizer } = await import('@/components/rich-text/sanitizerLoader')
await loadSanitizer()
