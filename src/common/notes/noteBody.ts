// The article body as both article pages work on it: the highlighter over the
// rendered body, the selection menu driven by touch and mouse, the pending
// highlight of 想法 and the overlap rule. The in-app page reaches it through
// its render script, the web copy directly.
import { getPosition } from './articleDom'
import { createNoteEngine, BADGE_ATTR, PENDING_CLASS, type NoteEngine } from './noteEngine'
import { clearSelection, currentRange, watchSelection, type MenuPlace } from './selectionMenu'
import type { ArticleNote, HighlightSource } from './highlightSource'

export interface NoteBodySettings {
  /** Below the top of the element holding the selection's end, px. */
  menuGap: number
  /** The menu's left: that element's own left, or a fixed px value. */
  menuLeft: 'element' | number
  /** 1000 ms after a touch move, a selection still there brings the menu back (else the menu only hides). */
  touchMoveShowsAgain: boolean
}

/** A wrapper whose text belongs to more than one highlight, as plain data. */
export interface SharedWrapper {
  id: string
  extra: string
}

export interface NoteBodyEvents {
  /** The menu is to show (at a place) or hide. */
  menu: (shown: boolean, at?: MenuPlace) => void
  /** A highlight was made by 想法; `overlap` lists the wrappers it shares (none: the highlight is pending). */
  created: (source: HighlightSource, overlap: SharedWrapper[]) => void
  /** A drawn highlight was tapped. */
  touched: (id: string) => void
}

export interface NoteBody {
  /** The body was rendered (anew): a fresh highlighter serves it while highlighting is on. */
  attach: (body: HTMLElement) => void
  /** Highlighting on (a fresh highlighter) or off (every highlight removed, no menu). */
  setActive: (on: boolean) => void
  isActive: () => boolean
  /** Draws stored sources, on a fresh highlighter when asked; the ones that do not resolve are left out. */
  restore: (sources: readonly HighlightSource[], fresh: boolean) => void
  /** Badges each note's highlight; keeps the badged wrappers for `bumpBadge`. */
  setBadges: (notes: readonly ArticleNote[]) => void
  /** One more comment on the note of this highlight, on the wrappers badged last. */
  bumpBadge: (highlightId: string) => void
  /** 想法: a highlight from the selection remembered at the last touch end. */
  write: () => void
  /** 取消: no menu, no selection, no pending highlight. */
  cancel: () => void
  removeAll: () => void
  /** The pending highlight's id, or null. */
  pendingId: () => string | null
  /** The selection holds something inside the body. */
  hasSelection: () => boolean
  dispose: () => void
}

/**
 * `host` holds the body element and hears the touches; `menuBox` is the
 * positioned box the menu is laid in (its place is measured from there).
 */
export function createNoteBody(host: HTMLElement, settings: NoteBodySettings, events: NoteBodyEvents, menuBox: () => HTMLElement | null = () => null): NoteBody {
  let body: HTMLElement | undefined
  let engine: NoteEngine | undefined
  let active = true
  let pending: string | null = null
  let remembered: Range | undefined
  let badged: HTMLElement[] = []

  function fresh(): void {
    engine?.dispose()
    engine = undefined
    pending = null
    badged = []
    if (!body || !active) return
    engine = createNoteEngine(body)
    engine.onTouch((id) => events.touched(id))
  }

  function place(el: HTMLElement): MenuPlace {
    const at = getPosition(el, menuBox())
    return { top: at.top + settings.menuGap, left: settings.menuLeft === 'element' ? at.left : settings.menuLeft }
  }

  const endElement = (range: Range): HTMLElement | null => {
    const end = range.endContainer
    return end instanceof HTMLElement ? end : end.parentElement
  }

  const watch = watchSelection({
    body: host,
    active: () => active && !!engine,
    place,
    show: (at, range) => {
      remembered = range
      events.menu(true, at)
    },
    hide: () => events.menu(false),
    settled: (range) => {
      const el = range && endElement(range)
      if (el && settings.touchMoveShowsAgain && active && engine) {
        remembered = range.cloneRange()
        events.menu(true, place(el))
      } else if (!range) events.menu(false)
    },
  })

  function cancel(): void {
    events.menu(false)
    clearSelection()
    if (pending && engine) {
      engine.removeClass(PENDING_CLASS, pending)
      engine.remove(pending)
    }
    pending = null
  }

  return {
    attach(el) {
      body = el
      remembered = undefined
      fresh()
    },
    setActive(on) {
      if (on === active) return
      active = on
      if (!on) events.menu(false)
      fresh()
    },
    isActive: () => active,
    restore(sources, again) {
      if (again || !engine) fresh()
      engine?.restore(sources)
    },
    setBadges(notes) {
      badged = engine ? engine.setBadges(notes) : []
    },
    bumpBadge(highlightId) {
      for (const w of badged) {
        if (w.getAttribute('data-highlight-id') !== highlightId) continue
        w.setAttribute(BADGE_ATTR, String((Number(w.getAttribute(BADGE_ATTR)) || 0) + 1))
      }
    },
    write() {
      if (!engine || !remembered) return
      const made = engine.create(remembered)
      if (!made) return
      const shared = made.overlap.map((w) => ({ id: w.dataset.highlightId ?? '', extra: w.dataset.highlightIdExtra ?? '' }))
      if (shared.length > 0) {
        engine.removeAll()
        clearSelection()
        fresh()
        events.menu(false)
      } else {
        pending = made.source.id
        engine.addClass(PENDING_CLASS, pending)
      }
      events.created(made.source, shared)
    },
    cancel,
    removeAll() {
      engine?.removeAll()
      pending = null
      badged = []
    },
    pendingId: () => pending,
    hasSelection: () => !!currentRange(host),
    dispose() {
      watch.stop()
      engine?.dispose()
      engine = undefined
    },
  }
}
