// @vitest-environment jsdom
// Selections, ranges and the sanitiser need a real DOM.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sanitizeHtml } from '@/common/sanitize'
import { IN_APP_ARTICLE, WEB_COPY_ARTICLE } from '@/pages/news/article/articleSettings'
import { createRenderScript, emptyOption, type RenderOption, type RenderScript, type RenderScriptPage } from './renderScript'
import { createNoteBody, type NoteBody } from './noteBody'
import { BADGE_ATTR, PENDING_CLASS } from './noteEngine'
import type { ArticleNote, HighlightSource } from './highlightSource'
import { selectText } from '../../../tests/textRange'

/**
 * The bold run splits the first paragraph into three text nodes, so a passage from 平行 to 按分
 * crosses an element boundary and needs two wrappers.
 */
const BODY = '<p>第一段：平行志愿<b>按分数优先</b>投档。</p><p>第二段：考生须在规定时间内填报。</p><pre>投档 = 分数优先</pre>'

let box: HTMLElement
let host: HTMLElement
let body: HTMLElement

/**
 * Replaces the whole document and reassigns box, host and body, so anything that takes these
 * elements must be created after it. The markup passes through the article allow list, which gives
 * the notes the tree an article page would have.
 */
function layout(): void {
  document.body.innerHTML = `<div id="box"><div id="host"><div id="articleHtmlContent">${sanitizeHtml(BODY, 'article')}</div></div></div>`
  box = document.getElementById('box')!
  host = document.getElementById('host')!
  body = document.getElementById('articleHtmlContent')!
  // jsdom lays nothing out: the second paragraph sits 300 px down, 16 px in, inside the host.
  const p2 = body.querySelectorAll('p')[1]!
  // offsetTop and its relatives are getters without a setter, so an own property has to shadow
  // them. The chain runs from paragraph to host to box and puts the paragraph 300 + 40 = 340 px
  // down.
  Object.defineProperty(p2, 'offsetTop', { value: 300 })
  Object.defineProperty(p2, 'offsetLeft', { value: 16 })
  Object.defineProperty(p2, 'offsetParent', { value: host })
  Object.defineProperty(host, 'offsetTop', { value: 40 })
  Object.defineProperty(host, 'offsetLeft', { value: 0 })
  Object.defineProperty(host, 'offsetParent', { value: box })
}

/** Selects from the start of `from` to the end of `to`, as the reader's finger would. */
const select = (from: string, to?: string) => selectText(body, from, to)

/**
 * It must be cancelable because the selection watcher calls preventDefault once a menu is shown.
 * Dispatch is synchronous, so the log is complete when this returns.
 */
const touchEnd = () => body.dispatchEvent(new Event('touchend', { bubbles: true, cancelable: true }))
const touchMove = () => body.dispatchEvent(new Event('touchmove', { bubbles: true }))

/** What the render script told the page, one line a call. */
function pageLog(): { calls: string[]; made: HighlightSource[]; page: RenderScriptPage } {
  // One array takes the calls of all the page operations, so the expectations check their order as
  // well as their content.
  const calls: string[] = []
  const made: HighlightSource[] = []
  return {
    calls,
    made,
    page: {
      changePopMenu: (show) => calls.push(`menu ${show}`),
      getPopPosition: (at) => calls.push(`at ${at.popTop},${at.popLeft}`),
      changeCommentType: (on) => calls.push(`note ${on}`),
      selectionCreate: (e) => {
        // The source arrives as a JSON copy without DOM references, so a test can hand it back
        // later as a stored note.
        made.push(e.sources[0]!.hs)
        calls.push(`created ${e.sources[0]!.hs.text} shared ${e.list.length}`)
      },
      selectionClick: (e) => calls.push(`click ${e.id}`),
    },
  }
}

