// The page's side of highlight notes, for both article pages: the note list,
// the selection menu, 想法 and its pending highlight, sending a note, the note
// popup and its comments, the highlight switch. The body itself is worked on
// by the render script (in-app page) or directly (web copy).
import { nextTick, onBeforeUnmount, reactive, ref, watch, type Ref } from 'vue'
import { writeNote as noteApi } from '@/common/api/writeNote'
import { pagePlace, useDraft } from '@/common/drafts'
import { $needLoginTapWeb, $toast } from '@/common/globals'
import { leadingDebounce } from '@/common/throttle'
import { articleNotesOf, locatorText, notePageId, type ArticleNote, type NoteLocator } from '@/common/notes/highlightSource'
import { createNoteBody, type NoteBody, type SharedWrapper } from '@/common/notes/noteBody'
import { createRenderScript, emptyOption, type RenderOption, type RenderScript } from '@/common/notes/renderScript'
import { clearSelection } from '@/common/notes/selectionMenu'
import type { ArticlePageSettings } from './articleSettings'

export const SWITCH_FOLD_MS = 2000
export const SCROLL_QUIET_MS = 600

export interface NotesDeps {
  articleId: Ref<string>
  /** "ios", "android" or another platform name. */
  platform: () => string
  showKeyboard: Ref<boolean>
  clearBarText: () => void
  /** Resolves once the body shows the article's HTML (restoring must not start before). */
  bodyReady: () => Promise<void>
  /** Renders the kept HTML anew and resolves once the new body shows it (the in-app reset). */
  rerenderBody: () => Promise<void>
  /** The note popup's comment list (one per note id) loads its first page again. */
  reloadNoteComments: () => void
  /** Tells the host to show a note's comments; false when there is no host. */
  noteToHost: (note: { noteId: number; selectText: string }) => boolean
}

