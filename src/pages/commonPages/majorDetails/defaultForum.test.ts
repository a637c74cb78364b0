/*
 * Mounts the forum page against the demo API and checks what it shows and which requests it sends.
 * Each test opens the page through open, which returns once no loading sign is left, and then
 * reads the DOM or the request URLs collected in asked. The head and the post list are separate
 * requests, so one can fail while the other works. Scrolling and reaching the bottom are played by
 * emitting events on the page context, and navigation is noted in seen instead of carried out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { setFault } from '@mock/faults'
import { COLLEGE_FORUM_ID, DEFAULT_FORUM_ID } from '@mock/fixtures/forum'
import { artUser, cultureUser } from '@mock/fixtures/users'
import type { PageContext } from '@/platform/pageContext'
import { useDemoApi } from '../../../../tests/msw'
import { drawEveryRow, mountPage, resetStore, signIn } from '../../../../tests/mountPage'
import DefaultForum from './defaultForum.vue'
import SendTalkBtn from '@/components/change-iden/send-talk-btn.vue'

/**
 * Hoisted because the mock factories below run before the module's ordinary constants exist.
 */
const seen = vi.hoisted(() => ({ nav: [] as string[], toasts: [] as string[] }))
vi.mock('@/platform/nav', async () => (await import('../../../../tests/mockFactories')).notedNav(seen, 'nav'))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).toastTitles(seen))

const { asked } = useDemoApi()
drawEveryRow()

const ROUTE = '/pages/commonPages/majorDetails/defaultForum'
/**
 * The pattern wants digits right after /forum/, so requests for /forum/post are not taken for head
 * requests.
 */
const heads = () => asked.filter((u) => /^\/api\/v1\/forum\/\d+$/.test(u.pathname)).map((u) => u.pathname)
/**
 * Writes each list request as "forum_id:page", which checks the forum and the paging order in one
 * comparison. Requests with is_lstop go to the same path but are not pages of the list, so they
 * are left out.
 */
const postPages = () =>
  asked.filter((u) => u.pathname === '/api/v1/forum/post' && !u.searchParams.has('is_lstop')).map((u) => `${u.searchParams.get('forum_id')}:${u.searchParams.get('page')}`)

async function open(options: Record<string, string>): Promise<{ w: VueWrapper; ctx: PageContext }> {
  const page = await mountPage(DefaultForum, { route: ROUTE, options })
  // One flush may not be enough, because replies arrive over several turns. The check is repeated
  // until the loading sign is gone.
  await vi.waitFor(async () => {
    await flushPromises()
    expect(page.w.find('.loading').exists()).toBe(false)
  })
  return page
}

beforeEach(() => {
  resetStore()
  // Fills the existing object with new arrays. The mock factories were handed this very object, so
  // replacing it would cut them off.
  Object.assign(seen, { nav: [], toasts: [] })
})

describe('the forum page', () => {
  it('shows the forum head and lists the posts of forum_id; the bottom asks the next page', async () => {
    const { w, ctx } = await open({ id: String(COLLEGE_FORUM_ID), forum_id: String(COLLEGE_FORUM_ID) })
    expect(w.find('.forum-head__name').text()).toBe('蜀川大学')
    expect(w.find('.forum-head__counts').text()).toBe('关注 2308 帖子 856')
    expect(heads()).toEqual([`/api/v1/forum/${COLLEGE_FORUM_ID}`])
    ctx.emit('reachBottom')
    await vi.waitFor(() => expect(postPages()).toEqual([`${COLLEGE_FORUM_ID}:1`, `${COLLEGE_FORUM_ID}:2`]))
  })

  it.each([
    ['id alone', { id: String(DEFAULT_FORUM_ID) }, DEFAULT_FORUM_ID, DEFAULT_FORUM_ID],
    ['forum_id alone', { forum_id: String(COLLEGE_FORUM_ID) }, COLLEGE_FORUM_ID, COLLEGE_FORUM_ID],
  ])('opened with %s, the one id serves head and list', async (_name, options, head, list) => {
    await open(options)
    expect(heads()).toEqual([`/api/v1/forum/${head}`])
    expect(postPages()).toEqual([`${list}:1`])
  })

  it('with neither id says so and asks nothing', async () => {
    // An id of blanks counts as no id, so the page must not build a request from it.
    const { w } = await open({ id: ' ' })
    expect(w.text()).toContain('论坛信息有误，无法打开')
    expect(asked).toEqual([])
  })

  it('a failed head offers 重试 while the posts list anyway', async () => {
    // Fails the head request once, so the retry below reaches the normal reply.
    setFault(`/forum/${COLLEGE_FORUM_ID}`, { kind: 'status', status: 502 }, { once: true })
    const { w } = await open({ id: String(COLLEGE_FORUM_ID), forum_id: String(COLLEGE_FORUM_ID) })
    expect(w.find('.forum-head__name').text()).toBe('******')
    expect(w.findAll('.talk-card').length).toBeGreaterThan(0)
    // The posting button posts to the forum before its name is known.
    expect(w.findComponent(SendTalkBtn).props()).toEqual({ forumId: String(COLLEGE_FORUM_ID), name: '' })
    await w.find('.forum-page__head-failed button').trigger('click')
    await vi.waitFor(() => expect(w.find('.forum-head__name').text()).toBe('蜀川大学'))
    expect(w.find('.forum-page__head-failed').exists()).toBe(false)
    expect(w.findComponent(SendTalkBtn).props()).toEqual({ forumId: String(COLLEGE_FORUM_ID), name: '蜀川大学' })
  })

  // The opacity is the scroll distance divided by 100 and held between 0 and 1: 50 gives 0.5, 400
  // stays at 1, and a negative distance, as a bouncing scroll can report, stays at 0.
  it.each([
    [0, '0'],
    [50, '0.5'],
    [100, '1'],
    [400, '1'],
    [-30, '0'],
  ])('at a scroll of %i the bar is drawn at %s', async (top, opacity) => {
    const { w, ctx } = await open({ id: String(COLLEGE_FORUM_ID), forum_id: String(COLLEGE_FORUM_ID) })
    ctx.emit('pageScroll', { scrollTop: top })
    await flushPromises()
    expect(w.find('.forum-head__title').attributes('style')).toBe(`opacity: ${opacity};`)
    expect(w.find('.custom-nav-bar').attributes('style')).toContain(`background: rgba(71, 126, 255, ${opacity})`)
  })

  // The title uses the case number (%#), since a whole user object would be unreadable there. The
  // bar colours end in 0 because the page has not been scrolled yet.
  it.each([
    [cultureUser, 'background: #477eff', 'rgba(71, 126, 255, 0)'],
    [artUser, 'linear-gradient(315deg, #FFAA00 0%, #FFE387 100%)', 'rgba(255, 170, 0, 0)'],
  ])('takes the colours of the candidate kind (%#)', async (user, head, bar) => {
    // The user is signed in after the reset in beforeEach and before the page opens, so the page
    // is drawn for this candidate from the start.
    signIn(user)
    const { w } = await open({ id: String(COLLEGE_FORUM_ID), forum_id: String(COLLEGE_FORUM_ID) })
    expect(w.find('.forum-head__head').attributes('style')).toContain(head)
    expect(w.find('.custom-nav-bar').attributes('style')).toContain(bar)
  })

  it('its search icon opens the community search', async () => {
    const { w } = await open({ id: String(COLLEGE_FORUM_ID), forum_id: String(COLLEGE_FORUM_ID) })
    await w.find('.forum-page__search').trigger('click')
    expect(seen.nav).toEqual(['open /pages/ask/askSearch/askSearch'])
  })
})
