/*
 * Follows the two posting buttons from a tap, through the chooser, to the address of the composer.
 * `tap` opens the chooser and `choose` clicks a kind in it, so they run in that order. The mocked
 * dialogs and navigation note their calls in `seen`, which the tests compare as plain strings.
 * Every test starts as a guest unless it signs a user in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { cultureUser, artUser } from '@mock/fixtures/users'
import { setStorage } from '@/platform/storage'
import { pinia } from '@/store'
import { resetStore, signIn } from '../../../tests/mountPage'
import TalkBtn from './talk-btn.vue'
import SendTalkBtn from './send-talk-btn.vue'

const seen = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[], nav: [] as string[], confirm: false }))
vi.mock('@/platform/ui', async () => (await import('../../../tests/mockFactories')).notedUi(seen))
vi.mock('@/platform/nav', async () => (await import('../../../tests/mockFactories')).notedNav(seen, 'nav'))

/**
 * The chooser is looked up in the document body, because it is not searched for inside the
 * button's wrapper.
 */
const popup = () => document.body.querySelector<HTMLElement>('.choose-type')

async function tap(w: VueWrapper): Promise<void> {
  await w.find('button').trigger('click')
  // The chooser is fetched at the first tap.
  await vi.waitFor(() => {
    // Until the chooser is loaded this fails and is tried again, for up to 5 seconds, since a
    // first dynamic import can outlast the default wait.
    expect(popup()?.querySelector('.choose-type__kind')).toBeTruthy()
    // Being in the DOM is not enough: a closed chooser can stay there with display "none".
    expect(popup()!.style.display).toBe('')
  }, { timeout: 5000 })
}

async function choose(type: 0 | 1): Promise<void> {
  document.body.querySelector<HTMLElement>(`.choose-type__kind[data-type="${type}"]`)!.click()
  await flushPromises()
}

const mountBtn = (c: typeof TalkBtn | typeof SendTalkBtn, props = {}) => mount(c, { props, global: { plugins: [pinia] } })

beforeEach(() => {
  // The mocks were handed `seen` itself, so its fields are reset in place.
  Object.assign(seen, { toasts: [], modals: [], nav: [], confirm: false })
  resetStore()
})

describe('talkBtn', () => {
  it.each([
    ['settings stored after the button was made', { default_year: 2026, default_forum: { id: 1, name: '四川高考交流区' } }, 'forum_id=1&name=%E5%9B%9B%E5%B7%9D%E9%AB%98%E8%80%83%E4%BA%A4%E6%B5%81%E5%8C%BA'],
    ['no settings yet', undefined, 'forum_id=&name='],
    ['settings without a default forum', { default_year: 2026 }, 'forum_id=&name='],
  ])('%s: the composer opens with the forum read at the tap', async (_, config, query) => {
    signIn(cultureUser)
    const w = mountBtn(TalkBtn)
    // Stored only after mounting: a button that read the settings when it was made would give the
    // empty `forum_id=&name=` of the other two rows.
    if (config) setStorage('configData', config)
    await tap(w)
    await choose(0)
    expect(seen.nav).toEqual([`open /pages/ask/issues/issues?type=0&${query}`])
    expect(popup()?.style.display).toBe('none')
  })

  it('shows the word 发帖 in the given colour, or no word', () => {
    expect(mountBtn(TalkBtn, { color: '#fff' }).find('.talk-btn__text').attributes('style')).toContain('color: #fff')
    expect(mountBtn(TalkBtn, { isText: false }).find('.talk-btn__text').exists()).toBe(false)
  })
})

describe('sendTalkBtn', () => {
  // `as const` keeps the kinds as the literals 0 and 1 that `choose` accepts; otherwise they would
  // widen to number.
  it.each([
    [0, '发帖'],
    [1, '提问'],
  ] as const)('choosing kind %i (%s) opens the composer for the button\'s forum', async (type, _label) => {
    signIn(cultureUser)
    const w = mountBtn(SendTalkBtn, { forumId: 62001, name: '计算机科学与技术' })
    await tap(w)
    await choose(type)
    expect(seen.nav).toEqual([`open /pages/ask/issues/issues?type=${type}&forum_id=62001&name=${encodeURIComponent('计算机科学与技术')}`])
  })

  it('without properties it posts to forum 0 with no name', async () => {
    signIn(cultureUser)
    const w = mountBtn(SendTalkBtn)
    await tap(w)
    await choose(1)
    // Unlike talkBtn, which leaves the id empty when it has no forum, this button sends 0.
    expect(seen.nav).toEqual(['open /pages/ask/issues/issues?type=1&forum_id=0&name='])
  })

  it('a guest is asked to sign in, and the chooser stays open after declining', async () => {
    // Nobody is signed in, and `seen.confirm` is false, so the sign-in dialog is declined: no page
    // opens and the chooser stays visible.
    const w = mountBtn(SendTalkBtn, { forumId: 3 })
    await tap(w)
    await choose(0)
    expect(seen.modals).toEqual(['登录提示: 当前未登录，点击确定前往登录界面'])
    expect(seen.nav).toEqual([])
    expect(popup()?.style.display).toBe('')
  })

  it.each([
    ['an art candidate', artUser, 'send-talk-btn--art', true],
    ['a culture candidate', cultureUser, 'send-talk-btn--culture', false],
  ])('%s gets its own button', (_, user, cls, pen) => {
    signIn(user)
    const w = mountBtn(SendTalkBtn)
    expect(w.find('button').classes()).toContain(cls)
    expect(w.find('.send-talk-btn__pen').exists()).toBe(pen)
  })
})
