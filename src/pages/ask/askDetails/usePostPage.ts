// What the two post pages share: the post and its comments, loaded together
// from the option `id`; the comment filter and order; answering a comment and
// sending; likes of rows; links tapped in the body. A reply to an earlier filter
// or order is dropped, a failed post or first page offers 重试, and a new
// comment goes first until the list is loaded again.
import { ref, shallowRef } from 'vue'
import { talkApi } from '@/common/api'
import type { ForumPost, PostComment } from '@/common/api/types'
import { ownComment, useCommentComposer, type CommentBar } from '@/common/useCommentComposer'
import { usePageList } from '@/common/usePageList'
import { onReachBottom } from '@/platform/page'
import type { PageOptions } from '@/platform/types'

export const POST_PAGE = '/pages/ask/askDetails/askDetails'
export const BAD_POST_TEXT = '帖子信息有误，无法打开'

type CommentQuery = { post_id: string; filter: number; order_type: number }

/** The post until it arrives: without an author the headers stay hidden. */
function placeholderPost(): ForumPost {
  return { title: '', content: '', share: { text: '', image: '' } }
}

export interface PostPageOptions {
  /** Shapes the post's body once it has arrived (the plain page keeps line breaks). */
  body?: (html: string) => string
}

export function usePostPage(options: PostPageOptions = {}) {
  const postId = ref('')
  /** The option `id` is missing or broken: nothing is asked. */
  const invalid = ref(false)
  const talkData = ref<ForumPost>(placeholderPost())
  const postState = ref<'loading' | 'ready' | 'failed'>('loading')
  const imgPaths = shallowRef<string[]>([])
  const order = ref({ filter: 0, order_type: 0 })
  const bar = ref<CommentBar>()

  const comments = usePageList<PostComment, CommentQuery>({
    fetch: (query) => talkApi.getComment({ ...query }),
    params: () => ({ post_id: postId.value, ...order.value }),
    pageSize: 15,
    pageEvents: false,
    rowKey: (c) => c.id,
  })
  onReachBottom(() => {
    if (!invalid.value) void comments.loadMore()
  })

  async function getAnswer(): Promise<void> {
    if (invalid.value) return
    if (postState.value !== 'ready') postState.value = 'loading'
    try {
      const reply = await talkApi.getForumDetails({ id: postId.value })
      if (!reply || typeof reply !== 'object') throw new Error('empty post')
      imgPaths.value = Array.isArray(reply.images) ? [...reply.images] : []
      const content = typeof reply.content === 'string' ? reply.content : ''
      talkData.value = { ...reply, content: options.body ? options.body(content) : content }
      postState.value = 'ready'
    } catch {
      // The reply rule has told the user; a post already shown stays.
      if (postState.value !== 'ready') postState.value = 'failed'
    }
  }

  /** Load: the post and the first page of comments together. */
  function open(pageOptions: PageOptions): void {
    const id = typeof pageOptions.id === 'string' ? pageOptions.id.trim() : ''
    if (!id) {
      invalid.value = true
      return
    }
    postId.value = id
    void getAnswer()
    void comments.reload()
  }

  /** kind 1: filter (0 all, 1 the post author's only); kind 0: order (0 hot, 1 oldest, 2 newest). */
  function changeFilter(value: number, kind: 0 | 1): void {
    order.value = kind === 1 ? { ...order.value, filter: value } : { ...order.value, order_type: value }
    void comments.restart()
  }

  function setComment(index: number, change: Partial<PostComment>): void {
    const list = [...comments.list.value]
    const row = list[index]
    if (!row) return
    list[index] = { ...row, ...change }
    comments.list.value = list
  }

  const composer = useCommentComposer({
    bar: () => bar.value,
    postId: () => postId.value,
    basePlaceholder: () => '我要评论...',
    onSent(reply, to) {
      // A reply shows in its comment's preview once the list is loaded again.
      if (to) return
      comments.list.value = [ownComment(reply), ...comments.list.value]
      talkData.value = { ...talkData.value, comment_count: (Number(talkData.value.comment_count) || 0) + 1 }
    },
  })

  function setPost(change: Partial<ForumPost>): void {
    talkData.value = { ...talkData.value, ...change }
  }

  function setFollow(value: boolean): void {
    const user = talkData.value.user
    if (user) setPost({ user: { ...user, is_follow: value } })
  }

  return {
    postId,
    invalid,
    talkData,
    postState,
    imgPaths,
    comments,
    bar,
    open,
    getAnswer,
    changeFilter,
    setComment,
    setPost,
    setFollow,
    placeholder: composer.placeholder,
    goCommit: composer.replyTo,
    postCommit: composer.postCommit,
  }
}

export type PostPage = ReturnType<typeof usePostPage>
