/*
 * Mounts the comment bar over a stubbed keyboard and stubbed toasts and dialogs, then checks the
 * closed bar, when a comment is sent, what happens to a draft, and where the panel sits. `openBar`
 * leaves its wrapper in the shared `w`, which `send` reads, so it has to run first. Before each
 * test the store is reset, the culture user signs in, and the keyboard height and hide count
 * return to zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { cultureUser } from '@mock/fixtures/users'
import { pinia } from '@/store'
import { resetStore, signIn } from '../../../tests/mountPage'
import BotInputTab from './bot-input-tab.vue'

/**
 * Mock factories are hoisted above the imports, so the state they touch must be hoisted too. No
 * `ref` can be made that early, so `height` stays undefined until the keyboard mock is loaded
 * along with the bar.
 */
const kb = vi.hoisted(() => ({ height: undefined as unknown as { value: number }, hidden: 0 }))
vi.mock('@/platform/keyboard', async () => {
  const { ref: vueRef } = await import('vue')
  // A real ref, so that a height set by a test redraws the panel.
  kb.height = vueRef(0)
  return {
    useKeyboardHeight: () => kb.height,
    hideKeyboard: () => void (kb.hidden += 1),
    hideKeyboardAccessoryBar: () => undefined,
  }
})
vi.mock('@/platform/ui', () => ({ showToast: () => undefined, showModal: async () => ({ confirm: false, cancel: true }) }))

let w: VueWrapper
async function openBar(props: Record<string, unknown> = {}): Promise<void> {
  w = mount(BotInputTab, { props, global: { plugins: [pinia] }, attachTo: document.body })
  await w.find('.bot-input-tab__field').trigger('click')
}
const send = () => w.find('.bot-input-tab__panel .comment-input__send')

beforeEach(() => {
  resetStore()
  signIn(cultureUser)
  kb.height.value = 0
  kb.hidden = 0
})

describe('comment bar', () => {
  it('shows the placeholder and the count while closed', () => {
    w = mount(BotInputTab, { props: { commentCount: 38, placeholderText: '回复: 蓉城学子' }, global: { plugins: [pinia] } })
    expect(w.find('.bot-input-tab__field').text()).toBe('回复: 蓉城学子')
    expect(w.find('.bot-input-tab__count').text()).toBe('38')
    expect(w.find('.bot-input-tab__panel').exists()).toBe(false)
  })

  it.each([
    ['blank text', '   ', false],
    ['text', ' 你好 ', true],
  ])('with %s 发布 lights %s and sends only then', async (_name, text, sends) => {
    await openBar()
    await w.find('.bot-input-tab__panel .comment-input__field').setValue(text)
    expect(send().attributes('style')).toContain(sends ? 'color: #2C74ED' : 'color: #CCCCCC')
    await send().trigger('click')
    // The text goes out untrimmed, outer spaces included; an event that was never emitted reads as
    // undefined, not as an empty list.
    expect(w.emitted('postCommit')).toEqual(sends ? [[text]] : undefined)
  })

  it('a tap on the mask closes the input and keeps the text', async () => {
    await openBar()
    await w.find('.bot-input-tab__panel .comment-input__field').setValue('草稿')
    await w.find('.bot-input-tab__mask').trigger('click')
    expect(w.find('.bot-input-tab__panel').exists()).toBe(false)
    expect(kb.hidden).toBe(1)
    await w.find('.bot-input-tab__field').trigger('click')
    // The closed panel left the DOM together with its field, so the draft must be held outside the
    // textarea.
    expect((w.find('.bot-input-tab__panel .comment-input__field').element as HTMLTextAreaElement).value).toBe('草稿')
  })

  it('the panel rides on the keyboard', async () => {
    await openBar()
    kb.height.value = 265
    await w.vm.$nextTick()
    expect((w.find('.bot-input-tab__panel').element as HTMLElement).style.bottom).toBe('265px')
  })

  it('the host closes and clears it after a send', async () => {
    await openBar()
    await w.find('.bot-input-tab__panel .comment-input__field').setValue('已发送')
    // This `hideKeyboard` is the bar's own method, not the mocked platform function of the same
    // name.
    const bar = w.vm as unknown as { hideKeyboard(): void; clearText(): void }
    bar.hideKeyboard()
    bar.clearText()
    await w.vm.$nextTick()
    expect(w.find('.bot-input-tab__panel').exists()).toBe(false)
    await w.find('.bot-input-tab__field').trigger('click')
    expect((w.find('.bot-input-tab__panel .comment-input__field').element as HTMLTextAreaElement).value).toBe('')
  })
})
