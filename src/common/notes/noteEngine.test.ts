// @vitest-environment jsdom
// Selection ranges and the sanitiser need a real DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sanitizeHtml } from '@/common/sanitize'
import { BADGE_ATTR, createNoteEngine, type NoteEngine } from './noteEngine'
import { locatorText, readLocator, type ArticleNote, type HighlightSource } from './highlightSource'
import { findText, textRange } from '../../../tests/textRange'

/**
 * The offsets expected below are counted in this text, so a changed character shifts them. In the
 * first paragraph 第一段： covers 0 to 4, 平行志愿 4 to 8, the bold run 8 to 13 and 投档。 13 to 16. The last
 * text has no element of its own, so its parent is the article root.
 */
const ARTICLE =
  '<h2>填报须知</h2>' +
  '<p>第一段：平行志愿<b>按分数优先</b>投档。</p>' +
  '<p>第二段：<span style="color: #e72d2b">红色提示</span>与普通文字。</p>' +
  '<table><tbody><tr><td>本科一批</td><td>539</td></tr></tbody></table>' +
  '<pre>投档规则 = 分数优先</pre>' +
  '<p>代码 <code>score &gt;= 539</code> 之后还有文字</p>' +
  '<p><img src="https://img.test/a.png" alt="图"></p>' +
  '末尾文字'

let root: HTMLElement
let engine: NoteEngine

/**
 * Replaces body, root and engine together, since an engine stays bound to the root it was created
 * with. The old engine is disposed first; on the first call there is none yet, hence the optional
 * call.
 */
function freshBody(): void {
  engine?.dispose()
  document.body.innerHTML = `<div id="articleHtmlContent">${sanitizeHtml(ARTICLE, 'article')}</div>`
  root = document.getElementById('articleHtmlContent')!
  engine = createNoteEngine(root)
}

/**
 * Looks in the root current at the time of the call. Text nodes found before a freshBody belong to
 * the old body, and drawing a highlight can split them.
 */
const find = (text: string, skip = 0) => findText(root, text, skip)
const span = (from: string, to?: string) => textRange(root, from, to)

/**
 * For passages that must succeed: throws instead of returning undefined, and drops the overlap
 * list.
 */
const made = (from: string, to?: string): HighlightSource => {
  const h = engine.create(span(from, to))
  if (!h) throw new Error('no highlight')
  return h.source
}

/**
 * highlightId must equal the source's id, because setBadges matches notes to wrappers by it.
 */
const note = (hs: HighlightSource, id: number, commentCount: number): ArticleNote => ({ id, highlightId: hs.id, content: hs, commentCount })
const wrappedText = (id?: string) => engine.wrappers(id).map((w) => w.textContent).join('')

beforeEach(freshBody)
afterEach(() => engine.dispose())

