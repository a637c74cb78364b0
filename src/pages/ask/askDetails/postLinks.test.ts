import { describe, expect, it } from 'vitest'
import { postLinkAction, queryValue, withLineBreaks } from './postLinks'

describe('links in a post body', () => {
  it.each([
    ['a post link with a pair without "="', 'https://m.velmora.test/pages/ask/askDetails/askDetails?id=42&x', { kind: 'post', id: '42' }],
    ['a relative post link, id after other pairs', 'ask/askDetails/askDetails?from=share&id=7', { kind: 'post', id: '7' }],
    ['the plain post page', '/pages/ask/askDetails/collegeOfficalForumDetail?id=15', { kind: 'post', id: '15' }],
    ['an encoded id is read once', 'ask/askDetails/askDetails?id=%34%32', { kind: 'post', id: '42' }],
    ['a post link without id', 'ask/askDetails/askDetails?x=1', { kind: 'none' }],
    ['a post link with an empty id', 'ask/askDetails/askDetails?id=&x', { kind: 'none' }],
    ['a web address', 'https://www.scu.example.edu.cn/zs?id=42', { kind: 'outside', url: 'https://www.scu.example.edu.cn/zs?id=42' }],
    ['another app page', '/pages/news/newDetails?id=42', { kind: 'none' }],
    ['a script address', 'javascript:alert(1)', { kind: 'none' }],
  ])('%s', (_, href, action) => {
    expect(postLinkAction(href)).toEqual(action)
  })

  it('reads a query value after the first "?" only', () => {
    expect(queryValue('a?b=1&c&id=3?d=4', 'id')).toBe('3?d=4')
    expect(queryValue('a?b=1&c', 'c')).toBe('')
    expect(queryValue('no-query', 'id')).toBeUndefined()
  })

  it('keeps every kind of line break of a plain-text body', () => {
    expect(withLineBreaks('一\n二\r\n三\r四')).toBe('一<br/>二<br/>三<br/>四')
  })
})
