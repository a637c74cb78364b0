// Shared test set-up: every mounted component is unmounted and storage is
// cleared after each test, so no timer of one test fires into the next.
import { afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

enableAutoUnmount(afterEach)

afterEach(() => {
  localStorage.clear()
})
