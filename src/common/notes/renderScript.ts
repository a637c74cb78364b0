// The view side of the in-app article page. The page tells it what to draw
// through one record, `option` (every change reaches `eventCall` whole); it
// tells the page what happened by calling page operations, each with one
// argument of plain data. It runs on the page's own thread, and keeps this
// split so the page's state and the body's DOM meet at these calls only.
import { createNoteBody, type NoteBodySettings, type SharedWrapper } from './noteBody'
import type { ArticleNote, HighlightSource, NoteLocator } from './highlightSource'

export interface RenderOption {
  /** Stored highlights to restore, in order. */
  rendNoteArr: HighlightSource[]
  /** Set the badges after restoring. */
  isGetDoms: boolean
  articleNoteList: ArticleNote[]
  /** Stays 0; not read. */
  scrollTop: number
  /** Highlighting is on. */
  isInitHeight: boolean
}

/** The page operations the render script calls. */
export interface RenderScriptPage {
  changePopMenu: (show: boolean) => void
  getPopPosition: (at: { popTop: number; popLeft: number }) => void
  changeCommentType: (on: boolean) => void
  selectionCreate: (e: { sources: NoteLocator[]; list: SharedWrapper[] }) => void
  selectionClick: (e: { id: string }) => void
}

export interface RenderScript {
  /** The body element was rendered (anew). */
  attach: (body: HTMLElement) => void
  eventCall: (option: RenderOption) => void
  /** 想法. */
  writeNote: () => void
  /** 取消. */
  celSelect: () => void
  dispose: () => void
}

export const emptyOption = (): RenderOption => ({ rendNoteArr: [], isGetDoms: false, articleNoteList: [], scrollTop: 0, isInitHeight: false })

/** Plain data, whatever the caller handed over (nothing of the DOM or of reactive state crosses). */
const plain = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

export function createRenderScript(host: HTMLElement, page: RenderScriptPage, settings: NoteBodySettings, menuBox?: () => HTMLElement | null): RenderScript {
  let option: RenderOption = { ...emptyOption(), isInitHeight: true }

  const body = createNoteBody(
    host,
    settings,
    {
      menu: (shown, at) => {
        if (at) page.getPopPosition({ popTop: at.top, popLeft: at.left })
        page.changePopMenu(shown)
      },
      created: (source, list) => page.selectionCreate(plain({ sources: [{ hs: source }], list })),
      touched: (id) => page.selectionClick({ id }),
    },
    menuBox,
  )

  function rendNote(): void {
    if (option.rendNoteArr.length > 0 && option.isInitHeight) body.restore(option.rendNoteArr, true)
  }

  function getDoms(): void {
    if (option.isGetDoms && option.isInitHeight) body.setBadges(option.articleNoteList)
  }

  return {
    attach: (el) => body.attach(el),
    eventCall(next) {
      option = plain(next)
      body.setActive(option.isInitHeight)
      rendNote()
      getDoms()
    },
    writeNote() {
      page.changeCommentType(true)
      body.write()
    },
    celSelect: () => body.cancel(),
    dispose: () => body.dispose(),
  }
}
