// How a notice is drawn and where a tap on it leads, by its kind (`item_type`).
import type { NoticeItem } from '@/common/api/types'

/** Kinds drawn as system cards. */
export const SETTING_KINDS: readonly number[] = [10, 12, 13, 14, 15, 16, 22, 23, 24]
/** Kinds drawn as `noticeItem` rows. */
export const LIST_KINDS: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 17, 18, 19, 20, 21, 25]
/**
 * Stands in neither list above, which is why `layoutOf` tests it separately.
 */
export const FOLLOW_KIND = 11
/** Kinds whose sender's name carries a thumb-up. */
export const ZAN_KINDS: readonly number[] = [1, 2, 3, 4, 18, 20, 25]

/**
 * 'none' means that the notice takes no row, which is also the answer for kinds the code does not
 * know.
 */
export type NoticeLayout = 'system' | 'notice' | 'follow' | 'none'

/**
 * Converts first, so "3" and 3 give the same layout. Missing or unreadable kinds become 0 or NaN,
 * match nothing and end as 'none'. The lists share no kind, so the order of the checks does not
 * affect the result.
 */
export function layoutOf(kind: unknown): NoticeLayout {
  const k = Number(kind)
  if (SETTING_KINDS.includes(k)) return 'system'
  if (LIST_KINDS.includes(k)) return 'notice'
  return k === FOLLOW_KIND ? 'follow' : 'none'
}

/**
 * Given as the target when `post` or `replyList` lacks an id it needs.
 */
export const DELETED_POST = '该帖子已被删除'

/** A box line: a label such as "评论：" (cut to one line) and its text. */
export interface BoxLine {
  /**
   * Empty for a line that shows its text alone, as `plain` makes it.
   */
  label: string
  text: string
}

/** Where a tap leads: a page, the deleted-post toast, or nowhere. */
export type NoticeTarget = { url: string } | { toast: string } | undefined

/**
 * What one row needs, with absent parts already settled: the description is '' rather than
 * undefined, and the lines are in drawing order.
 */
export interface NoticeRow {
  description: string
  lines: BoxLine[]
  target: NoticeTarget
}

/**
 * Rules out only undefined, null and the empty string. The number 0 counts as present, which a
 * plain truthiness test would reject.
 */
const has = (v: unknown): v is number | string => v !== undefined && v !== null && v !== ''
/**
 * Keeps an id one query value: '9&x=1' becomes 9%26x%3D1 instead of starting a new parameter.
 */
const q = (v: number | string) => encodeURIComponent(String(v))

/**
 * Without an article id the tap does nothing; the deleted-post toast is kept for posts and
 * replies.
 */
function article(n: NoticeItem): NoticeTarget {
  const id = n.information?.id
  return has(id) ? { url: `/pages/news/articleDetails?id=${q(id)}` } : undefined
}
/**
 * The answer's id fills both parameters, so answer 7201 gives `id=7201&answer=7201`.
 */
const answerPost = (n: NoticeItem): NoticeTarget => {
  const id = n.answer?.id
  return has(id) ? { url: `/pages/ask/askDetails/askDetails?id=${q(id)}&answer=${q(id)}` } : undefined
}
const post = (id: unknown): NoticeTarget => (has(id) ? { url: `/pages/ask/askDetails/askDetails?id=${q(id)}` } : { toast: DELETED_POST })

/**
 * The page needs two ids from different objects: the comment replied to becomes `id`, and the new
 * comment's `post_id` names the post, as in `id=8802&post_id=6102`. If either is missing the toast
 * takes the link's place.
 */
function replyList(n: NoticeItem): NoticeTarget {
  const comment = n.be_reply_comment?.id
  const postId = n.comment?.post_id
  if (!has(comment) || !has(postId)) return { toast: DELETED_POST }
  return { url: `/pages/ask/allCommenttList/allCommenttList?id=${q(comment)}&post_id=${q(postId)}` }
}

/**
 * Anything but a string becomes '', so a missing field never prints as "undefined"; a number would
 * be dropped as well.
 */
const line = (label: string, text: unknown): BoxLine => ({ label, text: typeof text === 'string' ? text : '' })
const plain = (text: unknown): BoxLine => line('', text)

