/*
 * Checks that search hits are cut out of plain text correctly and that drawing them adds no
 * foreign markup. The table cases run the cutting function and join its parts into one string with
 * hits in brackets, so the order, the extent and the marking of the parts are compared at once.
 * The last case mounts the component and looks at the elements it really draws.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { markParts } from './markText'
import MarkedText from '@/components/marked-text/marked-text.vue'

/** The marked runs, written as text with [marks]. */
const shown = (text: unknown, keyword: unknown, first = false) =>
  markParts(text, keyword, { first })
    .map((p) => (p.marked ? `[${p.text}]` : p.text))
    .join('')

describe('markParts', () => {
  // Each row holds the case name, text, keyword, `first` flag and expected string. For "aaaa" and
  // "aa" the search goes on at index 2, after the first hit, so the possible hit at index 1 is not
  // counted.
  it.each([
    ['every occurrence, from the left', '分数线分数线：两条分数线', '分数线', false, '[分数线][分数线]：两条[分数线]'],
    ['only the first', '分数线分数线', '分数线', true, '[分数线]分数线'],
    ['no overlaps', 'aaaa', 'aa', false, '[aa][aa]'],
    ['case counts', 'IELTS 与 ielts', 'ielts', false, 'IELTS 与 [ielts]'],
    ['signs are literal, not patterns', '3+1+2 与 312', '+1', false, '3[+1]+2 与 312'],
    ['a bracket and a dot are literal', '分数线(理科).xlsx', '(理科).', false, '分数线[(理科).]xlsx'],
    ['nowhere', '一分一段表', '分数线', false, '一分一段表'],
    ['an empty keyword marks nothing', '分数线', '', false, '分数线'],
    ['a number is text', 2026, '20', false, '[20]26'],
    ['a text that is not text shows nothing', { title: 'x' }, 'x', false, ''],
  ])('%s', (_name, text, keyword, first, expected) => {
    expect(shown(text, keyword, first)).toBe(expected)
  })
})

describe('marked-text', () => {
  it('keeps markup of the server and of the keyword as text; only its own span marks', () => {
    // The keyword is itself a tag: only the opening `<b>` matches, since `</b>` has a slash, so
    // exactly one mark is expected.
    const w = mount(MarkedText, { props: { text: '<img src=x onerror="alert(1)">分数线<b>b</b>', keyword: '<b>', color: '#E15B2F' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('b').exists()).toBe(false)
    expect(w.text()).toBe('<img src=x onerror="alert(1)">分数线<b>b</b>')
    const marks = w.findAll('.highlights-text')
    expect(marks.map((m) => m.text())).toEqual(['<b>'])
    expect(marks[0]!.attributes('style')).toBe('color: #E15B2F;')
  })
})
