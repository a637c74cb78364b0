// The option `item` of the in-app article page: the JSON of {id, isShare}.

export interface ArticleItemOption {
  id: string
  isShare: boolean
}

const ID = /^[A-Za-z0-9_-]{1,64}$/

/** The article id and share flag of a page option, or undefined when the option is broken. */
export function readArticleItem(item: unknown): ArticleItemOption | undefined {
  if (typeof item !== 'string' || item === '') return undefined
  let v: unknown
  try {
    v = JSON.parse(item)
  } catch {
    return undefined
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined
  const { id, isShare } = v as Record<string, unknown>
  const text = typeof id === 'number' && Number.isFinite(id) ? String(id) : typeof id === 'string' ? id : ''
  if (!ID.test(text)) return undefined
  return { id: text, isShare: isShare === true || isShare === 'true' }
}
