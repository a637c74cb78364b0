/*
 * Checks that LF, CRLF and lone CR each become exactly one `<br/>` tag.
 */
import { describe, expect, it } from 'vitest'
import { withLineBreaks } from './postLinks'

describe('a plain-text post body', () => {
  it('keeps every kind of line break of a plain-text body', () => {
    expect(withLineBreaks('一\n二\r\n三\r四')).toBe('一<br/>二<br/>三<br/>四')
  })
})