/** The description, the box lines and the target of a `noticeItem` row. */
export function noticeRow(n: NoticeItem): NoticeRow {
  const comment = n.comment?.content ?? ''
  // The switch sits in a function called on the spot, so that each case can return its row and the
  // step after it still applies to whichever was built.
  const row = ((): NoticeRow => {
    switch (Number(n.item_type)) {
      case 1:
        return { description: '', lines: [line('回答：', n.answer?.content), plain(n.question?.title)], target: undefined }
      case 2:
        return { description: '', lines: [line('评论：', comment), plain(n.question?.title)], target: undefined }
      case 3:
        return { description: '', lines: [line('文章：', n.information?.title)], target: article(n) }
      case 4:
        return { description: '', lines: [line('评论：', comment)], target: article(n) }
      // The question's title appears twice, once behind the label and once as a plain line.
      case 5:
        return { description: n.answer?.content ?? '', lines: [line('问题：', n.question?.title), plain(n.question?.title)], target: answerPost(n) }
      case 6:
        return { description: n.answer_comment?.content ?? '', lines: [line('回答：', n.answer?.content)], target: answerPost(n) }
      case 7:
        return {
          description: n.reply_answer_comment?.content ?? '',
          lines: [line('回复：', n.be_reply_answer_comment?.content)],
          target: answerPost(n),
        }
      case 8:
        return { description: comment, lines: [line('文章：', n.information?.title)], target: article(n) }
      // Kinds 8 and 9 both lead to the article, but the text of a reply comes from
      // `reply_comment`, not from `comment`.
      case 9:
        return { description: n.reply_comment?.content ?? '', lines: [line('回复：', n.be_reply_comment?.content)], target: article(n) }
      case 17:
        return { description: n.content ?? '', lines: [line('帖子：', n.post?.title)], target: post(n.post?.id) }
      case 18:
        return { description: '', lines: [line('帖子：', n.post?.title)], target: post(n.post?.id) }
      // Joins the server's phrase and the comment with a full-width colon: "评论了你的帖子" and
      // "新校区是四人间，有独立卫浴" become one description.
      case 19:
        return { description: `${n.content ?? ''}：${comment}`, lines: [line('帖子：', n.post?.title)], target: post(n.post?.id) }
      // Takes the post id from the comment, unlike kinds 17 to 19, which read it from `post`.
      case 20:
        return { description: '', lines: [line('评论：', comment)], target: post(n.comment?.post_id) }
      case 21:
        return { description: `${n.content ?? ''}：${comment}`, lines: [line('回复：', n.be_reply_comment?.content)], target: replyList(n) }
      case 25:
        return { description: '', lines: [line('评论：', comment)], target: undefined }
      // System, follow and unknown kinds get an empty row instead of an error.
      default:
        return { description: '', lines: [], target: undefined }
    }
  })()
  // Applies to any kind, so a kind 7 notice shows this text both as description and as last box
  // line. The `lines` array is built anew on each call, so the push changes no shared data.
  if (n.reply_answer_comment) row.lines.push(plain(n.reply_answer_comment.content))
  return row
}

/** The grey box of a system card, or undefined for none. */
export function systemBox(n: NoticeItem): string | undefined {
  // A kind that has a box returns '' when its source field is missing; undefined is kept for kinds
  // without a box, so the two must not be merged.
  switch (Number(n.item_type)) {
    case 10:
      return n.content ?? ''
    case 12:
      return n.information?.title ?? ''
    case 13:
    case 16:
    case 23:
      return n.comment?.content ?? ''
    case 14:
    case 15:
      return n.question?.title ?? ''
    case 22:
      return n.post?.content ?? ''
    // Reached by kind 24 too, a system card without a box.
    default:
      return undefined
  }
}

/** The display time, or the raw time when the server sent no display text. */
export const noticeTime = (n: NoticeItem): string => n.created_time_text || n.created_time || ''

/** The sender's avatar address. */
export const senderAvatar = (n: NoticeItem): string => (n.from_user_avatar ? `${n.from_user_avatar_base_url ?? ''}${n.from_user_avatar}` : '')

/**
 * Without an id there is no address, so callers must handle undefined before they navigate.
 */
export const userSpace = (id: unknown): string | undefined => (has(id) ? `/pages/user/userIndex/userIndex?id=${q(id)}` : undefined)
