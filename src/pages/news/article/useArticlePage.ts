// One article as both article pages show it: the article request, its counts,
// like, favourite, follow, comments and sharing, the title that follows the
// scroll, and the highlight notes over its body.
import { computed, ref } from 'vue'
import { articleApi } from '@/common/api/articleApi'
import { user as userApi } from '@/common/api/user'
import { writeNote } from '@/common/api/writeNote'
import type { ArticleDetail, AuthorInfo } from '@/common/api/types'
import { debounce } from '@/common/base'
import { $goTo, $imgBaseUrl, $needLoginTapWeb, $toast } from '@/common/globals'
import { h5Copy } from '@/common/notes/articleDom'
import { appStore } from '@/store'
import { onPageScroll, pageScrollTo } from '@/platform/page'
import { showModal } from '@/platform/ui'
import { useArticleNotes } from './useArticleNotes'
import type { ArticlePageSettings } from './articleSettings'

/** The article has gone (or is not for this reader): the page closes. */
export const ARTICLE_GONE = 40001
export const LEAVE_AFTER_MS = 1000
export const TITLE_AFTER_PX = 170
export const DEFAULT_TITLE = '文章详情'
const COMMENT_PLACEHOLDER = '说两句...'
const TO_COMMENTS_MS = 800


export interface ArticlePageDeps {
  /** The page that leaves (1000 ms after the article request answered 40001). */
  leave: () => void
  /** Opens a user's space. */
  openUser: (id: number | string) => void
  /** The share of an article with share data: the share sheet, or a message to the host. */
  share: (article: ArticleDetail) => void
  /** The page title while scrolling; the in-app page shows it in its own bar. */
  title?: (title: string) => void
  /** Comment list: its first page again. */
  reloadComments: () => void
  /** Note-comment list of the popup: its first page again. */
  reloadNoteComments: () => void
  /** The host shows a note's comments; false when there is no host. */
  noteToHost: (note: { noteId: number; selectText: string }) => boolean
  /** The input bar's text goes. */
  clearBarText: () => void
  /** The page's scrolled content (its top is scroll position 0) and its comment area, measured for 评论. */
  contentBox: () => HTMLElement | null
  commentArea: () => HTMLElement | null
  /** Height of the page's own bar that stays over the content. */
  barHeight: () => number
}

/** What the article layout offers its page. */
export interface ArticleLayoutHandle {
  root: HTMLElement | null
  commentArea: HTMLElement | null
  clearBarText: () => void
  reloadComments: () => void
}

/** The page's needs that its article layout answers. */
export function layoutDeps(layout: () => ArticleLayoutHandle | null | undefined): Pick<ArticlePageDeps, 'reloadComments' | 'clearBarText' | 'contentBox' | 'commentArea'> {
  return {
    reloadComments: () => layout()?.reloadComments(),
    clearBarText: () => layout()?.clearBarText(),
    contentBox: () => layout()?.root ?? null,
    commentArea: () => layout()?.commentArea ?? null,
  }
}

const flag = (v: unknown): boolean => v === true || v === 1 || v === '1'

function failureCode(e: unknown): unknown {
  return typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined
}

