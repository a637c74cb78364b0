/*
 * Checks how a keyword is shortened, added and stored, and how the stored value is read back. The
 * adding cases work on plain lists through withKeyword, while the others go through the platform
 * storage under "historyArr". The reading cases show that damaged or foreign data gives a shorter
 * or empty list instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/platform/storage'
import { MAX_KEYWORDS, readKeywords, recordKeyword, withKeyword } from './searchHistory'

describe('the keyword history', () => {
  it.each<[string, string[], string, string[]]>([
    ['a keyword of five characters is kept whole', [], '蜀川大学a', ['蜀川大学a']],
    ['a longer keyword keeps its first five characters and "..."', [], '计算机科学与技术', ['计算机科学...']],
    ['two long keywords sharing their first five characters leave one entry', ['计算机科学...'], '计算机科学与工程', ['计算机科学...']],
    ['a repeat keeps its first place', ['医学', '法学', '工学'], '医学', ['医学', '法学', '工学']],
    ['a new keyword goes last', ['医学'], '法学', ['医学', '法学']],
    ['spaces are kept as typed', ['医学'], '  ', ['医学', '  ']],
    ['a character outside the basic plane counts as one', [], '🎓计算机科学', ['🎓计算机科...']],
  ])('%s', (_, before, keyword, after) => {
    expect(withKeyword(before, keyword)).toEqual(after)
  })

  it('drops the oldest entries beyond its bound', () => {
    // With a bound of 30 the list runs from 词0 to 词29. The new keyword makes 31 entries, so 词0
    // goes and 词1 is first.
    const full = Array.from({ length: MAX_KEYWORDS }, (_, i) => `词${i}`)
    const next = withKeyword(full, '新词')
    expect(next).toHaveLength(MAX_KEYWORDS)
    expect(next[0]).toBe('词1')
    expect(next.at(-1)).toBe('新词')
  })

  it('is stored as the JSON text of the list', () => {
    recordKeyword('计算机科学与技术')
    recordKeyword('医学')
    expect(getStorage('historyArr')).toBe('["计算机科学...","医学"]')
  })

  it.each<[string, unknown, string[]]>([
    ['nothing stored', undefined, []],
    ['JSON text of a list', '["医学","法学"]', ['医学', '法学']],
    ['a list stored as it is', ['医学'], ['医学']],
    ['text that is not JSON', '["医学"', []],
    ['JSON of a record', '{"a":1}', []],
    ['a list with numbers and repeats', '["医学",3,"医学",null,"法学"]', ['医学', '法学']],
  ])('reads %s', (_, stored, expected) => {
    // For undefined nothing is written, so the key itself is absent.
    if (stored !== undefined) setStorage('historyArr', stored)
    expect(readKeywords()).toEqual(expected)
  })
})
