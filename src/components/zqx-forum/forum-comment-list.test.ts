// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PostComment } from '@/common/api/types'
import { pinia } from '@/store'
import { resetStore } from '../../../tests/mountPage'
import ForumCommentList from './forum-comment-list.vue'
import { dialogTexts } from '../../../tests/mockFactories'

/**
 * Hoisted because the mock factories below are lifted above the imports and need this record to
 * exist by then.
 */
const seen = vi.hoisted(() => ({ opened: [] as string[], toasts: [] as string[], modals: [] as unknown[] }))
// `seen.opened` is looked up at each call, so the fresh array from `beforeEach` is the one filled.
// `void` drops the length that `push` returns.
vi.mock('@/platform/nav', () => ({ navigateTo: async (u: string) => void seen.opened.push(u) }))
vi.mock('@/platform/ui', async () => (await import('../../../tests/mockFactories')).toastTitles(seen))

const AUTHOR = 3101
/**
 * The tags around each reply's words let the tests see whether the preview strips them.
 */
const preview = (n: number) => Array.from({ length: n }, (_, i) => ({ user: { nickname: `回复者${i + 1}` }, content: `<b>第${i + 1}条</b>` }))
/**
 * The spread is shallow: an override of `user` replaces the whole object, so a test that changes
 * one field of it has to spread the default user as well.
 */
const comment = (over: Partial<PostComment> = {}): PostComment => ({
  id: 400101,
  content: '同问，我也是这个分数段',
  user: { id: 3102, username: 'u3102', nickname: '绵阳小周', avatar: 'a.png', avatar_base_url: 'https://img.test/' },
  comment_count: 25,
  created_time_text: '1小时前',
  ...over,
})
/**
 * By default the writer is 3102 and the post's author 3101, so the row starts as somebody else's
 * comment.
 */
const row = (props: Record<string, unknown> = {}) =>
  mount(ForumCommentList, { props: { itemData: comment(), comListIndex: 2, postId: 4001, userId: AUTHOR, ...props }, global: { plugins: [pinia] } })

beforeEach(() => {
  seen.opened = []
  seen.modals = []
  resetStore()
})

describe('forum comment row', () => {
  it.each([
    [3, false],
    [4, true],
  ])('a preview of %i replies lists them all, the link to all of them: %s', (n, link) => {
    const w = row({ itemData: comment({ reply_list: preview(n) }) })
    const lines = w.findAll('.forum-comment-list__reply').map((r) => r.text())
    // `comment_count` is 25 in both cases, so the link depends on the length of the preview list:
    // absent at 3, present at 4.
    expect(lines).toHaveLength(n)
    // Replies are HTML: the preview shows their words, never their tags.
    expect(lines[0]).toBe('回复者1:第1条')
    expect(w.find('.forum-comment-list__all').exists()).toBe(link)
  })

  it.each([
    ['<p>建议问问<b>招生办</b></p>', '川川同学:建议问问招生办'],
    ['看<img src="x" onerror="window.__bad = 1">图<script>window.__bad = 2</script>', '川川同学:看图'],
    ['3 < 5 &amp; 6 > 2', '川川同学:3 < 5 & 6 > 2'],
  ])('a reply %s is previewed as its plain text', (content, shown) => {
    const w = row({ itemData: comment({ reply_list: [{ user: { nickname: '川川同学' }, content }] }) })
    expect(w.find('.forum-comment-list__reply').text()).toBe(shown)
    // The element count stays at one whatever the reply contains, so tags in it must not become
    // elements.
    expect(w.find('.forum-comment-list__reply').element.children).toHaveLength(1)
    expect((window as { __bad?: number }).__bad).toBeUndefined()
  })

  it('查看全部内容 opens the comment page with the comment and the post', async () => {
    const w = row({ itemData: comment({ reply_list: preview(4) }) })
    await w.find('.forum-comment-list__all').trigger('click')
    // `id` is the comment and `post_id` the post.
    expect(seen.opened).toEqual(['/pages/ask/allCommenttList/allCommenttList?id=400101&post_id=4001'])
  })

  it('回复 answers the comment even when it has replies', async () => {
    const w = row()
    expect(w.find('.comment-list__reply').text()).toBe('回复')
    await w.find('.comment-list__reply').trigger('click')
    // The arguments are the comment's id, its index in the list (`comListIndex`, 2 here), the
    // writer's nickname and the comment's text.
    expect(w.emitted('goCommit')).toEqual([[400101, 2, '绵阳小周', '同问，我也是这个分数段']])
    // The default comment counts 25 replies, yet answering must not open the comment page.
    expect(seen.opened).toEqual([])
  })

  it.each([
    ['by the post author', AUTHOR, AUTHOR, true],
    ['by anyone else', 3102, AUTHOR, false],
    ['on a page that names no author', AUTHOR, undefined, false],
  ])('a comment %s carries 楼主: %s', (_, writer, userId, mark) => {
    const w = row({ userId, itemData: comment({ user: { ...comment().user, id: writer } }) })
    // The mark needs a known author equal to the writer; with `userId` undefined even 3101 gets
    // none.
    expect(w.find('.comment-list__owner').exists()).toBe(mark)
  })

  it('a comment that answers a reply reads its text, "//@" with that author, then the answered text', () => {
    const w = row({ itemData: comment({ content: '谢谢', reply_user: { nickname: '宜宾燃面' }, reply_content: '<p>看往年位次</p>' }) })
    // The answered text loses its paragraph tags, and the three parts join without spaces.
    expect(w.find('.comment-list__text').text()).toBe('谢谢//@宜宾燃面:看往年位次')
  })

  it('in share mode there is no 回复, and the link, picture and like do nothing', async () => {
    // Four replies make the link appear, so the click below has something to hit.
    const w = row({ isSharePage: true, itemData: comment({ reply_list: preview(4) }) })
    expect(w.find('.comment-list__reply').exists()).toBe(false)
    expect(w.find('.comment-list__like').exists()).toBe(false)
    await w.find('.forum-comment-list__all').trigger('click')
    await w.find('.comment-list__avatar').trigger('click')
    expect(seen.opened).toEqual([])
    expect(dialogTexts(seen)).toEqual([])
  })

  it('on the comment page the row has no like control', () => {
    expect(row({ allComment: true }).find('.comment-list__like').exists()).toBe(false)
  })

  it('hostile markup in a comment runs nothing', () => {
    const w = row({ itemData: comment({ content: '看看<img src="x" onerror="window.__bad = 1">这条<script>window.__bad = 2</script>评论' }) })
    // The text alone would not show a leftover attribute, so the markup is checked as well.
    const html = w.find('.comment-list__text').html()
    expect(html).not.toMatch(/onerror|<script/)
    expect(w.find('.comment-list__text').text()).toBe('看看这条评论')
  })
})
