// The two article bars: the one at the foot of an article and the replies page's.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { cultureUser } from '@mock/fixtures/users'
import { pinia } from '@/store'
import { resetStore, signIn } from '../../../../tests/mountPage'
import ArticleBar from './bot-input-tab.vue'
import RepliesBar from '../components/bot-input-tab.vue'

/**
 * Made with vi.hoisted because the mock factory below is lifted above the imports and needs it.
 * The dialogs array is replaced before each test, so it is read through seen.
 */
const seen = vi.hoisted(() => ({ dialogs: [] as string[] }))
vi.mock('@/platform/ui', async () => (await import('../../../../tests/mockFactories')).cancelledDialogs(seen))

beforeEach(() => {
  resetStore()
  seen.dialogs = []
})

/**
 * Mounts with the same pinia that signIn and resetStore are used with, so a sign-in made before
 * the tap counts for the bar. The bar is attached to the document, and each call adds a new one.
 */
function bar(props: Record<string, unknown> = {}): VueWrapper {
  return mount(ArticleBar, { props, attachTo: document.body, global: { plugins: [pinia] } })
}
const icon = (w: VueWrapper, name: string) => w.find(`[data-icon="${name}"]`)

describe('the article bar, closed', () => {
  it.each([
    ['300 ms apart', 300, 1],
    ['600 ms apart', 600, 2],
  ])('two like taps %s emit %i likeTap; favourites the same', async (_what, gap, count) => {
    // Only Date is faked and it stands still until it is set, so the gap between taps is exact.
    // Timers stay real, so the awaits below go on working.
    vi.useFakeTimers({ toFake: ['Date'] })
    signIn(cultureUser)
    const w = bar({ isLike: false, isStar: true })
    await icon(w, 'like').trigger('click')
    await icon(w, 'star').trigger('click')
    // Moves the clock by the case's gap: at 300 ms the second tap is dropped, at 600 ms it counts.
    // Like and favourite were tapped at the same instant and both count, so neither holds the
    // other back.
    vi.setSystemTime(Date.now() + gap)
    await icon(w, 'like').trigger('click')
    await icon(w, 'star').trigger('click')
    // The real clock comes back before the expectations, so a failing one cannot leave the fake
    // Date to later tests.
    vi.useRealTimers()
    // Each tap emits the opposite of its prop: isLike false gives true, isStar true gives false.
    // The props are never updated here, so two counted taps give [[true], [true]] and not true
    // followed by false.
    expect(w.emitted('likeTap')).toEqual(Array(count).fill([true]))
    expect(w.emitted('starTap')).toEqual(Array(count).fill([false]))
  })

  it('a guest\'s field, favourite and like taps ask to sign in and emit nothing; comments and share need no sign-in', async () => {
    const w = bar({ commentCount: 38 })
    await w.find('.article-bar-frame__field').trigger('click')
    await icon(w, 'star').trigger('click')
    await icon(w, 'like').trigger('click')
    await icon(w, 'comment').trigger('click')
    // The second comment tap follows without a pause and still counts, giving two events below;
    // the limit on quick like taps does not apply to it.
    await icon(w, 'comment').trigger('click')
    await icon(w, 'share').trigger('click')
    await flushPromises()
    expect(seen.dialogs).toHaveLength(3)
    // emitted gives undefined for an event that was never sent, not an empty array.
    expect([w.emitted('replayComment'), w.emitted('starTap'), w.emitted('likeTap')]).toEqual([undefined, undefined, undefined])
    expect([w.emitted('showCommentArea')?.length, w.emitted('shareTap')?.length]).toEqual([2, 1])
    expect(icon(w, 'comment').text()).toBe('38')
  })

  it('a signed-in tap on the field asks the page to open the bar', async () => {
    signIn(cultureUser)
    const w = bar()
    await w.find('.article-bar-frame__field').trigger('click')
    expect(w.emitted('replayComment')).toEqual([[true]])
  })

  it('without showRight only the field is there', () => {
    const w = bar({ showRight: false })
    expect(w.find('[data-icon]').exists()).toBe(false)
    expect(w.find('.article-bar-frame__field').text()).toBe('说两句...')
  })
})

