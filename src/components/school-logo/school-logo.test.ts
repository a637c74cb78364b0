/*
 * Mounts the logo component and reads back its rendered image address, inline box style and click
 * event. The picture cases change src on a live component, since the fallback has to follow later
 * prop changes as well as the first render.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SchoolLogo from './school-logo.vue'

const LOGO = 'https://img.test/logo/scu.png'
const OTHER = 'https://img.test/logo/uestc.png'

const picture = (w: ReturnType<typeof mount>) => w.find('img').attributes('src') ?? ''

describe('schoolLogo picture', () => {
  it('shows the given logo, and the default picture for an empty src', async () => {
    const w = mount(SchoolLogo, { props: { src: LOGO } })
    expect(picture(w)).toBe(LOGO)
    await w.setProps({ src: '' })
    expect(picture(w)).toMatch(/default-logo\.png/)
  })

  // The failure must belong to one address: if it stuck to the component, OTHER would never be
  // shown.
  it('falls back to the default picture on a load error and tries a later address', async () => {
    const w = mount(SchoolLogo, { props: { src: LOGO } })
    await w.find('img').trigger('error')
    expect(picture(w)).toMatch(/default-logo\.png/)
    await w.setProps({ src: OTHER })
    expect(picture(w)).toBe(OTHER)
  })
})

describe('schoolLogo box', () => {
  // Names map to fixed sides, while a number or a numeric text is used as the side itself.
  it.each([
    ['mini', 70],
    ['large', 120],
    ['default', 90],
    [116, 116],
    ['80', 80],
  ])('size %j is a %i rpx square', (size, side) => {
    const style = (mount(SchoolLogo, { props: { size } }).element as HTMLElement).style
    expect([style.width, style.height]).toEqual([`calc(var(--rpx) * ${side})`, `calc(var(--rpx) * ${side})`])
  })

  it.each([
    ['circle', '50%'],
    ['square', '5px'],
  ])('mode %s rounds the corners by %s', (mode, radius) => {
    const style = (mount(SchoolLogo, { props: { mode, bgColor: '#eee' } }).element as HTMLElement).style
    expect(style.borderRadius).toBe(radius)
    // Either spelling passes, because a DOM may keep the hex colour or rewrite it as rgb.
    expect(style.background).toMatch(/#eee|rgb\(238, 238, 238\)/)
  })

  it('emits click with its index', async () => {
    const w = mount(SchoolLogo, { props: { index: 3 } })
    await w.trigger('click')
    // One emission carrying one argument, hence the nested array.
    expect(w.emitted('click')).toEqual([[3]])
  })
})
