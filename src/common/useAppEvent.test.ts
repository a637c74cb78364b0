/*
 * Checks that a listener added through useAppEvent ends with its owner, first for two mounted
 * components and then for a bare effect scope. Both tests emit on the shared appEvents and compare
 * what was heard.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, effectScope, h } from 'vue'
import { appEvents } from '@/platform/events'
import { useAppEvent } from './useAppEvent'

describe('useAppEvent', () => {
  it('a screen hears the event while it is shown and not once it is closed; another screen keeps hearing it', () => {
    const heard: string[] = []
    const Listener = defineComponent({
      props: { who: { type: String, required: true } },
      setup(props) {
        useAppEvent<number>('upFollow', (n) => heard.push(`${props.who}:${n}`))
        return () => h('div')
      },
    })
    const a = mount(Listener, { props: { who: 'a' } })
    const b = mount(Listener, { props: { who: 'b' } })
    appEvents.emit('upFollow', 1)
    // Unmounting a takes off its own handler and leaves b's in place, so 2 reaches b alone; 3
    // comes after both are gone and adds nothing.
    a.unmount()
    appEvents.emit('upFollow', 2)
    b.unmount()
    appEvents.emit('upFollow', 3)
    expect(heard).toEqual(['a:1', 'b:1', 'b:2'])
  })

  it('an effect scope stops listening when it is stopped', () => {
    const heard: unknown[] = []
    const scope = effectScope()
    scope.run(() => useAppEvent('sendTalk', (p) => heard.push(p)))
    appEvents.emit('sendTalk', 'x')
    scope.stop()
    appEvents.emit('sendTalk', 'y')
    expect(heard).toEqual(['x'])
  })
})