describe('a highlight made from a selection', () => {
  // Offsets count the text inside the parent element, not inside the text node. For the body's own
  // text that is everything before it: 4 (heading) + 16 + 14 (paragraphs) + 7 (table) + 11 (pre) +
  // 22 (code paragraph) = 74.
  it.each([
    ['inside one paragraph', '平行', '志愿', { parentTagName: 'P', parentIndex: 0, textOffset: 4 }, { parentTagName: 'P', parentIndex: 0, textOffset: 8 }],
    ['from a paragraph into its bold run', '平行', '分数', { parentTagName: 'P', parentIndex: 0, textOffset: 4 }, { parentTagName: 'B', parentIndex: 0, textOffset: 3 }],
    ['over two paragraphs', '投档。', '第二段', { parentTagName: 'P', parentIndex: 0, textOffset: 13 }, { parentTagName: 'P', parentIndex: 1, textOffset: 3 }],
    ['in a table cell', '539', '539', { parentTagName: 'TD', parentIndex: 1, textOffset: 0 }, { parentTagName: 'TD', parentIndex: 1, textOffset: 3 }],
    ['in text of the body itself', '末尾', '末尾文字', { parentTagName: 'DIV', parentIndex: -2, textOffset: 74 }, { parentTagName: 'DIV', parentIndex: -2, textOffset: 78 }],
  ])('%s: the ends are located by element and text offset', (_label, from, to, startMeta, endMeta) => {
    const source = made(from, to)
    expect([source.startMeta, source.endMeta]).toEqual([startMeta, endMeta])
    expect(wrappedText(source.id)).toBe(source.text)
  })

  it('counts the wrappers of other highlights among the spans and their text in the offsets', () => {
    // Adds a span ahead of the styled run, which moves the run from span index 0 to 1. Stored
    // positions therefore depend on the highlights drawn when they were made.
    made('第二段')
    // The styled run is the second span of the body now: the wrapper of 第二段 comes first.
    const inRun = made('提示')
    expect(inRun.startMeta).toEqual({ parentTagName: 'SPAN', parentIndex: 1, textOffset: 2 })
    // A boundary in text split by a wrapper still counts from the start of its paragraph.
    const after = made('与普通')
    // 第二段： and 红色提示 make 8 characters, whatever wrappers now split them.
    expect(after.startMeta).toEqual({ parentTagName: 'P', parentIndex: 1, textOffset: 8 })
  })

  it('is stored as a locator that restores on a fresh body and reads back unchanged', () => {
    const source = made('投档。', '红色')
    const text = locatorText(source)
    expect(text).toBe(
      `{"hs":{"startMeta":{"parentTagName":"P","parentIndex":0,"textOffset":13},"endMeta":{"parentTagName":"SPAN","parentIndex":0,"textOffset":2},` +
        `"text":"投档。第二段：红色","id":"${source.id}","__isHighlightSource":{}}}`,
    )
    // Drops the drawn wrappers, so the restore has only the stored text to go by.
    freshBody()
    const stored = readLocator(text)!
    expect(engine.restore([stored])).toEqual([stored])
    expect(wrappedText(stored.id)).toBe('投档。第二段：红色')
    expect(locatorText(stored)).toBe(text)
  })

  /** The text node of the first highlight's wrapper. */
  const wrapped = () => engine.wrappers()[0]!.firstChild as Text
  // Sets exact boundary points, for ends placed right at the edge of a wrapper's text node.
  const rangeOf = (a: [Node, number], b: [Node, number]) => {
    const r = document.createRange()
    r.setStart(...a)
    r.setEnd(...b)
    return r
  }
  // Ranges are given as functions because wrapping 平行志愿 changes the text nodes and creates the
  // wrapper that some rows refer to; they can be built only afterwards. In the edge rows the
  // engine moves the end off the neighbour: an end at offset 0 of the wrapped text goes back to
  // the end of 第一段：, and a start at its offset 4 goes on to the start of the bold run.
  it.each([
    ['one shared character', true, () => span('志愿', '按分')],
    ['the same passage again', true, () => span('平行志愿')],
    ['a passage ending where it begins', false, () => span('第一段', '：')],
    ['a passage ending at the start of its wrapped text', false, () => rangeOf([find('第一段').node, 0], [wrapped(), 0])],
    ['a passage beginning where it ends', false, () => span('按分', '优先')],
    ['a passage beginning at the end of its wrapped text', false, () => rangeOf([wrapped(), 4], [find('按分').node, 2])],
  ])('next to 平行志愿, %s overlaps: %s', (_label, overlaps, range) => {
    made('平行志愿')
    const next = engine.create(range())!
    expect(next.overlap.length > 0).toBe(overlaps)
    expect(wrappedText(next.source.id)).not.toBe('')
  })

  // The start moves forward to the next text outside the block and the end moves back to the last
  // text before it. The two cross, so nothing is left to wrap.
  it.each([
    ['wholly inside a pre block', '投档规则', '分数优先'],
    ['wholly inside code', 'score', '539'],
  ])('%s makes no highlight', (_label, from, to) => {
    expect(engine.create(span(from, to))).toBeUndefined()
    expect(engine.wrappers()).toEqual([])
  })

  it('on a picture alone makes no highlight', () => {
    const img = root.querySelector('img')!
    const r = document.createRange()
    r.selectNode(img)
    expect(engine.create(r)).toBeUndefined()
    expect(engine.wrappers()).toEqual([])
  })

  // The end lies inside pre and moves back to 539, the last wrappable text before it. Left in the
  // block, the library would never meet the end and would wrap on through the article.
  it('from a cell into a pre block wraps the text before the block only, never the text after it', () => {
    const source = made('本科', '投档规则')
    expect(wrappedText(source.id)).toBe('本科一批539')
    expect(source.text).toBe('本科一批539')
    expect(root.querySelector('pre')!.innerHTML).toBe('投档规则 = 分数优先')
    // A wrapped text would have a span as its parent.
    expect(find('之后还有文字').node.parentElement!.tagName).toBe('P')
  })
})

