// What a highlight note stores on the server: where its passage lies in the
// rendered article body and which text it covers. Both article pages write
// and read this one format, so a note made on one page draws on the other.

/** One end of a passage. */
export interface BoundaryMeta {
  /** Tag name of the nearest element above the boundary that is not a highlight wrapper, upper case. */
  parentTagName: string
  /** Its position among the body's elements of that tag, from 0; -2 for the body itself, -1 when not found. */
  parentIndex: number
  /** Text characters (UTF-16 units) inside that element before the boundary. */
  textOffset: number
}

/** The position and text of one highlight, members in their stored order. */
export interface HighlightSource {
  startMeta: BoundaryMeta
  endMeta: BoundaryMeta
  /** The characters of the text nodes the passage covers, joined without separators. */
  text: string
  /** Unique per highlight: letters, digits, "-" and "_" (never ";", which separates ids inside the body). */
  id: string
  /** Always written as {}; readers ignore it. */
  __isHighlightSource: Record<string, never>
}

/** The record whose JSON text is a note's locator. */
export interface NoteLocator {
  hs: HighlightSource
}

/** A note as the article pages hold it, one per row of the note list. */
export interface ArticleNote {
  /** The note (discussion) id. */
  id: number
  highlightId: string
  content: HighlightSource
  commentCount: number
}

/** The body parent of a boundary. */
export const BODY_INDEX = -2
export const UNKNOWN_INDEX = -1

/** The page key of an article's notes. */
export const notePageId = (articleId: string | number): string => `information_${articleId}`

const TAG = /^[A-Za-z][A-Za-z0-9-]*$/
// The ids the app makes (UUIDs) and nothing that could act as a pattern or a selector.
const HIGHLIGHT_ID = /^[A-Za-z0-9_-]{1,100}$/

function record(v: unknown): Record<string, unknown> | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
}

const isCount = (v: unknown, least: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= least

function boundaryMetaOf(v: unknown): BoundaryMeta | undefined {
  const m = record(v)
  if (!m || typeof m.parentTagName !== 'string' || !TAG.test(m.parentTagName)) return undefined
  if (!isCount(m.parentIndex, BODY_INDEX) || !isCount(m.textOffset, 0)) return undefined
  return { parentTagName: m.parentTagName, parentIndex: m.parentIndex, textOffset: m.textOffset }
}

/** A sound source rebuilt in the stored member order, or undefined. */
export function highlightSourceOf(v: unknown): HighlightSource | undefined {
  const s = record(v)
  if (!s) return undefined
  const startMeta = boundaryMetaOf(s.startMeta)
  const endMeta = boundaryMetaOf(s.endMeta)
  if (!startMeta || !endMeta || typeof s.text !== 'string' || s.text === '') return undefined
  if (typeof s.id !== 'string' || !HIGHLIGHT_ID.test(s.id)) return undefined
  return { startMeta, endMeta, text: s.text, id: s.id, __isHighlightSource: {} }
}

/** The locator text sent with a note's first comment. */
export function locatorText(hs: HighlightSource): string {
  const source = highlightSourceOf(hs)
  if (!source) throw new Error('not a highlight source')
  const locator: NoteLocator = { hs: source }
  return JSON.stringify(locator)
}

/** The source of a locator text, or undefined when the text is no locator. */
export function readLocator(content: unknown): HighlightSource | undefined {
  if (typeof content !== 'string' || content === '') return undefined
  try {
    return highlightSourceOf(record(JSON.parse(content) as unknown)?.hs)
  } catch {
    return undefined
  }
}

/**
 * The notes of a note-list reply, in reply order. A row that is no note (no id,
 * a content that is no locator, a highlight id listed before) is left out, so
 * one bad row never keeps the others from being drawn.
 */
export function articleNotesOf(rows: unknown): ArticleNote[] {
  if (!Array.isArray(rows)) return []
  const notes: ArticleNote[] = []
  const ids = new Set<string>()
  for (const row of rows) {
    const r = record(row)
    const id = Number(r?.id)
    const hs = readLocator(r?.content)
    if (!r || !Number.isFinite(id) || id <= 0 || !hs || ids.has(hs.id)) continue
    ids.add(hs.id)
    const count = Number(r.comment_count)
    notes.push({ id, highlightId: hs.id, content: hs, commentCount: Number.isFinite(count) && count > 0 ? Math.floor(count) : 0 })
  }
  return notes
}
