// A tiny test registry for the browser tests: files call test(name, fn), the
// runner collects and runs them one by one, each in a fresh browser context.
const registry = []

/**
 * Registers a browser test. fn receives { page, context, base }.
 * @param {string} name
 * @param {(t: { page: import('playwright-core').Page, context: import('playwright-core').BrowserContext, base: string }) => Promise<void>} fn
 */
export function test(name, fn) {
  registry.push({ name, fn })
}

/** Registers one test per row; name may use {0}, {1}… for the row's items. */
test.each = (rows) => (name, fn) => {
  for (const row of rows) {
    const items = Array.isArray(row) ? row : [row]
    const title = name.replace(/\{(\d+)\}/g, (_, i) => String(items[Number(i)]))
    test(title, (t) => fn(t, ...items))
  }
}

export function registeredTests() {
  return registry
}
