// What the two college pages share: the college of the page's `id`, its
// detail with a 重试 on failure, the 聊吧 count that a new post raises, the
// nav bar that darkens as the page scrolls, the discussion switch kept for
// the next visit, and the campus pictures' preview.
import { computed, ref, shallowRef } from 'vue'
import type { CollegeDetail } from '@/common/api/types'
import { formatNull } from '@/common/filters'
import { appEvents } from '@/platform/events'
import { onBackPress, onLoad, onPageScroll, onUnload, setNavigationBarTitle } from '@/platform/page'
import type { PageOptions } from '@/platform/types'
import { setStorage } from '@/platform/storage'
import { barOpacity, imagesOf, isNewPost, officialPosts, pageId, readTalkShow } from './collegeHome'

export type CollegeBase = Partial<CollegeDetail['content']['base']>

export interface CollegePageOptions {
  /** The detail as this page asks it. */
  fetch: (id: string) => Promise<CollegeDetail>
  /** Takes a detail that came in, after the page's own state is set. */
  onDetail?: (reply: CollegeDetail) => void
  /** Asks the page's news; again on 重试 while `hasNews` says none came. */
  loadNews: (id: string) => Promise<void>
  hasNews: () => boolean
  /** Reads the page's other options. */
  onOptions?: (options: PageOptions) => void
  onScroll?: (scrollTop: number) => void
}

export function useCollegePage(options: CollegePageOptions) {
  const collegeId = ref<string>()
  const skeletonLoading = ref(true)
  const detailFailed = ref(false)
  const detail = shallowRef<CollegeDetail>()
  const postNum = ref(0)
  const toolbarOpacity = ref(0)
  const isShowTalkOver = ref(true)
  const preview = ref({ show: false, start: 0 })

  const base = computed<CollegeBase>(() => detail.value?.content?.base ?? { logo: '' })
  const official = computed(() => officialPosts(detail.value?.post))
  const enrollRate = computed(() => detail.value?.enroll_rate ?? undefined)
  const collegeImgArr = computed(() => imagesOf(official.value.college_info_scene?.content))
  const dark = computed(() => toolbarOpacity.value > 0.5)

  async function getInfo(): Promise<void> {
    const id = collegeId.value
    if (!id) return
    skeletonLoading.value = true
    detailFailed.value = false
    try {
      const reply = await options.fetch(id)
      detail.value = reply
      postNum.value = Number(reply?.forum?.post_count) || 0
      options.onDetail?.(reply)
      setNavigationBarTitle(String(reply?.content?.base?.name ?? ''))
      skeletonLoading.value = false
    } catch {
      // The reply rule has told why; the page offers 重试 instead of a lasting cover.
      detailFailed.value = true
    }
  }

  function loadNews(): void {
    const id = collegeId.value
    if (id) void options.loadNews(id)
  }

  function retry(): void {
    void getInfo()
    if (!options.hasNews()) loadNews()
  }

  function showBigImg(index: number): void {
    preview.value = { show: true, start: index }
  }

  /** A new post raises the 聊吧 count; a like of a post (it carries `is_like`) does not. */
  function onSendTalk(payload: unknown): void {
    if (isNewPost(payload)) postNum.value += 1
  }

  onLoad((query) => {
    collegeId.value = pageId(query.id)
    options.onOptions?.(query)
    isShowTalkOver.value = readTalkShow()
    appEvents.on('sendTalk', onSendTalk)
    if (!collegeId.value) {
      skeletonLoading.value = false
      return
    }
    void getInfo()
    loadNews()
  })
  onPageScroll((e) => {
    toolbarOpacity.value = barOpacity(e.scrollTop, 100)
    options.onScroll?.(e.scrollTop)
  })
  onBackPress(() => {
    setStorage('collegeTalkShow', isShowTalkOver.value)
  })
  onUnload(() => appEvents.off('sendTalk', onSendTalk))

  return {
    collegeId,
    skeletonLoading,
    detailFailed,
    detail,
    postNum,
    toolbarOpacity,
    dark,
    isShowTalkOver,
    base,
    official,
    enrollRate,
    collegeImgArr,
    preview,
    showBigImg,
    retry,
  }
}

/** The eight facts under a college's head, "--" where one is missing; an art candidate's kinds carry the bookmark. */
export function collegeFacts(b: CollegeBase, art: boolean): { icon: string; text: string }[] {
  const kind = art ? 'bookmark-o' : 'label-o'
  const facts = [
    { icon: 'clock-o', value: b.start_year },
    { icon: kind, value: b.type },
    { icon: 'location-o', value: b.province },
    { icon: kind, value: b.belongs },
    { icon: 'hotel-o', value: b.grade },
    { icon: kind, value: b.classify },
    { icon: 'award-o', value: b.master_sites },
    { icon: 'medal-o', value: b.doctor_sites },
  ]
  return facts.map((f) => ({ icon: f.icon, text: String(formatNull(f.value)) }))
}
