// Writing in a post's thread: which comment a text answers, the bar's hint,
// one send at a time, and the record a sent text becomes on the device until
// the thread is loaded again. Post pages, the comment page and the college
// pages' threads differ only in where a send goes by default and in what they
// do with the sent record.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { talkApi, type PathId } from './api'
import type { PostComment } from './api/types'
import { showToast } from '@/platform/ui'
import { appStore } from '@/store'

/** The row whose 回复 was tapped. */
export interface ReplyTarget {
  id: number
  index: number
  nickname: string
  /** Its text, quoted by a reply on the comment page. */
  content: string
}

/** What the pages call on their comment bar. */
export interface CommentBar {
  goCommit: () => void
  hideKeyboard: () => void
  clearText: () => void
}

export interface CommentComposerOptions {
  /** The page's comment bar. */
  bar: () => CommentBar | null | undefined
  postId: () => PathId
  /** The id a send answers when no row is chosen: 0 for the post itself. */
  baseId?: () => number
  /** The bar's hint when no row is chosen. */
  basePlaceholder: () => string
  /** Takes the server's record of a successful send and the row it answered, if one was chosen. */
  onSent: (reply: PostComment | undefined, target: ReplyTarget | undefined) => void
}

export interface CommentComposer {
  target: Ref<ReplyTarget | undefined>
  placeholder: ComputedRef<string>
  /** A row's 回复: that row becomes what the next send answers, and the input opens. */
  replyTo: (id: number, index: number, nickname: string, content?: string) => void
  postCommit: (text: string) => Promise<void>
}

/** A sent comment or reply as the device shows it: the signed-in user's name and picture, "刚刚", no likes. */
export function ownComment(reply: PostComment | undefined, extra: Partial<PostComment> = {}): PostComment {
  const me = appStore().app_userInfo
  return {
    ...(reply ?? ({ id: 0, content: '' } as PostComment)),
    user: {
      id: Number(me.id),
      username: '',
      nickname: String(me.nickname ?? ''),
      avatar: String(me.avatar ?? ''),
      avatar_base_url: String(me.file_base_url ?? ''),
    },
    created_time_text: '刚刚',
    is_like: false,
    like_count: 0,
    ...extra,
  }
}

export function useCommentComposer(options: CommentComposerOptions): CommentComposer {
  const target = ref<ReplyTarget>()
  const placeholder = computed(() => (target.value ? `回复: ${target.value.nickname}` : options.basePlaceholder()))
  let sending = false

  function replyTo(id: number, index: number, nickname: string, content = ''): void {
    target.value = { id, index, nickname, content }
    options.bar()?.goCommit()
  }

  async function postCommit(text: string): Promise<void> {
    if (text.length === 0 || sending) return
    sending = true
    const to = target.value
    try {
      const reply = await talkApi.postComment({ content: text, reply_comment_id: to?.id ?? options.baseId?.() ?? 0, post_id: options.postId() })
      showToast({ title: '发送成功' })
      options.onSent(reply ?? undefined, to)
      options.bar()?.hideKeyboard()
      target.value = undefined
      options.bar()?.clearText()
    } catch {
      // The reply rule has told the user; the text, the open input and the target stay for another try.
    } finally {
      sending = false
    }
  }

  return { target, placeholder, replyTo, postCommit }
}
