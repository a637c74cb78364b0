/*
 * Drives the box with made-up touch and mouse drags and counts the refresh events it emits. Both
 * helpers press at (100, 100), move in six equal steps, release and wait one tick, so the result
 * can be read right after the await. The tests then cover the cases that must not pull, and the
 * look of the box while its parent refreshes.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PullDown from './pull-down.vue'

const mountBox = (props: Record<string, unknown> = {}) => mount(PullDown, { props, slots: { default: '<p class="row">行</p>' }, attachTo: document.body })

async function touchPull(w: VueWrapper, dy: number, dx = 0): Promise<void> {
  const el = w.element
  // The identifier stays 1 through the whole gesture, so the moves belong to the finger that went
  // down.
  const touch = (y: number, x: number) => [{ clientX: 100 + x, clientY: 100 + y, identifier: 1, target: el }]
  el.dispatchEvent(new TouchEvent('touchstart', { touches: touch(0, 0) as unknown as Touch[], bubbles: true }))
  // A pull of 200 passes through about 33, 67, 100, 133 and 167 before it reaches 200. The moves
  // are cancelable, as real ones are, so a handler may call preventDefault on them.
  for (let i = 1; i <= 6; i++) el.dispatchEvent(new TouchEvent('touchmove', { touches: touch((dy * i) / 6, (dx * i) / 6) as unknown as Touch[], bubbles: true, cancelable: true }))
  // The list is empty because the last finger has left.
  el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
  await w.vm.$nextTick()
}

async function mousePull(w: VueWrapper, dy: number): Promise<void> {
  const at = (y: number) => ({ pointerType: 'mouse', pointerId: 1, button: 0, clientX: 100, clientY: 100 + y, bubbles: true })
  w.element.dispatchEvent(new PointerEvent('pointerdown', at(0)))
  // Only the press lands on the box; moves and release go to the window, so the box has to follow
  // a mouse drag from there.
  for (let i = 1; i <= 6; i++) window.dispatchEvent(new PointerEvent('pointermove', at((dy * i) / 6)))
  window.dispatchEvent(new PointerEvent('pointerup', at(dy)))
  await w.vm.$nextTick()
}

describe('pull-down refresh', () => {
  it.each([
    ['a finger', touchPull, 200, 1],
    ['a finger, too short', touchPull, 60, 0],
    ['a finger, upwards', touchPull, -200, 0],
    ['the mouse', mousePull, 200, 1],
    ['the mouse, too short', mousePull, 60, 0],
  ] as const)('pulled by %s: %i refresh', async (_how, pull, dy, refreshes) => {
    const w = mountBox()
    await pull(w, dy)
    // With no event at all emitted gives undefined, and the empty array lets the zero rows be
    // checked by length too.
    expect(w.emitted('refresh') ?? []).toHaveLength(refreshes)
  })

  it('a sideways drag is not a pull', async () => {
    const w = mountBox()
    // 120 down would count for little here: the 300 sideways outweighs it.
    await touchPull(w, 120, 300)
    expect(w.emitted('refresh')).toBeUndefined()
  })

  it('does not pull while the box is scrolled down', async () => {
    const w = mountBox()
    // An own property hides the inherited scrollTop, so the box reads 40 without needing any real
    // layout.
    Object.defineProperty(w.element, 'scrollTop', { value: 40 })
    await touchPull(w, 200)
    expect(w.emitted('refresh')).toBeUndefined()
  })

  it('shows 加载中... while the parent refreshes, and nothing once it is done', async () => {
    const w = mountBox({ refreshing: true })
    expect(w.find('.pull-down__head').text()).toBe('加载中...')
    expect(w.find('.pull-down__track').attributes('style')).toContain('translate3d(0, 50px, 0)')
    // The same 200 pull gives one refresh on an idle box, so it is the refreshing prop that holds
    // this one back.
    await touchPull(w, 200)
    expect(w.emitted('refresh')).toBeUndefined()
    await w.setProps({ refreshing: false })
    expect(w.find('[data-refreshing]').exists()).toBe(false)
    // The style attribute may be gone altogether, hence the fallback to an empty string.
    expect(w.find('.pull-down__track').attributes('style') ?? '').not.toContain('translate3d')
  })
})
