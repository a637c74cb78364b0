/*
 * Checks the plain functions behind a post card without mounting anything: title indent, colour
 * and tags from the flags, then the author's pictures and name, the time and the route. The tables
 * matter most where several rules could apply, since they pin down which one wins.
 */
import { describe, expect, it } from 'vitest'
import type { ForumPost } from '@/common/api/types'
import { authorName, authorPictures, colorFiltter, postRoute, postTime, statusTags, textIndent, type PostFlags } from './talkCard'

describe('title of a post card', () => {
  // The indent depends on rule order: hot, best and interesting without a pin matches the
  // hot-and-best rule first and gives 2.5em, although three tags are drawn. A pin never sets the
  // colour, so pinned alone stays #111. Flags count by truthiness, so 1 and true are equal, and 0
  // is off.
  it.each<[string, PostFlags, string, string, string]>([
    ['hot, best and pinned', { is_hot: 1, is_best: 1, is_lstop: 1 }, '4.5em', '#e72d2b', '置顶 热 精'],
    ['pinned alone', { is_lstop: 1 }, '1.2em', '#111', '置顶'],
    ['pinned and interesting', { is_lstop: 1, is_interesting: 1 }, '3.5em', '#e9831d', '置顶 趣'],
    ['pinned and best', { is_lstop: true, is_best: true }, '3.5em', '#3491c8', '置顶 精'],
    ['hot and interesting', { is_hot: 1, is_interesting: 1 }, '2.5em', '#e72d2b', '热 趣'],
    ['hot and best', { is_hot: 1, is_best: 1 }, '2.5em', '#e72d2b', '热 精'],
    ['hot, best and interesting', { is_hot: 1, is_best: 1, is_interesting: 1 }, '2.5em', '#e72d2b', '热 精 趣'],
    ['best and interesting', { is_best: 1, is_interesting: 1 }, '1.2em', '#3491c8', '精 趣'],
    ['interesting alone', { is_interesting: 1 }, '1.2em', '#e9831d', '趣'],
    ['no flag (zeros)', { is_hot: 0, is_best: 0, is_interesting: 0, is_lstop: 0 }, '0em', '#111', ''],
  ])('%s: indent %s, colour %s, tags %s', (_, flags, indent, colour, tags) => {
    expect(textIndent(flags)).toBe(indent)
    expect(colorFiltter(flags)).toBe(colour)
    expect(statusTags(flags).map((t) => t.title).join(' ')).toBe(tags)
  })

  it('draws each tag in its own colour', () => {
    expect(statusTags({ is_lstop: 1, is_hot: 1, is_best: 1, is_interesting: 1 })).toEqual([
      { title: '置顶', bg: '#e72d2b' },
      { title: '热', bg: '#e72d2b' },
      { title: '精', bg: '#3491c8' },
      { title: '趣', bg: '#e9831d' },
    ])
  })
})

describe('author of a post card', () => {
  // The nickname here differs from the username so that a wrong pick shows: `u-nick` is not
  // expected in any row.
  const user = { id: 1, username: 'u-name', nickname: 'u-nick', avatar: '', avatar_base_url: '' }
  it.each<[string, Partial<ForumPost>, string[], string]>([
    ['flattened picture and name', { avatar_base_url: 'https://img/', avatar: 'a.png', username: '蓉城学长' }, ['https://img/a.png'], '蓉城学长'],
    ['base on the user, file on the row', { avatar: 'b.png', nickname: '绵阳小周', user: { ...user, avatar_base_url: 'https://u/', username: '' } }, ['https://u/b.png'], '绵阳小周'],
    ['a full address on the user, its username only', { user: { ...user, avatar: 'https://full/c.png' } }, ['https://full/c.png'], 'u-name'],
    ['two forms at once: one picture each', { avatar_base_url: 'https://img/', avatar: 'a.png', user: { ...user, avatar: 'https://full/c.png' } }, ['https://img/a.png', 'https://full/c.png'], 'u-name'],
    ['no picture, no name', {}, [], ''],
  ])('%s', (_, row, pictures, name) => {
    const post = { title: 't', ...row } as ForumPost
    expect(authorPictures(post)).toEqual(pictures)
    expect(authorName(post)).toBe(name)
  })

  it('shows the update time, else the creation time', () => {
    expect(postTime({ title: '', updated_time_text: '1小时前', created_time_text: '2天前' })).toBe('1小时前')
    // An empty text counts as missing, not just an absent one.
    expect(postTime({ title: '', updated_time_text: '', created_time_text: '2天前' })).toBe('2天前')
  })
})

describe('the post a card opens', () => {
  // With id 12 and `post_id` 99 the id wins; `post_id` is read when the id is absent.
  it.each<[string, Partial<ForumPost>, string | undefined]>([
    ['its id', { id: 12, post_id: 99 }, '/pages/ask/askDetails/askDetails?id=12'],
    ['its post_id when it has no id', { post_id: 7 }, '/pages/ask/askDetails/askDetails?id=7'],
    ['nothing when it names neither', {}, undefined],
  ])('%s', (_, row, route) => {
    expect(postRoute({ title: '', ...row })).toBe(route)
  })
})
