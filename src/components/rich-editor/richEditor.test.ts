// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import type { Editor } from '@tiptap/core'
import { applyFormat, contentsOf, createRichEditor, dateText, EMPTY_HTML, formatsOf, insertPicture } from './richEditor'

/**
 * Holds the editor of the running test so that afterEach can destroy it; make overwrites it, so a
 * test should call make once.
 */
let editor: Editor | undefined
afterEach(() => editor?.destroy())

/**
 * The markup goes in as starting content and is parsed by the editor's own schema, so whatever the
 * extensions refuse is already gone when this returns.
 */
function make(html = ''): Editor {
  const element = document.createElement('div')
  document.body.appendChild(element)
  editor = createRichEditor({ element, placeholder: '正文输入...', content: html })
  return editor
}

describe('contents', () => {
  it('an empty editor, and one typed in and emptied again, read as the empty body', () => {
    const e = make()
    // contentsOf asks isEmpty first, so the bare paragraph of an empty document reads as
    // EMPTY_HTML, and does so again once the typed text is deleted.
    expect(contentsOf(e).html).toBe(EMPTY_HTML)
    e.commands.insertContent('abc')
    expect(contentsOf(e).html).toBe('<p>abc</p>')
    e.commands.selectAll()
    e.commands.deleteSelection()
    expect(contentsOf(e).html).toBe(EMPTY_HTML)
  })

  // Each row gives a title, the markup put in and the markup kept. A refused tag loses its form
  // but not its words: the 40px span fails the getAttrs check and leaves a plain "a", and h2 falls
  // back to a paragraph because only level 1 is set up. Styles are written anew, so "24px" comes
  // back as "24px;".
  it.each([
    ['bold, italic and underline stay', '<p><strong>a</strong><em>b</em><u>c</u></p>', '<p><strong>a</strong><em>b</em><u>c</u></p>'],
    ['a second-level heading becomes a paragraph', '<h2>t</h2><h1>h</h1>', '<p>t</p><h1>h</h1>'],
    ['links, strike-through and quotes lose their form; bullets become the numbered list', '<blockquote><p><a href="https://x.cn">l</a><s>s</s></p></blockquote><ul><li><p>u</p></li></ul>', '<p>ls</p><ol><li><p>u</p></li></ol>'],
    ['only the 24px size and the three alignments stay', '<p style="text-align: justify"><span style="font-size: 40px; color: red">a</span><span style="font-size: 24px">b</span></p><p style="text-align: center">c</p>', '<p>a<span style="font-size: 24px;">b</span></p><p style="text-align: center;">c</p>'],
    ['pictures from http(s) stay, others go', '<p><img src="https://img.test/a.png"><img src="javascript:alert(1)"><img src="data:image/png;base64,AAAA"></p>', '<p><img src="https://img.test/a.png"></p>'],
    ['scripts and event attributes never stay', '<p onclick="x()">a<script>alert(1)</script></p><ol><li><p>o</p></li></ol>', '<p>a</p><ol><li><p>o</p></li></ol>'],
  ])('pasted markup: %s', (_, html, kept) => {
    expect(contentsOf(make(html)).html).toBe(kept)
  })
})

describe('formats', () => {
  it('each format applies to the selection, shows at the caret, and a second tap takes it away', () => {
    const e = make('<p>文字</p>')
    // The formats need a selection to act on, and it holds through all the calls, so they pile up
    // on the same two characters.
    e.commands.selectAll()
    applyFormat(e, 'bold')
    applyFormat(e, 'underline')
    applyFormat(e, 'header', 1)
    applyFormat(e, 'align', 'center')
    applyFormat(e, 'fontSize', '24px')
    expect(formatsOf(e)).toEqual({ bold: true, underline: true, header: 1, align: 'center', fontSize: '24px' })
    // Alignment sits on the block, the size on a span, and bold and underline inside that span.
    expect(contentsOf(e).html).toBe('<h1 style="text-align: center;"><span style="font-size: 24px;"><strong><u>文字</u></strong></span></h1>')
    // The second round takes different ways back: bold, underline and header toggle, align is
    // unset because center is already active, and the size is set to null and its empty span
    // removed. Without that removal a bare span could stay around the text.
    for (const [name, value] of [['align', 'center'], ['fontSize', '24px'], ['bold'], ['underline'], ['header', 1]] as const) applyFormat(e, name, value)
    expect(formatsOf(e)).toEqual({})
    expect(contentsOf(e).html).toBe('<p>文字</p>')
  })

  it('an ordered list and undo', () => {
    const e = make('<p>a</p>')
    applyFormat(e, 'list', 'ordered')
    expect(formatsOf(e).list).toBe('ordered')
    // The starting content is not a step in the history, so one undo takes away the list and
    // leaves the paragraph.
    e.commands.undo()
    expect(contentsOf(e).html).toBe('<p>a</p>')
  })
})

describe('pictures', () => {
  it.each([
    ['https://img.test/p/1.png', true],
    ['http://img.test/p/1.png', true],
    ['/demo-img/1.png', false],
    ['javascript:alert(1)', false],
  ])('%s is inserted: %s', (src, inserted) => {
    const e = make()
    // A refused address returns false before any command runs, so the document stays empty;
    // /demo-img/1.png is refused because it has no http(s) scheme.
    expect(insertPicture(e, src, '图像')).toBe(inserted)
    expect(contentsOf(e).html.includes('<img')).toBe(inserted)
    if (inserted) expect(contentsOf(e).html).toContain(`alt="图像"`)
  })
})

it('today reads year/month/day without leading zeros', () => {
  // Months count from 0, so 5 is June and dateText adds 1. The date is built and read in local
  // time, so the result holds in any time zone.
  expect(dateText(new Date(2026, 5, 8))).toBe('2026/6/8')
})
