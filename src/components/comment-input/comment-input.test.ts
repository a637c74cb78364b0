/*
 * Mounts the writing row alone and checks when it emits send: on which touch event for each sendOn
 * value, and not at all for a text of spaces and line breaks. Each case starts from row, whose
 * defaults hold a text that can be sent, so a case passes only the props it is about.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CommentInput from './comment-input.vue'

function row(props: Record<string, unknown>) {
  return mount(CommentInput, { props: { placeholder: '说两句', activeColor: '#467FFF', modelValue: '你好', ...props } })
}

describe('the writing row', () => {
  it.each([
    ['touchstart', 'touchstart', true],
    ['touchstart', 'touchend', false],
    ['touchend', 'touchend', true],
    [undefined, 'touchstart', false],
  ] as const)('sending on %s, a %s sends: %s', (sendOn, touch, sends) => {
    const w = row({ sendOn })
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false even for a touch that sends.
    const event = new Event(touch, { cancelable: true })
    w.find('.comment-input__send').element.dispatchEvent(event)
    expect(w.emitted('send')).toEqual(sends ? [['你好']] : undefined)
    // A touch that sends is kept from turning into a click that would send again.
    expect(event.defaultPrevented).toBe(sends)
  })

  it('a blank text neither lights the button nor sends; the field starts one line high only when it grows', async () => {
    const w = row({ modelValue: '  \n ', idleColor: '#ccc', grow: true })
    expect(w.find('.comment-input__send').attributes('style')).toContain('color: #ccc')
    await w.find('.comment-input__send').trigger('click')
    expect(w.emitted('send')).toBeUndefined()
    expect(w.find('.comment-input__field').attributes('rows')).toBe('1')
    await w.setProps({ grow: false })
    expect(w.find('.comment-input__field').attributes('rows')).toBeUndefined()
  })
})
