// Highlights over a rendered article body, on web-highlighter: made from a
// selection, restored from stored sources, badged with their comment counts.
// Both article pages draw their notes through this module.
//
// Boundaries are moved onto wrappable text before the library sees them: a
// passage never starts at the end of a text node or ends at the start of one
// (else the library wraps an empty span inside the neighbouring highlight,
// which reads as an overlap), and never ends inside "pre" or "code" (else the
// library, never meeting the end, wraps the rest of the article).
import Highlighter from 'web-highlighter'
import type { DomNode } from 'web-highlighter/dist/types'
import type HighlighterSource from 'web-highlighter/dist/model/source'
import { BODY_INDEX, highlightSourceOf, type ArticleNote, type BoundaryMeta, type HighlightSource } from './highlightSource'

export const WRAP_TAG = 'span'
export const EXCLUDED = ['pre', 'code', 'img'] as const
/** Every drawn highlight. */
export const NOTE_CLASS = 'article-note'
/** The highlight made by 想法 whose note is not sent yet. */
export const PENDING_CLASS = 'selecting-highlight-class'
export const BADGE_ATTR = 'data-highlight-comment-count'
const ID_ATTR = 'data-highlight-id'

interface TextPoint {
  node: Text
  offset: number
}

export interface CreatedHighlight {
  source: HighlightSource
  /** Wrappers whose text now belongs to more than one highlight: the new one overlaps when there are any. */
  overlap: HTMLElement[]
}

export interface NoteEngine {
  /** A highlight from the selection's range; undefined when it holds no wrappable text. */
  create: (range: Range) => CreatedHighlight | undefined
  /** Draws the sources in order; the ones that no longer resolve in the body are left out. Returns the drawn ones. */
  restore: (sources: readonly HighlightSource[]) => HighlightSource[]
  /** Puts each note's comment count on the last wrapper of its highlight; returns the badged wrappers. */
  setBadges: (notes: readonly ArticleNote[]) => HTMLElement[]
  /** Wrappers in document order, all or of one highlight. */
  wrappers: (id?: string) => HTMLElement[]
  /** Wrappers that carry the ids of other highlights. */
  overlapping: () => HTMLElement[]
  addClass: (className: string, id: string) => void
  removeClass: (className: string, id: string) => void
  remove: (id: string) => void
  removeAll: () => void
  /** Hears taps on drawn highlights, with the tapped highlight's id. */
  onTouch: (fn: (id: string) => void) => void
  /** Removes every highlight and stops hearing the body. */
  dispose: () => void
}

function inExcluded(node: Node, root: HTMLElement): boolean {
  for (let el = node.parentElement; el && el !== root; el = el.parentElement) {
    if ((EXCLUDED as readonly string[]).includes(el.tagName.toLowerCase())) return true
  }
  return false
}

/** Every text node under the element, in document order, empty ones too. */
function textNodes(el: Node): Text[] {
  const walker = el.ownerDocument!.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  const out: Text[] = []
  for (let n = walker.nextNode(); n; n = walker.nextNode()) out.push(n as Text)
  return out
}

/** Text that can hold the end of a passage: visible characters outside excluded blocks. */
function wrappable(root: HTMLElement): Text[] {
  return textNodes(root).filter((t) => /\S/.test(t.data) && !inExcluded(t, root))
}

/** <0, 0, >0 as the point (a, offset) lies before, at or after the point (b, bOffset). */
function compare(doc: Document, a: Node, aOffset: number, b: Node, bOffset: number): number {
  const r = doc.createRange()
  r.setStart(b, bOffset)
  return r.comparePoint(a, aOffset)
}

/** The passage's ends moved onto wrappable text inside the root, or undefined when nothing is left between them. */
function snap(root: HTMLElement, start: { node: Node; offset: number }, end: { node: Node; offset: number }): [TextPoint, TextPoint] | undefined {
  const doc = root.ownerDocument
  const texts = wrappable(root)
  const first = texts.find((t) =>
    t === start.node ? start.offset < t.length : compare(doc, t, 0, start.node, start.offset) >= 0,
  )
  const last = [...texts].reverse().find((t) =>
    t === end.node ? end.offset > 0 : compare(doc, t, t.length, end.node, end.offset) <= 0,
  )
  if (!first || !last) return undefined
  const from: TextPoint = { node: first, offset: first === start.node ? start.offset : 0 }
  const to: TextPoint = { node: last, offset: last === end.node ? end.offset : last.length }
  return compare(doc, from.node, from.offset, to.node, to.offset) < 0 ? [from, to] : undefined
}

/** The boundary of a stored position in the current body: the text offset within the parent's text nodes, the body itself when the parent index says so. */
export function resolveBoundary(root: HTMLElement, meta: BoundaryMeta): TextPoint | undefined {
  const parent = meta.parentIndex === BODY_INDEX ? root : root.getElementsByTagName(meta.parentTagName)[meta.parentIndex]
  if (!parent) return undefined
  let before = 0
  for (const t of textNodes(parent)) {
    if (before + t.length >= meta.textOffset) return { node: t, offset: meta.textOffset - before }
    before += t.length
  }
  return undefined
}