describe('drawing stored notes', () => {
  /** Sources made on the body as it is, then a fresh body to draw them on. */
  function stored(...passages: Array<[string, string]>): HighlightSource[] {
    // Passages are made one after another on one body, so a later source may count the wrappers of
    // earlier ones among its spans. Such a source resolves only when the earlier ones are drawn
    // first.
    const sources = passages.map(([from, to]) => made(from, to))
    freshBody()
    return sources
  }

  it('leaves out a source that no longer resolves and draws the others', () => {
    const [a, b] = stored(['第一段', '平行'], ['红色', '提示'])
    // There is no paragraph 40, so neither end finds its parent.
    const gone = { ...a!, id: 'gone', startMeta: { ...a!.startMeta, parentIndex: 40 }, endMeta: { ...a!.endMeta, parentIndex: 40 } }
    // Both ends resolve, but the text between them is not the stored one.
    const changed = { ...b!, id: 'changed', text: '别的文字' }
    // The styled run holds 4 characters, so offset 99 is past its end.
    const beyond = { ...b!, id: 'beyond', endMeta: { ...b!.endMeta, textOffset: 99 } }
    // The order matters: 红色提示 was stored as span 1, counting the wrapper of the first passage, so
    // it resolves only once a is drawn.
    expect(engine.restore([gone, a!, changed, beyond, b!]).map((s) => s.id)).toEqual([a!.id, b!.id])
    expect(wrappedText()).toBe('第一段：平行红色提示')
  })

  it('draws two notes that touch without either carrying the other', () => {
    // Offset 4 of the paragraph, where 平行志愿 starts, first resolves to the end of the text 第一段：,
    // inside the first note's wrapper. It has to be moved to the start of the next text, or the
    // library would put an empty span in that wrapper and report an overlap.
    const sources = stored(['第一段', '：'], ['平行', '志愿'], ['按分', '优先'])
    expect(engine.restore(sources)).toHaveLength(3)
    expect(engine.overlapping()).toEqual([])
  })

  it('badges the last wrapper of each note with its count, "0" too, and leaves a highlight without note alone', () => {
    // The long passage covers four text nodes (平行志愿, the bold run, 投档。 and 第二段), so its last
    // wrapper differs from its first.
    const [long, empty] = stored(['平行', '第二段'], ['红色', '提示'])
    engine.restore([long!, empty!])
    const pending = made('末尾')
    const badged = engine.setBadges([note(long!, 1, 3), note(empty!, 2, 0)])
    expect(engine.wrappers(long!.id).length).toBeGreaterThan(2)
    expect(badged.map((w) => [w.textContent, w.getAttribute(BADGE_ATTR)])).toEqual([
      ['第二段', '3'],
      ['红色提示', '0'],
    ])
    expect(root.querySelectorAll(`[${BADGE_ATTR}]`)).toHaveLength(2)
    expect(engine.wrappers(pending.id)[0]!.hasAttribute(BADGE_ATTR)).toBe(false)
  })

  it('after all highlights are removed the body reads as before and the notes draw again', () => {
    const sources = stored(['平行', '第二段'])
    engine.restore(sources)
    engine.removeAll()
    // Compared with the parsed source text, so a character lost or doubled by wrapping and
    // unwrapping shows.
    expect(root.textContent).toBe(new DOMParser().parseFromString(ARTICLE, 'text/html').body.textContent)
    // A highlight that still had wrappers would be skipped, so one drawn source also proves the
    // old wrappers are gone.
    expect(engine.restore(sources)).toHaveLength(1)
  })
})

describe('a tap on a drawn note', () => {
  const PHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'

  it.each([
    ['a phone', PHONE_UA],
    ['a desktop', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36'],
  ])('on %s tells the note when the tap ends (its click), not at touch-down, and once only', (_label, ua) => {
    // Set before freshBody, so that the highlighter is created under this browser name.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    freshBody()
    const quiet = made('平行', '志愿')
    const other = made('红色', '提示')
    const tapped: string[] = []
    engine.onTouch((id) => tapped.push(id))
    const wrapper = engine.wrappers(quiet.id)[0]!
    wrapper.dispatchEvent(new Event('touchstart', { bubbles: true }))
    wrapper.dispatchEvent(new Event('touchend', { bubbles: true }))
    // A finger that lands on a note to scroll must not open it.
    expect(tapped).toEqual([])
    wrapper.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    engine.wrappers(other.id)[0]!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // Outside any highlight a click tells nothing.
    root.querySelector('h2')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    // One entry per click, in order: the library's own tap report must not add a second.
    expect(tapped).toEqual([quiet.id, other.id])
  })

  it('is heard no more once the engine is disposed', () => {
    const hs = made('平行', '志愿')
    const tapped: string[] = []
    engine.onTouch((id) => tapped.push(id))
    // Fetched before dispose, which removes the highlights. The afterEach then disposes the same
    // engine again, so a second dispose has to be harmless.
    const wrapper = engine.wrappers(hs.id)[0]!
    engine.dispose()
    wrapper.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(tapped).toEqual([])
  })
})