describe('render script of the in-app article page', () => {
  let script: RenderScript
  let log: ReturnType<typeof pageLog>
  // eventCall replaces the whole record, so each test needs a complete one. Highlighting is on
  // here, unlike in emptyOption.
  const option = (o: Partial<RenderOption>): RenderOption => ({ ...emptyOption(), isInitHeight: true, ...o })

  beforeEach(() => {
    layout()
    log = pageLog()
    script = createRenderScript(host, log.page, IN_APP_ARTICLE.body, () => box)
    script.attach(body)
  })
  afterEach(() => {
    // Disposal comes before the real clock returns, so any timer it clears still belongs to the
    // clock that set it.
    script.dispose()
    vi.useRealTimers()
  })

  it('a finished selection shows the menu 70 px below the top of the element holding its end, at its left', () => {
    select('考生', '填报')
    touchEnd()
    // The top is 300 + 40 + 70 = 410 and the left is 16 + 0. The position is reported before the
    // menu is shown.
    expect(log.calls).toEqual(['at 410,16', 'menu true'])
  })

  it('with highlighting off no selection brings the menu, neither at the touch end nor after a touch move', () => {
    vi.useFakeTimers()
    script.eventCall(option({ isInitHeight: false }))
    select('考生')
    touchEnd()
    touchMove()
    vi.advanceTimersByTime(1000)
    // A touch move hides the menu whether or not highlighting is on, so those calls are left out
    // and only a position or a shown menu would fail.
    expect(log.calls.filter((c) => c !== 'menu false')).toEqual([])
  })

  it('a touch move hides the menu at once and brings it back 1000 ms after the last move while a selection remains', () => {
    vi.useFakeTimers()
    select('考生')
    touchMove()
    vi.advanceTimersByTime(600)
    // The second move restarts the wait: the first would have ended at 1000 ms, but the menu
    // returns at 600 + 1000 = 1600 ms. At 1599 ms the log holds just the two hides.
    touchMove()
    vi.advanceTimersByTime(999)
    expect(log.calls).toEqual(['menu false', 'menu false'])
    vi.advanceTimersByTime(1)
    expect(log.calls.slice(2)).toEqual(['at 410,16', 'menu true'])
  })

  it('想法 underlines the remembered selection as pending and tells the page', () => {
    select('考生', '填报')
    touchEnd()
    // With the live selection gone, the note can only come from the range cloned at the touch end.
    window.getSelection()!.removeAllRanges()
    script.writeNote()
    expect(log.calls.slice(2)).toEqual(['note true', 'created 考生须在规定时间内填报 shared 0'])
    expect(body.querySelector(`.${PENDING_CLASS}`)?.textContent).toBe('考生须在规定时间内填报')
  })

  it('想法 over a drawn note removes every highlight and tells the page of the overlap', () => {
    // With no stored notes and isGetDoms false, this call only sets highlighting on; nothing is
    // restored or badged.
    script.eventCall(option({}))
    select('平行', '按分')
    touchEnd()
    script.writeNote()
    select('志愿')
    touchEnd()
    script.writeNote()
    // 志愿 lies inside the wrapper around 平行志愿 and does not touch the bold one, so the second call
    // reports one shared wrapper.
    expect(log.calls.filter((c) => c.startsWith('created'))).toEqual(['created 平行志愿按分 shared 0', 'created 志愿 shared 1'])
    expect(body.querySelectorAll('[data-highlight-id]')).toHaveLength(0)
  })

  it('取消 without a pending highlight only hides the menu and clears the selection', () => {
    select('考生')
    touchEnd()
    // Taken after the touch end, so the comparison covers only what cancelling does to the markup.
    const before = body.innerHTML
    script.celSelect()
    expect([log.calls.at(-1), window.getSelection()!.isCollapsed, body.innerHTML]).toEqual(['menu false', true, before])
  })

  it('a selection inside the pre block makes no highlight and tells nothing more', () => {
    select('投档 = 分数优先')
    touchEnd()
    script.writeNote()
    // The pre block has no stubbed offsets and jsdom reports 0, hence 70,0. The page hears "note
    // true" even so, because writeNote announces the note before it tries to write it.
    expect(log.calls).toEqual(['at 70,0', 'menu true', 'note true'])
    expect(body.querySelectorAll('[data-highlight-id]')).toHaveLength(0)
  })

  it.each([
    // The first passage ends in the bold run: its badge is on that last wrapper.
    [true, [['按分', '0'], ['第二段：考生须在规定', '2']]],
    [false, []],
  ])('notes handed over with highlighting %s are drawn and badged: %j', (on, badges) => {
    // The two passages must not overlap, since writing over a drawn note would remove both.
    for (const [from, to] of [['平行', '按分'], ['第二段', '规定']] as const) {
      select(from, to)
      touchEnd()
      script.writeNote()
    }
    const sources = [...log.made]
    // The counts become 0 and 2, which shows that a note without comments still gets a badge
    // reading 0.
    const notes: ArticleNote[] = sources.map((hs, i) => ({ id: 7001 + i, highlightId: hs.id, content: hs, commentCount: i * 2 }))
    // A fresh body, as after a reset, then the stored notes.
    script.eventCall(option({ isInitHeight: false }))
    // Restoring runs before badging within this one call, because badges go on the wrappers that
    // restoring draws. Both steps are skipped when highlighting is off.
    script.eventCall(option({ isInitHeight: on, rendNoteArr: sources, isGetDoms: true, articleNoteList: notes }))
    expect([...body.querySelectorAll(`[${BADGE_ATTR}]`)].map((w) => [w.textContent, w.getAttribute(BADGE_ATTR)])).toEqual(badges)
  })
})

