/*
 * Mounts the author header of a post, and the article form of it, against a mock API and checks
 * what they draw, emit, request and open. Navigation and dialogs are replaced by recorders that
 * write into `seen`, while `asked` holds the requested addresses. The setup before the tests
 * resets the store, so a test runs as a guest unless it signs a user in, which it does before
 * mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { setFault } from '@mock/faults'
import { artUser, cultureUser } from '@mock/fixtures/users'
import type { ForumPost } from '@/common/api/types'
import { pinia } from '@/store'
import { useDemoApi } from '../../../tests/msw'
import { resetStore, signIn } from '../../../tests/mountPage'
import HeaderCard from './header-card.vue'
import ArticleHeaderCard from './article-header-card.vue'
import { dialogTexts } from '../../../tests/mockFactories'

/**
 * Mock factories are hoisted above the imports, so the arrays they write to must be hoisted as
 * well; a plain constant would not be initialised yet.
 */
const seen = vi.hoisted(() => ({ opened: [] as string[], toasts: [] as string[], modals: [] as unknown[] }))
vi.mock('@/platform/nav', () => ({ navigateTo: async (u: string) => void seen.opened.push(u) }))
vi.mock('@/platform/ui', async () => (await import('../../../tests/mockFactories')).toastTitles(seen))

const { asked } = useDemoApi()
/**
 * Keeps the path and drops the HTTP method, so a follow and an unfollow of the same author give
 * the same string.
 */
const follows = () => asked.filter((u) => u.pathname.includes('/user_follow/')).map((u) => u.pathname)

const AUTHOR = 3101
const post = (authorId = AUTHOR): Partial<ForumPost> => ({
  user: { id: authorId, username: '蓉城学长', nickname: '蓉城学长', avatar: 'a.png', avatar_base_url: 'https://img.test/' },
  updated_time_text: '',
  updated_time: '2026-06-20 10:00',
})
const header = (props: Record<string, unknown> = {}, component: Component = HeaderCard) =>
  mount(component, { props: { talkData: post(), ...props }, global: { plugins: [pinia] } })
const button = (w: ReturnType<typeof header>) => w.find('.header-card__follow')

beforeEach(() => {
  seen.opened = []
  seen.modals = []
  resetStore()
})

describe('author header', () => {
  it('shows the picture, the name and the raw time when the text is empty', () => {
    const w = header()
    expect(w.find('.header-card__avatar img').attributes('src')).toBe('https://img.test/a.png')
    expect(w.find('.header-card__name').text()).toBe('蓉城学长')
    expect(w.find('.header-card__time').text()).toBe('2026-06-20 10:00')
  })

  // The last column is the button's label, with undefined standing for no button at all.
  it.each([
    ['the author viewing their own post', () => signIn(cultureUser), { talkData: post(cultureUser.id) }, undefined],
    ['a guest', () => undefined, {}, '关注'],
    ['another user, already following', () => signIn(cultureUser), { follow: true }, '已关注'],
    ['share mode', () => signIn(cultureUser), { isSharePage: true }, undefined],
  ])('%s: follow button %s', (_, arrange, props, text) => {
    arrange()
    const w = header(props)
    expect(button(w).exists() ? button(w).text() : undefined).toBe(text)
  })

  it('a guest who taps 关注 or the author is asked to sign in and nothing is sent', async () => {
    const w = header()
    await button(w).trigger('click')
    await w.find('.header-card__name').trigger('click')
    // One dialog comes from the button and one from the name, hence the same text twice.
    expect(dialogTexts(seen)).toEqual(['当前未登录，点击确定前往登录界面', '当前未登录，点击确定前往登录界面'])
    expect(follows()).toEqual([])
    expect(seen.opened).toEqual([])
  })

  it('follows and unfollows, reporting each new state once the server has it', async () => {
    signIn(cultureUser)
    const w = header()
    await button(w).trigger('click')
    await flushPromises()
    expect(w.emitted('update:follow')).toEqual([[true]])
    // The header reports the new state but does not own it, so the test plays the parent and
    // passes it back. The second tap then starts from a followed author and reports false.
    await w.setProps({ follow: true })
    await button(w).trigger('click')
    await flushPromises()
    expect(w.emitted('update:follow')).toEqual([[true], [false]])
    expect(follows()).toEqual([`/api/v1/user_follow/${AUTHOR}`, `/api/v1/user_follow/${AUTHOR}`])
  })

  it('a failed follow leaves the state and ends the spinner', async () => {
    signIn(cultureUser)
    setFault(`/user_follow/${AUTHOR}`, { kind: 'status', status: 502 })
    const w = header()
    await button(w).trigger('click')
    // Checked before the promises are flushed, while the request is still pending; after the flush
    // the spinner may already be gone.
    expect(button(w).find('.van-loading').exists()).toBe(true)
    await flushPromises()
    await vi.waitFor(() => expect(button(w).text()).toBe('关注'))
    expect(w.emitted('update:follow')).toBeUndefined()
  })

  it.each([
    ['culture', cultureUser, '#477EFF'],
    ['art', artUser, '#FFAA00'],
  ])('关注 is in the %s theme; 已关注 is grey', async (_, user, colour) => {
    signIn(user)
    // Author 9999 is neither signed-in user; on the viewer's own post there would be no button to
    // read a style from.
    const w = header({ talkData: post(9999) })
    expect(button(w).attributes('style')).toContain(`background: ${colour}`)
    await w.setProps({ follow: true })
    expect(button(w).attributes('style')).toContain('background: rgb(241, 241, 241)')
  })

  it('in share mode the author opens nothing; the article header always offers the button and the link', async () => {
    signIn(cultureUser)
    const shared = header({ isSharePage: true })
    await shared.find('.header-card__name').trigger('click')
    expect(seen.opened).toEqual([])
    const article = header({}, ArticleHeaderCard)
    expect(article.find('.header-card__follow').text()).toBe('关注')
    await article.find('.header-card__avatar').trigger('click')
    // The list was still empty after the tap on the shared header, so this single entry comes from
    // the article header.
    expect(seen.opened).toEqual([`/pages/user/userIndex/userIndex?id=${AUTHOR}`])
  })
})
