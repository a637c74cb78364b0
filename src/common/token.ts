// Whether a token can travel as the Authorization header. fetch refuses a
// header value outside Latin-1 or with control characters, and trims blanks at
// its ends; one such token in storage would stop every request.

/** Far above any real session token; a longer one is garbage. */
export const MAX_TOKEN_LENGTH = 4096

const HEADER_SAFE = /^[\x20-\x7e\xa0-\xff]+$/

export function isUsableToken(v: unknown): v is string {
  return typeof v === 'string' && v.length <= MAX_TOKEN_LENGTH && HEADER_SAFE.test(v) && v.trim() === v
}
