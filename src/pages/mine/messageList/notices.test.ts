/*
 * Checks the layout, row, target and box rules of `./notices` as plain functions, with no page
 * mounted. Tables run over the demo notices, picked by kind through `byKind`; cases the demo data
 * lacks are made by overriding fields of one of them.
 */
import { describe, expect, it } from 'vitest'
import { demoNotices } from '@mock/fixtures/notices'
import type { NoticeItem } from '@/common/api/types'
import { layoutOf, noticeRow, systemBox } from './notices'

/**
 * Takes the first demo notice of the kind. The `!` only quiets the type checker: for a kind absent
 * from the fixtures the result is undefined, and `noticeRow` or `systemBox` would throw on reading
 * a field of it.
 */
const byKind = (kind: number): NoticeItem => demoNotices().find((n) => n.item_type === kind)!

describe('notice kinds', () => {
  // The string '3' checks the conversion to a number; 0 and 26 stand for kinds in none of the
  // lists.
  it.each([
    [1, 'notice'], [2, 'notice'], [9, 'notice'], [10, 'system'], [11, 'follow'], [12, 'system'], [16, 'system'],
    [17, 'notice'], [21, 'notice'], [22, 'system'], [24, 'system'], [25, 'notice'], [26, 'none'], ['3', 'notice'], [0, 'none'],
  ])('kind %j is drawn as %s', (kind, layout) => {
    expect(layoutOf(kind)).toBe(layout)
  })

  const ANSWER = '去年计算机科学与技术最低分595，最低位次23911，拿你的位次比一比，还要看当年专业线。'
  const QUESTION = '理科598分能上锦江理工大学的计算机吗？'
  const ARTICLE = '/pages/news/articleDetails?id=9101'
  const ARTICLE_2 = '/pages/news/articleDetails?id=9102'
  const ANSWER_POST = '/pages/ask/askDetails/askDetails?id=7201&answer=7201'

  // Columns are the kind, the description, the box lines with label and text joined, and the
  // target. An undefined target means a tap does nothing, as for kinds 1, 2 and 25.
  it.each([
    [1, '', ['回答：' + ANSWER, QUESTION], undefined],
    [2, '', ['评论：同问，我也是598分', QUESTION], undefined],
    [3, '', ['文章：2026年四川本科一批录取控制线公布'], { url: ARTICLE }],
    [4, '', ['评论：今年一本线比去年高了3分'], { url: ARTICLE }],
    [5, ANSWER, ['问题：' + QUESTION, QUESTION], { url: ANSWER_POST }],
    [6, '说得很清楚，谢谢！', ['回答：' + ANSWER], { url: ANSWER_POST }],
    // A notice carrying reply_answer_comment shows it once more in the box.
    [7, '专业线一般比学校线高10分左右', ['回复：专业线会高很多吗？', '专业线一般比学校线高10分左右'], { url: ANSWER_POST }],
    [8, '收藏了，填志愿的时候再看', ['文章：平行志愿的投档规则，一篇讲清'], { url: ARTICLE_2 }],
    [9, '投档以后看专业志愿顺序', ['回复：投档后怎么分专业？'], { url: ARTICLE_2 }],
    [17, '在你的帖子下留言', ['帖子：锦江理工大学的宿舍条件怎么样？'], { url: '/pages/ask/askDetails/askDetails?id=6101' }],
    [18, '', ['帖子：二批次志愿怎么排序比较稳？'], { url: '/pages/ask/askDetails/askDetails?id=6102' }],
    [19, '评论了你的帖子：新校区是四人间，有独立卫浴', ['帖子：锦江理工大学的宿舍条件怎么样？'], { url: '/pages/ask/askDetails/askDetails?id=6101' }],
    [20, '', ['评论：二本线上二十分建议多报几个保底'], { url: '/pages/ask/askDetails/askDetails?id=6102' }],
    [21, '回复了你：可以看看往年位次', ['回复：保底要报几个？'], { url: '/pages/ask/allCommenttList/allCommenttList?id=8802&post_id=6102' }],
    [25, '', ['评论：位次比分数更有参考价值'], undefined],
  ])('kind %i: description, box lines and target', (kind, description, lines, target) => {
    const row = noticeRow(byKind(kind))
    expect([row.description, row.lines.map((l) => l.label + l.text), row.target]).toEqual([description, lines, target])
  })

  // The fields are laid over the kind 1 notice, and the new `item_type` picks the branch. The
  // spread is shallow, so a given `post` or `comment` replaces the whole object. The cases cover
  // an id that is empty, absent, or lost along with its parent object.
  it.each([
    ['kind 17 without a post id', { item_type: 17, post: { id: '', title: 't', content: '' } }],
    ['kind 18 without a post', { item_type: 18 }],
    ['kind 19 whose post has no id', { item_type: 19, post: { title: 't', content: '' } }],
    ['kind 20 with an empty comment.post_id', { item_type: 20, comment: { content: 'c', post_id: '' } }],
    ['kind 21 without the post', { item_type: 21, comment: { content: 'c' }, be_reply_comment: { id: 1, content: 'r' } }],
  ])('%s: "该帖子已被删除"', (_name, fields) => {
    expect(noticeRow({ ...byKind(1), ...fields } as NoticeItem).target).toEqual({ toast: '该帖子已被删除' })
  })

  it('an id that is not a plain number stays one query value', () => {
    // Unencoded, this id would end at the `&` and add a second parameter `x`; encoded, `&` becomes
    // %26 and `=` becomes %3D.
    const n = { ...byKind(3), information: { id: '9&x=1', title: 't' } } as unknown as NoticeItem
    expect(noticeRow(n).target).toEqual({ url: '/pages/news/articleDetails?id=9%26x%3D1' })
  })

  // Kind 24 is laid out as a system card but has no box, hence undefined rather than an empty
  // string.
  it.each([
    // Kind 10 shows its text twice: in the line and in the box.
    [10, '2026年高考志愿填报系统将于6月26日开放，请提前准备。'],
    [12, '2026年四川本科一批录取控制线公布'],
    [13, '这个学校不行'],
    [14, QUESTION],
    [15, QUESTION],
    [16, '去年最低位次是23911，可以参考'],
    [22, '分数刚过二本线二十分，想请教大家志愿梯度。'],
    [23, '宿舍是新装的空调'],
    [24, undefined],
  ])('system card of kind %i: box %j', (kind, box) => {
    expect(systemBox(byKind(kind))).toBe(box)
  })
})
