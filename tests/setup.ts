// Shared test set-up: a clean storage for every test.
import { afterEach } from 'vitest'

afterEach(() => {
  localStorage.clear()
})