describe('the in-app page and the web copy differ', () => {
  let nb: NoteBody
  const menu: string[] = []
  afterEach(() => {
    nb.dispose()
    vi.useRealTimers()
  })

  function start(settings: typeof IN_APP_ARTICLE.body): void {
    layout()
    // The array is shared by the tests of this group and bound as a const, so it is emptied in
    // place.
    menu.length = 0
    // A call with a place is logged as that place alone, and one without as its shown flag. A
    // finished selection therefore leaves one entry here, not the two of the render script's log.
    nb = createNoteBody(host, settings, { menu: (shown, at) => menu.push(at ? `${at.top},${at.left}` : String(shown)), created: () => undefined, touched: () => undefined }, () => box)
    nb.attach(body)
  }

  it.each([
    ['in-app', '410,16', IN_APP_ARTICLE],
    ['web copy', '420,100', WEB_COPY_ARTICLE],
  ])('%s: the menu of a finished selection stands at %s', (_page, place, settings) => {
    start(settings.body)
    select('考生')
    touchEnd()
    // The paragraph is 340 px down in both cases, so the expected tops lie 70 and 80 px below it.
    // Only the in-app page expects the paragraph's own left of 16.
    expect(menu).toEqual([place])
  })

  it.each([
    ['in-app', ['false', '410,16'], IN_APP_ARTICLE],
    ['web copy', ['false'], WEB_COPY_ARTICLE],
  ])('%s: 1000 ms after a touch move over a selection the menu calls are %j', (_page, seen, settings) => {
    // The fake clock must be in place before the touch move starts its 1000 ms wait, or advancing
    // it would not end that wait.
    vi.useFakeTimers()
    start(settings.body)
    select('考生')
    touchMove()
    vi.advanceTimersByTime(1000)
    expect(menu).toEqual(seen)
  })

  it('a badged note goes up by one on the wrappers badged last (the web copy after a comment on a note)', () => {
    start(WEB_COPY_ARTICLE.body)
    let made: HighlightSource | undefined
    nb = (() => {
      // The body made by start goes first, or two sets of listeners would answer the same touch
      // end. The new one is assigned to nb, so afterEach disposes of it.
      nb.dispose()
      const b = createNoteBody(host, WEB_COPY_ARTICLE.body, { menu: () => undefined, created: (s) => (made = s), touched: () => undefined }, () => box)
      b.attach(body)
      return b
    })()
    select('平行', '第二段')
    touchEnd()
    nb.write()
    const hs = made!
    nb.removeAll()
    nb.restore([hs], true)
    nb.setBadges([{ id: 7001, highlightId: hs.id, content: hs, commentCount: 0 }])
    nb.bumpBadge(hs.id)
    // The passage covers four text nodes in two paragraphs, yet only its last wrapper, 第二段,
    // carries the badge, raised from 0 to 1.
    expect([...body.querySelectorAll(`[${BADGE_ATTR}]`)].map((w) => [w.textContent, w.getAttribute(BADGE_ATTR)])).toEqual([['第二段', '1']])
  })
})
