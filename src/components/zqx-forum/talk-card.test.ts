/*
 * Mounts the post card of the lists and checks its title, official look, author line and counts,
 * the page a tap opens, and liking. Opened addresses and dialogs land in `seen`, which is emptied
 * before a test together with a reset of the store. Likes go to the mock API, and the card answers
 * with emitted updates that the test feeds back as props.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setFault } from '@mock/faults'
import { artUser, cultureUser } from '@mock/fixtures/users'
import type { ForumPost } from '@/common/api/types'
import { pinia } from '@/store'
import { useDemoHttp } from '../../../tests/msw'
import { resetStore, signIn } from '../../../tests/mountPage'
import TalkCard from './talk-card.vue'
import { dialogTexts } from '../../../tests/mockFactories'

const seen = vi.hoisted(() => ({ opened: [] as string[], toasts: [] as string[], modals: [] as unknown[] }))
vi.mock('@/platform/nav', () => ({ navigateTo: async (u: string) => void seen.opened.push(u) }))
vi.mock('@/platform/ui', async () => (await import('../../../tests/mockFactories')).toastTitles(seen))

useDemoHttp()

/**
 * `over` is spread last, so a test can also blank a default, as `id: undefined` does.
 */
const post = (over: Partial<ForumPost> = {}): ForumPost => ({ id: 4008, title: '理科598分能上哪些学校的计算机？', type: 1, comment_count: 3, view_count: 120, updated_time_text: '1小时前', ...over })
const card = (props: Record<string, unknown>) => mount(TalkCard, { props: { talkData: post(), ...props }, global: { plugins: [pinia] } })

beforeEach(() => {
  seen.opened = []
  seen.modals = []
  resetStore()
})

describe('post card', () => {
  // The help mark needs both `isType` and type 1; the second and third rows each take one of them
  // away and get the bare title.
  it.each([
    ['the forum list, a help request', true, 1, '【求助】|理科598分能上哪些学校的计算机？'],
    ['a feed, the same help request', false, 1, '理科598分能上哪些学校的计算机？'],
    ['the forum list, a post', true, 0, '理科598分能上哪些学校的计算机？'],
  ])('%s reads "%s"', (_, isType, type, title) => {
    expect(card({ isType, talkData: post({ type }) }).find('.talk-card__title').text()).toBe(title)
  })

  it.each([
    ['culture', cultureUser],
    ['art', artUser],
  ])('an official post is tinted for a %s candidate and stamped 官方', (kind, user) => {
    signIn(user)
    const w = card({ talkData: post({ is_official: 1 }) })
    expect(w.classes()).toContain(`talk-card--official-${kind}`)
    // An ordinary card is mounted beside the official one to show that the tint and the stamp
    // depend on the flag.
    expect(card({}).classes().filter((c) => c.startsWith('talk-card--official'))).toEqual([])
    expect(w.find('.talk-card__stamp').text()).toBe('官方')
    expect(card({}).find('.talk-card__stamp').exists()).toBe(false)
  })

  it('shows the author, grey tags and the counts; a tap opens the post named by post_id', async () => {
    // Removing the default id 4008 leaves `post_id` 7 to name the post. The picture has an empty
    // base and a full address of its own, so exactly one picture is expected.
    const w = card({ talkData: post({ id: undefined, post_id: 7, user: { id: 3, username: '蓉城学长', nickname: '', avatar: 'https://img/a.png', avatar_base_url: '' }, system_tags: ['经验分享'] }) })
    expect(w.find('.talk-card__name').text()).toBe('蓉城学长')
    expect(w.findAll('.talk-card__avatar').map((i) => i.attributes('src'))).toEqual(['https://img/a.png'])
    expect(w.find('.talk-card__system-tag').text()).toBe('经验分享')
    // The order is time, comments, views.
    expect(w.findAll('.talk-card__count').map((c) => c.text())).toEqual(['1小时前', '3', '120'])
    await w.trigger('click')
    expect(seen.opened).toEqual(['/pages/ask/askDetails/askDetails?id=7'])
  })
})

describe('liking from a card', () => {
  it('reports the new state and count once the server has the like or the unlike', async () => {
    signIn(cultureUser)
    // Liking is started by calling `toLike` on the instance, and the cast is there because the
    // component's type does not declare it to the test.
    const w = card({ isLike: false, likeCount: 5 })
    ;(w.vm as unknown as { toLike: () => void }).toLike()
    await flushPromises()
    expect(w.emitted('update:isLike')).toEqual([[true]])
    expect(w.emitted('update:likeCount')).toEqual([[6]])
    // Without the new props the next call would start from an unliked post with 5 likes again;
    // with them it goes from 6 back to 5.
    await w.setProps({ isLike: true, likeCount: 6 })
    ;(w.vm as unknown as { toLike: () => void }).toLike()
    await flushPromises()
    expect(w.emitted('update:likeCount')).toEqual([[6], [5]])
  })

  it('reports nothing for a failed like, and a guest is asked to sign in', async () => {
    signIn(cultureUser)
    setFault('/forum/post/like/4008', { kind: 'status', status: 502 })
    const w = card({})
    ;(w.vm as unknown as { toLike: () => void }).toLike()
    await flushPromises()
    expect(w.emitted('update:isLike')).toBeUndefined()
    // Turns the viewer back into a guest for the second card. Its dialog is read without a flush,
    // so it must be raised during the call itself.
    resetStore()
    ;(card({}).vm as unknown as { toLike: () => void }).toLike()
    expect(dialogTexts(seen)).toEqual(['当前未登录，点击确定前往登录界面'])
  })
})