describe('the article bar, open', () => {
  it.each([
    ['note', true, '发表', '引用：划线的句子'],
    ['comment', false, '发布', undefined],
  ])('%s mode sends with %s', async (_mode, isWriteNote, send, quote) => {
    // selectText is passed in both cases, so its absence in comment mode comes from isWriteNote
    // and not from a missing text.
    const w = bar({ showKeyboard: true, isWriteNote, selectText: '划线的句子' })
    expect(w.find('.article-input-panel .comment-input__send').text()).toBe(send)
    const q = w.find('.article-input-panel__quote')
    // Calling text on an element that was not found throws, so existence is asked first and
    // undefined stands for no quote.
    expect(q.exists() ? q.text() : undefined).toBe(quote)
  })

  it('sends only a text that is not empty, and stays open either way', async () => {
    const w = bar({ showKeyboard: true })
    const sendButton = () => w.find('.article-input-panel .comment-input__send')
    expect(sendButton().attributes('style')).toContain('color: #CCCCCC')
    await sendButton().trigger('click')
    await w.find('.article-input-panel .comment-input__field').setValue('写得好')
    expect(sendButton().attributes('style')).toContain('color: #467FFF')
    await sendButton().trigger('click')
    // One entry after two taps: the first, on the empty field, sent nothing. The bar then stays
    // open because closing is left to the page, which owns showKeyboard.
    expect(w.emitted('postComment')).toEqual([['写得好']])
    expect(w.find('.article-input-panel').exists()).toBe(true)
  })

  it('a tap on the veil asks to close, a tap inside the box does not; closed and opened again it shows the same text', async () => {
    const w = bar({ showKeyboard: true })
    await w.find('.article-input-panel .comment-input__field').setValue('还没写完')
    // Clicks bubble, so a tap on the box or the field also passes through the veil around them;
    // neither may be taken as a tap on the veil.
    await w.find('.article-input-panel__box').trigger('click')
    await w.find('.article-input-panel .comment-input__field').trigger('click')
    expect(w.emitted('update:showKeyboard')).toBeUndefined()
    await w.find('.article-input-panel').trigger('click')
    expect(w.emitted('update:showKeyboard')).toEqual([[false]])
    // The event only asks. The prop changes when the parent changes it, so the test plays the
    // parent, closing and reopening the same instance to show that the draft outlives the closed
    // state.
    await w.setProps({ showKeyboard: false })
    await w.setProps({ showKeyboard: true })
    expect((w.find('.article-input-panel .comment-input__field').element as HTMLTextAreaElement).value).toBe('还没写完')
  })

  it('the page empties the text after a post', async () => {
    const w = bar({ showKeyboard: true })
    // clearText is called on the instance as a page would through a ref; the wrapper's type does
    // not know it, hence the cast.
    await w.find('.article-input-panel .comment-input__field').setValue('发出去了')
    ;(w.vm as unknown as { clearText(): void }).clearText()
    // Vue writes the emptied text to the field on its next update, so the value is read after
    // that.
    await flushPromises()
    expect((w.find('.article-input-panel .comment-input__field').element as HTMLTextAreaElement).value).toBe('')
  })
})

describe('the replies page bar', () => {
  it('its field asks a guest to sign in, and asks the page to open for a signed-in reader', async () => {
    const guest = mount(RepliesBar, { global: { plugins: [pinia] } })
    await guest.find('.article-bar-frame__field').trigger('click')
    await flushPromises()
    expect(seen.dialogs).toEqual(['当前未登录，点击确定前往登录界面'])
    expect(guest.emitted('replayComment')).toBeUndefined()
    signIn(cultureUser)
    // A second bar is mounted after the sign-in, so its events start empty and the guest's tap
    // cannot be mixed up with this one.
    const w = mount(RepliesBar, { global: { plugins: [pinia] } })
    await w.find('.article-bar-frame__field').trigger('click')
    expect(w.emitted('replayComment')).toEqual([[true]])
  })

  it('like, favourite and share answer at once, with no sign-in; without showRight they are gone', async () => {
    const w = mount(RepliesBar, { props: { isLike: true }, global: { plugins: [pinia] } })
    await w.find('[data-icon="like"]').trigger('click')
    await w.find('[data-icon="star"]').trigger('click')
    await w.find('[data-icon="share"]').trigger('click')
    // Each event came once. Like gives false because isLike was true, favourite gives true because
    // isStar was not set, and share carries no argument, hence its empty inner array.
    expect([w.emitted('likeTap'), w.emitted('starTap'), w.emitted('shareTap')]).toEqual([[[false]], [[true]], [[]]])
    expect(seen.dialogs).toEqual([])
    const bare = mount(RepliesBar, { props: { showRight: false }, global: { plugins: [pinia] } })
    expect(bare.find('[data-icon]').exists()).toBe(false)
  })
})