export function useArticleNotes(settings: ArticlePageSettings, deps: NotesDeps) {
  const articleNoteList = ref<ArticleNote[]>([])
  const highLighterId = ref<string | null>(null)
  const currentSources = ref<NoteLocator>()
  const selectText = ref('')
  const noteId = ref<number>()
  const activeHighlightId = ref('')
  const commentType = ref(false)
  const popMenuShow = ref(false)
  const popTop = ref(80)
  const popLeft = ref(100)
  const popUp = ref(false)
  const noteMsg = ref('')
  // A half-written comment on a note is the page's note draft until it is sent.
  const notePlace = pagePlace('note')
  useDraft(noteMsg, () => notePlace)
  const isShowTalkOver = ref(true)
  const isSwitchHide = ref(settings.switchFolded)
  /** The record handed to the render script (in-app page). */
  const option = reactive<RenderOption>({ ...emptyOption(), isInitHeight: true })

  let script: RenderScript | undefined
  let body: NoteBody | undefined
  let foldTimer: ReturnType<typeof setTimeout> | undefined
  let drawing = 0
  let sending = false

  const pageId = () => notePageId(deps.articleId.value)

  // ---- Operations the body calls (one plain argument each) ----

  function changePopMenu(show: boolean): void {
    popMenuShow.value = show
  }

  function getPopPosition(at: { popTop: number; popLeft: number }): void {
    popTop.value = at.popTop
    popLeft.value = at.popLeft
  }

  function changeCommentType(on: boolean): void {
    commentType.value = on
  }

  function selectionCreate(e: { sources: NoteLocator[]; list: SharedWrapper[] }): void {
    const first = e.sources[0]
    if (!first) return
    currentSources.value = first
    selectText.value = first.hs.text
    highLighterId.value = first.hs.id
    if (e.list.length > 0) {
      $toast('划线不能重叠')
      if (!settings.renderScript) clearSelection()
      void resetAndDraw()
      return
    }
    deps.showKeyboard.value = true
  }

  function selectionClick(e: { id: string }): void {
    if (e.id === highLighterId.value) return
    const note = articleNoteList.value.find((n) => n.highlightId === e.id)
    if (!note) return
    const same = noteId.value === note.id
    activeHighlightId.value = e.id
    selectText.value = note.content.text
    noteId.value = note.id
    if (settings.iosNoteToHost && deps.platform() === 'ios' && deps.noteToHost({ noteId: note.id, selectText: note.content.text })) return
    popUp.value = true
    // The list of another note is a new list and loads by itself; the same note's list loads again.
    if (same) void nextTick(deps.reloadNoteComments)
  }

  const pageOps = { changePopMenu, getPopPosition, changeCommentType, selectionCreate, selectionClick }

  // ---- Drawing ----

  /** Loads the note list and draws it; `fresh`: on a fresh highlighter (the web copy's set-up). */
  async function getAllHight(fresh = false): Promise<void> {
    if (!isShowTalkOver.value) return
    const serial = ++drawing
    if (settings.renderScript) option.isInitHeight = true
    let rows: unknown
    try {
      rows = await noteApi.getNoteList({ page_id: pageId() })
    } catch {
      // The reply rules told the user; nothing new is drawn.
      return
    }
    await deps.bodyReady()
    // A newer drawing, or the switch turned off meanwhile, wins.
    if (serial !== drawing || !isShowTalkOver.value) return
    const list = articleNotesOf(rows)
    articleNoteList.value = list
    if (settings.renderScript) {
      if (list.length === 0) return
      option.rendNoteArr = [...option.rendNoteArr, ...list.map((n) => n.content)]
      option.isGetDoms = true
      option.articleNoteList = list
      return
    }
    body?.restore(
      list.map((n) => n.content),
      fresh,
    )
    body?.setBadges(list)
  }

  /** The in-app reset: the kept HTML rendered anew, no highlights until the next drawing. */
  async function refreshParse(): Promise<void> {
    drawing++
    popMenuShow.value = false
    Object.assign(option, emptyOption())
    await deps.rerenderBody()
  }

  /** After a new note or an overlap: every highlight goes and the stored notes are drawn again. */
  async function resetAndDraw(): Promise<void> {
    if (settings.resetRendersBody) {
      await refreshParse()
      await getAllHight()
    } else {
      body?.removeAll()
      await getAllHight(true)
    }
  }

  // ---- The selection menu ----

  function writeNote(): void {
    $needLoginTapWeb(() => {
      if (script) return script.writeNote()
      commentType.value = true
      body?.write()
    })
  }

  function cancelSelect(): void {
    if (script) return script.celSelect()
    body?.cancel()
    selectText.value = ''
  }

  // ---- Sending ----

  /** The input bar sent a note's first comment; true once the server took it. */
  async function firstWriteNote(text: string): Promise<boolean> {
    const sources = currentSources.value
    if (!sources || sending) return false
    sending = true
    try {
      await noteApi.createNoteComment({ page_id: pageId(), content: text, locator: locatorText(sources.hs) })
    } catch {
      // The bar stays open with its text, the pending highlight in place.
      return false
    } finally {
      sending = false
    }
    deps.clearBarText()
    deps.showKeyboard.value = false
    popMenuShow.value = false
    highLighterId.value = null
    $toast('发表成功')
    await resetAndDraw()
    return true
  }

  /** A comment on the opened note (the popup's 发表). */
  function postNote(): void {
    const text = noteMsg.value
    if (!text || noteId.value === undefined) return
    $needLoginTapWeb(() => void sendNoteComment(text))
  }

  async function sendNoteComment(text: string): Promise<void> {
    if (sending) return
    sending = true
    try {
      await noteApi.createNoteComment({ discuss_id: noteId.value, content: text })
    } catch {
      // The reply rules told the user; the text stays in the field.
      return
    } finally {
      sending = false
    }
    noteMsg.value = ''
    deps.reloadNoteComments()
    if (settings.noteCommentBumpsBadge) {
      body?.bumpBadge(activeHighlightId.value)
      return
    }
    deps.clearBarText()
    await resetAndDraw()
  }

  /** The popup field's keyboard send key. */
  function noteSendKey(): void {
    if (settings.popupSendKey) postNote()
  }

  // ---- Scroll, switch ----

  const quietScroll = leadingDebounce(() => {
    if (!settings.scrollClears) {
      popMenuShow.value = false
      return
    }
    if (popMenuShow.value || !body?.hasSelection()) {
      body?.cancel()
      if (highLighterId.value && !body?.pendingId()) highLighterId.value = null
    }
  }, SCROLL_QUIET_MS)

  function showSwitch(): void {
    isSwitchHide.value = false
    clearTimeout(foldTimer)
    foldTimer = setTimeout(() => (isSwitchHide.value = true), SWITCH_FOLD_MS)
  }

  /** The in-app page folds the switch once more 2000 ms after it is ready. */
  function foldLater(): void {
    clearTimeout(foldTimer)
    foldTimer = setTimeout(() => (isSwitchHide.value = true), SWITCH_FOLD_MS)
  }

  watch(isShowTalkOver, (on) => {
    if (settings.renderScript) {
      option.isInitHeight = on
      if (on) void getAllHight()
      else void refreshParse()
      return
    }
    if (on) {
      body?.setActive(true)
      void getAllHight(true)
    } else {
      drawing++
      popMenuShow.value = false
      body?.setActive(false)
    }
  })

  // ---- Set-up ----

  /** The body's host (touches) and the box the menu is laid in, once they exist. */
  function mount(host: HTMLElement, menuBox: () => HTMLElement | null): void {
    if (settings.renderScript) {
      script = createRenderScript(host, pageOps, settings.body, menuBox)
      watch(option, (o) => script?.eventCall(o), { deep: true, immediate: true })
      return
    }
    body = createNoteBody(
      host,
      settings.body,
      {
        menu: (shown, at) => {
          if (at) getPopPosition({ popTop: at.top, popLeft: at.left })
          changePopMenu(shown)
        },
        created: (source, list) => selectionCreate({ sources: [{ hs: source }], list }),
        touched: (id) => selectionClick({ id }),
      },
      menuBox,
    )
  }

  /** The body element shows the article's HTML (first time or anew). */
  function bodyRendered(el: HTMLElement): void {
    ;(script ?? body)?.attach(el)
  }

  /** After the article has arrived: the stored notes, unless the page came from a share. */
  function drawAtLoad(isShare: boolean): void {
    if (settings.notesAlways || !isShare) void getAllHight(true)
  }

  onBeforeUnmount(() => {
    clearTimeout(foldTimer)
    drawing++
    script?.dispose()
    body?.dispose()
  })

  return {
    articleNoteList,
    highLighterId,
    currentSources,
    selectText,
    noteId,
    activeHighlightId,
    commentType,
    popMenuShow,
    popTop,
    popLeft,
    popUp,
    noteMsg,
    isShowTalkOver,
    isSwitchHide,
    option,
    mount,
    bodyRendered,
    drawAtLoad,
    getAllHight,
    writeNote,
    cancelSelect,
    firstWriteNote,
    postNote,
    noteSendKey,
    onScroll: quietScroll,
    showSwitch,
    foldLater,
  }
}

export type ArticleNotes = ReturnType<typeof useArticleNotes>
