// Server picture addresses outside HTML (logos, avatars, covers): only web and
// data pictures load; anything else shows the component's own stand-in.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { pinia } from '@/store'
import SchoolLogo from './school-logo/school-logo.vue'
import LevelAvatar from './zqx-article/level-avatar.vue'
import LazyImage from './lazy-image/lazy-image.vue'
import { authorPictures } from './zqx-forum/talkCard'
import type { ForumPost } from '@/common/api/types'

/**
 * Reads the address actually rendered, so a refused src shows up here as the component's own
 * default picture.
 */
const picture = (c: Parameters<typeof mount>[0], src: string) => mount(c, { props: { src }, global: { plugins: [pinia] } }).find('img').attributes('src')

describe('server picture addresses', () => {
  // The last column is the address expected to load; undefined means refused and selects the other
  // branch below. A relative path must come out resolved against the web host.
  it.each([
    ['a web picture', 'https://img.test/logo.png', 'https://img.test/logo.png'],
    ['a relative picture of the web host', '/uploads/logo.png', 'https://web.test/uploads/logo.png'],
    ['a data picture', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a data page', 'data:text/html,<script>alert(1)</script>', undefined],
  ])('%s', (_label, src, loads) => {
    const logo = picture(SchoolLogo, src)
    const avatar = picture(LevelAvatar, src)
    if (loads) {
      expect([logo, avatar]).toEqual([loads, loads])
    } else {
      expect(logo).toMatch(/default-logo/)
      expect(avatar).toMatch(/iconHead/)
    }
    // Unlike the other two, this component renders no img for a refused address. An accepted one
    // stays at "loading" because no load event is fired here.
    const cover = mount(LazyImage, { props: { src } })
    expect(cover.find('img').exists() ? cover.find('img').attributes('src') : undefined).toBe(loads)
    expect(cover.attributes('data-state')).toBe(loads ? 'loading' : 'failed')
    expect(authorPictures({ user: { avatar: src } } as unknown as ForumPost)).toEqual(loads ? [loads] : [])
  })
})
