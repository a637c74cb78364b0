/*
 * Opens the popup in the real document and checks its size, its slot content and whether a tap on
 * the mask asks to close it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import ZqxPopup from './zqx-popup.vue'

function open(props: Record<string, unknown>) {
  // Attached to the body because the tests look elements up through `document.body`.
  return mount(ZqxPopup, { props: { show: true, ...props }, slots: { default: () => h('p', { class: 'inside' }, '内容') }, attachTo: document.body })
}

describe('zqxPopup', () => {
  it.each([
    ['right', 80, 'width: 80%'],
    ['bottom', 90, 'height: 90%'],
  ])('slides in from the %s over %s%% of the screen', async (mode, length, style) => {
    const w = open({ mode, length })
    await flushPromises()
    const popup = document.body.querySelector(`.zqx-popup--${mode}`) as HTMLElement
    expect(popup.getAttribute('style')).toContain(style)
    expect(popup.querySelector('.inside')?.textContent).toBe('内容')
    // Takes the popup out of the body, so the next row cannot find this one.
    w.unmount()
  })

  // Undefined means the event was not emitted at all.
  it.each([
    [true, [[false]]],
    [false, undefined],
  ])('a tap on the mask with mask-close-able %s writes the flag back as %j', async (maskCloseAble, emitted) => {
    const w = open({ mode: 'right', maskCloseAble })
    await flushPromises()
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(w.emitted('update:show')).toEqual(emitted)
    w.unmount()
  })
})
