// @vitest-environment jsdom
// The sanitiser needs a real DOM.
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Outside the script the words are 录取, 规则 and 详情, which is the plain text expected before the
 * sanitiser arrives.
 */
const HOSTILE = '<p>录取<b>规则</b><script>alert(1)</script><img src="x" onerror="alert(2)"><a href="javascript:alert(3)">详情</a></p>'

async function freshRichText() {
  // A fresh module graph: the sanitiser has not been fetched yet.
  vi.resetModules()
  // The import has to follow the reset: sanitizerLoader keeps the loaded function in module
  // variables, and a component imported at the top would share them across tests.
  return (await import('./rich-text.vue')).default
}

describe('rich text', () => {
  it('shows only the words, as text, until the sanitiser is in; then the sanitised markup', async () => {
    const RichText = await freshRichText()
    const w = mount(RichText, { props: { html: HOSTILE } })
    // Checked right after mount with no await between, while the fetch is still pending; no child
    // elements means the words stand as a text node.
    expect(w.element.children).toHaveLength(0)
    expect(w.text()).toBe('录取规则详情')
    // The fetch has to settle first, and flushPromises then lets the component redraw with the
    // result.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.find('b').text()).toBe('规则')
    expect(w.find('img').exists()).toBe(true)
    expect(w.html()).not.toMatch(/<script|onerror|javascript:/)
  })

  it('tells when the sanitised markup is in the page, never while only the words show', async () => {
    const RichText = await freshRichText()
    const seen: string[] = []
    // Stores the markup as it stands at the moment of the call, so a signal sent too early would
    // show up as the wrong string.
    const w = mount(RichText, { props: { html: '<p>第一段</p>', onRendered: (el: HTMLElement) => seen.push(el.innerHTML) } })
    expect([w.text(), seen]).toEqual(['第一段', []])
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(seen).toEqual(['<p>第一段</p>'])
    await w.setProps({ html: '<p>第二段</p>' })
    await flushPromises()
    expect(seen).toEqual(['<p>第一段</p>', '<p>第二段</p>'])
  })

  it.each([
    ['inline', 'span', false],
    ['block', 'div', true],
  ] as const)('allow %s in a <%s>: pictures kept %s', async (allow, tag, pictures) => {
    const RichText = await freshRichText()
    // Comes from the same fresh module graph as the component, so the sanitiser is already in at
    // mount and the checks below need no wait.
    await (await import('./sanitizerLoader')).loadSanitizer()
    const w = mount(RichText, { props: { html: HOSTILE, allow, tag } })
    expect(w.element.tagName.toLowerCase()).toBe(tag)
    expect(w.find('b').text()).toBe('规则')
    expect(w.find('img').exists()).toBe(pictures)
    expect(w.html()).not.toMatch(/<script|onerror|javascript:/)
  })

  it.each([
    [undefined, ''],
    [null, ''],
    [{ a: 1 }, ''],
    [42, '42'],
  ])('server value %j shows as %j', async (html, text) => {
    // Read before the sanitiser is in: a number shows as its digits, and other values that are not
    // strings show as nothing.
    const RichText = await freshRichText()
    expect(mount(RichText, { props: { html } }).text()).toBe(text)
  })
})