export function useArticlePage(settings: ArticlePageSettings, deps: ArticlePageDeps) {
  const store = appStore()

  const articleId = ref('')
  const articelInfo = ref<Partial<ArticleDetail>>({})
  const articleHtml = ref('')
  const isShowParse = ref(true)
  /** Bumped to render the kept HTML anew. */
  const bodyKey = ref(0)
  const isFocus = ref(false)
  const isLike = ref(false)
  const isStar = ref(false)
  const videoSrc = ref('')
  const videoCoverImage = ref('')
  const loading = ref(true)
  const loadFailed = ref(false)
  const arrived = ref(false)
  const navTitle = ref(DEFAULT_TITLE)
  const placeholder = ref(COMMENT_PLACEHOLDER)
  const showKeyboard = ref(false)
  const userCommentNumber = ref(0)
  const webviewPlatform = ref('')
  const isShare = ref(false)
  const isSharePage = ref(false)
  const tipMaskShow = ref(false)
  const isReplayOther = ref(false)
  const replayInfo = ref<{ articleId: string; commentId: number; userName: string } | null>(null)
  let scrollTop = 0
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  const busy = new Set<string>()

  const authorInfo = computed<Required<AuthorInfo>>(() => {
    const a = articelInfo.value
    return {
      user_id: a.user_id ?? '',
      avatar: a.user_avatar ?? '',
      name: a.nickname ?? '',
      isFocus: flag(a.is_follow_user),
      updated_time_text: a.updated_time_text ?? '',
      intro: a.intro ?? '',
      user_title: a.user_title ?? '',
      created_time_text: a.created_time_text ?? '',
    }
  })
  /** A college's article: no author card, no recommendations. */
  const isCollege = computed(() => !!articelInfo.value.college)
  /** Comments, recommendations and the bar: once the article is asked for (the web copy) or has arrived. */
  const showsPieces = computed(() => !isSharePage.value && articleId.value !== '' && (settings.piecesFromStart || arrived.value))

  // ---- The body ----

  let shown!: Promise<void>
  let markShown!: () => void
  const expectBody = () => (shown = new Promise<void>((resolve) => (markShown = resolve)))
  expectBody()

  /** The body re-rendered with the kept HTML, the reader's place kept. */
  async function rerenderBody(): Promise<void> {
    const place = scrollTop
    expectBody()
    bodyKey.value++
    await shown
    if (scrollTop !== place) pageScrollTo(place, 0)
  }

  const notes = useArticleNotes(settings, {
    articleId,
    platform: () => webviewPlatform.value,
    showKeyboard,
    clearBarText: () => deps.clearBarText(),
    bodyReady: () => shown,
    rerenderBody,
    reloadNoteComments: () => deps.reloadNoteComments(),
    noteToHost: (n) => deps.noteToHost(n),
  })

  function bodyRendered(el: HTMLElement): void {
    notes.bodyRendered(el)
    markShown()
  }

  // ---- The article ----

  async function getArticleInfo(): Promise<boolean> {
    loading.value = true
    loadFailed.value = false
    let a: ArticleDetail
    try {
      a = await articleApi.showArticle(articleId.value)
    } catch (e) {
      loading.value = false
      if (failureCode(e) === ARTICLE_GONE) leaveTimer = setTimeout(() => deps.leave(), LEAVE_AFTER_MS)
      else loadFailed.value = true
      return false
    }
    if (typeof a !== 'object' || a === null) {
      loading.value = false
      loadFailed.value = true
      return false
    }
    articelInfo.value = a
    isShowParse.value = true
    articleHtml.value = typeof a.content === 'string' ? a.content : ''
    isFocus.value = flag(a.is_follow_user)
    videoSrc.value = a.video ? $imgBaseUrl + a.video : ''
    videoCoverImage.value = a.video_cover_image ? $imgBaseUrl + a.video_cover_image : ''
    isLike.value = flag(a.is_like)
    isStar.value = flag(a.is_favorite)
    loading.value = false
    arrived.value = true
    return true
  }

  /** Load with the article id and whether the page came from a share. */
  async function load(id: string, share: boolean, platform: string): Promise<void> {
    pageScrollTo(0, 0)
    articleId.value = id
    isShare.value = share
    webviewPlatform.value = platform
    if (!id) {
      loading.value = false
      loadFailed.value = true
      return
    }
    if (await getArticleInfo()) notes.drawAtLoad(share)
  }

  /** 重试 after a failed article request. */
  async function retry(): Promise<void> {
    if (await getArticleInfo()) notes.drawAtLoad(isShare.value)
  }

  // ---- Like, favourite, follow ----

  /** One request of a kind at a time; the state changes only after success. */
  async function once(kind: string, call: () => Promise<unknown>, then: () => void): Promise<void> {
    if (busy.has(kind)) return
    busy.add(kind)
    try {
      await call()
      then()
    } catch {
      // The reply rules told the user.
    } finally {
      busy.delete(kind)
    }
  }

  const addCount = (field: 'like_count' | 'favorite_count', by: number) => {
    articelInfo.value = { ...articelInfo.value, [field]: Math.max(0, (Number(articelInfo.value[field]) || 0) + by) }
  }

  function likeTap(wish: boolean): void {
    $needLoginTapWeb(() => {
      const id = articleId.value
      void once('like', () => (wish ? articleApi.likeArticle(id) : articleApi.noLikeArticle(id)), () => {
        isLike.value = wish
        addCount('like_count', wish ? 1 : -1)
      })
    })
  }

  function starTap(wish: boolean): void {
    $needLoginTapWeb(() => {
      const id = articleId.value
      void once('star', () => (wish ? articleApi.starArticle(id) : articleApi.noStarArticle(id)), () => {
        isStar.value = wish
        addCount('favorite_count', wish ? 1 : -1)
      })
    })
  }

  function focusTap(wish: boolean): void {
    const author = authorInfo.value.user_id
    if (author === '') return
    void once('follow', () => (wish ? userApi.focusUser(author) : userApi.noFocusUser(author)), () => {
      $toast(wish ? '关注成功' : '取消关注')
      isFocus.value = wish
    })
  }

  function showAuthor(): void {
    const id = authorInfo.value.user_id
    if (id !== '') deps.openUser(id)
  }

  // ---- Comments ----

  function replayComment(show: boolean, _articleId?: number | string, commentId = 0, userName = ''): void {
    notes.commentType.value = false
    showKeyboard.value = show
    if (commentId) {
      isReplayOther.value = true
      replayInfo.value = { articleId: articleId.value, commentId, userName }
      placeholder.value = `回复:${userName}`
    } else {
      isReplayOther.value = false
      placeholder.value = COMMENT_PLACEHOLDER
    }
  }

  async function postMsg(text: string, commentId = 0): Promise<void> {
    await once('comment', () => articleApi.postComment({ content: text, information_id: articleId.value, comment_id: commentId }), () => {
      deps.clearBarText()
      showKeyboard.value = false
      $toast('评论成功')
      deps.reloadComments()
    })
  }

  /** The input bar's send: a note while 想法 opened the bar, else a comment or an answer. */
  function postComment(text: string): void {
    if (notes.commentType.value) {
      void notes.firstWriteNote(text)
      return
    }
    void postMsg(text, isReplayOther.value && replayInfo.value ? replayInfo.value.commentId : 0)
  }

  function commentCountChange(total: number): void {
    userCommentNumber.value = total
  }

  /** 评论 of the bar: the comment area goes to the top of the screen (under the page's own bar). */
  const screenToComment = debounce(() => {
    if (loading.value) return
    const box = deps.contentBox()
    const area = deps.commentArea()
    if (!box || !area) return
    const to = area.getBoundingClientRect().top - box.getBoundingClientRect().top - deps.barHeight()
    pageScrollTo(Math.max(0, to), 0)
  }, TO_COMMENTS_MS)

  function shareThis(): void {
    const a = articelInfo.value as ArticleDetail
    if (!a.share) return
    deps.share(a)
  }

  // ---- Scroll ----

  onPageScroll((e) => {
    scrollTop = e.scrollTop
    if (isSharePage.value) return
    const title = e.scrollTop > TITLE_AFTER_PX ? String(articelInfo.value.title ?? '') : DEFAULT_TITLE
    navTitle.value = title
    deps.title?.(title)
    notes.onScroll()
  })

  // ---- Operations no control of the page calls ----

  const unbound = {
    menuAction: () => void $goTo(`/pages/news/newsFeedback?id=${encodeURIComponent(articleId.value)}`),
    shair: () => $toast('暂无转发'),
    createNoteComment(id: number, text: string): void {
      $needLoginTapWeb(() => {
        void once('noteComment', () => writeNote.createNoteComment({ discuss_id: id, content: text }), () => deps.clearBarText())
      })
    },
    async copyText(): Promise<void> {
      if (!(await h5Copy(notes.selectText.value))) return
      notes.popMenuShow.value = false
      $toast('复制成功')
      notes.cancelSelect()
    },
    videoErrorCallback(e: Event): void {
      const v = e.target as HTMLVideoElement | null
      void showModal({ content: v?.error?.message || '视频播放出错', showCancel: false })
    },
  }

  function dispose(): void {
    clearTimeout(leaveTimer)
  }

  return {
    settings,
    store,
    articleId,
    articelInfo,
    authorInfo,
    articleHtml,
    isShowParse,
    bodyKey,
    isFocus,
    isLike,
    isStar,
    videoSrc,
    videoCoverImage,
    loading,
    loadFailed,
    arrived,
    navTitle,
    placeholder,
    showKeyboard,
    userCommentNumber,
    webviewPlatform,
    isShare,
    isSharePage,
    tipMaskShow,
    isReplayOther,
    replayInfo,
    isCollege,
    showsPieces,
    notes,
    bodyRendered,
    load,
    retry,
    likeTap,
    starTap,
    focusTap,
    showAuthor,
    replayComment,
    postComment,
    commentCountChange,
    screenToComment,
    shareThis,
    unbound,
    dispose,
  }
}

export type ArticlePage = ReturnType<typeof useArticlePage>
