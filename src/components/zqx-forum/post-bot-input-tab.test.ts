/*
 * Exercises the bar under a post: liking, favouriting, sharing and writing a comment, against a
 * mock API. A tap is followed from the request to the emitted updates and, for likes, to the
 * `sendTalk` app event recorded in `seen.log`. The bar takes its state from props, so a test that
 * goes on after a change must pass the new values back itself. Tests that need a signed-in user
 * sign in before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setFault } from '@mock/faults'
import { cultureUser } from '@mock/fixtures/users'
import { pinia } from '@/store'
import { useDemoApi } from '../../../tests/msw'
import { noteAppEvents, resetStore, signIn } from '../../../tests/mountPage'
import PostBotInputTab from './post-bot-input-tab.vue'
import { dialogTexts } from '../../../tests/mockFactories'

const seen = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as unknown[], log: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../../tests/mockFactories')).toastTitles(seen))

const { asked } = useDemoApi()
// Each announced event becomes one line in `seen.log`, its name followed by its payload as JSON,
// which is the form the like test compares.
noteAppEvents(['sendTalk'], seen)

const POST = 4008
/**
 * The defaults are the starting numbers for the sums below: 5 likes, 3 favourites and 2 comments.
 */
const bar = (props: Record<string, unknown> = {}) =>
  mount(PostBotInputTab, { props: { talkData: { id: POST, comment_count: 2 }, likeCount: 5, favoriteCount: 3, ...props }, global: { plugins: [pinia] } })
/**
 * Matches part of a path, so `/forum/post/` counts likes and favourites together, while a longer
 * part counts one kind.
 */
const sent = (part: string) => asked.filter((u) => u.pathname.includes(part)).length

beforeEach(() => {
  seen.modals = []
  seen.log = []
  resetStore()
})
// Runs even when a test fails midway, so a faked date cannot leak into the next test.
afterEach(() => vi.useRealTimers())

describe('the post bar', () => {
  it('liking a post with 5 likes reports 6 and then announces it; unliking announces false', async () => {
    signIn(cultureUser)
    const w = bar()
    await w.find('.post-bot-input-tab__like').trigger('click')
    // Before the flush the server has not answered, so nothing may be announced yet.
    expect(seen.log).toEqual([])
    await flushPromises()
    expect(w.emitted('update:isLike')).toEqual([[true]])
    expect(w.emitted('update:likeCount')).toEqual([[6]])
    expect(seen.log).toEqual([`sendTalk {"id":${POST},"is_like":true}`])

    // Fakes the date alone; with timers faked too, `flushPromises` could wait forever for a timer
    // that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] })
    // A second like within 500 ms of the first is dropped, so the clock moves 600 ms on before the
    // unlike.
    vi.setSystemTime(Date.now() + 600)
    await w.setProps({ isLike: true, likeCount: 6 })
    await w.find('.post-bot-input-tab__like').trigger('click')
    await flushPromises()
    expect(w.emitted('update:likeCount')).toEqual([[6], [5]])
    expect(seen.log.at(-1)).toBe(`sendTalk {"id":${POST},"is_like":false}`)
  })

  it('a failed like changes nothing and announces nothing', async () => {
    signIn(cultureUser)
    setFault(`/forum/post/like/${POST}`, { kind: 'status', status: 500 })
    const w = bar()
    await w.find('.post-bot-input-tab__like').trigger('click')
    await flushPromises()
    expect(w.emitted('update:isLike')).toBeUndefined()
    expect(seen.log).toEqual([])
  })

  it('two like taps within 500 ms send one request; two favourite taps too', async () => {
    signIn(cultureUser)
    const w = bar()
    // All four taps happen before any answer arrives. Likes and favourites are held back
    // separately: the first star tap still goes through right after two like taps.
    await w.find('.post-bot-input-tab__like').trigger('click')
    await w.find('.post-bot-input-tab__like').trigger('click')
    await w.find('.post-bot-input-tab__star').trigger('click')
    await w.find('.post-bot-input-tab__star').trigger('click')
    await flushPromises()
    expect(sent('/forum/post/like/')).toBe(1)
    expect(sent('/forum/post/favorite/')).toBe(1)
    expect(w.emitted('update:isFavorite')).toEqual([[true]])
    // The count goes from 3 to 4 once; a second accepted tap would have added another entry.
    expect(w.emitted('update:favoriteCount')).toEqual([[4]])
  })

  it('a guest tapping like or favourite is asked to sign in and nothing is sent', async () => {
    const w = bar()
    await w.find('.post-bot-input-tab__like').trigger('click')
    await w.find('.post-bot-input-tab__star').trigger('click')
    await flushPromises()
    expect(dialogTexts(seen)).toHaveLength(2)
    expect(sent('/forum/post/')).toBe(0)
  })

  it('shows the comment badge only when the post has comments; share reports showPop', async () => {
    const w = bar()
    expect(w.find('.post-bot-input-tab__comments .van-badge').text()).toBe('2')
    await w.setProps({ talkData: { id: POST, comment_count: 0 } })
    expect(w.find('.post-bot-input-tab__comments .van-badge').exists()).toBe(false)
    await w.find('.post-bot-input-tab__share').trigger('click')
    expect(w.emitted('showPop')).toHaveLength(1)
  })

  it('on the comment page the bar is the field alone', () => {
    const w = bar({ isShare: false, placeholderText: '回复' })
    expect(w.find('.post-bot-input-tab__tools').exists()).toBe(false)
    expect(w.find('.bot-input-tab__count').exists()).toBe(false)
    expect(w.find('.bot-input-tab__field').text()).toBe('回复')
  })

  // An empty list means that `postCommit` was not emitted. Blanks decide whether a text may be
  // sent, but they are not trimmed from the text that is reported.
  it.each([
    ['blanks only', '   ', []],
    ['words with blanks around them, as written', '  同问  ', [['  同问  ']]],
  ])('发布 with %s', async (_, text, reported) => {
    signIn(cultureUser)
    const w = bar()
    // The tap on the field opens the panel that holds the real input, so it has to come before the
    // text is set.
    await w.find('.bot-input-tab__field').trigger('click')
    expect(w.emitted('hideMask')).toEqual([[true]])
    await w.find('.bot-input-tab__panel .comment-input__field').setValue(text)
    await w.find('.bot-input-tab__panel .comment-input__send').trigger('click')
    expect(w.emitted('postCommit') ?? []).toEqual(reported)
  })
})