/** Where a stored source lies now: its ends, when the text between them is still its text. */
function locate(root: HTMLElement, hs: HighlightSource): [TextPoint, TextPoint] | undefined {
  const start = resolveBoundary(root, hs.startMeta)
  const end = resolveBoundary(root, hs.endMeta)
  if (!start || !end || compare(root.ownerDocument, start.node, start.offset, end.node, end.offset) >= 0) return undefined
  const r = root.ownerDocument.createRange()
  r.setStart(start.node, start.offset)
  r.setEnd(end.node, end.offset)
  if (r.toString() !== hs.text) return undefined
  return snap(root, start, end)
}

/** A source of the library as the stored record (no extra data, members in order). */
function plain(s: HighlighterSource): HighlightSource | undefined {
  return highlightSourceOf(s)
}

export function createNoteEngine(root: HTMLElement): NoteEngine {
  const doc = root.ownerDocument
  const highlighter = new Highlighter({
    $root: root,
    wrapTag: WRAP_TAG,
    exceptSelectors: [...EXCLUDED],
    style: { className: NOTE_CLASS },
  })
  const unhear: Array<() => void> = []
  // The ends a restore is to use, found (and checked) before the library is asked.
  let restoring: [TextPoint, TextPoint] | undefined
  highlighter.hooks.Serialize.Restore.tap((): DomNode[] => {
    if (!restoring) return []
    const [from, to] = restoring
    return [
      { $node: from.node, offset: from.offset },
      { $node: to.node, offset: to.offset },
    ]
  })
  // Highlights are made on the page's request only, never at the end of a selection.
  highlighter.run()
  highlighter.stop()

  const wrappers = (id?: string): HTMLElement[] => highlighter.getDoms(id)
  const overlapping = (): HTMLElement[] => wrappers().filter((w) => (w.dataset.highlightIdExtra ?? '') !== '')

  function create(range: Range): CreatedHighlight | undefined {
    const ends = snap(root, { node: range.startContainer, offset: range.startOffset }, { node: range.endContainer, offset: range.endOffset })
    if (!ends) return undefined
    const r = doc.createRange()
    r.setStart(ends[0].node, ends[0].offset)
    r.setEnd(ends[1].node, ends[1].offset)
    const made = highlighter.fromRange(r) as HighlighterSource | null
    const source = made ? plain(made) : undefined
    if (!source) {
      if (made) highlighter.remove(made.id)
      return undefined
    }
    return { source, overlap: overlapping() }
  }

  function restore(sources: readonly HighlightSource[]): HighlightSource[] {
    const drawn: HighlightSource[] = []
    for (const hs of sources) {
      // A source of no sound form, or a highlight drawn already, is not drawn (again).
      if (!highlightSourceOf(hs) || wrappers(hs.id).length > 0) continue
      restoring = locate(root, hs)
      if (!restoring) continue
      try {
        highlighter.fromStore(hs.startMeta, hs.endMeta, hs.text, hs.id)
      } finally {
        restoring = undefined
      }
      if (wrappers(hs.id).length > 0) drawn.push(hs)
      else highlighter.remove(hs.id)
    }
    return drawn
  }

  function setBadges(notes: readonly ArticleNote[]): HTMLElement[] {
    const all = wrappers()
    all.forEach((w) => w.removeAttribute(BADGE_ATTR))
    const seen = new Set<string>()
    const badged: HTMLElement[] = []
    for (let i = all.length - 1; i >= 0; i--) {
      const w = all[i]!
      const id = w.getAttribute(ID_ATTR) ?? ''
      if (seen.has(id)) continue
      seen.add(id)
      const note = notes.find((n) => n.highlightId === id)
      if (!note) continue
      w.setAttribute(BADGE_ATTR, String(note.commentCount))
      badged.unshift(w)
    }
    return badged
  }

  return {
    create,
    restore,
    setBadges,
    wrappers,
    overlapping,
    addClass: (className, id) => highlighter.addClass(className, id),
    removeClass: (className, id) => highlighter.removeClass(className, id),
    remove: (id) => highlighter.remove(id),
    removeAll: () => highlighter.removeAll(),
    onTouch: (fn) => {
      // The library tells of a tap at touch-down on phones, so a finger that lands
      // on a note to scroll would open it. The note opens on the tap's click instead.
      const onClick = (e: MouseEvent) => {
        const id = e.target instanceof HTMLElement ? highlighter.getIdByDom(e.target) : ''
        if (id) fn(id)
      }
      root.addEventListener('click', onClick)
      unhear.push(() => root.removeEventListener('click', onClick))
    },
    dispose: () => {
      unhear.splice(0).forEach((off) => off())
      highlighter.dispose()
    },
  }
}
