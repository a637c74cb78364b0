/*
 * Checks the stored form of a highlight against a hand-written locator text, in both directions:
 * writing a source must give exactly that text, and reading the text must give the source back.
 * Variants with a single field spoiled show what reading refuses. The note-list cases build their
 * rows from the same text, so they cover row filtering on top of locator reading.
 */
import { describe, expect, it } from 'vitest'
import { articleNotesOf, highlightSourceOf, locatorText, readLocator } from './highlightSource'

const HS = {
  startMeta: { parentTagName: 'P', parentIndex: 0, textOffset: 4 },
  endMeta: { parentTagName: 'P', parentIndex: 1, textOffset: 3 },
  text: '平行志愿第二段',
  id: '2f1c9a3e-7b1d-4c55-9a0e-1d2c3b4a5f60',
  __isHighlightSource: {},
}
/**
 * Kept as literal text, not built with JSON.stringify, so a change in member order or an added
 * member shows up as a failure.
 */
const LOCATOR =
  '{"hs":{"startMeta":{"parentTagName":"P","parentIndex":0,"textOffset":4},"endMeta":{"parentTagName":"P","parentIndex":1,"textOffset":3},' +
  '"text":"平行志愿第二段","id":"2f1c9a3e-7b1d-4c55-9a0e-1d2c3b4a5f60","__isHighlightSource":{}}}'

describe('locator text', () => {
  it('is the stored record with its members in order, extra data dropped', () => {
    // Members are in reverse order on purpose: the expected text comes out only because the source
    // is rebuilt member by member, not passed through.
    const withExtra = { extra: { by: 'x' }, __isHighlightSource: { a: 1 }, id: HS.id, text: HS.text, endMeta: HS.endMeta, startMeta: HS.startMeta }
    expect(locatorText(withExtra as never)).toBe(LOCATOR)
    expect(readLocator(LOCATOR)).toEqual(HS)
  })

  // The replaced rows spoil one field of a locator that otherwise reads, so the refusal comes from
  // that field. A string pattern replaces its first match only, which leaves endMeta sound.
  it.each([
    ['no JSON', '{"hs":'],
    ['JSON without hs', '{"locator":1}'],
    ['a section key of a college page', 'info_scholarship'],
    ['an empty text', ''],
    ['a number', 7],
    ['an id with ";"', LOCATOR.replace(HS.id, 'a;b')],
    ['an id that reads as a pattern', LOCATOR.replace(HS.id, 'a(b')],
    ['a negative text offset', LOCATOR.replace('"textOffset":4', '"textOffset":-1')],
    ['an index below the body', LOCATOR.replace('"parentIndex":0', '"parentIndex":-3')],
    ['a tag that is no tag', LOCATOR.replace('"parentTagName":"P"', '"parentTagName":"P P"')],
    ['an empty passage', LOCATOR.replace('平行志愿第二段', '')],
  ])('%s is no locator', (_label, content) => {
    expect(readLocator(content)).toBeUndefined()
  })

  // The lowest index accepted; -3 is refused above.
  it('a body index of -2 is sound', () => {
    expect(highlightSourceOf({ ...HS, startMeta: { parentTagName: 'DIV', parentIndex: -2, textOffset: 0 } })?.startMeta.parentIndex).toBe(-2)
  })
})

describe('notes of a note-list reply', () => {
  it('keeps the sound rows in reply order and leaves out the others', () => {
    const second = LOCATOR.replace(HS.id, 'b-2')
    // Left out are 7002 (broken JSON), 7004 (repeats the highlight id of 7001, and the first row
    // wins), the row without id and null. The count '3' is text and becomes 3.
    const rows = [
      { id: 7001, content: LOCATOR, comment_count: 25 },
      { id: 7002, content: '{"hs":', comment_count: 1 },
      { id: 7003, content: second, comment_count: 0 },
      { id: 7004, content: LOCATOR, comment_count: 2 },
      { content: second.replace('b-2', 'c-3'), comment_count: 2 },
      null,
      { id: 7005, content: second.replace('b-2', 'd-4'), comment_count: '3' },
    ]
    expect(articleNotesOf(rows).map((n) => [n.id, n.highlightId, n.commentCount])).toEqual([
      [7001, HS.id, 25],
      [7003, 'b-2', 0],
      [7005, 'd-4', 3],
    ])
    expect(articleNotesOf(rows)[0]!.content).toEqual(HS)
  })

  it.each([[null], [{ list: [] }], ['[]']])('a reply of %j holds no notes', (reply) => {
    expect(articleNotesOf(reply)).toEqual([])
  })
})
