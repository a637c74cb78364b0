// Search hits marked in plain text. The text and the keyword stay text: the
// parts are drawn as text nodes, so only the app's own mark is markup.

export interface TextPart {
  text: string
  marked: boolean
}

const asText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The text cut into parts around the keyword's occurrences, found from the left
 * as literal, case-sensitive text without overlaps; `first` marks only the first.
 */
export function markParts(text: unknown, keyword: unknown, { first = false }: { first?: boolean } = {}): TextPart[] {
  const whole = asText(text)
  const word = asText(keyword)
  if (!word || !whole) return whole ? [{ text: whole, marked: false }] : []
  const parts: TextPart[] = []
  let from = 0
  for (let at = whole.indexOf(word); at >= 0; at = whole.indexOf(word, from)) {
    if (at > from) parts.push({ text: whole.slice(from, at), marked: false })
    parts.push({ text: word, marked: true })
    from = at + word.length
    if (first) break
  }
  if (from < whole.length) parts.push({ text: whole.slice(from), marked: false })
  return parts
}
